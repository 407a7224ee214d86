import { expect, test } from '@playwright/test';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { openApp, openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';

test('a fresh phone sees the splash picture, then the login screen; back does not return to the splash', async ({ page }) => {
  await page.goto('/');
  const splash = page.getByRole('img', { name: 'Veldo' }).first();
  await expect(splash).toHaveAttribute('src', /SPLASH\.jpg/);
  await new LoginPage(page).expectShown();
  // The login screen replaced the splash: back leaves the app rather than showing the splash again.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a signed-in farmer reloading the app lands on home', async ({ page }) => {
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  await home.expectLabels(['Knowledge Centre', 'Useful Videos', 'F.A.Q', 'Weather', 'Notification']);
  await page.reload();
  await openApp(page);
  await new HomePage(page).expectShown();
});
