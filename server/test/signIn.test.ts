import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIGN_IN_LIMITS } from '../src/account/SignIn';
import { freshAddress, latestCode, login, register, requestCode, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';
import { expectTooMany } from './helpers/tooMany';

const TEN_MINUTES = 10 * 60 * 1000;

describe('sign-in by one-time code', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  it('sends a code by SMS and signs in with it once', async () => {
    await register(t.app, '9811100001', 'Vijay Kale');
    const sent = await requestCode(t.app, '9811100001');
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toEqual({ sent: true, expiresInSeconds: 600 });
    const [message] = (await t.app.inject({ url: '/demo/sms?to=9811100001' })).json<{ to: string; text: string }[]>();
    expect(message?.text).toMatch(/^Your Veldo sign-in code is (\d{6})\. It expires in 10 minutes\.\n\n@localhost #\1$/);

    const code = await latestCode(t.app, '9811100001');
    const response = await login(t.app, '9811100001', code);
    expect(response.statusCode).toBe(200);
    const body = response.json<Record<string, unknown>>();
    expect(body).toEqual({
      mobileNumber: '9811100001',
      userName: 'Vijay Kale',
      farmerId: expect.any(Number),
      farmerName: 'Vijay Kale',
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    expect(body).not.toHaveProperty('imeiNumber');
    expect((await login(t.app, '9811100001', code)).statusCode).toBe(403);
  });

  it('signs the seeded demo farmer in', async () => {
    const token = await signIn(t.app, '9000000001');
    expect(token).toHaveLength(43);
  });

  it('answers 403 for an unregistered number, without sending anything', async () => {
    const response = await requestCode(t.app, '9811100099');
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'Invalid credentials' });
    expect((await t.app.inject({ url: '/demo/sms?to=9811100099' })).json()).toEqual([]);
  });

  let nextNumber = 9811200000;
  it.each([
    ['a wrong code', async (mobile: string) => ((await latestCode(t.app, mobile)) === '000000' ? '000001' : '000000')],
    ['an earlier code after a new one was sent', async (mobile: string) => {
      const first = await latestCode(t.app, mobile);
      await requestCode(t.app, mobile);
      return first;
    }],
    ['an expired code', async (mobile: string) => {
      t.advance(TEN_MINUTES + 1);
      return latestCode(t.app, mobile);
    }],
  ])('refuses %s with 403', async (_case, codeFor) => {
    const mobile = String((nextNumber += 1));
    await register(t.app, mobile);
    await requestCode(t.app, mobile);
    const response = await login(t.app, mobile, await codeFor(mobile));
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'Invalid credentials' });
  });

  it('burns a code after 5 wrong tries: the fifth and every later try answer 429 with Retry-After', async () => {
    await register(t.app, '9811100003');
    await requestCode(t.app, '9811100003');
    const code = await latestCode(t.app, '9811100003');
    const wrong = code === '111111' ? '222222' : '111111';
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await login(t.app, '9811100003', wrong));
    expect(answers.map((answer) => answer.statusCode)).toEqual([403, 403, 403, 403, 429]);
    expectTooMany(answers[4]);
    const right = await login(t.app, '9811100003', code);
    expectTooMany(right);
    expect(right.json()).toEqual({ message: 'Too many attempts' });
  });

  it('allows a few codes per number in 10 minutes, then 429 with Retry-After', async () => {
    await register(t.app, '9811100004');
    const statuses = [];
    for (let i = 0; i <= SIGN_IN_LIMITS.codesPerNumber; i++) statuses.push((await requestCode(t.app, '9811100004')).statusCode);
    expect(statuses).toEqual([...Array(SIGN_IN_LIMITS.codesPerNumber).fill(200), 429]);
    const limited = await requestCode(t.app, '9811100004');
    expect(limited.json()).toEqual({ message: 'Too many requests' });
    expectTooMany(limited, 600);
    t.advance(TEN_MINUTES);
    expect((await requestCode(t.app, '9811100004')).statusCode).toBe(200);
  });

  it('limits code requests per address, unknown numbers included', async () => {
    const address = freshAddress();
    const limit = SIGN_IN_LIMITS.codesPerAddress;
    const answers = [];
    for (let i = 0; i <= limit; i++) answers.push(await requestCode(t.app, `98113000${String(i).padStart(2, '0')}`, address));
    expect(answers.slice(0, limit).every((answer) => answer.statusCode === 403)).toBe(true);
    expectTooMany(answers[limit], 600);
  });

  it('limits login attempts per address', async () => {
    const address = freshAddress();
    const limit = SIGN_IN_LIMITS.loginsPerAddress;
    const answers = [];
    for (let i = 0; i <= limit; i++) answers.push(await login(t.app, `9811400${String(i).padStart(3, '0')}`, '123456', address));
    expect(new Set(answers.slice(0, limit).map((answer) => answer.statusCode))).toEqual(new Set([403]));
    expectTooMany(answers[limit], 600);
  });
});

