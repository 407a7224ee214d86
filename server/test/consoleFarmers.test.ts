import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findFarmerByMobile } from '../src/repositories/farmers';
import { signInOfficer } from './helpers/console';
import type { ConsoleClient } from './helpers/console';
import { overHttp } from './helpers/http';
import { latestCode, login, register, requestCode } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

interface Listed {
  id: number;
  name: string;
  mobile: string;
  place: string | null;
  language: string | null;
  channel: string;
}

describe('the console\'s farmers', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  let officer: ConsoleClient;
  beforeAll(async () => {
    t = await startTestApp();
    call = await overHttp(t);
    officer = await signInOfficer(call, call.base);
  });
  afterAll(() => t.close());

  const add = (body: Record<string, string>) => officer.call('/console/api/farmers', { method: 'POST', body });
  const list = async (q = '') => (await officer.call(`/console/api/farmers${q === '' ? '' : `?q=${encodeURIComponent(q)}`}`)).json<Listed[]>();
  const farmer = { name: 'Sunita Pawar', mobileNumber: '98765 43-210', place: 'Akola, Maharashtra', language: 'mr' };

  it('adds a farmer without the app, and lists it with its number masked', async () => {
    const added = await add(farmer);
    expect([added.status, added.json()]).toEqual([
      201,
      expect.objectContaining({ name: 'Sunita Pawar', mobile: '••••••3210', place: 'Akola', language: 'mr', channel: 'sms' }),
    ]);
    const stored = await findFarmerByMobile(t.app.services.db, '9876543210');
    expect(stored).toMatchObject({ name: 'Sunita Pawar', channel: 'sms', confirmedAt: null });
    // Placed at the town.
    expect([stored?.lat, stored?.lon]).toEqual([expect.closeTo(20.7, 0), expect.closeTo(77.0, 0)]);
    expect((await list())[0]).toMatchObject({ name: 'Sunita Pawar', mobile: '••••••3210', channel: 'sms' });
    expect(JSON.stringify(await list())).not.toContain('9876543210');
    const audit = (await officer.call('/console/api/audit')).text;
    expect(audit).toContain('farmer-add');
    expect(audit).not.toContain('9876543210');
  });

  it.each([
    ['a name', 'sunita'],
    ['a place', 'akol'],
    ['the last digits', '3210'],
  ])('finds it by %s', async (_what, q) => {
    expect((await list(q)).map((listed) => listed.name)).toContain('Sunita Pawar');
    expect((await list('zzz-nobody')).length).toBe(0);
  });

  it('suggests shipped towns as the place is typed', async () => {
    const towns = (await officer.call('/console/api/farmers/places?q=ako')).json<{ label: string }[]>();
    expect(towns.map((town) => town.label)).toContain('Akola, Maharashtra');
  });

  it.each([
    ['an empty name', { ...farmer, name: '  ', mobileNumber: '9876500001' }, 400, /name/i],
    ['a malformed number', { ...farmer, mobileNumber: '98-76x' }, 400, /6 to 15 digits/],
    ['a place that is no shipped town', { ...farmer, mobileNumber: '9876500002', place: 'Atlantis' }, 400, /list of towns/],
    ['a language the app lacks', { ...farmer, mobileNumber: '9876500003', language: 'fr' }, 400, /languages/],
    ['a number added already, written otherwise', { ...farmer, mobileNumber: '98765-43210' }, 409, /^This number is already registered\.$/],
    ['a number added already, with the country code', { ...farmer, mobileNumber: '+91 98765 43210' }, 409, /^This number is already registered\.$/],
    ['the number of a farmer with the app', { ...farmer, mobileNumber: '9000000001' }, 409, /^This number is already registered\.$/],
  ])('refuses %s', async (_what, body, status, message) => {
    const answer = await add(body);
    expect(answer.status).toBe(status);
    expect(answer.json<{ message: string }>().message).toMatch(message);
  });

  it('refuses without an officer, and from another origin', async () => {
    const body = { ...farmer, mobileNumber: '9876500009' };
    expect((await call('/console/api/farmers', { method: 'POST', headers: { origin: call.base }, body })).status).toBe(401);
    expect((await call('/console/api/farmers')).status).toBe(401);
    expect((await officer.call('/console/api/farmers', { method: 'POST', headers: { origin: 'https://elsewhere.example' }, body })).status).toBe(403);
    expect(await findFarmerByMobile(t.app.services.db, '9876500009')).toBeUndefined();
  });

  it('sends no sign-in code to a farmer without the app, until the number signs up; its details stay', async () => {
    expect((await requestCode(t.app, '9876543210')).statusCode).toBe(403);
    expect((await login(t.app, '9876543210', '123456')).statusCode).toBe(403);
    expect((await t.app.inject({ url: '/demo/sms?to=9876543210' })).json()).toEqual([]);

    const id = await register(t.app, '9876543210', 'Someone Else');
    const after = await findFarmerByMobile(t.app.services.db, '9876543210');
    expect(after).toMatchObject({ id, name: 'Sunita Pawar', channel: 'both' });
    expect((await requestCode(t.app, '9876543210')).statusCode).toBe(200);
    expect((await login(t.app, '9876543210', await latestCode(t.app, '9876543210'))).statusCode).toBe(200);
    expect((await list('sunita'))[0]).toMatchObject({ channel: 'both', place: 'Akola', language: 'mr' });
  });
});
