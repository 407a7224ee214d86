import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findSmsFarmer } from '../src/repositories/smsFarmers';
import { signInOfficer } from './helpers/console';
import { overHttp, registerAt } from './helpers/http';
import { signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const HOUR = 60 * 60 * 1000;

describe('the farmer\'s preferences', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  let token: string;
  let farmerId: number;
  beforeAll(async () => {
    t = await startTestApp({}, { smsQueueMs: HOUR });
    call = await overHttp(t);
    farmerId = await registerAt(t, '9844400001', 21.15, 79.09);
    token = await signIn(t.app, '9844400001');
  });
  afterAll(() => t.close());

  const put = (body: unknown, bearer = token) => call('/user/preferences', { method: 'PUT', headers: { authorization: `Bearer ${bearer}` }, body });

  it('starts with no SMS alerts and no language, and keeps what the app reports', async () => {
    expect((await call('/user/preferences', { headers: { authorization: `Bearer ${token}` } })).json()).toEqual({ smsAlerts: false, language: null });
    expect((await put({ language: 'te' })).json()).toEqual({ smsAlerts: false, language: 'te' });
    expect((await put({ smsAlerts: true })).json()).toEqual({ smsAlerts: true, language: 'te' });
    expect(await findSmsFarmer(t.app.services.db, farmerId)).toMatchObject({ smsAlerts: true, language: 'te', channel: 'app' });
  });

  it('sends the notifications by SMS once turned on, and none once off', async () => {
    const officer = await signInOfficer(call, call.base);
    const write = async (msg: string) =>
      (await officer.call('/console/api/notifications', { method: 'POST', body: { msg, description: '', audience: { kind: 'near', lat: 21.15, lon: 79.09, km: 5 }, sms: true } })).json<{
        sms: { queued: number };
      }>();
    expect((await write('Whitefly seen')).sms.queued).toBe(1);
    await put({ smsAlerts: false });
    expect((await write('Rain ahead')).sms.queued).toBe(0);
    await t.app.services.smsQueue.flush();
    expect((await call('/demo/sms?to=9844400001')).json<{ text: string }[]>().map((m) => m.text).filter((text) => !text.includes('code'))).toEqual(['Whitefly seen']);
  });

  it('turning SMS alerts on undoes an earlier STOP', async () => {
    await t.app.services.db.updateTable('farmers').set({ sms_stopped_at: new Date(t.app.services.now()).toISOString() }).where('id', '=', farmerId).execute();
    await put({ smsAlerts: true });
    expect((await findSmsFarmer(t.app.services.db, farmerId))?.smsStoppedAt).toBeNull();
  });

  it.each([
    ['no token', { smsAlerts: true }, 'none', 401],
    ['a wrong token', { smsAlerts: true }, 'not-a-token', 401],
    ['a language the app lacks', { language: 'fr' }, null, 400],
    ['another field', { smsAlerts: true, channel: 'sms' }, null, 400],
    ['a text for a switch', { smsAlerts: 'yes' }, null, 400],
  ])('refuses %s', async (_what, body, bearer, status) => {
    const answer = bearer === 'none' ? await call('/user/preferences', { method: 'PUT', body }) : await put(body, bearer ?? token);
    expect(answer.status).toBe(status);
  });
});
