import type { APIRequestContext } from '@playwright/test';
import { expect } from '@playwright/test';
import { ownAddress } from './addresses';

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
