import { PostgresAdapter } from 'kysely';
import type { CreateTableBuilder, Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead. It once copied the
// shipped general questions into faq_entries; the seed step does that now (0009 marks the databases it filled).

function withId<T extends string>(db: Kysely<unknown>, table: CreateTableBuilder<T>): CreateTableBuilder<T, 'id'> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return postgres
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // A notification as an officer (or the server, for an answer) wrote it, with whom it was for.
  await withId(db, db.schema.createTable('notifications'))
    .addColumn('msg', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    // "all", "near" (lat/lon/km) or "farmer" (farmer_id)
    .addColumn('audience_kind', 'text', (col) => col.notNull())
    .addColumn('audience_lat', 'double precision')
    .addColumn('audience_lon', 'double precision')
    .addColumn('audience_km', 'double precision')
    .addColumn('audience_farmer_id', 'integer', (col) => col.references('farmers.id').onDelete('cascade'))
    .addColumn('reached', 'integer', (col) => col.notNull())
    .addColumn('created_user', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('notifications_audience').on('notifications').columns(['audience_kind', 'id']).execute();

  // Who a "near" or "farmer" notification went to, written when it is; "all" needs no rows.
  await db.schema
    .createTable('notification_recipients')
    .addColumn('farmer_id', 'integer', (col) => col.notNull().references('farmers.id').onDelete('cascade'))
    .addColumn('notification_id', 'integer', (col) => col.notNull().references('notifications.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('notification_recipients_pk', ['farmer_id', 'notification_id'])
    .execute();
  // The farmers near a place are found by latitude first.
  await db.schema.createIndex('farmers_position').on('farmers').columns(['lat', 'lon']).execute();
  await db.schema.createIndex('notification_recipients_notification').on('notification_recipients').column('notification_id').execute();

  // Extension officers of the console; passwords as scrypt hashes with their salt and cost.
  await withId(db, db.schema.createTable('officers'))
    .addColumn('username', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('password_salt', 'text', (col) => col.notNull())
    .addColumn('password_params', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('officer_sessions')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('officer_id', 'integer', (col) => col.notNull().references('officers.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('officer_sessions_expires').on('officer_sessions').column('expires_at').execute();

  // Wrong console passwords per account and per address ("account:<name>", "address:<ip>").
  await db.schema
    .createTable('officer_sign_in_tries')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('wrong_tries', 'integer', (col) => col.notNull())
    .addColumn('window_started_at', 'text', (col) => col.notNull())
    .execute();

  // What officers did, and when.
  await withId(db, db.schema.createTable('audit_log'))
    .addColumn('at', 'text', (col) => col.notNull())
    .addColumn('officer', 'text', (col) => col.notNull())
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('subject', 'text', (col) => col.notNull())
    .execute();

  // The general question list, kept by officers from here on.
  await withId(db, db.schema.createTable('faq_entries'))
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('topic', 'text')
    .addColumn('question', 'text', (col) => col.notNull())
    .addColumn('answer', 'text', (col) => col.notNull())
    .addColumn('source_question_id', 'integer', (col) => col.references('questions.id').onDelete('set null'))
    .addColumn('created_user', 'text', (col) => col.notNull())
    .addColumn('updated_user', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('faq_entries_position').on('faq_entries').columns(['position', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['faq_entries', 'audit_log', 'officer_sign_in_tries', 'officer_sessions', 'officers', 'notification_recipients', 'notifications']) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema.dropIndex('farmers_position').execute();
}
