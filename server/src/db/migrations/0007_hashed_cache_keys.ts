import { createHash } from 'node:crypto';
import { PostgresAdapter, sql } from 'kysely';
import type { Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

const COPY_BATCH = 1000;

interface CachedRow {
  target: string;
  source_text: string;
  translated_text: string;
  detected_source: string;
  created_at: string;
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** Copies the old cache into `into` a page at a time, in key order, adding each text's hash when asked. */
async function copyCache(db: Kysely<unknown>, from: string, into: string, withHash: boolean): Promise<void> {
  let after: CachedRow | null = null;
  for (;;) {
    const page: { rows: CachedRow[] } = await sql<CachedRow>`SELECT target, source_text, translated_text, detected_source, created_at FROM ${sql.table(from)}
      ${after === null ? sql`` : sql`WHERE (target, source_text) > (${after.target}, ${after.source_text})`}
      ORDER BY target, source_text LIMIT ${COPY_BATCH}`.execute(db);
    if (page.rows.length === 0) return;
    const values = page.rows.map((row) =>
      withHash
        ? sql`(${row.target}, ${sha256(row.source_text)}, ${row.source_text}, ${row.translated_text}, ${row.detected_source}, ${row.created_at})`
        : sql`(${row.target}, ${row.source_text}, ${row.translated_text}, ${row.detected_source}, ${row.created_at})`,
    );
    const columns = withHash ? sql`(target, source_hash, source_text, translated_text, detected_source, created_at)` : sql`(target, source_text, translated_text, detected_source, created_at)`;
    await sql`INSERT INTO ${sql.table(into)} ${columns} VALUES ${sql.join(values)}`.execute(db);
    after = page.rows[page.rows.length - 1] ?? null;
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;

  // The translation cache is keyed by the SHA-256 of the text (hex) rather than the text itself, which can
  // be longer than an index entry may be on PostgreSQL. The text stays beside it.
  await db.schema
    .createTable('translation_cache_keyed')
    .addColumn('target', 'text', (col) => col.notNull())
    .addColumn('source_hash', 'text', (col) => col.notNull())
    .addColumn('source_text', 'text', (col) => col.notNull())
    .addColumn('translated_text', 'text', (col) => col.notNull())
    .addColumn('detected_source', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('translation_cache_key', ['target', 'source_hash'])
    .execute();
  await copyCache(db, 'translation_cache', 'translation_cache_keyed', true);
  await db.schema.dropTable('translation_cache').execute();
  await db.schema.alterTable('translation_cache_keyed').renameTo('translation_cache').execute();
  await db.schema.createIndex('translation_cache_created').on('translation_cache').column('created_at').execute();

  if (postgres) {
    // Texts compare and sort by their bytes, as SQLite's do, whatever the locale the server was made with.
    const { rows } = await sql<{ table_name: string; column_name: string }>`SELECT table_name, column_name FROM information_schema.columns
      WHERE table_schema = current_schema() AND data_type = 'text' ORDER BY table_name, ordinal_position`.execute(db);
    const byTable = new Map<string, string[]>();
    for (const row of rows) byTable.set(row.table_name, [...(byTable.get(row.table_name) ?? []), row.column_name]);
    for (const [table, columns] of byTable) {
      // One statement per table, so each table and its indexes are rewritten once.
      const changes = columns.map((column) => sql`ALTER COLUMN ${sql.ref(column)} TYPE text COLLATE "C"`);
      await sql`ALTER TABLE ${sql.table(table)} ${sql.join(changes)}`.execute(db);
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('translation_cache_by_text')
    .addColumn('target', 'text', (col) => col.notNull())
    .addColumn('source_text', 'text', (col) => col.notNull())
    .addColumn('translated_text', 'text', (col) => col.notNull())
    .addColumn('detected_source', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('translation_cache_pk', ['target', 'source_text'])
    .execute();
  await copyCache(db, 'translation_cache', 'translation_cache_by_text', false);
  await db.schema.dropTable('translation_cache').execute();
  await db.schema.alterTable('translation_cache_by_text').renameTo('translation_cache').execute();
  await db.schema.createIndex('translation_cache_created').on('translation_cache').column('created_at').execute();
}
