import { databaseMayExist } from './storedSignIn';
import { TableStore } from './TableStore';

/** The chosen language, as a code in the one-row table "language" of "totally.db". */
export class LanguageDatabaseHelper extends TableStore {
  protected get tableName(): string {
    return LanguageDatabaseHelper.table;
  }

  static readonly table = 'language';
  static readonly columnId = '_id';
  static readonly columnName = 'name';

  static readonly instance = new LanguageDatabaseHelper();

  private constructor() {
    super();
  }

  async delete(): Promise<number> {
    return (await this.database).delete(LanguageDatabaseHelper.table, `${LanguageDatabaseHelper.columnId} = ?`, [1]);
  }

  /** The stored language code, or null when no language was chosen. */
  async languageCode(): Promise<string | null> {
    // A phone that never stored anything has chosen nothing, and need not load the engine to say so.
    if (!(await databaseMayExist())) return null;
    if ((await this.queryRowCount()) <= 0) return null;
    const [first] = await this.queryAllRows();
    const code = first?.[LanguageDatabaseHelper.columnName];
    return code === undefined || code === null ? null : String(code);
  }

  /** Stores the chosen code in the one row "1". */
  async choose(code: string): Promise<void> {
    if ((await this.queryRowCount()) >= 1) await this.delete();
    await this.insert({ [LanguageDatabaseHelper.columnId]: '1', [LanguageDatabaseHelper.columnName]: code });
  }

}
