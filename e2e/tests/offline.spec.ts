import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { NotificationPage } from '../pages/NotificationPage';
import { ArticlePage, CategoryListPage, ELearningPage } from '../pages/KnowledgePages';
import { VideoListPage } from '../pages/VideoPages';
import { WeatherPage } from '../pages/WeatherPage';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';

interface OfflineFiles {
  bytes: number;
  files: { url: string; bytes: number }[];
}

interface Entry {
  id: number;
  name: string;
  renditions: { height: number; url: string; bytes: number }[];
  languages: { code: string; captions: { url: string; bytes: number } | null }[];
}

/** "2.3 MB", "850 KB": sizes as the app shows them. */
const sizeText = (bytes: number) => (bytes < 1_000_000 ? `${Math.max(1, Math.round(bytes / 1000))} KB` : `${(bytes / 1_000_000).toFixed(1)} MB`);

/** Signs a new farmer in and waits until the service worker controls the page (its shell is then kept). */
async function signedInUnderWorker(page: Page): Promise<HomePage> {
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return home;
}

/** Closes the tab, takes the network away and opens the app again in a new tab: a start without network. */
async function startOffline(context: BrowserContext, page: Page): Promise<Page> {
  await page.close();
  await context.setOffline(true);
  const cold = await context.newPage();
  await cold.goto('/');
  return cold;
}

test('without network the app starts on home for the stored farmer and shows what was read, with its age', async ({ page, context }) => {
  const home = await signedInUnderWorker(page);
  // Read online: the insects list and the weather.
  await home.menu.first().click();
  const list = await new ELearningPage(page).expectShown().then((menu) => menu.open('Insects'));
  await expect(list.cards.first()).toContainText('Pink Bollworm');
  await list.back();
  await new ELearningPage(page).back();
  await home.menu.nth(3).click();
  await new WeatherPage(page).expectShown();
  await expect(page.getByRole('note')).toHaveCount(0);

  const cold = await startOffline(context, page);
  await cold.clock.setSystemTime(Date.now() + 3 * 3600 * 1000 + 60_000);
  const offlineHome = await new HomePage(cold).expectShown();
  await expect(cold.getByRole('status').filter({ hasText: 'Offline' })).toBeVisible();

  await offlineHome.menu.first().click();
  const kept = await new ELearningPage(cold).expectShown().then((menu) => menu.open('Insects'));
  await expect(kept.cards.first()).toContainText('Pink Bollworm');
  // Nothing to save without the sizes from the server.
  await expect(kept.saveButton).toHaveCount(0);
  await kept.back();
  await new ELearningPage(cold).back();

  await offlineHome.menu.nth(3).click();
  await new WeatherPage(cold).expectShown();
  await expect(cold.getByRole('note')).toHaveText('Weather of 3 hours ago');
});

