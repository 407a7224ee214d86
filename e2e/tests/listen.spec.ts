import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { HomePage } from '../pages/HomePage';
import { CategoryListPage, ELearningPage } from '../pages/KnowledgePages';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';
import type { Spoken } from '../support/speechStub';
import { finishReading, publishVoices, speechCalls, stubSpeech } from '../support/speechStub';

const HINDI = { name: 'Hindi India', lang: 'hi-IN' };
const DEVANAGARI = /[\u0900-\u097F]/;

const words = (texts: string[]) => texts.join(' ').replace(/\s+/g, ' ').trim();
const spoken = (calls: (Spoken | 'cancel')[]) => calls.filter((call): call is Spoken => call !== 'cancel');
const lastCall = async (page: Page) => (await speechCalls(page)).at(-1);

/** The read-aloud buttons as a Hindi page names them. */
const IN_HINDI = { Listen: 'सुनें', Pause: 'रोकें', Resume: 'जारी रखें', Stop: 'बंद करें' } as const;

test('"Listen" reads an article as it shows in the voice of its language, pauses, resumes, stops, and shows only with such a voice', async ({ page }) => {
  await stubSpeech(page, [{ name: 'English India', lang: 'en-IN' }, HINDI]);
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  await home.chooseLanguage('Hindi');
  await home.menu.first().click();
  // Insects, whatever its tile reads.
  await (await new ELearningPage(page).expectShown()).tiles.first().click();
  const list = await new CategoryListPage(page).expectShown();
  let article = await list.openArticle(0);

  // Every line shows in Hindi once its translation has come.
  await expect.poll(async () => (await article.lines.allInnerTexts()).filter((text) => text.trim() !== '' && !DEVANAGARI.test(text))).toEqual([]);
  const shown = (await article.lines.allInnerTexts()).filter((text) => text.trim() !== '');
  await article.readButton(IN_HINDI.Listen).click();
  await expect(article.readButton(IN_HINDI.Pause)).toBeVisible();
  const [first] = spoken(await speechCalls(page));
  expect(first).toEqual({ text: expect.stringMatching(DEVANAGARI), lang: 'hi-IN', voice: 'Hindi India' });

  // Pausing stops the voice; resuming reads the interrupted piece again.
  await article.readButton(IN_HINDI.Pause).click();
  await expect(article.readButton(IN_HINDI.Resume)).toBeVisible();
  expect(await lastCall(page)).toBe('cancel');
  await article.readButton(IN_HINDI.Resume).click();
  await expect(article.readButton(IN_HINDI.Pause)).toBeVisible();
  expect(await lastCall(page)).toEqual(first);

  // Read to the end, piece after piece: every shown text, in order, then "Listen" again.
  await finishReading(page);
  await expect(article.readButton(IN_HINDI.Listen)).toBeVisible();
  const pieces = spoken(await speechCalls(page)).slice(1);
  expect(words(pieces.map((piece) => piece.text))).toBe(words(shown));
  expect(new Set(pieces.map((piece) => piece.lang))).toEqual(new Set(['hi-IN']));

  await article.readButton(IN_HINDI.Listen).click();
  await article.readButton(IN_HINDI.Stop).click();
  await expect(article.readButton(IN_HINDI.Listen)).toBeVisible();
  expect(await lastCall(page)).toBe('cancel');

  // Leaving the page stops the reading, and the engine's end of the cancelled piece starts nothing more.
  await article.readButton(IN_HINDI.Listen).click();
  const before = (await speechCalls(page)).length;
  await list.back();
  await expect(list.cards.first()).toBeVisible();
  await expect.poll(async () => (await speechCalls(page)).slice(before)).toEqual(['cancel']);
  await finishReading(page);
  expect((await speechCalls(page)).slice(before)).toEqual(['cancel']);

  // Tamil: no voice, no button, until the phone's list brings one; a voice that goes away ends its reading.
  await new HomePage(page).chooseLanguage('Tamil');
  article = await list.openArticle(0);
  await expect(article.headings.first()).toHaveText(/[\u0B80-\u0BFF]/);
  await expect(article.readAloud).toHaveCount(0);
  await publishVoices(page, [HINDI, { name: 'Tamil India', lang: 'ta-IN' }]);
  await article.readButton('கேளுங்கள்').click();
  expect(await lastCall(page)).toMatchObject({ lang: 'ta-IN', voice: 'Tamil India' });
  await publishVoices(page, [HINDI]);
  await expect(article.readAloud).toHaveCount(0);
  expect(await lastCall(page)).toBe('cancel');
});
