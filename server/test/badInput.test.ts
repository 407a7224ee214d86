import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { register, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const farmer = {
  mobileNumber: '9833300001',
  name: 'Meena Shinde',
  countryName: 'India',
  imei: null,
  lat: '20.1',
  lon: '77.1',
  manufacturer: null,
  organization: 'Akola Growers',
};
const device = { serialNo: 's-1', mobileModel: null, imei: null, osVersion: null, manufacturer: null, mobileNo: null };
const SQL = "' OR 1=1 --";
const TABLES = ['farmers', 'devices', 'login_codes', 'sessions', 'translation_cache'] as const;

describe('bad input', () => {
  let t: TestApp;
  let auth: { authorization: string };
  beforeAll(async () => {
    t = await startTestApp();
    await register(t.app, '9833300009');
    auth = { authorization: `Bearer ${await signIn(t.app, '9833300009')}` };
  });
  afterAll(() => t.close());

  const rowCounts = () =>
    Promise.all(TABLES.map(async (table) => (await t.app.services.db.selectFrom(table).selectAll().execute()).length));
  const post = (url: string, payload: unknown, headers: Record<string, string> = {}): InjectOptions => ({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
  const { organization: _missing, ...withoutOrganization } = farmer;

  it.each<[string, () => InjectOptions, number]>([
    ['a number for a text', () => post('/service/user/register', { ...farmer, name: 5 }), 400],
    ['an object for a text', () => post('/service/user/register', { ...farmer, lat: { $gt: 0 } }), 400],
    ['a missing key', () => post('/service/user/register', withoutOrganization), 400],
    ['an unknown key', () => post('/service/user/register', { ...farmer, admin: true }), 400],
    ['a __proto__ key', () => post('/service/user/register', `{"__proto__":{"x":1},${JSON.stringify(farmer).slice(1)}`), 400],
    ['broken JSON', () => post('/service/user/register', '{"mobileNumber":'), 400],
    ['an empty JSON body', () => post('/service/user/register', ''), 400],
    ['a JSON array', () => post('/service/user/register', [farmer]), 400],
    ['a 100 KB body', () => post('/service/user/register', { ...farmer, name: 'x'.repeat(100 * 1024) }), 413],
    ['text/plain', () => post('/service/user/register', JSON.stringify(farmer), { 'content-type': 'text/plain' }), 415],
    ['a form body on a JSON route', () => post('/service/user/register', 'mobileNumber=9833300001', { 'content-type': 'application/x-www-form-urlencoded' }), 415],
    ['SQL in the mobile number', () => post('/service/user/register', { ...farmer, mobileNumber: SQL }), 400],
    ['SQL in a code request', () => post('/service/user/app/login/code', { mobileNumber: SQL }), 400],
    ['SQL as the code', () => post('/service/user/app/login', { mobileNumber: '9833300009', code: SQL }), 403],
    ['a number as the code', () => post('/service/user/app/login', { mobileNumber: '9833300009', code: 123456 }), 400],
    ['a login without code', () => post('/service/user/app/login', { mobileNumber: '9833300009' }), 400],
    ['an unknown device key', () => post('/device/save', { ...device, owner: 1 }, auth), 400],
    ['a device text over 200 characters', () => post('/device/save', { ...device, serialNo: 'x'.repeat(201) }, auth), 400],
    ['an unknown heartbeat query key', () => ({ url: '/dashboard/heart-beat?mobileNo=1&farmerId=2', headers: auth }), 400],
    ['a long heartbeat mobileNo', () => ({ url: `/dashboard/heart-beat?mobileNo=${'9'.repeat(21)}`, headers: auth }), 400],
    ['a translation without target', () => ({ url: '/language/translate/v2?q=Weather' }), 400],
    ['a path as translation target', () => ({ url: '/language/translate/v2?target=../../etc/passwd&q=x' }), 400],
    ['an empty text to translate', () => ({ url: '/language/translate/v2?target=hi&q=' }), 400],
    ['a text over 5000 characters', () => ({ url: `/language/translate/v2?target=hi&q=${'a'.repeat(5001)}` }), 400],
    ['an unknown translation key', () => ({ url: '/language/translate/v2?target=hi&q=x&callback=alert' }), 400],
    ['SQL as translation target', () => post('/language/translate/v2', { target: SQL, q: 'x' }), 400],
    ['an unknown route', () => ({ url: '/service/user/../../etc/passwd' }), 404],
  ])('answers %s with a JSON 4xx and stores nothing', async (_case, request, status) => {
    const before = await rowCounts();
    const response = await t.app.inject(request());
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(await rowCounts()).toEqual(before);
  });

  it('stores SQL-looking text in a valid field as plain text', async () => {
    const response = await t.app.inject(post('/service/user/register', { ...farmer, name: SQL }));
    expect(response.statusCode).toBe(200);
    const rows = await t.app.services.db.selectFrom('farmers').select('name').where('mobile_number', '=', farmer.mobileNumber).execute();
    expect(rows).toEqual([{ name: SQL }]);
  });
});
