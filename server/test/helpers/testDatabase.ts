import { randomBytes } from 'node:crypto';
import path from 'node:path';
import pg from 'pg';

/** The PostgreSQL server the tests run on instead of SQLite, when set. */
export const testPostgresUrl = process.env.TEST_DATABASE_URL?.trim() || null;

export interface TestDatabase {
  /** What createDatabase opens: a SQLite file, or the postgres:// address of an empty database. */
  location: string;
  /** The settings that point the server at it, for loadSettings or a server process's environment. */
  env: { DATABASE_FILE: string } | { DATABASE_URL: string };
  drop(): Promise<void>;
}

async function onServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: testPostgresUrl ?? undefined });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * An empty database of its own: a SQLite file in `dir`, or, with TEST_DATABASE_URL, a new database on that
 * server, so no test sees another's rows (and migrations of parallel test files do not wait for each other).
 */
export async function freshDatabase(dir: string): Promise<TestDatabase> {
  if (testPostgresUrl === null) {
    const file = path.join(dir, 'veldo.db');
    return { location: file, env: { DATABASE_FILE: file }, drop: async () => undefined };
  }
  const name = `veldo_test_${randomBytes(6).toString('hex')}`;
  await onServer(`CREATE DATABASE ${name}`);
  const url = new URL(testPostgresUrl);
  url.pathname = `/${name}`;
  const location = url.toString();
  return { location, env: { DATABASE_URL: location }, drop: () => onServer(`DROP DATABASE ${name} WITH (FORCE)`) };
}
