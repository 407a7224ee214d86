import { afterEach, describe, expect, it } from 'vitest';
import { latestCode, register, requestCode, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('session tokens', () => {
  let t: TestApp;
  afterEach(() => t.close());

  let nextNumber = 9866600000;
  const newFarmer = async () => {
    const mobile = String((nextNumber += 1));
    await register(t.app, mobile);
    return { mobile, token: await signIn(t.app, mobile) };
  };
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  const heartbeat = async (token: string) => (await t.app.inject({ url: '/dashboard/heart-beat', headers: bearer(token) })).statusCode;
  const reportDevice = (token: string, serialNo: string) =>
    t.app.inject({
      method: 'POST',
      url: '/device/save',
      headers: bearer(token),
      payload: { serialNo, mobileModel: null, imei: null, osVersion: null, manufacturer: null, mobileNo: null },
    });
  const logout = (headers: Record<string, string>) => t.app.inject({ method: 'POST', url: '/service/user/app/logout', headers });
  const sessionCount = async () => (await t.app.services.db.selectFrom('sessions').select('token_hash').execute()).length;

  it('end after SESSION_IDLE_DAYS without use', async () => {
    t = await startTestApp({ SESSION_IDLE_DAYS: '30' });
    const used = await newFarmer();
    const idle = await newFarmer();
    t.advance(30 * DAY - MINUTE);
    expect(await heartbeat(used.token)).toBe(200);
    t.advance(MINUTE);
    expect(await heartbeat(idle.token)).toBe(401);
    expect(await heartbeat(used.token)).toBe(200);
    expect(await sessionCount()).toBe(1);
  });

  it('live on while used, each use moving the end, then end 90 days (the default) after the last one', async () => {
    t = await startTestApp();
    const { token } = await newFarmer();
    for (let i = 0; i < 6; i++) {
      t.advance(80 * DAY);
      expect(await heartbeat(token)).toBe(200);
    }
    t.advance(90 * DAY - HOUR);
    expect(await heartbeat(token)).toBe(200);
    t.advance(90 * DAY);
    expect(await heartbeat(token)).toBe(401);
  });

  it('write their last use at most once an hour', async () => {
    t = await startTestApp();
    const { token } = await newFarmer();
    const lastUsed = async () => (await t.app.services.db.selectFrom('sessions').select('last_used_at').executeTakeFirstOrThrow()).last_used_at;
    for (let i = 0; i < 59; i++) {
      t.advance(MINUTE);
      expect(await heartbeat(token)).toBe(200);
    }
    expect(await lastUsed()).toBe('2030-01-01T08:00:00.000Z');
    t.advance(MINUTE);
    expect(await heartbeat(token)).toBe(200);
    expect(await lastUsed()).toBe('2030-01-01T09:00:00.000Z');
  });

  it('end at sign-out, at once, leaving the farmer’s other sessions', async () => {
    t = await startTestApp();
    const { mobile, token } = await newFarmer();
    const otherPhone = await signIn(t.app, mobile);
    expect(await heartbeat(token)).toBe(200);

    const response = await logout(bearer(token));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ signedOut: true });
    expect(await heartbeat(token)).toBe(401);
    expect(await heartbeat(otherPhone)).toBe(200);
    for (const headers of [bearer(token), {}, { authorization: 'Bearer nonsense' }]) {
      const refused = await logout(headers);
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toEqual({ message: 'Sign in again' });
    }
  });

  it('end the token a sign-in carries as the phone’s previous one, once the sign-in succeeds', async () => {
    t = await startTestApp();
    const first = await newFarmer();
    expect(await heartbeat(first.token)).toBe(200);
    const second = '9866699999';
    await register(t.app, second);
    await requestCode(t.app, second);
    const code = await latestCode(t.app, second);
    const login = (attempt: string) =>
      t.app.inject({ method: 'POST', url: '/service/user/app/login', headers: bearer(first.token), payload: { mobileNumber: second, code: attempt } });

    expect((await login(code === '000000' ? '111111' : '000000')).statusCode).toBe(403);
    expect(await heartbeat(first.token)).toBe(200);
    const signedIn = await login(code);
    expect(signedIn.statusCode).toBe(200);
    expect(await heartbeat(first.token)).toBe(401);
    expect(await heartbeat(signedIn.json<{ token: string }>().token)).toBe(200);
  });

  it("end other farmers' sessions on a phone once it reports itself under a new farmer", async () => {
    t = await startTestApp();
    const a = await newFarmer();
    const b = await newFarmer();
    const aElsewhere = await signIn(t.app, a.mobile);
    const bSecond = await signIn(t.app, b.mobile);
    expect((await reportDevice(a.token, 'install-1')).json()).toEqual({ saved: true });
    expect((await reportDevice(aElsewhere, 'install-2')).statusCode).toBe(200);
    expect((await reportDevice(bSecond, 'install-1')).statusCode).toBe(200);

    // Farmer B signs in on the phone that farmer A used.
    expect((await reportDevice(b.token, 'install-1')).statusCode).toBe(200);
    expect(await heartbeat(a.token)).toBe(401);
    expect(await heartbeat(aElsewhere)).toBe(200);
    expect(await heartbeat(b.token)).toBe(200);
    expect(await heartbeat(bSecond)).toBe(200);
    expect(await t.app.services.sessions.farmerFor(a.token)).toBeNull();
  });
});
