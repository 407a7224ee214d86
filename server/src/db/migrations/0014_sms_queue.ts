import { PostgresAdapter } from 'kysely';
import type { Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // Every SMS to send, kept until sent or given up, so a restart loses none and no two processes send one.
  await (postgres
    ? db.schema.createTable('sms_queue').addColumn('id', 'serial', (col) => col.primaryKey())
    : db.schema.createTable('sms_queue').addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement()))
    .addColumn('farmer_id', 'integer')
    .addColumn('to_number', 'text', (col) => col.notNull())
    .addColumn('text', 'text', (col) => col.notNull())
    // "notification", "answer", "ack", "stop", "start", "sign-in", ...
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('notification_id', 'integer')
    .addColumn('question_id', 'integer')
    .addColumn('segments', 'integer', (col) => col.notNull())
    // "queued", "sending" (claimed until next_attempt_at), "sent" or "failed" (given up)
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    // When a queued row may be sent; for a row being sent, when its claim runs out.
    .addColumn('next_attempt_at', 'text', (col) => col.notNull())
    // The India day ("YYYY-MM-DD") the SMS is meant for, which the daily limit counts.
    .addColumn('day', 'text', (col) => col.notNull())
    // Who holds a row being sent: a random token per claim.
    .addColumn('claim', 'text')
    .addColumn('sent_at', 'text')
    .addColumn('last_error', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('sms_queue_due').on('sms_queue').columns(['status', 'next_attempt_at']).execute();
  await db.schema.createIndex('sms_queue_farmer_day').on('sms_queue').columns(['farmer_id', 'day']).execute();
  await db.schema.createIndex('sms_queue_notification').on('sms_queue').columns(['notification_id', 'status']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sms_queue').execute();
}
