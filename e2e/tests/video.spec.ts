import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openToLogin } from '../pages/app';
import { PlayerPage, VideoListPage } from '../pages/VideoPages';
import { newFarmer } from '../support/farmers';

interface Rendition {
  height: number;
  url: string;
}

interface Entry {
  name: string;
  url: string;
  link: string | null;
  renditions: Rendition[];
  languages: { code: string; renditions: (Rendition & { bytes: number })[]; captions: { url: string; bytes: number } | null }[];
}

/** "2.3 MB", "850 KB": sizes as the app shows them. */
const sizeText = (bytes: number) => (bytes < 1_000_000 ? `${Math.max(1, Math.round(bytes / 1000))} KB` : `${(bytes / 1_000_000).toFixed(1)} MB`);

/** Signs a new farmer in and opens "Useful Videos"; answers the list page and the list as the server sent it. */
async function openVideos(page: Page, language?: string): Promise<{ list: VideoListPage; entries: Entry[] }> {
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  if (language !== undefined) await home.chooseLanguage(language);
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/video/getAllVideos');
  const list = await VideoListPage.open(home);
  const entries = (await (await answer).json()) as Entry[];
  return { list, entries };
}

const DEVANAGARI = /[\u0900-\u097F]/;

const isFullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

test('the farmer opens the list, plays a video under its own controls, skips, changes quality and leaves with back', async ({ page }) => {
  await page.clock.install();
  const { list, entries } = await openVideos(page);
  await expect(list.heading).toHaveText('Useful Videos');
  await expect(list.cards).toHaveText(entries.map((entry) => entry.name));
  const video = entries.find((entry) => entry.url !== '' && entry.renditions.length >= 2);
  expect(video).toBeDefined();
  if (video === undefined) return;
  const streams = video.renditions.map((rendition) => rendition.url);

  // It plays at once, full screen, on one of the video's streams; the controls come up shortly after.
  const player = await list.play(video.name);
  await expect.poll(async () => (await player.video()).time).toBeGreaterThan(0);
  expect(streams).toContain((await player.video()).src);
  expect(await isFullScreen(page)).toBe(true);
  await expect(player.pause).toBeVisible();
  await expect(player.title).toContainText(video.name);
  await expect(player.title).toContainText('Veldo');
  await expect(player.quality).toHaveText('Auto');
  await expect(player.position).toHaveText(/^\d\d:\d\d$/);
  await expect(player.remaining).toHaveText(/^-\d\d:\d\d$/);

  // After 3 s of playback they hide; a touch only brings them back, the video plays on.
  await page.clock.runFor(3000);
  await expect(player.pause).toBeHidden();
  await expect(player.title).toBeHidden();
  await player.layer.tap();
  await expect(player.pause).toBeVisible();
  expect((await player.video()).paused).toBe(false);

  // Paused, the controls stay; skipping moves 15 s within the video's bounds.
  await player.pause.click();
  await expect(player.play).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(player.play).toBeVisible();
  const at = (await player.video()).time;
  await player.skipForward.click();
  await expect.poll(async () => (await player.video()).time).toBeCloseTo(at + 15, 0);
  await player.skipBack.click();
  await player.skipBack.click();
  await expect.poll(async () => (await player.video()).time).toBe(0);
  await expect(player.position).toHaveText('00:00');

  // "Free" plays the smallest stream, from where the video stood.
  await player.skipForward.click();
  await expect.poll(async () => (await player.video()).time).toBeCloseTo(15, 0);
  await player.chooseQuality('Free');
  await expect.poll(async () => (await player.video()).src).toBe(streams[0]);
  await expect.poll(async () => (await player.video()).time).toBeCloseTo(15, 0);

  // A tap on the progress bar seeks to that share of the video; so does a drag, which leaves a paused video paused.
  const { duration } = await player.video();
  const bar = await player.progress.boundingBox();
  if (bar === null) throw new Error('no progress bar');
  await player.progress.click({ position: { x: bar.width / 2, y: bar.height / 2 } });
  await expect.poll(async () => (await player.video()).time).toBeCloseTo(duration / 2, 0);
  await page.mouse.move(bar.x + bar.width * 0.25, bar.y + bar.height / 2);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * 0.5, bar.y + bar.height / 2, { steps: 4 });
  await page.mouse.move(bar.x + bar.width * 0.75, bar.y + bar.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect.poll(async () => (await player.video()).time).toBeCloseTo(duration * 0.75, 0);
  expect((await player.video()).paused).toBe(true);

  // Back leaves the player and gives the screen back; the list is as it was.
  await page.goBack();
  await expect(player.region).toBeHidden();
  await expect(list.cards).toHaveText(entries.map((entry) => entry.name));
  expect(await isFullScreen(page)).toBe(false);
  await expect(page.locator('video')).toHaveCount(0);
});

