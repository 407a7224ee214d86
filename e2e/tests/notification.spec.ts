import { expect, test } from '@playwright/test';
import { ConsoleSignInPage } from '../pages/ConsolePages';
import { FaqFormPage } from '../pages/FaqFormPage';
import { FaqResponsesPage } from '../pages/FaqPages';
import { NotificationPage } from '../pages/NotificationPage';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';
import { DEMO_OFFICER, officerBrowser } from '../support/officer';

const ZONE = 'Asia/Kolkata';
const DAY = 86_400_000;

test.use({ timezoneId: ZONE });

/** The calendar days from one moment to another, in India. */
function daysBetween(from: Date, to: Date): number {
  const day = (date: Date) => {
    const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(date).split('-').map(Number);
    return Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1) / DAY;
  };
  return day(to) - day(from);
}

const DEVANAGARI = /[\u0900-\u097F]/;
const REMINDER = 'Reminder: check your traps';

test('a new farmer finds the notifications written for all farmers before they registered, each with the day it was written, never an id', async ({ page }) => {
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
  await expect(card.title).toHaveText('याद रखें: अपने ट्रैप जाँचें');
  await card.open();
  await expect(card.body).toHaveText(DEVANAGARI);
});

test('each notification says when it was written as a farmer reads a day, in English and in Hindi', async ({ page }) => {
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  const read = async (ahead: number) => {
    // The phone's clock moved on: the same notifications, read days later.
    await page.clock.setFixedTime(Date.now() + ahead);
    const { screen, sent } = await NotificationPage.open(home);
    const days = sent.map((notification) => daysBetween(new Date(notification.createdDate), new Date(Date.now() + ahead)));
    return { screen, sent, days };
  };

  let { screen, sent, days } = await read(0);
  await expect(screen.written).toHaveText(days.map((count) => (count === 0 ? 'Today' : count === 1 ? 'Yesterday' : `${count} days ago`)));
  await screen.expectShows(sent);
  await screen.back();

  ({ screen, sent, days } = await read(2 * DAY));
  expect(days.every((count) => count >= 2)).toBe(true);
  await expect(screen.written).toHaveText(days.map((count) => (count < 7 ? `${count} days ago` : /^\d+ \w{3}$/)));
  await screen.back();

  // A month on: the day and the month ("4 Jan"), as the farmer's calendar in India has it.
  ({ screen, sent } = await read(30 * DAY));
  const dayAndMonth = (iso: string) => {
    const parts = new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'short', year: 'numeric', timeZone: ZONE }).formatToParts(new Date(iso));
    const part = (type: string) => parts.find((item) => item.type === type)?.value ?? '';
    const thisYear = new Intl.DateTimeFormat('en-US', { year: 'numeric', timeZone: ZONE }).format(new Date(Date.now() + 30 * DAY));
    return [part('day'), part('month'), ...(part('year') === thisYear ? [] : [part('year')])].join(' ');
  };
  await expect(screen.written).toHaveText(sent.map((notification) => dayAndMonth(notification.createdDate)));
  await screen.back();

  // In Hindi, two days on: "2 दिन पहले".
  await home.chooseLanguage('Hindi');
  ({ screen, days } = await read(2 * DAY));
  await expect(screen.written).toHaveText(days.map((count) => (count < 7 ? `${count} दिन पहले` : /^\d+ \S+$/)));
});

test('an answer\'s notice names its question and opens its answer under "Query Responses"', async ({ page, browser }, testInfo) => {
  const name = `Notice Farmer ${Date.now()}`;
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request, name));
  const form = await FaqFormPage.open(home);
  const question = `My cotton leaves turn red at the edges after the rains. What should I spray and how much? (${Date.now()})`;
  await form.question.fill(question);
  await form.submit();
  const responses = await form.expectSent();

  // An officer answers it in the console.
  const officer = await officerBrowser(browser, testInfo);
  const desk = await officer.newPage();
  const queue = await (await ConsoleSignInPage.open(desk)).signIn(DEMO_OFFICER.username, DEMO_OFFICER.password);
  const { question: asked } = await queue.openUnansweredOf(name);
  const reply = `Spray magnesium sulphate 2 % with urea 1 %, twice, 15 days apart. (${Date.now()})`;
  await asked.answer.fill(reply);
  await asked.send();
  await officer.close();

  await responses.back();
  await page.getByRole('button', { name: 'Back' }).click();
  const { screen, sent } = await NotificationPage.open(home);
  expect(sent[0]?.msg).toBe('Your question has an answer');
  const notice = screen.card(0);
  await expect(notice.title).toHaveText('Your question has an answer');
  await expect(screen.written.first()).toHaveText('Today');
  await notice.open();
  // The notice names its question: its first words, cut after a whole word.
  await expect(notice.body.locator('p')).toHaveText(sent[0]?.description ?? '');
  expect(question.startsWith((sent[0]?.description ?? '').replace(/…$/, ''))).toBe(true);
  // Of the seeded notices for all farmers, none opens an answer.
  await expect(screen.main.getByRole('button', { name: 'See the answer' })).toHaveCount(1);
  await notice.body.getByRole('button', { name: 'See the answer' }).click();

  const answers = await new FaqResponsesPage(page).expectShown();
  const shown = answers.cards.and(page.locator('[data-highlighted="true"]'));
  await expect(shown).toHaveCount(1);
  const card = answers.card(0);
  await expect(card.header).toHaveText(question);
  await expect(card.header).toHaveAttribute('aria-expanded', 'true');
  await expect(card.body.getByTestId('answer')).toHaveText(reply);
  await expect(card.body.getByText("Officer's answer", { exact: true })).toBeVisible();
  await expect(shown).toBeInViewport();
  // Back: the notifications again, as they were.
  await answers.back();
  await expect(screen.cards).toHaveCount(sent.length);
  await expect(notice.body.getByRole('button', { name: 'See the answer' })).toBeVisible();
});
