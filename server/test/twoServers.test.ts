import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIGN_IN_LIMITS } from '../src/account/SignIn';
import { buildApp } from '../src/app';
import { createDatabase } from '../src/db/database';
import { findFarmerByMobile } from '../src/repositories/farmers';
import { loadSettings } from '../src/settings';
import { doc, media, post, question } from './helpers/questions';
import { startS3Server } from './helpers/s3Server';
import type { S3Server } from './helpers/s3Server';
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

  it('share the limits: codes asked of either count against the number on both', async () => {
    await register(t.app, '9877700003');
    const ask = (app: FastifyInstance) => app.inject({ method: 'POST', url: '/service/user/app/login/code', payload: { mobileNumber: '9877700003' } });
    const answers = [];
    for (let i = 0; i < SIGN_IN_LIMITS.codesPerNumber; i++) answers.push((await ask(i % 2 === 0 ? t.app : other)).statusCode);
    expect(answers.every((status) => status === 200)).toBe(true);
    const [fromOne, fromOther] = [await ask(t.app), await ask(other)];
    expect([fromOne.statusCode, fromOther.statusCode]).toEqual([429, 429]);
    expect(Number(fromOther.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('write their heartbeat batches without losing a farmer, and an older batch landing last leaves the newer time', async () => {
    const farmers: { id: number; token: string }[] = [];
    for (const mobile of ['9877700004', '9877700005']) {
      await register(t.app, mobile);
      const token = await signIn(t.app, mobile);
      farmers.push({ id: (await findFarmerByMobile(t.app.services.db, mobile))?.id ?? 0, token });
    }
    const [first, second] = farmers;
    if (!first || !second) throw new Error('farmers not registered');
    expect(await heartbeat(t.app, first.token)).toBe(200);
    expect(await heartbeat(t.app, second.token)).toBe(200);
    t.advance(MINUTE);
    expect(await heartbeat(other, first.token)).toBe(200);
    // The newer beat is written first; the older batch of the first server lands after it.
    await other.services.heartbeats.flush();
    await t.app.services.heartbeats.flush();
    const lastSeen = async (id: number) => (await t.app.services.db.selectFrom('farmers').select('last_seen_at').where('id', '=', id).executeTakeFirst())?.last_seen_at;
    const now = t.app.services.now();
    expect(await lastSeen(first.id)).toBe(new Date(now).toISOString());
    expect(await lastSeen(second.id)).toBe(new Date(now - MINUTE).toISOString());
  });

  it('show a notification written on one to a farmer reading on the other within the kept lifetime', async () => {
    await register(t.app, '9877700006');
    const token = await signIn(t.app, '9877700006');
    const list = async () =>
      (await other.inject({ url: '/notification/getAllNotifications?mobileNumber=9877700006', headers: { authorization: `Bearer ${token}` } })).json<{ msg: string }[]>().map((n) => n.msg);
    expect(await list()).not.toContain('Bollworm traps out today');
    await t.app.services.notifications.write('Bollworm traps out today', 'Set them at dusk.', { kind: 'all' }, 'officer');
    t.advance(10_000);
    expect(await list()).toContain('Bollworm traps out today');
  });
});

describe('two servers on one database and one bucket', () => {
  let s3: S3Server;
  let t: TestApp;
  let other: FastifyInstance;
  let otherBase: string;
  beforeAll(async () => {
    s3 = await startS3Server();
    const { env } = await s3.bucket();
    t = await startTestApp({ CODE_SECRET, ...env });
    const settings = loadSettings({ DATA_DIR: t.dir, APP_DIST: path.join(t.dir, 'no-dist'), LOG_LEVEL: 'silent', DEMO_MODE: 'true', CODE_SECRET, ...t.databaseEnv, ...env });
    other = await buildApp(settings, { db: createDatabase(settings.database), glossaryDir: fixtureGlossary, now: t.app.services.now, heartbeatIntervalMs: 60 * MINUTE });
    otherBase = await other.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await other.close();
    await t.close();
    await s3.close();
  });

  it('serve each other\'s media: a photo and a recording posted on one come from the other, with the same validators', async () => {
    await register(t.app, '9877700011');
    const token = await signIn(t.app, '9877700011');
    expect((await t.app.inject(post(token, question([doc('image', media.jpg), doc('voice', media.ogg)], 'Posted on the first')))).statusCode).toBe(200);
    const mine = await other.inject({ url: '/faq/query/by-farmer', headers: { authorization: `Bearer ${token}` } });
    const [asked] = mine.json<{ name: string; documents: { url: string }[] }[]>();
    expect(asked?.name).toBe('Posted on the first');
    const paths = (asked?.documents ?? []).map((document) => new URL(document.url).pathname);
    expect(paths).toHaveLength(2);
    for (const [index, bytes] of [media.jpg, media.ogg].entries()) {
      const fromOther = await fetch(`${otherBase}${paths[index]}`);
      expect([fromOther.status, Buffer.from(await fromOther.arrayBuffer()).equals(bytes)]).toEqual([200, true]);
      const fromFirst = await t.app.inject({ url: paths[index] ?? '', method: 'HEAD' });
      expect(fromOther.headers.get('etag')).toBe(fromFirst.headers.etag);
      const unchanged = await fetch(`${otherBase}${paths[index]}`, { headers: { 'if-none-match': String(fromFirst.headers.etag) } });
      expect(unchanged.status).toBe(304);
    }
    // Nothing of it is kept on this machine's disk.
    expect(fs.existsSync(path.join(t.dir, 'media'))).toBe(false);
  });
});
