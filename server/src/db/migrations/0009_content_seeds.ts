import { PostgresAdapter, sql } from 'kysely';
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const text = (col: ColumnDefinitionBuilder) => (postgres ? col.modifyFront(sql`COLLATE "C"`).notNull() : col.notNull());
  // Shipped content the seed step has copied into the database, each once: officers change it from there.
  await db.schema.createTable('content_seeds').addColumn('name', 'text', (col) => text(col).primaryKey()).addColumn('seeded_at', 'text', text).execute();

  // The first form of 0006 filled the general list while migrating. A database it filled (the list holds
  // entries, or officers have edited it since) counts as seeded, so the seed step never copies it again.
  await sql`INSERT INTO content_seeds (name, seeded_at)
    SELECT 'general-questions', COALESCE((SELECT MIN(created_at) FROM faq_entries), (SELECT MIN(at) FROM audit_log WHERE action LIKE 'faq-%'))
    WHERE EXISTS (SELECT 1 FROM faq_entries) OR EXISTS (SELECT 1 FROM audit_log WHERE action LIKE 'faq-%')`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('content_seeds').execute();
}
