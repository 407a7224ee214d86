import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { REGISTRATION_LIMITS } from '../src/account/Registrations';
import { createDatabase } from '../src/db/database';
import { migrateToLatest, migrationTableSchema } from '../src/db/migrate';
import * as m0001 from '../src/db/migrations/0001_accounts';
import * as m0002 from '../src/db/migrations/0002_knowledge';
import { DEMO_MOBILE_NUMBER } from '../src/seed';
import { findFarmerByMobile } from '../src/repositories/farmers';
import { freshAddress, latestCode, login, requestCode, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import { freshDatabase } from './helpers/testDatabase';
import type { TestApp } from './helpers/testApp';
import { expectTooMany } from './helpers/tooMany';

const valid = {
  mobileNumber: '+919812345678',
  name: '  Sunita Pawar ',
  countryName: 'India',
  imei: '356938035643809',
  lat: '20.7453',
  lon: '78.6022',
  manufacturer: 'Samsung',
  organization: 'Yavatmal Cotton Group',
};

describe('POST /service/user/register', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  const register = (payload: object) => t.app.inject({ method: 'POST', url: '/service/user/register', payload });

  it('stores a valid farmer with trimmed texts and answers its id', async () => {
    const response = await register(valid);
    expect(response.statusCode).toBe(200);
    const { id, mobileNumber } = response.json<{ id: number; mobileNumber: string }>();
    expect(mobileNumber).toBe('+919812345678');
    const row = await findFarmerByMobile(t.app.services.db, '+919812345678');
    expect(row).toMatchObject({ id, name: 'Sunita Pawar', lat: 20.7453, lon: 78.6022, imei: '356938035643809' });
  });

  it('keeps "+91..." and "91..." apart', async () => {
    expect((await register({ ...valid, mobileNumber: '919812345678' })).statusCode).toBe(200);
  });

  it('answers 409 for the number of a farmer who has signed in, and leaves the stored farmer unchanged', async () => {
    await signIn(t.app, '+919812345678');
    const response = await register({ ...valid, name: 'Someone Else', organization: 'Other' });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ message: 'Mobile number already registered' });
    const row = await findFarmerByMobile(t.app.services.db, '+919812345678');
    expect(row).toMatchObject({ name: 'Sunita Pawar', organization: 'Yavatmal Cotton Group' });
  });

  it.each([
    ['mobile too short', { mobileNumber: '12345' }],
    ['mobile too long', { mobileNumber: '1234567890123456' }],
    ['mobile with letters', { mobileNumber: '98123abc45' }],
    ['mobile with inner plus', { mobileNumber: '91+98123456' }],
    ['blank name', { name: '   ' }],
    ['name over 100 characters', { name: 'a'.repeat(101) }],
    ['blank organization', { organization: '' }],
    ['blank country', { countryName: ' ' }],
    ['lat not a number', { lat: 'north' }],
    ['lat out of range', { lat: '90.5' }],
    ['lon out of range', { lon: '-181' }],
    ['lat infinite', { lat: 'Infinity' }],
    ['lon empty', { lon: '' }],
    ['imei over 100 characters', { imei: '1'.repeat(101) }],
    ['manufacturer a number', { manufacturer: 7 }],
    ['lat sent as a number', { lat: 20.5 }],
  ])('answers 400 and stores nothing for %s', async (_case, change) => {
    const mobileNumber = '9876500000';
    const response = await register({ ...valid, mobileNumber, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toEqual(expect.any(String));
    const stored = await findFarmerByMobile(t.app.services.db, String('mobileNumber' in change ? change.mobileNumber : mobileNumber));
    expect(stored).toBeUndefined();
  });
});