test('a saved category opens with its articles, pictures and factsheets without network, and can be removed', async ({ page, context }) => {
  const home = await signedInUnderWorker(page);
  const needed = (await (await page.request.get('/service/knowledge-center/offline?category=8')).json()) as OfflineFiles;
  await home.menu.first().click();
  const list = await new ELearningPage(page).expectShown().then((menu) => menu.open('Safety'));
  await expect(list.saveButton).toHaveText(`Save for offline (${sizeText(needed.bytes)})`);
  await list.saveButton.click();
  await expect(list.savedMark).toBeVisible();
  const articles = await list.cards.count();

  const cold = await startOffline(context, page);
  await new HomePage(cold).expectShown().then((offlineHome) => offlineHome.menu.first().click());
  const saved = await new ELearningPage(cold).expectShown().then((menu) => menu.open('Safety'));
  await expect(saved.savedMark).toBeVisible();
  await expect(saved.cards).toHaveCount(articles);
  // The last article was never opened: it comes whole from what was saved.
  const article = await new CategoryListPage(cold).openArticle(articles - 1);
  await expect(article.headings.first()).toBeVisible();
  const pictures = new ArticlePage(cold).slides.locator('img');
  await expect(pictures.first()).toBeVisible();
  await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // Every factsheet, and the picture of its first page, answers from the saved copy.
  const sheets = needed.files.filter((file) => /\/factsheets\/.+\.(pdf|jpg)$/.test(file.url)).map((file) => file.url);
  expect(sheets.length).toBeGreaterThan(0);
  const answers = await cold.evaluate((urls) => Promise.all(urls.map(async (url) => [(await fetch(url)).status, (await (await fetch(url)).arrayBuffer()).byteLength])), sheets);
  expect(answers).toEqual(needed.files.filter((file) => sheets.includes(file.url)).map((file) => [200, file.bytes]));

  // Back online, the category can be let go of: its size is offered again.
  await context.setOffline(false);
  await cold.getByRole('button', { name: 'Back' }).click();
  const again = await new CategoryListPage(cold).expectShown();
  await again.removeButton.click();
  await expect(again.saveButton).toHaveText(`Save for offline (${sizeText(needed.bytes)})`);
  const left = await cold.evaluate(async (urls) => {
    const cache = await caches.open('veldo-saved');
    return (await Promise.all(urls.map((url) => cache.match(url)))).filter((found) => found !== undefined).length;
  }, sheets);
  expect(left).toBe(0);
});

test('a video offers its smallest stream for offline with its size, is marked once saved and plays without network', async ({ page, context }) => {
  const home = await signedInUnderWorker(page);
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/video/getAllVideos');
  const list = await VideoListPage.open(home);
  const entries = ((await (await answer).json()) as Entry[]).filter((entry) => entry.renditions.length > 0);
  const video = entries[0];
  if (video === undefined) throw new Error('no playable video');
  const smallest = [...video.renditions].sort((a, b) => a.height - b.height)[0];
  // English: its smallest stream and its captions
  for (const entry of entries) {
    const bytes = Math.min(...entry.renditions.map((r) => r.bytes)) + (entry.languages.find((l) => l.code === 'en')?.captions?.bytes ?? 0);
    await expect(list.saveButton(entry.name)).toHaveText(`Save for offline (${sizeText(bytes)})`);
  }
  await list.saveButton(video.name).click();
  await expect(list.removeButton(video.name)).toBeVisible();
  await expect(page.getByRole('main').getByText('Saved for offline', { exact: true })).toHaveCount(1);

  const cold = await startOffline(context, page);
  await new HomePage(cold).expectShown();
  const offlineList = await VideoListPage.open(new HomePage(cold));
  await expect(offlineList.removeButton(video.name)).toBeVisible();
  const player = await offlineList.play(video.name);
  await expect.poll(async () => (await player.video()).time, { timeout: 20_000 }).toBeGreaterThan(0);
  expect((await player.video()).src).toBe(smallest?.url);
  // its captions came from the saved copy too
  await expect.poll(async () => (await player.captions())?.cues ?? 0).toBeGreaterThan(0);
});

test('when the server ends the sign-in, the farmer\'s kept answers go with it', async ({ page }) => {
  const beat = page.waitForRequest((request) => request.url().includes('/dashboard/heart-beat'));
  const home = await signedInUnderWorker(page);
  const authorization = (await beat).headers()['authorization'] ?? '';
  expect(authorization).toMatch(/^Bearer /);
  const farmerKept = () => page.evaluate(async () => (await (await caches.open('veldo-farmer')).keys()).length);

  const { screen } = await NotificationPage.open(home);
  await expect(screen.cards.first()).toBeVisible();
  await expect.poll(farmerKept).toBe(1);
  await page.getByRole('button', { name: 'Back' }).click();

  expect((await page.request.post('/service/user/app/logout', { headers: { authorization } })).status()).toBe(200);
  await home.menu.nth(4).click();
  await new LoginPage(page).expectShown();
  await expect.poll(farmerKept).toBe(0);
});

