import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { MyCropPage, ScoutPage } from '../pages/CropPages';
import { ConsoleNotificationsPage, ConsoleSignInPage } from '../pages/ConsolePages';
import { HomePage } from '../pages/HomePage';
import { NotificationPage } from '../pages/NotificationPage';
import { openToLogin } from '../pages/app';
import { expectNoSeriousViolations, smallControls } from '../support/accessibility';
import { newFarmer } from '../support/farmers';
import { DEMO_OFFICER, officerBrowser } from '../support/officer';

/** The date `days` before today in India, where the farmer counts the days. */
function daysAgo(days: number): string {
  return new Date(Date.now() + 330 * 60_000 - days * 86_400_000).toISOString().slice(0, 10);
}

/** No control under 48 × 48 and nothing serious for axe. */
async function expectTouchableAndClean(page: Page, screen: string): Promise<void> {
  expect(await smallControls(page), `${screen}: controls under 48 × 48`).toEqual([]);
  await expectNoSeriousViolations(page, screen);
}

test('a farmer saves the sowing date, reads this week, scouts whiteflies and is told to spray, with the threshold named', async ({ page }) => {
  const mobile = await newFarmer(page.request);
  const home = await (await openToLogin(page)).signIn(mobile);
  const crop = await MyCropPage.open(home);
  await expect(crop.save).toBeVisible();
  await expectTouchableAndClean(page, 'the sowing date form');

  await crop.saveSeason(daysAgo(52), true);
  await expect(crop.day).toHaveText('Day 52 · Flowering');
  await expectTouchableAndClean(page, 'my crop');
  await expect(crop.thisWeek.getByRole('listitem')).toContainText(['Water the field at flowering and boll development; do not let it dry out']);
  // The week's task opens its article.
  const rosettes = crop.thisWeek.getByRole('listitem').filter({ hasText: 'Look for rosette flowers in 100 flowers' });
  await rosettes.getByRole('button', { name: 'Read what to do' }).click();
  await expect(page.getByRole('main')).toContainText('Pink Bollworm');
  await page.goBack();

  const again = new MyCropPage(page);
  await expect(again.day).toHaveText('Day 52 · Flowering');
  await again.scout.click();
  const scout = new ScoutPage(page);
  await scout.pest('Whitefly').click();
  await scout.count('Adults per leaf, on the 3rd to 5th leaf from the top, average of 20 plants').fill('9');
  const report = page.waitForResponse((response) => new URL(response.url()).pathname === '/crop/scouting');
  await scout.check.click();
  expect((await report).status()).toBe(200);
  await expect(scout.answer).toContainText('Spray now: whiteflies are above the action level of 8 per leaf (ICAR-CICR).');
  await expect(scout.answer).toContainText('Source: ICAR-CICR');
  await expectTouchableAndClean(page, 'scouting answer');

  await scout.count('Adults per leaf, on the 3rd to 5th leaf from the top, average of 20 plants').fill('3');
  await scout.check.click();
  await expect(scout.answer).toContainText('Not yet: keep watching; count again in 3 days.');

  // The stage the crop is in came as a notification, once.
  await page.goBack();
  await page.goBack();
  const { sent } = await NotificationPage.open(new HomePage(page));
  expect(sent.filter((notification) => notification.msg === 'Flowering').map((notification) => notification.description)).toEqual(['Look for rosette flowers in 100 flowers']);
});

test('the console lists the scouting by town and pest, and a row opens a notification for that area', async ({ page, browser }, testInfo) => {
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  const crop = await MyCropPage.open(home);
  await crop.saveSeason(daysAgo(60), false);
  await crop.scout.click();
  const scout = new ScoutPage(page);
  await scout.pest('Thrips').click();
  const count = scout.count('Thrips per leaf, on the 3rd leaf from the top, average of 20 plants');
  for (const thrips of ['12', '4']) {
    await count.fill(thrips);
    await scout.check.click();
    await expect(scout.answer).toContainText(thrips === '12' ? 'Spray now' : 'Not yet');
  }

  const context = await officerBrowser(browser, testInfo);
  const officer = await context.newPage();
  const questions = await (await ConsoleSignInPage.open(officer)).signIn(DEMO_OFFICER.username, DEMO_OFFICER.password);
  const rows = await questions.openPestReports();
  // Other tests' farmers scout too: this row holds at least these two reports, one at the action level.
  const nagpur = rows.filter({ hasText: 'Nagpur, Maharashtra' }).filter({ hasText: 'Thrips' });
  await expect(nagpur).toHaveCount(1);
  const cells = await nagpur.getByRole('cell').allTextContents();
  expect(Number(cells[2])).toBeGreaterThanOrEqual(2);
  expect(Number(cells[3])).toBeGreaterThanOrEqual(1);
  await nagpur.getByRole('button', { name: 'Write an area notification' }).click();
  const notice = await new ConsoleNotificationsPage(officer).expectShown();
  await expect(notice.message).toHaveValue('Thrips near Nagpur');
  await expect(officer.getByRole('textbox', { name: 'Latitude' })).toHaveValue('21.1458');
  await expect(officer.getByRole('textbox', { name: 'Longitude' })).toHaveValue('79.0882');
  await expect(notice.reach).toContainText('Would reach');
  await context.close();
});
