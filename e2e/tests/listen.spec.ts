import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { CategoryListPage, ELearningPage } from '../pages/KnowledgePages';
import type { ArticlePage } from '../pages/KnowledgePages';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';
import type { Spoken } from '../support/speechStub';
import { finishReading, publishVoices, speechCalls, stubSpeech } from '../support/speechStub';

const HINDI = { name: 'Hindi India', lang: 'hi-IN' };
const DEVANAGARI = /[\u0900-\u097F]/;

async function firstInsect(page: Page, language: string): Promise<ArticlePage> {
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  await home.chooseLanguage(language);
  await home.menu.first().click();
  // Insects, whatever its tile reads.
  await (await new ELearningPage(page).expectShown()).tiles.first().click();
  return new CategoryListPage(page).expectShown().then((list) => list.openArticle(0));
}

const words = (texts: string[]) => texts.join(' ').replace(/\s+/g, ' ').trim();
const spoken = (calls: (Spoken | 'cancel')[]) => calls.filter((call): call is Spoken => call !== 'cancel');

test('"Listen" reads the Hindi page as it shows, in the Hindi voice, and pauses, resumes and stops', async ({ page }) => {
  await stubSpeech(page, [{ name: 'English India', lang: 'en-IN' }, HINDI]);
  const article = await firstInsect(page, 'Hindi');
  // Every line shows in Hindi once its translation has come.
  await expect.poll(async () => (await article.lines.allInnerTexts()).filter((text) => text.trim() !== '' && !DEVANAGARI.test(text))).toEqual([]);
  const shown = (await article.lines.allInnerTexts()).filter((text) => text.trim() !== '');

  await article.readButton('Listen').click();
  await expect(article.readButton('Pause')).toBeVisible();
  const [first] = spoken(await speechCalls(page));
  expect(first).toEqual({ text: expect.stringMatching(DEVANAGARI), lang: 'hi-IN', voice: 'Hindi India' });

  // Pausing stops the voice; resuming reads the interrupted piece again.
  await article.readButton('Pause').click();
  await expect(article.readButton('Resume')).toBeVisible();
  expect((await speechCalls(page)).at(-1)).toBe('cancel');
  await article.readButton('Resume').click();
  await expect(article.readButton('Pause')).toBeVisible();
  expect((await speechCalls(page)).at(-1)).toEqual(first);

  // Read to the end, piece after piece: every shown text, in order, then "Listen" again.
  await finishReading(page);
  await expect(article.readButton('Listen')).toBeVisible();
  const pieces = spoken(await speechCalls(page)).slice(1);
  expect(words(pieces.map((piece) => piece.text))).toBe(words(shown));
  expect(new Set(pieces.map((piece) => piece.lang))).toEqual(new Set(['hi-IN']));

  await article.readButton('Listen').click();
  await article.readButton('Stop').click();
  await expect(article.readButton('Listen')).toBeVisible();
  expect((await speechCalls(page)).at(-1)).toBe('cancel');
});

test('leaving the page stops the reading', async ({ page }) => {
  await stubSpeech(page, [HINDI]);
  const article = await firstInsect(page, 'Hindi');
  await article.readButton('Listen').click();
  await expect(article.readButton('Pause')).toBeVisible();
  const before = (await speechCalls(page)).length;
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
  await expect.poll(async () => (await speechCalls(page)).slice(before)).toEqual(['cancel']);
  // The engine's end of the cancelled piece starts nothing more.
  await finishReading(page);
  expect((await speechCalls(page)).slice(before)).toEqual(['cancel']);
});

test('"Listen" shows only while the phone has a voice for the language, also when the voices come late', async ({ page }) => {
  await stubSpeech(page, [HINDI]);
  const article = await firstInsect(page, 'Tamil');
  await expect(article.headings.first()).toBeVisible();
  await expect(article.readAloud).toHaveCount(0);

  await publishVoices(page, [HINDI, { name: 'Tamil India', lang: 'ta-IN' }]);
  await expect(article.readButton('Listen')).toBeVisible();
  await article.readButton('Listen').click();
  expect(spoken(await speechCalls(page))[0]).toMatchObject({ lang: 'ta-IN', voice: 'Tamil India' });

  // A voice that goes away ends its reading.
  await publishVoices(page, [HINDI]);
  await expect(article.readAloud).toHaveCount(0);
  expect((await speechCalls(page)).at(-1)).toBe('cancel');
});
