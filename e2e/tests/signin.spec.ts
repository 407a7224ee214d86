import { expect, test } from '@playwright/test';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';
import { latestCode } from '../support/outbox';

test('the demo farmer signs in with the code from the SMS, and the phone is reported', async ({ page }) => {
  const login = await openToLogin(page);
  const report = page.waitForRequest((request) => request.url().endsWith('/device/save'));
  await login.signIn('9000000001');
  expect((await report).headers()['authorization']).toMatch(/^Bearer \S{40,}$/);
});

test('an unregistered number is refused', async ({ page }) => {
  const login = await openToLogin(page);
  await login.askForCode('9123456789');
  await login.expectError('Exception: Invalid credentials');
  await expect(login.code).toBeHidden();
});

test('a wrong code is refused, and after too many tries the sign-in fails', async ({ page }) => {
  const login = await openToLogin(page);
  const mobile = await newFarmer(page.request);
  const asked = await login.askForCode(mobile);
  const code = await latestCode(page.request, mobile, asked);
  const wrong = code === '000000' ? '111111' : '000000';
  for (let attempt = 0; attempt < 4; attempt++) {
    await login.enterCode(wrong);
    await login.expectError('Exception: Invalid credentials');
    await login.closeError();
  }
  // The fifth wrong try uses the code up: from then on even the right code is refused, and the server's
  // Retry-After says when a new code may be asked for.
  await login.enterCode(wrong);
  await login.expectError('Too many tries. Please try again in 1 minute.');
  await login.closeError();
  await login.enterCode(code);
  await login.expectError('Too many tries. Please try again in 1 minute.');
});
