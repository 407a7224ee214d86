import { expect, test } from '@playwright/test';
import { chromium } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MENU_LABELS, HomePage } from '../pages/HomePage';
import { openApp, openToLogin } from '../pages/app';
import { chromiumPath } from '../support/chromium';
import { newFarmer } from '../support/farmers';

const TAMIL_KNOWLEDGE = 'அறிவு மையம்';

test('home shows its header and six cards, sends a heartbeat at once, and the header follows the scroll', async ({ page }) => {
  const beat = page.waitForRequest((request) => request.url().includes('/dashboard/heart-beat'));
  const mobile = await newFarmer(page.request);
  const home = await (await openToLogin(page)).signIn(mobile);
  await home.expectLabels(MENU_LABELS);
  expect((await beat).url()).toContain(`mobileNo=${mobile}`);
  await expect(page.getByText('All you need')).toBeVisible();

  const picture = page.getByTestId('header-image');
  const text = page.getByTestId('header-text');
  // A short phone, so the menu scrolls by more than 100 pixels.
  await page.setViewportSize({ width: 360, height: 560 });
  await page.getByRole('main').evaluate((main) => main.scrollTo(0, 100));
  await expect(picture).toHaveCSS('top', '100px');
  await expect(text).toHaveCSS('top', '-30px');
});

test('the home language dialog translates the menu into Hindi and keeps the choice', async ({ page }) => {
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  await home.chooseLanguage('Hindi');
  await expect(home.menu.first()).toHaveText('ज्ञान केंद्र');
  await expect(home.menu).not.toContainText(['Weather']);
  await page.reload();
  await openApp(page);
  // After a reload the labels come back translated once the position is known.
  await expect(new HomePage(page).menu.first()).toHaveText('ज्ञान केंद्र');
});

test('the farmer and the language survive a browser restart', async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'veldo-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      baseURL,
      viewport: { width: 360, height: 740 },
      geolocation: { latitude: 21.1458, longitude: 79.0882 },
      permissions: ['geolocation'],
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
  let context = await launch();
  let page = context.pages()[0] ?? (await context.newPage());
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  await home.chooseLanguage('Tamil');
  await expect(home.menu.first()).toHaveText(TAMIL_KNOWLEDGE);
  await context.close();

  context = await launch();
  page = context.pages()[0] ?? (await context.newPage());
  await openApp(page);
  await expect(new HomePage(page).menu.first()).toHaveText(TAMIL_KNOWLEDGE);
  await context.close();
});