describe('refusals the farmer reads on the registration form', () => {
  let t: TestApp;
  beforeAll(async () => (t = await startTestApp()));
  afterAll(() => t.close());

  it.each([
    [{ mobileNumber: '12345' }, 'Mobile Number must be 6 to 15 digits'],
    [{ name: ' ' }, 'Name must be 1 to 100 characters'],
    [{ organization: '' }, 'Organisation must be 1 to 100 characters'],
    [{ countryName: 'x'.repeat(101) }, 'Country must be 1 to 100 characters'],
  ])('%o answers "%s"', async (change, message) => {
    const response = await t.app.inject({ method: 'POST', url: '/service/user/register', payload: { ...valid, ...change } });
    expect(response.json()).toEqual({ message });
  });
});

describe('who may register a number', () => {
  let t: TestApp;
  beforeAll(async () => (t = await startTestApp()));
  afterAll(() => t.close());

  const register = (payload: object, remoteAddress = freshAddress()) =>
    t.app.inject({ method: 'POST', url: '/service/user/register', payload, remoteAddress });

  it('replaces the details of a number that never signed in, answered as a fresh registration', async () => {
    const first = await register({ ...valid, mobileNumber: '9876510001', name: 'Not The Owner' });
    t.advance(60_000);
    const second = await register({ ...valid, mobileNumber: '9876510001', name: 'Kavita More', organization: 'Wardha Growers' });
    expect(second.statusCode).toBe(200);
    expect(second.json()).toEqual({ id: first.json<{ id: number }>().id, mobileNumber: '9876510001' });
    expect(await findFarmerByMobile(t.app.services.db, '9876510001')).toMatchObject({
      name: 'Kavita More',
      organization: 'Wardha Growers',
      createdAt: '2030-01-01T08:01:00.000Z',
      confirmedAt: null,
    });
    const token = await signIn(t.app, '9876510001');
    expect(token).toHaveLength(43);
    expect((await register({ ...valid, mobileNumber: '9876510001', name: 'Too Late' })).statusCode).toBe(409);
  });

  it('keeps the demo farmer, who counts as signed in', async () => {
    const response = await register({ ...valid, mobileNumber: DEMO_MOBILE_NUMBER, name: 'A Stranger' });
    expect(response.statusCode).toBe(409);
    expect(await findFarmerByMobile(t.app.services.db, DEMO_MOBILE_NUMBER)).toMatchObject({ name: 'Ramesh Patil' });
    expect(await signIn(t.app, DEMO_MOBILE_NUMBER)).toHaveLength(43);
  });

  it('treats the spellings of one phone as one farmer in registration, code request and sign-in', async () => {
    const registered = await register({ ...valid, mobileNumber: ' +91 98765-20001 ' });
    expect(registered.json()).toMatchObject({ mobileNumber: '+919876520001' });
    expect((await requestCode(t.app, '+91-98765 20001')).statusCode).toBe(200);
    const answer = await login(t.app, '+9198 765 200 01', await latestCode(t.app, '+919876520001'));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ mobileNumber: '+919876520001', farmerId: registered.json<{ id: number }>().id });
    expect((await register({ ...valid, mobileNumber: '+91 9876520001' })).statusCode).toBe(409);
  });

  const routes = {
    '/service/user/register': (mobileNumber: string) => ({ ...valid, mobileNumber }),
    '/service/user/app/login/code': (mobileNumber: string) => ({ mobileNumber }),
    '/service/user/app/login': (mobileNumber: string) => ({ mobileNumber, code: '123456' }),
  };
  const badNumbers = ['(0712) 345678', '98.12.34.56.78', '+', '9812345678 ext 2', '٩٨١٢٣٤٥٦٧٨', '98123\n45678', '91+9812345678'];
  it.each(badNumbers.flatMap((mobileNumber) => Object.entries(routes).map(([url, body]) => [mobileNumber, url, body] as const)))(
    'refuses %j at %s with 400',
    async (mobileNumber, url, body) => {
      const response = await t.app.inject({ method: 'POST', url, payload: body(mobileNumber) });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: 'Mobile Number must be 6 to 15 digits' });
    },
  );

  it.each([
    [{ name: 'Sunita\u0007 Pawar' }, 'Name'],
    [{ name: 'Sunita\nPawar' }, 'Name'],
    [{ name: '\uD83DSunita' }, 'Name'],
    [{ organization: 'Yavatmal\u0000' }, 'Organisation'],
    [{ countryName: 'In\u001bdia' }, 'Country'],
    [{ countryName: 'India\uDC00' }, 'Country'],
    [{ imei: '35693803\u007f5643809' }, 'imei'],
    [{ manufacturer: '\u009bSamsung' }, 'manufacturer'],
  ])('refuses %j with a message naming %s, storing nothing', async (change, label) => {
    const response = await register({ ...valid, mobileNumber: '9876530001', ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: `${label} must not contain control or invalid characters` });
    expect(await findFarmerByMobile(t.app.services.db, '9876530001')).toBeUndefined();
  });

  it('keeps the letters of every script, joiners and emoji included', async () => {
    const name = 'सुनीता पवार \u200D 🌱 Sunita';
    expect((await register({ ...valid, mobileNumber: '9876530002', name })).statusCode).toBe(200);
    expect(await findFarmerByMobile(t.app.services.db, '9876530002')).toMatchObject({ name });
  });
});

