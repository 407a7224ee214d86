import { PostgresAdapter, sql } from 'kysely';
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // Texts compare by their bytes on PostgreSQL too, as every text column there does.
  const text = (col: ColumnDefinitionBuilder) => (postgres ? col.modifyFront(sql`COLLATE "C"`).notNull() : col.notNull());
  const optionalText = (col: ColumnDefinitionBuilder) => (postgres ? col.modifyFront(sql`COLLATE "C"`) : col);

  // A farmer's season: one row a farmer; a new season (a sowing date far from the last) takes the next number.
  await db.schema
    .createTable('crop_seasons')
    .addColumn('farmer_id', 'integer', (col) => col.primaryKey().references('farmers.id').onDelete('cascade'))
    .addColumn('season_no', 'integer', (col) => col.notNull())
    // "YYYY-MM-DD"
    .addColumn('sowing_date', 'text', text)
    .addColumn('irrigated', 'integer', (col) => col.notNull())
    // The stage the farmer was last reminded of in this season; null before the first reminder.
    .addColumn('reminded_stage', 'text', optionalText)
    .addColumn('updated_at', 'text', text)
    .execute();

  // The stages a farmer was reminded of, once each per season.
  await db.schema
    .createTable('crop_reminders')
    .addColumn('farmer_id', 'integer', (col) => col.notNull().references('farmers.id').onDelete('cascade'))
    .addColumn('season_no', 'integer', (col) => col.notNull())
    .addColumn('stage', 'text', text)
    .addColumn('notification_id', 'integer', (col) => col.references('notifications.id').onDelete('set null'))
    .addColumn('created_at', 'text', text)
    .addPrimaryKeyConstraint('crop_reminders_pk', ['farmer_id', 'season_no', 'stage'])
    .execute();

  // A scouting report with the decision it got and where the farmer is (the nearest shipped town, when one is near).
  await (postgres
    ? db.schema.createTable('scouting_reports').addColumn('id', 'serial', (col) => col.primaryKey())
    : db.schema.createTable('scouting_reports').addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement()))
    .addColumn('farmer_id', 'integer', (col) => col.notNull().references('farmers.id').onDelete('cascade'))
    .addColumn('pest', 'text', text)
    // JSON: {key: number}
    .addColumn('observations', 'text', text)
    // "act" or "watch"
    .addColumn('decision', 'text', text)
    .addColumn('town', 'text', optionalText)
    .addColumn('state', 'text', optionalText)
    .addColumn('lat', 'double precision', (col) => col.notNull())
    .addColumn('lon', 'double precision', (col) => col.notNull())
    // The farmer's date in India, "YYYY-MM-DD"
    .addColumn('reported_on', 'text', text)
    .addColumn('created_at', 'text', text)
    .execute();
  await db.schema.createIndex('scouting_reports_created').on('scouting_reports').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['scouting_reports', 'crop_reminders', 'crop_seasons']) await db.schema.dropTable(table).execute();
}
