import { setDriverFactory } from '../../src/db/Database';
import { DatabaseHelper } from '../../src/db/DatabaseHelper';
import { LanguageDatabaseHelper } from '../../src/db/LanguageDatabaseHelper';
import { MemoryDriver } from '../../src/db/MemoryDriver';

/** Gives each test a new, empty in-memory "totally.db" behind both stores. */
export function freshStores(): { db: DatabaseHelper; lang: LanguageDatabaseHelper } {
  setDriverFactory(() => new MemoryDriver());
  DatabaseHelper.resetForTests();
  LanguageDatabaseHelper.resetForTests();
  return { db: DatabaseHelper.instance, lang: LanguageDatabaseHelper.instance };
}
