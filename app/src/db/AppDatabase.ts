import type { Database } from './Database';
import { connect } from './Database';
import type { Migration } from './Migration';
import { migrate } from './Migration';
import { m0001 } from './migrations/0001_user_and_language';
import { m0002 } from './migrations/0002_scouting_reports';
import { warmUpSqlite } from './WorkerDriver';

/** Every migration of "totally.db", in order. */
export const MIGRATIONS: readonly Migration[] = [m0001, m0002];

/**
 * The one owner of the phone's SQLite file "totally.db": it opens the file once and brings it to the newest
 * migration before any store reads it. Every store goes through it.
 */
export class AppDatabase {
  static readonly fileName = 'totally.db';

  private static opened: Promise<Database> | null = null;

  /** The open, migrated database; opened on first use and then kept (a failed open is tried again). */
  static get database(): Promise<Database> {
    if (AppDatabase.opened === null) {
      const opening = AppDatabase.open();
      AppDatabase.opened = opening;
      opening.catch(() => {
        if (AppDatabase.opened === opening) AppDatabase.opened = null;
      });
    }
    return AppDatabase.opened;
  }

  private static async open(): Promise<Database> {
    const db = connect(`/${AppDatabase.fileName}`);
    await migrate(db, MIGRATIONS);
    return db;
  }

  /**
   * Loads the engine and opens the file without waiting for either, so the first store that reads finds
   * them ready; a failed open is tried again, and reported, by that store.
   */
  static openInBackground(): void {
    warmUpSqlite();
    void AppDatabase.database.catch(() => undefined);
  }

  /** Tests start each case from a new file. */
  static resetForTests(): void {
    AppDatabase.opened = null;
  }
}
