import { PostgresAdapter, sql } from 'kysely';
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const text = (col: ColumnDefinitionBuilder) => (postgres ? col.modifyFront(sql`COLLATE "C"`).notNull() : col.notNull());
  const optionalText = (col: ColumnDefinitionBuilder) => (postgres ? col.modifyFront(sql`COLLATE "C"`) : col);

  // How often a machine translation was asked for, and when an officer skipped it on the review page.
  await db.schema.alterTable('translation_cache').addColumn('hits', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('translation_cache').addColumn('skipped_at', 'text', optionalText).execute();

  // Texts an officer reviewed, per target language and source text (keyed by its SHA-256 as the cache is).
  // kind: "approved" (from the review page), "sent" (an officer's edited text that went out) or "shipped"
  // (deliberately replaces the shipped glossary's text).
  await db.schema
    .createTable('translation_reviews')
    .addColumn('target', 'text', text)
    .addColumn('source_hash', 'text', text)
    .addColumn('source_text', 'text', text)
    .addColumn('reviewed_text', 'text', text)
    .addColumn('machine_text', 'text', optionalText)
    .addColumn('kind', 'text', text)
    .addColumn('officer', 'text', text)
    .addColumn('reviewed_at', 'text', text)
    .addPrimaryKeyConstraint('translation_reviews_pk', ['target', 'source_hash'])
    .execute();

  // Paid translations officers asked for, per officer and UTC day, apart from the farmers' budget.
  await db.schema
    .createTable('officer_translation_budget')
    .addColumn('officer_id', 'integer', (col) => col.notNull().references('officers.id').onDelete('cascade'))
    .addColumn('day', 'text', text)
    .addColumn('requests', 'integer', (col) => col.notNull())
    .addColumn('characters', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('officer_translation_budget_pk', ['officer_id', 'day'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('officer_translation_budget').execute();
  await db.schema.dropTable('translation_reviews').execute();
  await db.schema.alterTable('translation_cache').dropColumn('skipped_at').execute();
  await db.schema.alterTable('translation_cache').dropColumn('hits').execute();
}
