import { AppDatabase } from './AppDatabase';
import type { Database } from './Database';
import type { Row, SqlValue } from './SqlDriver';

/** The operations both stores offer on their own table of "totally.db", which they reach through its one owner. */
export abstract class TableStore {
  get database(): Promise<Database> {
    return AppDatabase.database;
  }

  protected abstract get tableName(): string;

  async insert(row: Record<string, SqlValue>): Promise<number> {
    return (await this.database).insert(this.tableName, row);
  }

  async queryAllRows(): Promise<Row[]> {
    return (await this.database).query(this.tableName);
  }

  async queryRowCount(): Promise<number> {
    const [row] = await (await this.database).rawQuery(`SELECT COUNT(*) FROM ${this.tableName}`);
    return Number(row === undefined ? 0 : (Object.values(row)[0] ?? 0));
  }
}
