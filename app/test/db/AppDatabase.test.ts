import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase, MIGRATIONS } from '../../src/db/AppDatabase';
import { Database } from '../../src/db/Database';
import { MemoryDriver } from '../../src/db/MemoryDriver';
import type { Migration } from '../../src/db/Migration';
import { migrate } from '../../src/db/Migration';
import type { RunResult, SqlDriver, Statement } from '../../src/db/SqlDriver';
import { freshStores } from '../support/stores';

/** An in-memory file that records every statement it is sent. */
class RecordingDriver implements SqlDriver {
  readonly sent: string[] = [];
  private readonly inner = new MemoryDriver();

  run(statement: Statement): Promise<RunResult> {
    this.sent.push(statement.sql);
    return this.inner.run(statement);
  }

  batch(statements: readonly Statement[]): Promise<RunResult[]> {
    this.sent.push(...statements.map((statement) => statement.sql));
    return this.inner.batch(statements);
  }
}

// "totally.db" as the app made it before it had migrations: each store created its own tables on a new file
// (the farmer's store all three), then set the version; an open could stop before the version was set.
const OLD_TABLES = [
  `CREATE TABLE user (
            _id TEXT PRIMARY KEY,
            name TEXT NOT NULL,
            email TEXT NOT NULL,
            mobile TEXT NOT NULL,
            isLogged TEXT NOT NULL
          )`,
  `CREATE TABLE language (
            _id TEXT PRIMARY KEY,
            name TEXT NOT NULL
          )`,
  `CREATE TABLE session (
            _id TEXT PRIMARY KEY,
            token TEXT NOT NULL
          )`,
];

async function oldFile(userVersion: number): Promise<RecordingDriver> {
  const driver = new RecordingDriver();
  const db = new Database(driver);
  for (const sql of OLD_TABLES) await db.execute(sql);
  await db.execute(`PRAGMA user_version = ${userVersion}`);
  await db.insert('user', { _id: '9000000001', name: 'Ramesh', email: 'Ramesh', mobile: '9000000001', isLogged: 'true' });
  await db.insert('language', { _id: '1', name: 'mr' });
  await db.insert('session', { _id: '1', token: 'old-token' });
  driver.sent.length = 0;
  return driver;
}

async function version(db: Database): Promise<number> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  return Number(row?.['user_version']);
}

/** Each table's columns as SQLite describes them: name, type, not null, default, primary key. */
async function columns(db: Database) {
  const described: Record<string, unknown> = {};
  for (const table of ['user', 'language', 'session']) described[table] = await db.rawQuery(`PRAGMA table_info(${table})`);
  return described;
}

describe('AppDatabase', () => {
  beforeEach(() => freshStores());

  it.each([
    ['whose open finished', 1],
    ['whose open stopped before it set the version', 0],
  ])('an old file %s keeps its rows and its tables, column for column', async (_, userVersion) => {
    const driver = await oldFile(userVersion);
    const before = await columns(new Database(driver));
    const { db, lang } = freshStores(driver);
    expect([await db.getMobile(), await db.getToken(), await lang.languageCode()]).toEqual(['9000000001', 'old-token', 'mr']);
    const database = await AppDatabase.database;
    expect(await columns(database)).toEqual(before);
    expect(await version(database)).toBe(MIGRATIONS.length);
  });

  it('a new file gets the same tables as the old app made', async () => {
    const old = await oldFile(1);
    const { lang } = freshStores();
    expect(await columns(await lang.database)).toEqual(await columns(new Database(old)));
  });

  it('opens the file once and runs a migration once: a second open only reads the version', async () => {
    const driver = new RecordingDriver();
    const { db, lang } = freshStores(driver);
    await Promise.all([db.queryRowCount(), lang.queryRowCount(), db.getToken()]);
    // The three tables of the first version, then the scouting reports kept offline.
    expect(driver.sent.filter((sql) => sql.includes('CREATE TABLE'))).toHaveLength(4);
    expect(await version(await AppDatabase.database)).toBe(MIGRATIONS.length);
    freshStores(driver);
    driver.sent.length = 0;
    await AppDatabase.database;
    expect(driver.sent).toEqual(['PRAGMA user_version']);
  });
});

describe('migrate', () => {
  const next = MIGRATIONS.length + 1;
  const probe: Migration = { version: next, statements: ['CREATE TABLE probe (id INTEGER PRIMARY KEY)'] };

  it('runs each later migration once, in order, and records its number', async () => {
    const db = new Database(new MemoryDriver());
    await migrate(db, [...MIGRATIONS, probe]);
    await migrate(db, [...MIGRATIONS, probe]);
    expect(await version(db)).toBe(next);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM probe')).toEqual([{ n: 0 }]);
  });

  it('a failing migration leaves nothing of itself and the version of the step before', async () => {
    const db = new Database(new MemoryDriver());
    const broken: Migration = { version: next, statements: ['CREATE TABLE half (id INTEGER)', 'CREATE TABLE user (x TEXT)'] };
    await expect(migrate(db, [...MIGRATIONS, broken])).rejects.toThrow(/already exists/);
    expect(await version(db)).toBe(MIGRATIONS.length);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'half'")).toEqual([]);
    await migrate(db, [...MIGRATIONS, probe]);
    expect(await version(db)).toBe(next);
  });

  it('refuses a gap in the numbers', async () => {
    const db = new Database(new MemoryDriver());
    await expect(migrate(db, [...MIGRATIONS, { ...probe, version: next + 1 }])).rejects.toThrow(`Migration ${next + 1} cannot follow version ${MIGRATIONS.length}`);
  });
});
