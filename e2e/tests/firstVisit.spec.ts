import { expect, test } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import { LoginPage } from '../pages/LoginPage';

/** The addresses the service worker's first install keeps, read from the worker the server sends. */
async function precached(request: APIRequestContext): Promise<string[]> {
  const worker = await (await request.get('/sw.js')).text();
  return [...worker.matchAll(/"?url"?\s*:\s*"([^"]+)"/g)].map((match) => match[1] ?? '');
}

test("the worker's first install keeps the shell: no picture and no font", async ({ request }) => {
  const urls = await precached(request);
  expect(urls).toContain('index.html');
  expect(urls.some((url) => /sqlite3-[^/]*\.wasm$/.test(url))).toBe(true);
  expect(urls.some((url) => /sqlite\.worker-[^/]*\.js$/.test(url))).toBe(true);
  expect(urls.filter((url) => /\.(png|jpe?g|webp|avif|gif|woff2?|ttf|otf)$/i.test(url))).toEqual([]);
});

// Runs in the page from its first moment: notes when the mobile-number field first takes input, uncovered.
const WATCH_LOGIN_FIELD = `(() => {
  const check = () => {
    if (window.__loginFieldAt !== undefined) return;
    const field = document.querySelector('input[aria-label="Mobile Number"]');
    if (!(field instanceof HTMLInputElement) || field.disabled || field.readOnly) return;
    const box = field.getBoundingClientRect();
    const top = box.width > 0 ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
    if (top !== null && field.contains(top)) window.__loginFieldAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

test('a first visit loads no database engine before the login field, and keeps what it drew once the worker runs', async ({ page }) => {
  await page.addInitScript(WATCH_LOGIN_FIELD);
  await page.goto('/');
  await expect(new LoginPage(page).mobile).toBeEditable();
  // The engine's worker and file are asked for only once the field takes input.
  const times = () =>
    page.evaluate(() => ({
      field: Reflect.get(window, '__loginFieldAt') as number | undefined,
      engine: performance
        .getEntriesByType('resource')
        .filter((entry) => /sqlite3-[^/]*\.wasm$|sqlite\.worker-/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
  await expect.poll(async () => (await times()).engine.length).toBeGreaterThan(0);
  const { field, engine } = await times();
  expect(field).toBeDefined();
  expect(Math.min(...engine)).toBeGreaterThanOrEqual(field ?? Infinity);
  // Once the worker runs, the splash picture the page drew before it is in the worker's cache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const names = await caches.keys();
        const kept = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)));
        return kept.flat().filter((url) => /\/assets\/img\/SPLASH/.test(url)).length;
      }),
    )
    .toBeGreaterThan(0);
});
