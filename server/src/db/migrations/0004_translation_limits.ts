import type { Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

export async function up(db: Kysely<unknown>): Promise<void> {
  // Paid translations counted per farmer and UTC day ("2030-01-31").
  await db.schema
    .createTable('translation_budget')
    .addColumn('farmer_id', 'integer', (col) => col.notNull().references('farmers.id').onDelete('cascade'))
    .addColumn('day', 'text', (col) => col.notNull())
    .addColumn('requests', 'integer', (col) => col.notNull())
    .addColumn('characters', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('translation_budget_pk', ['farmer_id', 'day'])
    .execute();
  await db.schema.createIndex('translation_budget_day').on('translation_budget').column('day').execute();
  // The cache drops its oldest rows first.
  await db.schema.createIndex('translation_cache_created').on('translation_cache').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('translation_cache_created').execute();
  await db.schema.dropTable('translation_budget').execute();
}
