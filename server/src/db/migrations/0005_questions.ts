import { PostgresAdapter } from 'kysely';
import type { CreateTableBuilder, Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

function withId<T extends string>(db: Kysely<unknown>, table: CreateTableBuilder<T>): CreateTableBuilder<T, 'id'> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return postgres
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // A farmer's question; the phone it came from when the farmer's session had reported one.
  await withId(db, db.schema.createTable('questions'))
    .addColumn('farmer_id', 'integer', (col) => col.notNull().references('farmers.id').onDelete('cascade'))
    .addColumn('device_id', 'integer', (col) => col.references('devices.id').onDelete('set null'))
    .addColumn('name', 'text')
    .addColumn('imei', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('questions_farmer').on('questions').columns(['farmer_id', 'id']).execute();

  // The pictures and the recording of a question, in the order sent; files under MEDIA_DIR.
  await withId(db, db.schema.createTable('question_documents'))
    .addColumn('question_id', 'integer', (col) => col.notNull().references('questions.id').onDelete('cascade'))
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('doc_type', 'text', (col) => col.notNull())
    .addColumn('media_path', 'text', (col) => col.notNull().unique())
    .addColumn('media_type', 'text', (col) => col.notNull())
    .addColumn('byte_size', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('question_documents_question').on('question_documents').columns(['question_id', 'position']).execute();

  // Officers' answers: a text and an optional recorded answer under MEDIA_DIR.
  await withId(db, db.schema.createTable('question_answers'))
    .addColumn('question_id', 'integer', (col) => col.notNull().references('questions.id').onDelete('cascade'))
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('voice_path', 'text', (col) => col.unique())
    .addColumn('created_user', 'text', (col) => col.notNull())
    .addColumn('updated_user', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addColumn('active', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('deleted', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('question_answers_question').on('question_answers').columns(['question_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['question_answers', 'question_documents', 'questions']) {
    await db.schema.dropTable(table).execute();
  }
}
