import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, RouteOptions } from 'fastify';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../../server/src/app';
import { createDatabase } from '../../../server/src/db/database';
import { migrateToLatest } from '../../../server/src/db/migrate';
import { loadSettings } from '../../../server/src/settings';
import type { Recorded, ServerRoute } from './serverWire';

/** Answers recorded from the real server (its demo weather) where its schemas leave the shape open. */
const RECORDED: Record<keyof Recorded, string> = {
  weather: '/data/2.5/weather?lat=21.15&lon=79.09&appid=&units=metric',
  onecall: '/data/2.5/onecall?lat=21.15&lon=79.09&appid=&units=metric&exclude=minutely%2Chourly',
};

/**
 * The real server's routes with the answers they declare, read from the server itself as it is built, so the
 * stand-ins of the service tests answer nothing the server would not.
 */
export async function readServerRoutes(): Promise<{ routes: ServerRoute[]; recorded: Recorded }> {
  const routes: ServerRoute[] = [];
  const recorded: Partial<Recorded> = {};
  const onInit = (message: unknown) => {
    const { fastify } = message as { fastify: FastifyInstance };
    fastify.addHook('onRoute', (route: RouteOptions) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      const response = (route.schema?.response ?? {}) as Record<string, unknown>;
      // Plain JSON: the schemas travel to the test workers.
      for (const method of methods) routes.push({ method, url: route.url, response: JSON.parse(JSON.stringify(response)) as ServerRoute['response'] });
    });
  };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-wire-'));
  subscribe('fastify.initialization', onInit);
  try {
    const settings = loadSettings({ DATA_DIR: dir, APP_DIST: path.join(dir, 'no-dist'), LOG_LEVEL: 'silent', DEMO_MODE: 'true' });
    const db = createDatabase(settings.database);
    await migrateToLatest(db);
    const app = await buildApp(settings, { db, logStream: { write: () => undefined } });
    try {
      for (const [name, url] of Object.entries(RECORDED)) {
        const answer = await app.inject({ method: 'GET', url, headers: { host: 'localhost:5000' } });
        if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}`);
        recorded[name as keyof Recorded] = answer.json();
      }
    } finally {
      await app.close();
    }
  } finally {
    unsubscribe('fastify.initialization', onInit);
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return { routes, recorded: recorded as Recorded };
}

declare module 'vitest' {
  export interface ProvidedContext {
    serverRoutes: ServerRoute[];
    recorded: Recorded;
  }
}

/** Vitest's global setup: read the routes once for every test file. */
export default async function setup(project: TestProject): Promise<void> {
  const { routes, recorded } = await readServerRoutes();
  project.provide('serverRoutes', routes);
  project.provide('recorded', recorded);
}
