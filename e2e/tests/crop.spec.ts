import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { MyCropPage, ScoutPage } from '../pages/CropPages';
import { HomePage } from '../pages/HomePage';
import { NotificationPage } from '../pages/NotificationPage';
import { openToLogin } from '../pages/app';
import { expectNoSeriousViolations, smallControls } from '../support/accessibility';
import { newFarmer } from '../support/farmers';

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
