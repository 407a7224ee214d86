import type { Page, Request } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FaqFormPage } from '../pages/FaqFormPage';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';
import { jpegSize, withOrientation } from '../support/jpeg';

/** A 2400 × 1800 photograph of a curled cotton leaf. */
const LEAF = fileURLToPath(new URL('../fixtures/leaf.jpg', import.meta.url));

interface PostedQuery {
  id: null;
  name: string | null;
  imei: string | null;
  documents: { docType: string; fileName: string; content: string }[];
}

async function openForm(page: Page): Promise<FaqFormPage> {
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  return FaqFormPage.open(home);
}

const isPost = (request: Request) => request.method() === 'POST' && request.url().endsWith('/faq/query/save');

test('a farmer posts a question with two photos and a voice note; they go out small, and the answers list shows it', async ({ page }) => {
  await page.clock.install();
  const form = await openForm(page);
  await expect(form.question).toBeFocused();
  await expect(page.getByText('Max 200 characters')).toBeHidden();
  await expect(form.question).toHaveAttribute('placeholder', 'Max 200 characters');
  await form.question.pressSequentially('x'.repeat(201));
  await expect(form.question).toHaveValue('x'.repeat(200));
  await expect(page.getByText('200/200')).toBeVisible();
  const question = `Why do the leaves curl upwards? (${Date.now()})`;
  await form.question.fill(question);

  await form.expectPicture(0, false);
  await form.attachPicture(0, LEAF);
  await form.attachPicture(2, LEAF);
  await form.expectPicture(1, false);
  await form.pictures.nth(0).click();
  const picture = form.dialog('Picture 1');
  const shown = picture.getByRole('img', { name: 'Picture 1' });
  await expect(shown).toHaveAttribute('width', '200');
  await expect(shown).toHaveAttribute('height', '400');
  await expect.poll(() => shown.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual([1600, 1200]);
  await picture.getByRole('button', { name: 'Close' }).click();
  await expect(picture).toBeHidden();
  await form.pictures.nth(2).click();
  await form.tapOutside(form.dialog('Picture 3'));

  // Open a while before recording: the countdown still starts at 5:00.
  await page.clock.fastForward('02:00');
  await form.recordVoice();
  await form.audio.click();
  const playback = form.dialog('Playback');
  await expect(playback.getByRole('button', { name: 'Delete' })).toBeVisible();
  await playback.getByRole('button', { name: 'Close' }).click();
  await expect(playback).toBeHidden();

  const post = page.waitForRequest(isPost);
  await form.submit();
  const sent = (await post).postDataJSON() as PostedQuery;
  expect([sent.id, sent.name, sent.imei]).toEqual([null, question, null]);
  expect(sent.documents.map((document) => document.docType)).toEqual(['image', 'image', 'voice']);
  for (const image of sent.documents.slice(0, 2)) {
    const bytes = Buffer.from(image.content, 'base64');
    expect(image.fileName).toBe('leaf.jpg');
    expect(jpegSize(bytes)).toEqual({ width: 1600, height: 1200 });
    expect(bytes.length).toBeLessThan(400 * 1024);
  }
  const voice = sent.documents[2];
  expect(voice?.fileName).toMatch(/^voice-\d+\.(m4a|webm)$/);
  expect(Buffer.from(voice?.content ?? '', 'base64').length).toBeGreaterThan(0);

  // Sent: the farmer's questions take the form's place, say that it went, and hold it first.
  const responses = await form.expectSent();
  await expect(responses.card(0).header).toHaveText(question);
  const sentCard = await responses.card(0).open();
  await expect(sentCard.body.getByText('No answer yet', { exact: true })).toBeVisible();
  await expect(sentCard.body.getByRole('button', { name: /^Play answer/ })).toHaveCount(0);
  await expect(sentCard.body.getByRole('button', { name: 'Your photo' })).toHaveCount(2);
  await expect(sentCard.body.getByRole('button', { name: /Your recording$/ })).toHaveText('Your recording');
  // Back from there: the question list, not the form.
  await responses.back();
  await expect(page.getByRole('button', { name: 'Post your Query' })).toBeVisible();
});

test('a question that cannot be sent stays in the form, says so, and goes out on the next Submit', async ({ page }) => {
  const form = await openForm(page);
  await form.question.fill('White flies under the leaves');
  // Taken with the phone upright: the camera stores it on its side with an orientation tag.
  const upright = withOrientation(readFileSync(LEAF), 6);
  await form.attachPicture(0, { name: 'upright.jpg', mimeType: 'image/jpeg', buffer: upright });
  await form.attachPicture(1, LEAF);
  await form.pictures.nth(1).click();
  await form.dialog('Picture 2').getByRole('button', { name: 'Delete' }).click();
  await expect(form.dialog('Picture 2')).toBeHidden();
  await form.expectPicture(1, false);

  // A recording whose dialog is tapped away goes on; "Capture Audio" brings the dialog back to stop it.
  await form.audio.click();
  await form.tapOutside(form.dialog('Recording'));
  await expect(form.audio.getByTestId('MicIcon')).toBeVisible();
  await form.audio.click();
  await form.dialog('Recording').getByRole('button', { name: 'STOP' }).click();
  await expect(form.dialog('Recording')).toBeHidden();
  await expect(form.audio.getByTestId('MusicNoteIcon')).toBeVisible();

  // In the browser context's routing, which sees every request whether or not the service worker passes it on.
  await page.context().route('**/faq/query/save', (route) => route.abort('internetdisconnected'));
  await form.submit();
  await expect(form.notSent).toHaveText('Your question was not sent. Please check your connection and press Submit again.');
  await expect(form.question).toHaveValue('White flies under the leaves');
  await form.expectPicture(0, true);
  await expect(form.audio.getByTestId('MusicNoteIcon')).toBeVisible();

  // The server's answers to a line too slow or a moment too busy, as it sends them: the same, with everything kept.
  for (const [status, message] of [[408, 'The request came too slowly: try again'], [503, 'Busy: try again in a moment']] as const) {
    await page.context().unroute('**/faq/query/save');
    await page.context().route('**/faq/query/save', (route) =>
      route.fulfill({ status, headers: { 'Retry-After': '10', Connection: 'close' }, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message }) }),
    );
    const answered = page.waitForResponse((response) => response.url().endsWith('/faq/query/save') && response.status() === status);
    await form.submit();
    await answered;
    await expect(form.notSent).toHaveText('Your question was not sent. Please check your connection and press Submit again.');
    await expect(form.question).toHaveValue('White flies under the leaves');
    await form.expectPicture(0, true);
    await expect(form.audio.getByTestId('MusicNoteIcon')).toBeVisible();
  }

  // Too many questions in the hour: the server's word, not a request to type the question.
  await page.context().unroute('**/faq/query/save');
  await page.context().route('**/faq/query/save', (route) =>
    route.fulfill({
      status: 429,
      headers: { 'Retry-After': '1800', Connection: 'close' },
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ message: 'Too many questions: try again later' }),
    }),
  );
  await form.submit();
  await expect(form.notSent).toHaveText('Your question was not sent. Too many questions: try again later');
  await expect(form.notSent).not.toContainText('type your question');
  await expect(form.question).toHaveValue('White flies under the leaves');

  // Sent again, held a moment on the way so the progress shows.
  let goOn = () => undefined as void;
  const held = new Promise<void>((resolve) => (goOn = resolve));
  await page.context().unroute('**/faq/query/save');
  await page.context().route('**/faq/query/save', async (route) => {
    await held;
    await route.continue();
  });
  const post = page.waitForRequest(isPost);
  await form.submit();
  await expect(form.sending).toContainText('Sending…');
  await expect(form.notSent).toBeHidden();
  goOn();
  const sent = (await post).postDataJSON() as PostedQuery;
  expect([sent.name, sent.documents.map((document) => document.docType)]).toEqual(['White flies under the leaves', ['image', 'voice']]);
  expect(jpegSize(Buffer.from(sent.documents[0]?.content ?? '', 'base64'))).toEqual({ width: 1200, height: 1600 });
  await expect((await form.expectSent()).card(0).header).toHaveText('White flies under the leaves');
});
