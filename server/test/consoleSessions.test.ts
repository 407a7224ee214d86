import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isoTime } from '../src/clock';
import { OFFICER_SIGN_IN_LIMITS } from '../src/console/OfficerSessions';
import { DEFAULT_DEMO_OFFICER_PASSWORD, hashPassword } from '../src/console/passwords';
import { DEMO_MOBILE_NUMBER, seedDemo } from '../src/seed';
import { DEMO_OFFICER_NAME } from '../src/faq/seedQuestions';
import { loadSettings } from '../src/settings';
import { insertOfficer } from '../src/repositories/officers';
import { signInOfficer } from './helpers/console';
import { overHttp } from './helpers/http';
import type { HttpAnswer } from './helpers/http';
import { freshAddress, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const SESSION = '/console/api/session';
const HOUR = 60 * 60 * 1000;

function expectTooManyTries(answer: HttpAnswer, seconds: number): void {
  expect(answer.status).toBe(429);
  expect(Number(answer.headers.get('retry-after'))).toBe(seconds);
  const minutes = Math.ceil(seconds / 60);
  expect(answer.json()).toEqual({ message: `Too many tries. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.` });
}

describe('console sessions', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  let origin: string;
  const tryPassword = (username: string, password: string, address = freshAddress()) =>
    call(SESSION, { method: 'POST', headers: { origin, 'x-forwarded-for': address }, body: { username, password } });

  beforeAll(async () => {
    t = await startTestApp({ TRUST_PROXY: '127.0.0.1' });
    call = await overHttp(t);
    origin = call.base;
    for (const name of ['asha.officer', 'bina.officer', 'chitra.officer']) {
      const officer = { username: name, displayName: 'Asha Patil', password: await hashPassword('a long enough password'), createdAt: isoTime(0) };
      await insertOfficer(t.app.services.db, officer);
    }
  });
  afterAll(() => t.close());

  it('signs in with an HttpOnly, SameSite=Strict cookie for /console that lasts 12 hours, and signs out', async () => {
    const answer = await tryPassword('officer', DEFAULT_DEMO_OFFICER_PASSWORD);
    expect([answer.status, answer.json()]).toEqual([200, { username: 'officer', displayName: DEMO_OFFICER_NAME }]);
    const cookie = answer.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^veldo_officer=[A-Za-z0-9_-]{43}; Path=\/console; HttpOnly; SameSite=Strict; Max-Age=43200$/);

    const pair = cookie.split(';')[0] ?? '';
    const session = () => call(SESSION, { headers: { cookie: pair } });
    expect([(await session()).status, (await session()).json()]).toEqual([200, { username: 'officer', displayName: DEMO_OFFICER_NAME }]);

    const out = await call(SESSION, { method: 'DELETE', headers: { origin, cookie: pair } });
    expect(out.status).toBe(204);
    expect(out.headers.get('set-cookie')).toBe('veldo_officer=; Path=/console; HttpOnly; SameSite=Strict; Max-Age=0');
    expect([(await session()).status, (await session()).json()]).toEqual([401, { message: 'Sign in first' }]);
  });

  it.each([
    ['a wrong password', 'officer', 'not the password!'],
    ['an unknown officer', 'nobody', DEFAULT_DEMO_OFFICER_PASSWORD],
    ['the name in other letters', 'OFFICER', DEFAULT_DEMO_OFFICER_PASSWORD],
  ])('refuses %s with 401 and no cookie', async (_case, username, password) => {
    const answer = await tryPassword(username, password);
    expect([answer.status, answer.json()]).toEqual([401, { message: 'Wrong user name or password' }]);
    expect(answer.headers.get('set-cookie')).toBeNull();
  });

  it.each([
    ['no cookie', {}],
    ["a farmer's bearer token", 'bearer'],
    ["a farmer's token as the cookie", 'cookie'],
    ['a made-up cookie', { cookie: `veldo_officer=${'a'.repeat(43)}` }],
  ])('answers 401 to %s', async (_case, how) => {
    const token = typeof how === 'string' ? await signIn(t.app, DEMO_MOBILE_NUMBER) : '';
    const headers = how === 'bearer' ? { authorization: `Bearer ${token}` } : how === 'cookie' ? { cookie: `veldo_officer=${token}` } : how;
    for (const path of [SESSION, '/console/api/questions']) {
      const answer = await call(path, { headers: typeof headers === 'string' ? {} : headers });
      expect([answer.status, answer.json()]).toEqual([401, { message: 'Sign in first' }]);
    }
  });

  it('locks an account after repeated wrong passwords from any addresses, until the window is over', async () => {
    for (let i = 0; i < OFFICER_SIGN_IN_LIMITS.perAccount; i++) expect((await tryPassword('asha.officer', `wrong ${i}`)).status).toBe(401);
    // Even the right password waits, from a new address too; other accounts are not touched.
    expectTooManyTries(await tryPassword('asha.officer', 'a long enough password'), 15 * 60);
    expect((await tryPassword('bina.officer', 'a long enough password')).status).toBe(200);
    t.advance(OFFICER_SIGN_IN_LIMITS.windowMs - 60_000);
    expectTooManyTries(await tryPassword('asha.officer', 'a long enough password'), 60);
    t.advance(60_000);
    expect((await tryPassword('asha.officer', 'a long enough password')).status).toBe(200);
  });

  it('limits an address that tries many accounts', async () => {
    const address = freshAddress();
    for (let i = 0; i < OFFICER_SIGN_IN_LIMITS.perAddress; i++) expect((await tryPassword(`guess${i}`, 'password123456', address)).status).toBe(401);
    expectTooManyTries(await tryPassword('chitra.officer', 'a long enough password', address), 15 * 60);
    expect((await tryPassword('chitra.officer', 'a long enough password')).status).toBe(200);
  });

  it('ends a session 12 hours after sign-in, however much it is used', async () => {
    const officer = await signInOfficer(call, origin);
    t.advance(12 * HOUR - 1000);
    expect((await officer.call('/console/api/questions')).status).toBe(200);
    t.advance(1000);
    expect((await officer.call('/console/api/questions')).status).toBe(401);
  });

  it('gives the demo officer the password of DEMO_OFFICER_PASSWORD when it changed', async () => {
    await seedDemo(t.app.services.db, Date.parse('2030-01-01T08:00:00Z'), t.app.services.media, 'another demo password');
    expect((await tryPassword('officer', DEFAULT_DEMO_OFFICER_PASSWORD)).status).toBe(401);
    expect((await tryPassword('officer', 'another demo password')).status).toBe(200);
    expect(() => loadSettings({ DEMO_MODE: 'true', DEMO_OFFICER_PASSWORD: 'too short' })).toThrow(/DEMO_OFFICER_PASSWORD must be at least 12 characters/);
  });

  it('records each sign-in in the audit list', async () => {
    const rows = await t.app.services.db.selectFrom('audit_log').selectAll().where('action', '=', 'sign-in').execute();
    expect(rows.map((row) => row.officer)).toEqual(expect.arrayContaining(['officer', 'asha.officer', 'bina.officer', 'chitra.officer']));
  });
});

