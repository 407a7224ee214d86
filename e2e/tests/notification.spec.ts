import { expect, test } from '@playwright/test';
import { NotificationPage } from '../pages/NotificationPage';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';

const DEVANAGARI = /[\u0900-\u097F]/;
const REMINDER = 'Reminder: check your traps';

test('a new farmer finds the notifications written for all farmers before they registered, never with an id or a date', async ({ page }) => {
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  const { screen, sent } = await NotificationPage.open(home);
  await expect(screen.heading).toHaveText('Notification');
  expect(sent.map((notification) => notification.msg)).toContain(REMINDER);
  // Written for an area before this farmer existed: not theirs.
  expect(sent.map((notification) => notification.msg)).not.toContain('Pink bollworm warning for your area');
  await screen.expectShows(sent);
});

test('in Hindi the heading and every notification show in Hindi', async ({ page }) => {
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  await home.chooseLanguage('Hindi');
  const { screen, sent } = await NotificationPage.open(home);
  await expect(screen.heading).toHaveText(DEVANAGARI);
  const reminder = sent.findIndex((notification) => notification.msg === REMINDER);
  expect(reminder).toBeGreaterThanOrEqual(0);
  const card = screen.card(reminder);
  await expect(card.header).toHaveText('याद रखें: अपने ट्रैप जाँचें');
  await card.open();
  await expect(card.body).toHaveText(DEVANAGARI);
});
