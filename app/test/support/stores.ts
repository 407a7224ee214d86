import { AppDatabase } from '../../src/db/AppDatabase';
import { setDriverFactory } from '../../src/db/Database';
import { DatabaseHelper } from '../../src/db/DatabaseHelper';
import { LanguageDatabaseHelper } from '../../src/db/LanguageDatabaseHelper';
import { MemoryDriver } from '../../src/db/MemoryDriver';
import type { SqlDriver } from '../../src/db/SqlDriver';
import { forgetKeptTranslations } from '../../src/service/TranslatorService';

/** Gives each test a new "totally.db" behind both stores: an empty in-memory one, or the one given. */
export function freshStores(driver: SqlDriver = new MemoryDriver()): { db: DatabaseHelper; lang: LanguageDatabaseHelper } {
  setDriverFactory(() => driver);
  AppDatabase.resetForTests();
  forgetKeptTranslations();
  return { db: DatabaseHelper.instance, lang: LanguageDatabaseHelper.instance };
}