test('a link-only video opens its page in a new tab; a stream that cannot load says so', async ({ page }) => {
  const { list, entries } = await openVideos(page);
  const linked = entries.find((entry) => entry.url === '' && entry.link !== null);
  const playable = entries.find((entry) => entry.url !== '');
  expect(linked).toBeDefined();
  expect(playable).toBeDefined();
  if (linked === undefined || linked.link === null || playable === undefined) return;

  // The linked page is outside the app: a stand-in answers it here.
  await page.context().route(linked.link, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Linked</title>' }));
  const opened = page.context().waitForEvent('page');
  await list.cards.filter({ hasText: linked.name }).click();
  expect((await opened).url()).toBe(linked.link);
  await expect(list.heading).toBeVisible();

  // No network for the streams: in the context's routing, which the service worker's requests go through too.
  await page.context().route('**/video/files/**', (route) => route.abort('internetdisconnected'));
  const player = await list.play(playable.name);
  const alert = player.region.getByRole('alert');
  await expect(alert.locator('p')).toHaveText('This video cannot play now. Check your internet, then try again.');
  await expect(alert).toBeInViewport({ ratio: 1 });
  await expect(player.pause).toHaveCount(0);
  // The way back.
  await alert.getByRole('button', { name: 'Back to the videos' }).click();
  await expect(player.region).toBeHidden();
  await expect(list.heading).toBeVisible();

  // "Try again" once the line is back plays the video.
  const again = await list.play(playable.name);
  await expect(again.region.getByRole('alert')).toBeVisible();
  await page.context().unroute('**/video/files/**');
  await again.region.getByRole('alert').getByRole('button', { name: 'Try again' }).click();
  await expect(again.region.getByRole('alert')).toHaveCount(0);
  await expect.poll(async () => (await again.video()).time).toBeGreaterThan(0);
  await page.goBack();
  await expect(list.heading).toBeVisible();
});

test('in Hindi a video that cannot play says so in Hindi, with "Try again" and the way back in Hindi', async ({ page }) => {
  const { list, entries } = await openVideos(page, 'Hindi');
  const playable = entries.findIndex((entry) => entry.url !== '');
  await page.context().route('**/video/files/**', (route) => route.abort('internetdisconnected'));
  await list.cards.nth(playable).click();
  const alert = new PlayerPage(page).region.getByRole('alert');
  await expect(alert.locator('p')).toHaveText('यह वीडियो अभी नहीं चल रहा। अपना इंटरनेट देखें, फिर कोशिश करें।');
  await expect(alert.getByRole('button')).toHaveText(['फिर कोशिश करें', 'वीडियो की सूची पर वापस जाएँ']);
  await alert.getByRole('button').nth(1).click();
  await expect(list.heading).toHaveText(DEVANAGARI);
});

test('the player page is left when the farmer leaves full screen', async ({ page }) => {
  const { list, entries } = await openVideos(page);
  const playable = entries.find((entry) => entry.url !== '');
  if (playable === undefined) throw new Error('no playable video');
  const player = await list.play(playable.name);
  await expect.poll(() => isFullScreen(page)).toBe(true);
  await page.evaluate(() => document.exitFullscreen());
  await expect(player.region).toBeHidden();
  await expect(list.heading).toBeVisible();
});

test('in Hindi the title and the names show in Hindi, and the player shows the name as the card did', async ({ page }) => {
  const { list, entries } = await openVideos(page, 'Hindi');
  await expect(list.heading).toHaveText(DEVANAGARI);
  const playable = entries.findIndex((entry) => entry.url !== '');
  const card = list.cards.nth(playable);
  await expect(card).toHaveText(DEVANAGARI);
  const name = await card.innerText();
  await card.click();
  const player = await new PlayerPage(page).expectShown();
  await expect(player.title).toContainText(name);
  await page.goBack();
  await expect(list.heading).toHaveText(DEVANAGARI);
});

test('in Hindi a video plays its Hindi narration with Hindi captions from the start; a tap hides them, the quality keeps Hindi', async ({ page }) => {
  const { list, entries } = await openVideos(page, 'Hindi');
  const index = entries.findIndex((entry) => entry.url !== '');
  const entry = entries[index];
  const hindi = entry?.languages.find((language) => language.code === 'hi');
  if (hindi === undefined || hindi.captions === null) throw new Error('no Hindi narration');
  const streams = hindi.renditions.map((rendition) => rendition.url);
  expect(streams.length).toBeGreaterThanOrEqual(2);

  // "Save for offline" offers the Hindi stream and captions, with their size.
  const smallest = Math.min(...hindi.renditions.map((rendition) => rendition.bytes));
  const card = list.cards.nth(index);
  const name = await card.innerText();
  await expect(page.getByRole('main').getByRole('button', { name: new RegExp(`\\(${sizeText(smallest + hindi.captions.bytes).replace('.', '\\.')}\\): ${name}$`) })).toBeVisible();

  await card.click();
  const player = await new PlayerPage(page).expectShown();
  await expect.poll(async () => (await player.video()).time).toBeGreaterThan(0);
  expect(streams).toContain((await player.video()).src);
  await expect.poll(() => player.captions()).toMatchObject({ kind: 'captions', language: 'hi', src: hindi.captions.url });
  // a spoken line shows in Devanagari from the start, while the video plays
  await expect(player.captionLine).toHaveText(DEVANAGARI, { timeout: 15_000 });
  await expect(player.captionLine).toHaveAttribute('lang', 'hi');
  expect((await player.captionLine.textContent())?.replace(/\s+/g, ' ')).toBe((await player.captions())?.shown.replace(/\s+/g, ' '));

  await player.captionsControl.click();
  await expect(player.captionsControl).toHaveAttribute('aria-pressed', 'false');
  await expect(player.captionLine).toBeHidden();

  // 560 plays the larger Hindi stream, still without captions until they are turned on again
  await player.chooseQuality('560');
  await expect.poll(async () => (await player.video()).src).toBe(streams.at(-1));
  await expect(player.captionLine).toBeHidden();
  await player.captionsControl.click();
  await expect(player.captionLine).toHaveText(DEVANAGARI, { timeout: 15_000 });
});
