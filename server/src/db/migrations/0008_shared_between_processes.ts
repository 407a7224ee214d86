import { PostgresAdapter, sql } from 'kysely';
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // Texts compare by their bytes on PostgreSQL too, as every text column there does.
  const text = (col: ColumnDefinitionBuilder) => (postgres ? col.modifyFront(sql`COLLATE "C"`).notNull() : col.notNull());
  // Hits of rate limits, one row per limit, key and slice of time, shared by every server process.
  await db.schema
    .createTable('rate_hits')
    .addColumn('name', 'text', text)
    .addColumn('key', 'text', text)
    .addColumn('slice', 'integer', (col) => col.notNull())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('rate_hits_pk', ['name', 'key', 'slice'])
    .execute();
  // Old slices are dropped per limit.
  await db.schema.createIndex('rate_hits_slice').on('rate_hits').columns(['name', 'slice']).execute();

  // The demo's stand-in for SMS: what was "sent", readable from every process.
  await (postgres
    ? db.schema.createTable('sms_outbox').addColumn('id', 'serial', (col) => col.primaryKey())
    : db.schema.createTable('sms_outbox').addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement()))
    .addColumn('to_number', 'text', text)
    .addColumn('text', 'text', text)
    .addColumn('sent_at', 'text', text)
    .execute();
  await db.schema.createIndex('sms_outbox_to').on('sms_outbox').columns(['to_number', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sms_outbox').execute();
  await db.schema.dropTable('rate_hits').execute();
}
