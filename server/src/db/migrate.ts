import { Migrator } from 'kysely';
import type { Migration } from 'kysely';
import * as m0001 from './migrations/0001_accounts';
import * as m0002 from './migrations/0002_knowledge';
import * as m0003 from './migrations/0003_account_safety';
import * as m0004 from './migrations/0004_translation_limits';
import * as m0005 from './migrations/0005_questions';
import * as m0006 from './migrations/0006_notifications_console';
import type { Db } from './database';

const migrations: Record<string, Migration> = {
  '0001_accounts': m0001,
  '0002_knowledge': m0002,
  '0003_account_safety': m0003,
  '0004_translation_limits': m0004,
  '0005_questions': m0005,
  '0006_notifications_console': m0006,
};

/** Brings the schema up to date; throws when a migration fails. */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
