import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestCode, login, register, requestCode } from './helpers/signIn';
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
