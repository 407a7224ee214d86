import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { createDatabase } from '../src/db/database';
import { loadSettings } from '../src/settings';
import { register, signIn } from './helpers/signIn';
import { fixtureGlossary, startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const MINUTE = 60 * 1000;
/** Both servers hash sign-in codes with the same secret, as every process of one deployment must. */
const CODE_SECRET = 'two-servers-share-this-code-secret-0123456789';

describe('two servers on one database', () => {
  let t: TestApp;
  let other: FastifyInstance;
  beforeAll(async () => {
    t = await startTestApp({ CODE_SECRET });
    const settings = loadSettings({ DATA_DIR: t.dir, APP_DIST: path.join(t.dir, 'no-dist'), LOG_LEVEL: 'silent', DEMO_MODE: 'true', CODE_SECRET, ...t.databaseEnv });
    other = await buildApp(settings, { db: createDatabase(settings.database), glossaryDir: fixtureGlossary, now: t.app.services.now, heartbeatIntervalMs: 60 * MINUTE });
  });
  afterAll(async () => {
    await other.close();
    await t.close();
  });

  const heartbeat = async (app: FastifyInstance, token: string) =>
    (await app.inject({ url: '/dashboard/heart-beat', headers: { authorization: `Bearer ${token}` } })).statusCode;

  it('take each other\'s tokens, and a sign-out on one is refused on the other within a minute', async () => {
    await register(t.app, '9877700001');
    const token = await signIn(t.app, '9877700001');
    expect(await heartbeat(other, token)).toBe(200);

    const out = await t.app.inject({ method: 'POST', url: '/service/user/app/logout', headers: { authorization: `Bearer ${token}` } });
    expect(out.statusCode).toBe(200);
    expect(await heartbeat(t.app, token)).toBe(401);
    t.advance(MINUTE);
    expect(await heartbeat(other, token)).toBe(401);
  });

  it('sign in with a code that the other one sent', async () => {
    await register(other, '9877700002');
    const requested = await other.inject({ method: 'POST', url: '/service/user/app/login/code', payload: { mobileNumber: '9877700002' } });
    expect(requested.statusCode).toBe(200);
    const outbox = await other.inject({ url: '/demo/sms?to=9877700002' });
    const code = /code is (\d{6})/.exec(outbox.body)?.[1];
    expect(code).toBeDefined();
    const login = await t.app.inject({ method: 'POST', url: '/service/user/app/login', payload: { mobileNumber: '9877700002', code } });
    expect(login.statusCode).toBe(200);
    expect(await heartbeat(other, String(login.json<{ token: string }>().token))).toBe(200);
  });
});
