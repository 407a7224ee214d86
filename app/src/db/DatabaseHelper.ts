import { insertStatement } from './Database';
import { noteFarmerStored } from './storedSignIn';
import type { SqlValue } from './SqlDriver';
import { TableStore } from './TableStore';

/** The local store of the signed-in farmer, in the app's SQLite file "totally.db". */
export class DatabaseHelper extends TableStore {
  protected get tableName(): string {
    return DatabaseHelper.table;
  }

  static readonly table = 'user';
  static readonly langTable = 'language';
  /** The session token of the stored farmer. */
  static readonly sessionTable = 'session';

  static readonly columnId = '_id';
  static readonly columnName = 'name';
  static readonly columnEmail = 'email';
  static readonly columnMobile = 'mobile';
  static readonly columnIsLoggedIn = 'isLogged';
  static readonly columnToken = 'token';

  static readonly instance = new DatabaseHelper();

  private constructor() {
    super();
  }

  /** The stored farmer's mobile number, or "" when no farmer is stored. */
  async getMobile(): Promise<string> {
    if ((await this.queryRowCount()) > 0) {
      const [first] = await this.queryAllRows();
      return String(first?.[DatabaseHelper.columnMobile] ?? '');
    }
    return '';
  }

  /** Stores the signed-in farmer in place of any earlier one, with the session token, in one transaction. */
  async signIn(row: Record<string, SqlValue>, token: string): Promise<void> {
    // The hint says "stored" first, so a write that fails halfway never leaves it saying "none".
    noteFarmerStored(true);
    await (await this.database).batch([
      { sql: `DELETE FROM ${DatabaseHelper.table}` },
      { sql: `DELETE FROM ${DatabaseHelper.sessionTable}` },
      insertStatement(DatabaseHelper.table, row),
      insertStatement(DatabaseHelper.sessionTable, { [DatabaseHelper.columnId]: '1', [DatabaseHelper.columnToken]: token }),
    ]);
  }

  async getToken(): Promise<string | null> {
    const [row] = await (await this.database).rawQuery(
      `SELECT ${DatabaseHelper.columnToken} FROM ${DatabaseHelper.sessionTable} LIMIT 1`,
    );
    const token = row?.[DatabaseHelper.columnToken];
    return typeof token === 'string' ? token : null;
  }

  /** Forgets the stored farmer and token: the sign-in is no longer valid. */
  async signOut(): Promise<void> {
    await (await this.database).batch([
      { sql: `DELETE FROM ${DatabaseHelper.table}` },
      { sql: `DELETE FROM ${DatabaseHelper.sessionTable}` },
    ]);
    noteFarmerStored(false);
  }

}
