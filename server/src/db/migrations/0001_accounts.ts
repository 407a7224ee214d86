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
  await withId(db, db.schema.createTable('farmers'))
    .addColumn('mobile_number', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('organization', 'text', (col) => col.notNull())
    .addColumn('country_name', 'text', (col) => col.notNull())
    .addColumn('imei', 'text')
    .addColumn('manufacturer', 'text')
    .addColumn('lat', 'double precision', (col) => col.notNull())
    .addColumn('lon', 'double precision', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('last_seen_at', 'text')
    .execute();

  await withId(db, db.schema.createTable('devices'))
    .addColumn('farmer_id', 'integer', (col) => col.notNull().references('farmers.id').onDelete('cascade'))
    .addColumn('serial_no', 'text')
    .addColumn('mobile_model', 'text')
    .addColumn('imei', 'text')
    .addColumn('os_version', 'text')
    .addColumn('manufacturer', 'text')
    .addColumn('mobile_no', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('devices_farmer_serial').on('devices').columns(['farmer_id', 'serial_no']).execute();

  await withId(db, db.schema.createTable('login_codes'))
    .addColumn('mobile_number', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('failed_tries', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('login_codes_mobile').on('login_codes').column('mobile_number').execute();

  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('farmer_id', 'integer', (col) => col.notNull().references('farmers.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('last_used_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('translation_cache')
    .addColumn('target', 'text', (col) => col.notNull())
    .addColumn('source_text', 'text', (col) => col.notNull())
    .addColumn('translated_text', 'text', (col) => col.notNull())
    .addColumn('detected_source', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('translation_cache_pk', ['target', 'source_text'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['translation_cache', 'sessions', 'login_codes', 'devices', 'farmers']) {
    await db.schema.dropTable(table).execute();
  }
}
