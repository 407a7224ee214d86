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

export interface OpenOptions {
  version: number;
  onCreate: (db: Database, version: number) => Promise<void>;
}

type DriverFactory = (file: string) => SqlDriver;

let driverFactory: DriverFactory = (file) => new WorkerDriver(file);
const connections = new Map<string, SqlDriver>();
let opening: Promise<unknown> = Promise.resolve();

/** Tests run the stores on in-memory SQLite. */
export function setDriverFactory(factory: DriverFactory): void {
  driverFactory = factory;
  connections.clear();
}

/**
 * Opens (or creates) a database file. The stores of one file share one connection; when the file is new
 * (schema version 0) `onCreate` runs and the version is set. Opens run one after another.
 */
export function openDatabase(file: string, options: OpenOptions): Promise<Database> {
  const result = opening.then(async () => {
    let driver = connections.get(file);
    if (driver === undefined) {
      driver = driverFactory(file);
      connections.set(file, driver);
    }
    const db = new Database(driver);
    const [row] = await db.rawQuery('PRAGMA user_version');
    const current = Number(row?.['user_version'] ?? 0);
    if (current === 0) {
      await options.onCreate(db, options.version);
      await db.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    }
    return db;
  });
  opening = result.catch(() => undefined);
  return result;
}
