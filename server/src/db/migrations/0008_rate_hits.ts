import { PostgresAdapter, sql } from 'kysely';
import type { Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // Hits of rate limits, one row per limit, key and slice of time, shared by every server process.
  await db.schema
    .createTable('rate_hits')
    .addColumn('name', 'text', (col) => (postgres ? col.modifyFront(sql`COLLATE "C"`).notNull() : col.notNull()))
    .addColumn('key', 'text', (col) => (postgres ? col.modifyFront(sql`COLLATE "C"`).notNull() : col.notNull()))
    .addColumn('slice', 'integer', (col) => col.notNull())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('rate_hits_pk', ['name', 'key', 'slice'])
    .execute();
  // Old slices are dropped per limit.
  await db.schema.createIndex('rate_hits_slice').on('rate_hits').columns(['name', 'slice']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_hits').execute();
}
