import { Migrator, PostgresAdapter, sql } from 'kysely';
import type { Migration } from 'kysely';
import * as m0001 from './migrations/0001_accounts';
import * as m0002 from './migrations/0002_knowledge';
import * as m0003 from './migrations/0003_account_safety';
import * as m0004 from './migrations/0004_translation_limits';
import * as m0005 from './migrations/0005_questions';
import * as m0006 from './migrations/0006_notifications_console';
import * as m0007 from './migrations/0007_hashed_cache_keys';
import * as m0008 from './migrations/0008_shared_between_processes';
import * as m0009 from './migrations/0009_content_seeds';
import * as m0010 from './migrations/0010_officer_display_names';
import * as m0011 from './migrations/0011_crop';
import * as m0012 from './migrations/0012_answer_ratings';
import * as m0013 from './migrations/0013_farmer_channels';
import * as m0014 from './migrations/0014_sms_queue';
import * as m0016 from './migrations/0016_reviewed_translations';
import type { Db } from './database';

/** Every migration by name, in order. */
export const migrations: Record<string, Migration> = {
  '0001_accounts': m0001,
  '0002_knowledge': m0002,
  '0003_account_safety': m0003,
  '0004_translation_limits': m0004,
  '0005_questions': m0005,
  '0006_notifications_console': m0006,
  '0007_hashed_cache_keys': m0007,
  '0008_shared_between_processes': m0008,
  '0009_content_seeds': m0009,
  '0010_officer_display_names': m0010,
  '0011_crop': m0011,
  '0012_answer_ratings': m0012,
  '0013_farmer_channels': m0013,
  '0014_sms_queue': m0014,
  '0016_reviewed_translations': m0016,
};

/** Brings the schema up to date; throws when a migration fails. */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations }, ...(await migrationTableSchema(db)) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}

/**
 * On PostgreSQL, the schema the address selects (its search_path) also holds the migrations' own tables;
 * otherwise the migrator takes another schema's for ours.
 */
export async function migrationTableSchema(db: Db): Promise<{ migrationTableSchema?: string }> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return {};
  const { rows } = await sql<{ schema: string }>`SELECT current_schema() AS schema`.execute(db);
  const schema = rows[0]?.schema;
  return schema === undefined ? {} : { migrationTableSchema: schema };
}
