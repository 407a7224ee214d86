import { expect, test } from '@playwright/test';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { openApp, openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';
import { latestCode } from '../support/outbox';

test('a fresh phone sees the splash picture, then the login screen; back does not return to the splash', async ({ page }) => {
  await page.goto('/');
  const splash = page.getByRole('img', { name: 'Veldo' }).first();
  await expect(splash).toHaveAttribute('src', /SPLASH\.jpg/);
  await new LoginPage(page).expectShown();
  // The login screen replaced the splash: back leaves the app rather than showing the splash again.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a fresh phone signs in while the SQLite engine is still on its way; reloading lands on home, whatever the sign-in hint says', async ({ page }) => {
  const mobile = await newFarmer(page.request);
  let release: () => void = () => undefined;
  const engineHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/sqlite3-[^/]*\.wasm$/, async (route) => {
    await engineHeld;
    await route.continue();
  });
  // The number is typed and the code asked for before the engine has arrived; storing the sign-in waits for it.
  const login = await openToLogin(page);
  const asked = await login.askForCode(mobile);
  await expect(login.code).toBeVisible();
  release();
  await login.enterCode(await latestCode(page.request, mobile, asked));
  const home = new HomePage(page);
  await home.expectShown();
  await home.expectLabels(['Knowledge Centre', 'Useful Videos', 'F.A.Q', 'Weather', 'Notification', 'My Crop']);
  await page.reload();
  await openApp(page);
  await new HomePage(page).expectShown();
  // A hint that says no farmer is stored opens the login screen first; the database then opens home.
  await page.evaluate(() => localStorage.setItem('veldo.farmerStored', '0'));
  await page.reload();
  await new HomePage(page).expectShown();
});