describe('registrations per address', () => {
  let t: TestApp;
  afterEach(() => t.close());

  it('lets an officer register a training group from one phone, then answers 429 with Retry-After until the window moves on', async () => {
    t = await startTestApp();
    const officer = freshAddress();
    const statuses = [];
    for (let i = 0; i < REGISTRATION_LIMITS.perAddress; i++) {
      const response = await t.app.inject({
        method: 'POST',
        url: '/service/user/register',
        payload: { ...valid, mobileNumber: `98766${String(i).padStart(5, '0')}` },
        remoteAddress: officer,
      });
      statuses.push(response.statusCode);
      t.advance(5_000);
    }
    expect(statuses).toEqual(Array(REGISTRATION_LIMITS.perAddress).fill(200));
    const refused = await t.app.inject({ method: 'POST', url: '/service/user/register', payload: { ...valid, mobileNumber: '9876699999' }, remoteAddress: officer });
    expectTooMany(refused);
    expect(refused.json()).toEqual({ message: 'Too many requests' });
    expect(await findFarmerByMobile(t.app.services.db, '9876699999')).toBeUndefined();
    const other = await t.app.inject({ method: 'POST', url: '/service/user/register', payload: { ...valid, mobileNumber: '9876699999' }, remoteAddress: freshAddress() });
    expect(other.statusCode).toBe(200);
    t.advance(Number(refused.headers['retry-after']) * 1000);
    const later = await t.app.inject({ method: 'POST', url: '/service/user/register', payload: { ...valid, mobileNumber: '9876699998' }, remoteAddress: officer });
    expect(later.statusCode).toBe(200);
  });
});

describe('farmers registered before numbers were confirmed', () => {
  it('keep their numbers after the upgrade', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-upgrade-'));
    const database = await freshDatabase(dir);
    const before = createDatabase(database.location);
    const migrator = new Migrator({
      db: before,
      provider: { getMigrations: async () => ({ '0001_accounts': m0001, '0002_knowledge': m0002 }) },
      ...(await migrationTableSchema(before)),
    });
    expect((await migrator.migrateToLatest()).error).toBeUndefined();
    await before
      .insertInto('farmers')
      .values({ mobile_number: '9876540001', name: 'Old Farmer', organization: 'O', country_name: 'India', imei: null, manufacturer: null, lat: 1, lon: 2, created_at: '2029-06-01T00:00:00.000Z', last_seen_at: null })
      .execute();
    await migrateToLatest(before);
    await before.destroy();

    const t = await startTestApp(database.env);
    try {
      const response = await t.app.inject({ method: 'POST', url: '/service/user/register', payload: { ...valid, mobileNumber: '9876540001' } });
      expect(response.statusCode).toBe(409);
      expect(await findFarmerByMobile(t.app.services.db, '9876540001')).toMatchObject({ name: 'Old Farmer', confirmedAt: '2029-06-01T00:00:00.000Z' });
    } finally {
      await t.close();
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
