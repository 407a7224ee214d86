import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findFarmerByMobile } from '../src/repositories/farmers';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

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

  it('answers 409 for a taken number and leaves the stored farmer unchanged', async () => {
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
