import { expect, test } from '@playwright/test';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';

test('back from home after a sign-in leaves the app', async ({ page }) => {
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  // Forward returns to the app on home, and a page opened from it still goes back to home.
  await page.goForward();
  await home.expectShown();
  await home.menu.filter({ hasText: 'F.A.Q' }).click();
  await expect(page.getByRole('button', { name: 'Post your Query' })).toBeVisible();
  await page.goBack();
  await home.expectShown();
});

test('back from home after registering and signing in passes none of the sign-in screens', async ({ page }) => {
  const login = await openToLogin(page);
  const register = await login.signUp();
  await register.expectForm();
  const mobile = `98${Date.now().toString().slice(-8)}`;
  const welcome = await register.registerAs({ organisation: 'Sunrise Cotton Group', name: 'Asha Devi', mobile, country: 'India' });
  const home = await (await welcome.login()).signIn(mobile);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await page.goForward();
  await home.expectShown();
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toBeHidden();
});
