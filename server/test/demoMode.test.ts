import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

describe('outside demo mode', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({
      DEMO_MODE: 'false',
      SMS_PROVIDER: 'http',
      SMS_HTTP_URL: 'http://127.0.0.1:9/sms',
      SMS_HTTP_TOKEN: 'unused',
      CODE_SECRET: randomBytes(32).toString('base64url'),
      SMS_INBOUND_TOKEN: randomBytes(32).toString('base64url'),
    });
  });
  afterAll(() => t.close());

  it('has no /demo/sms route', async () => {
    const response = await t.app.inject({ url: '/demo/sms?to=9000000001' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found' });
  });

  it('has no demo farmer', async () => {
    expect(await t.app.services.db.selectFrom('farmers').selectAll().execute()).toEqual([]);
  });
});

describe('in demo mode', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  it('lists outbox messages newest first', async () => {
    for (let i = 0; i < 2; i++) {
      await t.app.inject({ method: 'POST', url: '/service/user/app/login/code', payload: { mobileNumber: '9000000001' } });
      t.advance(1000);
    }
    const messages = (await t.app.inject({ url: '/demo/sms?to=9000000001' })).json<{ to: string; sentAt: string }[]>();
    expect(messages.map((message) => message.sentAt)).toEqual(['2030-01-01T08:00:01.000Z', '2030-01-01T08:00:00.000Z']);
    expect(messages.every((message) => message.to === '9000000001')).toBe(true);
  });
});
