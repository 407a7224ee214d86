import type { APIRequestContext } from '@playwright/test';
import { expect } from '@playwright/test';
import { ownAddress } from './addresses';
import { latestCode } from './outbox';

let counter = 0;

/** Registers a new farmer through the server's registration call and answers the number. */
export async function newFarmer(request: APIRequestContext, name = 'Test Farmer'): Promise<string> {
  counter++;
  const mobile = `97${String(Date.now() % 1e6).padStart(6, '0')}${String(counter).padStart(2, '0')}`;
  const answer = await request.post('/service/user/register', {
    // Registrations are limited per address: each one comes from its own, as from its own phone.
    headers: { 'X-Forwarded-For': ownAddress() },
    data: {
      mobileNumber: mobile,
      name,
      countryName: 'India',
      imei: null,
      lat: '21.1458',
      lon: '79.0882',
      manufacturer: null,
      organization: 'Test Group',
    },
  });
  expect(answer.status()).toBe(200);
  return mobile;
}

/** The farmer's session token, signed in through the code the demo outbox holds, from an address of its own. */
export async function signedInToken(request: APIRequestContext, mobile: string): Promise<string> {
  const address = ownAddress();
  const since = Date.now() - 1000;
  expect((await request.post('/service/user/app/login/code', { headers: { 'X-Forwarded-For': address }, data: { mobileNumber: mobile } })).status()).toBe(200);
  const code = await latestCode(request, mobile, since);
  const login = await request.post('/service/user/app/login', { headers: { 'X-Forwarded-For': address }, data: { mobileNumber: mobile, code } });
  expect(login.status()).toBe(200);
  return ((await login.json()) as { token: string }).token;
}