describe('Origin checks', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  beforeAll(async () => {
    t = await startTestApp();
    call = await overHttp(t);
  });
  afterAll(() => t.close());

  const foreign = 'https://evil.example';
  it.each([
    ['POST', '/console/api/questions/999999/answer', 'same', 404],
    ['POST', '/console/api/questions/999999/answer', 'foreign', 403],
    ['POST', '/console/api/questions/999999/answer', 'absent', 403],
    ['POST', '/console/api/questions/999999/answer', 'null', 403],
    ['POST', '/console/api/questions/999999/answer', 'other port', 403],
    ['POST', '/console/api/questions/999999/answer', 'https instead of http', 403],
    ['DELETE', SESSION, 'foreign', 403],
    ['DELETE', SESSION, 'absent', 403],
    ['GET', '/console/api/questions', 'absent', 200],
    ['GET', '/console/api/questions', 'foreign', 200],
  ])('%s %s with the Origin %s answers %i', async (method, path, which, status) => {
    const officer = await signInOfficer(call, call.base);
    const { port } = new URL(call.base);
    const origins: Record<string, string | undefined> = {
      same: call.base,
      foreign,
      absent: undefined,
      null: 'null',
      'other port': `http://127.0.0.1:${Number(port) + 1}`,
      'https instead of http': `https://127.0.0.1:${port}`,
    };
    const origin = origins[which];
    const answer = await call(path, {
      method,
      headers: { cookie: officer.cookie, ...(origin === undefined ? {} : { origin }) },
      ...(method === 'POST' ? { body: { text: 'Spray neem oil', voice: null } } : {}),
    });
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.json()).toEqual({ message: 'Refused: the request did not come from the console' });
  });

  it('refuses a sign-in from a foreign page before looking at the password', async () => {
    const answer = await call(SESSION, { method: 'POST', headers: { origin: foreign }, body: { username: 'officer', password: DEFAULT_DEMO_OFFICER_PASSWORD } });
    expect([answer.status, answer.headers.get('set-cookie')]).toEqual([403, null]);
  });
});

describe('the console behind PUBLIC_URL on https', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  beforeAll(async () => {
    t = await startTestApp({ PUBLIC_URL: 'https://veldo.example.org' });
    call = await overHttp(t);
  });
  afterAll(() => t.close());

  it("takes PUBLIC_URL's origin as the console's own and marks the cookie Secure", async () => {
    const answer = await call(SESSION, {
      method: 'POST',
      headers: { origin: 'https://veldo.example.org' },
      body: { username: 'officer', password: DEFAULT_DEMO_OFFICER_PASSWORD },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('set-cookie')).toMatch(/; Secure$/);
  });
});
