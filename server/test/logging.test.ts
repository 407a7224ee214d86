import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshAddress, latestCode, login, register, requestCode, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

describe('logs', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ LOG_LEVEL: 'trace' });
  });
  afterAll(() => t.close());

  it('never hold a one-time code, a token or a translation key', async () => {
    await register(t.app, '9844400001');
    await requestCode(t.app, '9844400001');
    const code = await latestCode(t.app, '9844400001');
    await login(t.app, '9844400001', code === '000000' ? '000001' : '000000');
    const { token } = (await login(t.app, '9844400001', code)).json<{ token: string }>();
    await t.app.inject({ url: '/dashboard/heart-beat?mobileNo=9844400001', headers: { authorization: `Bearer ${token}` } });
    await t.app.inject({ url: `/language/translate/v2?target=hi&q=Weather&key=app-side-key-123` });
    await t.app.inject({ url: `/dashboard/heart-beat?mobileNo=1&code=${code}` });

    const logged = t.logs.join('\n');
    expect(logged).toContain('/language/translate/v2');
    for (const secret of [code, token, 'app-side-key-123']) expect(logged).not.toContain(secret);
  });
});

describe('request logs', () => {
  const MOBILE = '9844400002';
  const MASKED = '********02';
  let everything: TestApp;
  let shipped: TestApp;
  const authorization = new Map<TestApp, string>();
  beforeAll(async () => {
    // Every level, and the shipped one.
    [everything, shipped] = await Promise.all([startTestApp({ LOG_LEVEL: 'trace' }), startTestApp()]);
    for (const t of [everything, shipped]) {
      await register(t.app, MOBILE);
      authorization.set(t, `Bearer ${await signIn(t.app, MOBILE)}`);
    }
  });
  afterAll(() => Promise.all([everything.close(), shipped.close()]));

  /** The lines one request adds to the app's log. */
  async function linesOf(t: TestApp, request: (authorization: string) => InjectOptions, expectedStatus: number): Promise<string[]> {
    const before = t.logs.length;
    const response = await t.app.inject(request(authorization.get(t) ?? ''));
    expect(response.statusCode).toBe(expectedStatus);
    return t.logs.slice(before);
  }

  it.each<[string, (authorization: string) => InjectOptions, number]>([
    ['a heartbeat', (authorization) => ({ url: `/dashboard/heart-beat?mobileNo=${MOBILE}`, headers: { authorization } }), 200],
    ['a code request', () => ({ method: 'POST', url: `/service/user/app/login/code?mobileNumber=${MOBILE}`, payload: { mobileNumber: MOBILE }, remoteAddress: freshAddress() }), 200],
    ['an article list', () => ({ url: `/service/knowledge-center/by-category-mobile?category=1&mobile=${MOBILE}` }), 200],
    ['the demo outbox', () => ({ url: `/demo/sms?to=${MOBILE}` }), 200],
    ['a heartbeat with an unknown key', (authorization) => ({ url: `/dashboard/heart-beat?mobileNo=${MOBILE}&farmerId=${MOBILE}`, headers: { authorization } }), 400],
    ['a heartbeat without sign-in', () => ({ url: `/dashboard/heart-beat?mobileNo=${MOBILE}` }), 401],
    ['an unknown address', () => ({ url: `/no/such/page?to=${MOBILE}&MOBILE=${MOBILE}` }), 404],
  ])('hold %s in one line, with the mobile number masked', async (_name, request, status) => {
    const lines = await linesOf(everything, request, status);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(MASKED);
    expect(lines[0]).not.toContain(MOBILE);
    expect(JSON.parse(lines[0] ?? '{}')).toMatchObject({ reqId: expect.any(String), status, url: expect.stringMatching(/^\//), ms: expect.any(Number) });

    // At the shipped level answered requests cost no log line; refused ones keep theirs.
    const shippedLines = await linesOf(shipped, request, status);
    expect(shippedLines).toHaveLength(status >= 400 ? 1 : 0);
    expect(shippedLines.join('\n')).not.toContain(MOBILE);
  });

  it('hold a failure in one error line with its cause, which the answer does not tell', async () => {
    const t = await startTestApp();
    t.app.get('/fails', async () => {
      throw new Error('disk I/O error');
    });
    const response = await t.app.inject({ url: `/fails?mobile=${MOBILE}` });
    await t.close();
    expect([response.statusCode, response.json()]).toEqual([500, { message: 'Internal error' }]);
    const lines = t.logs.filter((line) => line.includes('/fails'));
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0] ?? '{}')).toMatchObject({ level: 50, status: 500, url: `/fails?mobile=${MASKED}`, err: { message: 'disk I/O error' } });
  });

  it('mask mobile numbers and farmer ids and hide secrets in logged objects, nested ones too', () => {
    const before = everything.logs.length;
    everything.app.log.warn(
      {
        mobileNumber: MOBILE,
        farmer: { mobile_number: MOBILE, farmerId: 123456, name: 'Asha' },
        to: MOBILE,
        request: { headers: { authorization: 'Bearer s3cret' } },
        s3: { bucket: 'veldo-media', secretAccessKey: 's3cret-key' },
      },
      'note',
    );
    const line: unknown = JSON.parse(everything.logs.slice(before).join(''));
    expect(line).toMatchObject({
      mobileNumber: MASKED,
      farmer: { mobile_number: MASKED, farmerId: '****56', name: 'Asha' },
      to: MASKED,
      request: { headers: { authorization: '[hidden]' } },
      s3: { bucket: 'veldo-media', secretAccessKey: '[hidden]' },
    });
  });
});
