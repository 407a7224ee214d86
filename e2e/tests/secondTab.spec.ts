import type { Page } from '@playwright/test';
import { chromium, expect, test } from '@playwright/test';
import { HomePage } from '../pages/HomePage';
import { NotificationPage } from '../pages/NotificationPage';
import { openApp, openToLogin } from '../pages/app';
import { chromiumPath } from '../support/chromium';
import { newFarmer } from '../support/farmers';

function otherTab(page: Page) {
  return page.getByRole('dialog', { name: 'Veldo is open in another tab' });
}

test('a second tab says the app is open in another tab, and "Use here" moves the database back and forth, signed in on both sides', async ({ page, context }) => {
  const first = page;
  const mobile = await newFarmer(first.request);
  await (await openToLogin(first)).signIn(mobile);

  const second = await context.newPage();
  await second.goto('/');
  await expect(otherTab(second)).toBeVisible();
  await expect(otherTab(first)).toBeHidden();

  // The second tab takes the database over: it finds the farmer signed in, the first tab gives way.
  await otherTab(second).getByRole('button', { name: 'Use here' }).click();
  await expect(otherTab(first)).toBeVisible();
  await expect(otherTab(second)).toBeHidden();
  const secondHome = await new HomePage(second).expectShown();
  // The farmer's own notifications need the stored session token, read here from the file.
  const { screen } = await NotificationPage.open(secondHome);
  await expect(screen.heading).toHaveText('Notification');

  // And back: the first tab carries on where it was, still signed in.
  await otherTab(first).getByRole('button', { name: 'Use here' }).click();
  await expect(otherTab(second)).toBeVisible();
  await expect(otherTab(first)).toBeHidden();
  const firstHome = await new HomePage(first).expectShown();
  await NotificationPage.open(firstHome);

  // The sign-in was kept in the file all along: a reload of the tab holding it lands on home.
  await first.reload();
  await openApp(first);
  await new HomePage(first).expectShown();
  await expect(first.getByRole('status').filter({ hasText: 'keep data' })).toHaveCount(0);
});

test('a tab opened alone holds the database without asking', async ({ page }) => {
  await openToLogin(page);
  await expect(otherTab(page)).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: 'keep data' })).toHaveCount(0);
});

test('on an origin that gets no file storage (plain http by name) the app works in memory and says so', async ({ baseURL }) => {
  const port = new URL(baseURL ?? '').port;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // A name other than localhost over plain http: not a secure context, so no OPFS and no Web Locks.
    args: ['--host-resolver-rules=MAP veldo-phone.test 127.0.0.1', '--disable-background-networking', '--no-first-run'],
  });
  const page = await browser.newPage({ baseURL: `http://veldo-phone.test:${port}`, viewport: { width: 360, height: 740 } });
  await openToLogin(page);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await expect(page.getByRole('status').filter({ hasText: 'keep data' })).toHaveText(
    'This browser does not let Veldo keep data: you will need to sign in again next time.',
  );
  await expect(otherTab(page)).toBeHidden();
  await browser.close();
});
