import type { Row, SqlDriver, SqlValue, Statement } from './SqlDriver';
import { WorkerDriver } from './WorkerDriver';

/** An open SQLite database: the few operations the stores need. */
export class Database {
  constructor(private readonly driver: SqlDriver) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.driver.run({ sql, bind: args });
  }

  /** A plain INSERT (no conflict clause); answers the new row id. Table and columns are our own constants. */
  async insert(table: string, values: Record<string, SqlValue>): Promise<number> {
    const result = await this.driver.run(insertStatement(table, values));
    return result.lastInsertRowid;
  }

  async query(table: string): Promise<Row[]> {
    return (await this.driver.run({ sql: `SELECT * FROM ${identifier(table)}` })).rows;
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.driver.run({ sql, bind: args })).rows;
  }

  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const sql = `DELETE FROM ${identifier(table)}${where === undefined ? '' : ` WHERE ${where}`}`;
    return (await this.driver.run({ sql, bind: whereArgs })).changes;
  }

  /** Runs the statements in one transaction. */
  async batch(statements: readonly Statement[]): Promise<void> {
    await this.driver.batch(statements);
  }
}

export function insertStatement(table: string, values: Record<string, SqlValue>): Statement {
  const columns = Object.keys(values);
  return {
    sql: `INSERT INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    bind: Object.values(values),
  };
}

function identifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

type DriverFactory = (file: string) => SqlDriver;

let driverFactory: DriverFactory = (file) => new WorkerDriver(file);

/** Tests run the stores on in-memory SQLite. */
export function setDriverFactory(factory: DriverFactory): void {
  driverFactory = factory;
}

/** A new connection to a database file; `AppDatabase` is the one caller for the app's file. */
export function connect(file: string): Database {
  return new Database(driverFactory(file));
}
