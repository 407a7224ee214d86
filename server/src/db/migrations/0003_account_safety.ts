import { sql } from 'kysely';
import type { Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

export async function up(db: Kysely<unknown>): Promise<void> {
  // When the number was first proven by a sign-in code. Until then the registration may be replaced.
  await db.schema.alterTable('farmers').addColumn('confirmed_at', 'text').execute();
  // Farmers registered before this column existed keep their numbers.
  await sql`UPDATE farmers SET confirmed_at = created_at`.execute(db);

  // The phone (its install id from the device report) a session is used on.
  await db.schema.alterTable('sessions').addColumn('device_id', 'text').execute();
  await db.schema.createIndex('sessions_device').on('sessions').column('device_id').execute();
  await db.schema.createIndex('sessions_last_used').on('sessions').column('last_used_at').execute();

  // Wrong sign-in codes per number, across codes: the run of wrong tries and the locks it earned.
  await db.schema
    .createTable('sign_in_locks')
    .addColumn('mobile_number', 'text', (col) => col.primaryKey())
    .addColumn('wrong_tries', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('locks', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('locked_until', 'text')
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sign_in_locks').execute();
  await db.schema.dropIndex('sessions_last_used').execute();
  await db.schema.dropIndex('sessions_device').execute();
  await db.schema.alterTable('sessions').dropColumn('device_id').execute();
  await db.schema.alterTable('farmers').dropColumn('confirmed_at').execute();
}
