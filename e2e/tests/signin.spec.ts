import { expect, test } from '@playwright/test';
import { openToLogin } from '../pages/app';
import { HomePage } from '../pages/HomePage';
import { newFarmer } from '../support/farmers';
import { latestCode } from '../support/outbox';

// A farmer of its own: the demo farmer's sign-in codes (five in ten minutes) go to the tests that need its questions.
test('a farmer signs in with the code from the SMS, and the phone is reported', async ({ page }) => {
  const mobile = await newFarmer(page.request);
  const login = await openToLogin(page);
  const report = page.waitForRequest((request) => request.url().endsWith('/device/save'));
  await login.signIn(mobile);
  expect((await report).headers()['authorization']).toMatch(/^Bearer \S{40,}$/);
});

test('an unregistered number is refused', async ({ page }) => {
  const login = await openToLogin(page);
  await login.askForCode('9123456789');
  await login.expectError('This number is not registered. Please sign up.');
  await expect(login.code).toBeHidden();
});

test('a wrong code is refused, the fifth uses the code up, and a new code signs in', async ({ page }) => {
  const login = await openToLogin(page);
  const mobile = await newFarmer(page.request);
  const asked = await login.askForCode(mobile);
  const code = await latestCode(page.request, mobile, asked);
  const wrong = code === '000000' ? '111111' : '000000';
  for (let attempt = 0; attempt < 4; attempt++) {
    await login.enterCode(wrong);
    await login.expectError('This code is wrong. Please check the SMS and type the code again.');
    await login.closeError();
  }
  // The fifth wrong try uses the code up: the screen says so, with no dialog, and offers a new code.
  await login.enterCode(wrong);
  await expect(login.usedUp).toBeVisible();
  await expect(login.code).toBeHidden();
  await expect(login.errorDialog).toBeHidden();
  const again = Date.now() - 1000;
  await login.sendNewCode.click();
  await expect(login.code).toBeVisible();
  const fresh = await latestCode(page.request, mobile, again);
  await login.enterCode(fresh);
  await new HomePage(page).expectShown();
});
