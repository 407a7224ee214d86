import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ConsoleSignInPage } from '../pages/ConsolePages';
import { FaqPage } from '../pages/FaqPages';
import { NotificationPage } from '../pages/NotificationPage';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';
import { DEMO_OFFICER, officerBrowser } from '../support/officer';

const DEMO_FARMER = { mobile: '9000000001', name: 'Ramesh Patil' };
const ANSWER_READY = 'Your question has an answer';

interface Question {
  name: string | null;
  faqResponse?: { query: string | null; url: string | null; createdUser: string | null }[] | null;
}

/** Keeps the address of each playback the page starts. */
async function recordPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as { played: string[] };
    record.played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      record.played.push(this.src);
      return play.call(this);
    };
  });
}

test('an officer answers the demo farmer\'s open question in text and voice; the farmer hears it and is told', async ({ page, browser }, testInfo) => {
  const officer = await officerBrowser(browser, testInfo);
  const desk = await officer.newPage();
  const signIn = await ConsoleSignInPage.open(desk);
  await signIn.submit(DEMO_OFFICER.username, 'not the password');
  await expect(signIn.error).toHaveText('Wrong user name or password');
  const queue = await signIn.signIn(DEMO_OFFICER.username, DEMO_OFFICER.password);

  // Unanswered questions come first in the queue.
  const states = await queue.rows.locator('td:last-child').allInnerTexts();
  expect(states.indexOf('Answered')).toBeGreaterThan(states.lastIndexOf('Unanswered'));

  const { question, text } = await queue.openUnansweredOf(DEMO_FARMER.name);
  await expect(desk.getByLabel("Farmer's recording")).toHaveAttribute('src', /^https?:\/\//);
  const thumbnails = desk.getByRole('group', { name: 'Pictures' }).getByRole('button');
  if ((await thumbnails.count()) > 0) {
    await thumbnails.first().click();
    await expect(desk.getByRole('img', { name: 'Picture, full size' })).toBeVisible();
    await desk.getByRole('button', { name: 'Close' }).click();
  }
  const reply = `Officer's answer ${Date.now()}: spray neem oil (5 ml a litre) in the evening & check again in a week.`;
  await question.answer.fill(reply);
  const recording = await question.recordVoice();
  await expect(recording).toHaveAttribute('src', /^blob:/);
  // Removed and recorded again: only the second goes out.
  await desk.getByRole('button', { name: 'Remove recording' }).click();
  await expect(recording).toBeHidden();
  await question.recordVoice();
  await question.send();
  await expect(question.answers.last()).toContainText(reply);
  await expect(question.answers.last().getByLabel('Recorded answer')).toHaveAttribute('src', /^https?:\/\//);
  await expect(desk.getByRole('button', { name: 'Add to general questions' })).toBeVisible();
  const audit = await question.openAudit();
  await expect(audit.nth(1)).toContainText('Answered a question');
  await expect(audit.nth(1)).toContainText(DEMO_OFFICER.username);

  // The farmer finds the answer under "Query Responses" and plays its recording.
  await recordPlayback(page);
  const home = await (await openToLogin(page)).signIn(DEMO_FARMER.mobile);
  await home.menu.nth(2).click();
  const faq = await new FaqPage(page).expectShown();
  const mine = page.waitForResponse((response) => new URL(response.url()).pathname === '/faq/query/by-farmer');
  const responses = await faq.openResponses();
  const questions = (await (await mine).json()) as Question[];
  const index = questions.findIndex((asked) => asked.name === text);
  expect(index).toBeGreaterThanOrEqual(0);
  const answer = questions[index]?.faqResponse?.[0];
  expect([answer?.query, answer?.createdUser]).toEqual([reply, DEMO_OFFICER.displayName]);
  expect(answer?.url ?? '').not.toBe('');
  const card = await responses.card(index).open();
  await expect(card.body.getByTestId('answer')).toHaveText(reply);
  await card.body.getByRole('button', { name: 'Play answer' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { played: string[] }).played)).toEqual([answer?.url]);
  // The recording is a real one the browser can play through.
  const playable = await page.evaluate(async (url) => {
    const audio = new Audio(url ?? '');
    return new Promise<boolean>((resolve) => {
      audio.addEventListener('canplay', () => resolve(true), { once: true });
      audio.addEventListener('error', () => resolve(false), { once: true });
    });
  }, answer?.url);
  expect(playable).toBe(true);

  // Back home, "Notification": the answer-ready notice on top, over the demo farmer's seeded ones.
  await responses.back();
  await page.getByRole('button', { name: 'Back' }).click();
  const { screen, sent } = await NotificationPage.open(home);
  expect(sent[0]?.msg).toBe(ANSWER_READY);
  expect(text.startsWith((sent[0]?.description ?? '').replace(/…$/, ''))).toBe(true);
  expect(sent.filter((notification) => notification.msg === ANSWER_READY).length).toBeGreaterThanOrEqual(2);
  expect(sent.map((notification) => notification.msg)).toEqual(
    expect.arrayContaining(['Reminder: check your traps', 'Pink bollworm warning for your area']),
  );
  await screen.expectShows(sent);
  await officer.close();
});
test('a notification written for all farmers reaches a farmer who registers afterwards', async ({ page, browser }, testInfo) => {
  const officer = await officerBrowser(browser, testInfo);
  const desk = await officer.newPage();
  const queue = await (await ConsoleSignInPage.open(desk)).signIn(DEMO_OFFICER.username, DEMO_OFFICER.password);
  const notifications = await queue.openNotifications();

  // The reach follows the place as it is typed.
  await notifications.nearPlace('21.1458', '79.0882', '50');
  await expect(notifications.reach).toHaveText(/^Would reach [1-9]\d* farmers now$/);
  await notifications.nearPlace('-45', '-120', '1');
  await expect(notifications.reach).toHaveText('Would reach 0 farmers now');
  await notifications.allFarmers();

  const msg = `Seed fair on Sunday ${Date.now()}`;
  await notifications.message.fill(msg);
  await expect(desk.getByText(`${msg.length}/100`)).toBeVisible();
  await notifications.description.fill('Bring your questions: officers will be at the market from 9 to 12.');
  expect(await notifications.send()).toBeGreaterThanOrEqual(1);
  await expect(notifications.sent.nth(1)).toContainText(msg);
  await expect(notifications.sent.nth(1)).toContainText('All farmers');

  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  const { screen, sent } = await NotificationPage.open(home);
  expect(sent[0]?.msg).toBe(msg);
  await expect(screen.card(0).title).toHaveText(msg);

  // Signed out, the console asks for a sign-in again, on any of its pages.
  await notifications.signOut();
  await desk.goto('/console/questions');
  await new ConsoleSignInPage(desk).expectShown();
  await officer.close();
});

test('the general questions: an officer adds, edits and removes one, and turns an answered question into one', async ({ browser }, testInfo) => {
  const officer = await officerBrowser(browser, testInfo);
  const desk = await officer.newPage();
  const queue = await (await ConsoleSignInPage.open(desk)).signIn(DEMO_OFFICER.username, DEMO_OFFICER.password);
  const general = await queue.openGeneralQuestions();
  const before = await general.entries.count();
  expect(before).toBeGreaterThan(0);

  const asked = `How deep should I sow? ${Date.now()}`;
  await general.add(asked, 'About 4 cm.');
  await expect(general.entries).toHaveCount(before + 1);
  const added = general.entries.filter({ hasText: asked });
  await general.edit(added, `${asked} (edited)`, 'About 4 to 5 cm, in moist soil.');
  await expect(general.entries.filter({ hasText: `${asked} (edited)` })).toContainText('About 4 to 5 cm, in moist soil.');
  await general.remove(general.entries.filter({ hasText: asked }));
  await expect(general.entries).toHaveCount(before);

  // An answered question, prefilled from its text and first answer.
  const answered = await (await general.openQuestions()).openAnswered();
  const shownQuestion = await answered.heading.innerText();
  const dialog = await answered.promote();
  const question = await dialog.getByRole('textbox', { name: 'Question' }).inputValue();
  expect(question).toBe(shownQuestion);
  expect(await dialog.getByRole('textbox', { name: 'Answer' }).inputValue()).not.toBe('');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Added to the general questions.');
  await dialog.getByRole('button', { name: 'Close' }).click();
  const after = await answered.openGeneralQuestions();
  await expect(after.entries).toHaveCount(before + 1);
  // Left as it was for the farmers' list.
  await after.remove(after.entries.filter({ hasText: question }).last());
  await expect(after.entries).toHaveCount(before);
  await officer.close();
});
