import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Transaction } from 'kysely';
import type pgModule from 'pg';
import { isPostgresUrl } from './databaseUrl';
import type { Database } from './schema';

export type Db = Kysely<Database>;
/** A transaction the caller holds; it takes the place of a Db. */
export type DbTransaction = Transaction<Database>;

/** Runs `work` in a transaction: the caller's when `db` is one already, else a new one. */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/**
 * Opens the database the setting names: a `postgres://` address, or else a SQLite file (created when missing).
 */
export function createDatabase(location: string): Db {
  return isPostgresUrl(location) ? createPostgres(location) : createSqlite(location);
}

/** The SQLite file in WAL mode with foreign keys enforced. */
function createSqlite(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

/**
 * A pool on the PostgreSQL server. Counts and sums come back as bigint or numeric, which pg hands over as
 * text; they are read as numbers here, as SQLite gives them.
 */
function createPostgres(url: string): Db {
  // Loaded only here: a server on SQLite never pays for the driver at start-up.
  const pg = createRequire(import.meta.url)('pg') as typeof pgModule;
  const pool = new pg.Pool({
    connectionString: url,
    types: {
      getTypeParser: (oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID || oid === NUMERIC_OID ? Number : format === 'binary' ? pg.types.getTypeParser(oid, 'binary') : pg.types.getTypeParser(oid, 'text'),
    },
  });
  // A connection the server ended while idle leaves the pool, and the next query opens a new one; without a
  // listener the error would end the process.
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}
