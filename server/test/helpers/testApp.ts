import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app';
import type { AppOverrides } from '../../src/app';
import { createDatabase } from '../../src/db/database';
import { migrateToLatest } from '../../src/db/migrate';
import { seedGeneralList } from '../../src/faq/seedGeneralList';
import { seedDemo } from '../../src/seed';
import { createMediaStore } from '../../src/services';
import { loadSettings } from '../../src/settings';
import { freshDatabase } from './testDatabase';

export const fixtureGlossary = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/glossary');

export interface TestApp {
  app: FastifyInstance;
  dir: string;
  /** The settings that name the app's database (DATABASE_FILE or DATABASE_URL), for another app or process on it. */
  databaseEnv: Record<string, string>;
  logs: string[];
  /** Moves the app's clock forward. */
  advance(ms: number): void;
  /** Closes the app and builds it again on the same database file and clock, as a restart would. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The real app in demo mode (unless `env` says otherwise) on a fresh database (a SQLite file in a temp folder,
 * or a schema of its own on TEST_DATABASE_URL's server), with a movable clock and captured logs. A database
 * `env` names (DATABASE_FILE or DATABASE_URL) is used as it is and kept at close.
 */
export async function startTestApp(env: Record<string, string> = {}, overrides: AppOverrides = {}): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-test-'));
  const given = env.DATABASE_FILE !== undefined || env.DATABASE_URL !== undefined;
  const fresh = given ? null : await freshDatabase(dir);
  const databaseEnv: Record<string, string> = fresh?.env ?? {};
  const settings = loadSettings({ DATA_DIR: dir, APP_DIST: path.join(dir, 'no-dist'), LOG_LEVEL: 'info', DEMO_MODE: 'true', ...databaseEnv, ...env });
  if (given) databaseEnv[env.DATABASE_URL !== undefined ? 'DATABASE_URL' : 'DATABASE_FILE'] = settings.database;
  let time = Date.parse('2030-01-01T08:00:00Z');
  const now = () => time;
  const logs: string[] = [];
  const build = async () => {
    const db = createDatabase(settings.database);
    await migrateToLatest(db);
    const media = overrides.media ?? createMediaStore(settings);
    await seedGeneralList(db, now());
    if (settings.demoMode) await seedDemo(db, now(), media);
    return buildApp(settings, {
      db,
      media,
      now,
      glossaryDir: fixtureGlossary,
      logStream: { write: (line) => void logs.push(line) },
      heartbeatIntervalMs: 60 * 60 * 1000,
      ...overrides,
    });
  };
  const t: TestApp = {
    app: await build(),
    dir,
    databaseEnv,
    logs,
    advance: (ms) => {
      time += ms;
    },
    restart: async () => {
      await t.app.close();
      t.app = await build();
    },
    close: async () => {
      await t.app.close();
      await fresh?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return t;
}
