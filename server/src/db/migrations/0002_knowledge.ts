import { PostgresAdapter } from 'kysely';
import type { Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const table = db.schema.createTable('articles');
  await (postgres
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement()))
    .addColumn('category', 'integer', (col) => col.notNull())
    .addColumn('slug', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text')
    .addColumn('sub_category', 'text')
    .addColumn('title', 'text')
    .addColumn('typez', 'integer')
    .addColumn('identification', 'text')
    .addColumn('notes', 'text')
    .addColumn('description', 'text')
    // Media paths under MEDIA_DIR: the thumbnail, and the pictures and documents in order as a JSON list.
    .addColumn('photo_path', 'text')
    .addColumn('media_paths', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('articles_category').on('articles').columns(['category', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('articles').execute();
}