/** Posts JSON over real HTTP with a Host of the caller's choice (fetch always sends its own); answers the status. */
function postWithHost(base: string, path: string, host: string, body: unknown): Promise<number> {
  const { hostname, port } = new URL(base);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port, path, method: 'POST', setHost: false, headers: { host, 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

describe("the sign-in SMS's Web OTP line", () => {
  it.each([
    ['the Host the request came to, without its port', {}, 'phone.test:5000', '@phone.test #'],
    ["PUBLIC_URL's host over the request's", { PUBLIC_URL: 'https://veldo.example.org:8443/app' }, 'phone.test:5000', '@veldo.example.org #'],
    ['an IPv4 address', {}, '192.168.1.20:5000', '@192.168.1.20 #'],
    ['no line for an IPv6 address, which the line cannot name', {}, '[::1]:5000', null],
    ['no line for a Host outside ALLOWED_HOSTS', { ALLOWED_HOSTS: 'veldo.example.org' }, 'evil.example', null],
  ])('names %s', async (_case, env: Record<string, string>, host, line) => {
    const t = await startTestApp(env);
    try {
      const base = await t.app.listen({ port: 0, host: '127.0.0.1' });
      expect(await postWithHost(base, '/service/user/app/login/code', host, { mobileNumber: '9000000001' })).toBe(200);
      const [message] = (await (await fetch(`${base}/demo/sms?to=9000000001`)).json()) as { text: string }[];
      const code = /code is (\d{6})\./.exec(message?.text ?? '')?.[1];
      const lines = message?.text.split('\n') ?? [];
      if (line === null) expect(lines).toEqual([`Your Veldo sign-in code is ${code}. It expires in 10 minutes.`]);
      // The last line alone, exactly as the Web OTP API reads it.
      else expect(lines.at(-1)).toBe(`${line}${code}`);
    } finally {
      await t.close();
    }
  });
});

describe('sign-in when the SMS gateway fails', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({}, { sms: { send: () => Promise.reject(new Error('gateway down')) } });
  });
  afterAll(() => t.close());

  it('answers 502', async () => {
    const response = await requestCode(t.app, '9000000001');
    expect(response.statusCode).toBe(502);
    expect(response.json()).toEqual({ message: 'Could not send the code' });
  });
});

describe('sign-in across a restart', () => {
  let t: TestApp;
  afterAll(() => t.close());

  it('accepts a code sent before the restart when CODE_SECRET is set', async () => {
    t = await startTestApp({ CODE_SECRET: randomBytes(32).toString('base64url') });
    expect((await requestCode(t.app, '9000000001')).statusCode).toBe(200);
    const code = await latestCode(t.app, '9000000001');
    await t.restart();
    expect((await login(t.app, '9000000001', code)).statusCode).toBe(200);
  });
});
