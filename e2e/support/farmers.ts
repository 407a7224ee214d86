import type { APIRequestContext } from '@playwright/test';
import { expect } from '@playwright/test';

let counter = 0;

/** Registers a new farmer through the server's registration call and answers the number. */
export async function newFarmer(request: APIRequestContext, name = 'Test Farmer'): Promise<string> {
  counter++;
  const mobile = `97${String(Date.now() % 1e6).padStart(6, '0')}${String(counter).padStart(2, '0')}`;
  const answer = await request.post('/service/user/register', {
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
