import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { FaqPage, FaqResponsesPage } from '../pages/FaqPages';
import { openToLogin } from '../pages/app';

const DEMO_FARMER = '9000000001';
const DEVANAGARI = /[\u0900-\u097F]/;

interface Entry {
  title: string | null;
  children?: Entry[] | null;
}

interface Question {
  name: string | null;
  documents?: { docType: string; url: string }[] | null;
  faqResponse?: { query: string | null; url: string | null }[] | null;
}

/** The server's answer to the next request for `path`, as JSON. */
async function answerTo<T>(page: Page, path: string, open: () => Promise<unknown>): Promise<T> {
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === path);
  await open();
  return (await (await answer).json()) as T;
}

/** Keeps what the page plays: the address of each started playback and the element playing it. */
async function recordPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as { played: string[]; lastMedia: HTMLMediaElement | null };
    record.played = [];
    record.lastMedia = null;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      record.played.push(this.src);
      record.lastMedia = this;
      return play.call(this);
    };
  });
}

async function openFaq(page: Page, language?: string): Promise<{ faq: FaqPage; entries: Entry[] }> {
  const home = await (await openToLogin(page)).signIn(DEMO_FARMER);
  if (language !== undefined) await home.chooseLanguage(language);
  const entries = await answerTo<Entry[]>(page, '/faq/query/question/list', () => home.menu.nth(2).click());
  return { faq: await new FaqPage(page).expectShown(), entries };
}

test('the demo farmer reads the questions, opens an answer, visits the form and reads the answers to his own', async ({ page }) => {
  await recordPlayback(page);
  const { faq, entries } = await openFaq(page);
  await expect(faq.heading).toHaveText('FAQ');
  await expect(faq.postButton).toHaveText('Post your Query');
  await expect(faq.answersButton).toHaveText('Query Responses');
  expect(entries.length).toBeGreaterThan(0);
  await expect(faq.cards).toHaveCount(entries.length);

  // A card opens to the title of its entry's first child.
  const card = faq.card(0);
  await expect(card.header).toHaveText(entries[0]?.title ?? '');
  await expect(card.body).toBeHidden();
  await card.open();
  await expect(card.body).toHaveText(entries[0]?.children?.[0]?.title ?? '');

  // The form and back: the same list, not loaded again.
  let reloaded = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/faq/query/question/list') reloaded++;
  });
  await faq.postQuery();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(faq.cards).toHaveCount(entries.length);
  await expect(card.body).toHaveText(entries[0]?.children?.[0]?.title ?? '');
  expect(reloaded).toBe(0);

  // The farmer's own questions, as the server holds them: the demo farmer has posted at least three.
  const questions = await answerTo<Question[]>(page, '/faq/query/by-farmer', () => faq.answersButton.click());
  const responses = await new FaqResponsesPage(page).expectShown();
  expect(questions.length).toBeGreaterThanOrEqual(3);
  await expect(responses.cards).toHaveCount(questions.length);
  for (const [index, question] of questions.entries()) {
    await expect(responses.card(index).header).toHaveText(question.name ?? '-');
  }

  // The answered one: its pictures, its first answer's text, and its recording plays.
  const answered = questions.findIndex((question) => (question.faqResponse?.[0]?.url ?? '') !== '');
  expect(answered).toBeGreaterThanOrEqual(0);
  const question = questions[answered];
  const answer = question?.faqResponse?.[0];
  const opened = await responses.card(answered).open();
  await expect(opened.body.getByTestId('answer')).toHaveText(answer?.query ?? '');
  const pictures = question?.documents?.filter((document) => document.docType === 'image').length ?? 0;
  expect(pictures).toBeGreaterThan(0);
  // The farmer's photos as small pictures; the recordings each say whose they are.
  const photos = opened.body.getByRole('button', { name: 'Your photo', exact: true });
  await expect(photos).toHaveCount(pictures);
  for (const photo of await photos.all()) {
    const box = await photo.boundingBox();
    expect([box?.width, box?.height]).toEqual([72, 72]);
  }
  await expect(opened.body.getByRole('button', { name: 'Play attached recording: Your recording' })).toHaveCount((question?.documents?.length ?? 0) - pictures);
  await expect(opened.body.getByRole('button', { name: 'Play answer' })).toHaveText("Officer's answer");
  await expect(opened.body.locator('p').getByText("Officer's answer", { exact: true })).toBeVisible();
  await expect(opened.body.getByText('No answer yet')).toHaveCount(0);
  // A tap on a photo shows it full size.
  await photos.first().click();
  const full = page.getByRole('dialog', { name: 'Your photo' }).getByRole('img', { name: 'Your photo' });
  await expect.poll(() => full.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(72);
  expect((await full.boundingBox())?.width ?? 0).toBeGreaterThan(200);
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await opened.body.getByRole('button', { name: 'Play answer' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { played: string[] }).played)).toEqual([answer?.url]);

  // An unanswered one says so, and has nothing to play but the farmer's own recording.
  const waiting = questions.findIndex((asked) => (asked.faqResponse ?? []).length === 0);
  if (waiting >= 0) {
    const open = await responses.card(waiting).open();
    await expect(open.body.getByText('No answer yet', { exact: true })).toBeVisible();
    await expect(open.body.getByRole('button', { name: 'Play answer' })).toHaveCount(0);
  }

  // Leaving stops the playback; opened again, the list is asked for afresh.
  await responses.back();
  await faq.expectShown();
  expect(await page.evaluate(() => (window as unknown as { lastMedia: HTMLMediaElement | null }).lastMedia?.paused)).toBe(true);
  const again = await answerTo<Question[]>(page, '/faq/query/by-farmer', () => faq.answersButton.click());
  expect(again.length).toBe(questions.length);
  await expect(responses.cards).toHaveCount(questions.length);
});

test('in Hindi the labels and the question list show in Hindi; the farmer\'s own questions stay as sent', async ({ page }) => {
  const { faq, entries } = await openFaq(page, 'Hindi');
  await expect(faq.heading).toHaveText('सामान्य प्रश्न');
  await expect(faq.postButton).toHaveText('अपना सवाल भेजें');
  await expect(faq.answersButton).toHaveText('सवालों के जवाब');
  await expect(faq.cards).toHaveCount(entries.length);
  const first = entries.findIndex((entry) => (entry.children?.[0]?.title ?? '') !== '');
  expect(first).toBeGreaterThanOrEqual(0);
  const card = faq.card(first);
  await expect(card.header).toHaveText(DEVANAGARI);
  await expect(card.header).not.toHaveText(entries[first]?.title ?? '');
  await card.open();
  await expect(card.body).toHaveText(DEVANAGARI);

  const questions = await answerTo<Question[]>(page, '/faq/query/by-farmer', () => faq.answersButton.click());
  const responses = await new FaqResponsesPage(page, 'मेरे सवालों के जवाब').expectShown();
  await expect(responses.cards.first().getByRole('button').first()).toHaveText(questions[0]?.name ?? '-');
});
