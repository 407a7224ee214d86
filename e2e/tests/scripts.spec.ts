import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { CategoryListPage, ELearningPage } from '../pages/KnowledgePages';
import { openToHome, openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';
import { notoFetches } from '../support/fonts';

const html = (page: Page) => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';


test('the page follows the language: its lang, its script font alone, labels whole, Urdu right to left', async ({ page }) => {
  const fetched = notoFetches(page);
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  expect(await html(page)).toEqual({ lang: 'en', dir: 'ltr' });
  await home.menu.first().click();
  let menu = await new ELearningPage(page).expectShown();
  await page.evaluate(() => document.fonts.ready);
  expect(fetched).toEqual([]);
  await menu.back();

  // Tamil: the Tamil font alone, and no word wider than its tile (each label shrunk or moved where one needs it).
  await home.chooseLanguage('Tamil');
  expect(await html(page)).toEqual({ lang: 'ta', dir: 'ltr' });
  await home.menu.first().click();
  menu = await new ELearningPage(page).expectShown();
  await expect(menu.tiles.first()).toHaveText(/[\u0B80-\u0BFF]/);
  await expect.poll(() => fetched).toContainEqual(expect.stringMatching(/^noto-sans-tamil-tamil-700-normal.*\.woff2$/));
  expect(fetched.every((name) => name.startsWith('noto-sans-tamil-tamil-'))).toBe(true);
  await page.evaluate(() => document.fonts.ready);
  const overflowing = await menu.tiles.evaluateAll((tiles) =>
    tiles.flatMap((tile) =>
      Array.from(tile.querySelectorAll('span'))
        .filter((span) => span.childElementCount === 0 && span.textContent !== '' && span.scrollWidth > span.clientWidth)
        .map((span) => span.textContent),
    ),
  );
  expect(overflowing).toEqual([]);
  await menu.back();

  // Urdu: right to left. The back arrow points right, at the right-hand end of the bar.
  await home.chooseLanguage('Urdu');
  expect(await html(page)).toEqual({ lang: 'ur', dir: 'rtl' });
  const back = page.getByRole('button', { name: 'Back' });
  const language = page.getByRole('button', { name: 'Language' });
  expect((await back.boundingBox())!.x).toBeGreaterThan((await language.boundingBox())!.x);
  await expect(back.locator('svg')).toHaveCSS('transform', MIRRORED);

  // The tiles run from the right; in a category's rows the picture is on the right and the arrow on the left.
  await home.menu.first().click();
  menu = await new ELearningPage(page).expectShown();
  await expect(menu.title).not.toHaveText('Knowledge Centre');
  const [first, second] = [(await menu.tiles.nth(0).boundingBox())!, (await menu.tiles.nth(1).boundingBox())!];
  expect(first.y).toBe(second.y);
  expect(first.x).toBeGreaterThan(second.x);
  await menu.tiles.first().click();
  const row = (await new CategoryListPage(page).expectShown()).cards.first();
  const arrow = row.getByTestId('open-arrow').locator('img');
  await expect(arrow).toHaveCSS('transform', MIRRORED);
  expect((await arrow.boundingBox())!.x).toBeLessThan((await row.locator('img').first().boundingBox())!.x);

  // A new start takes the stored language before anything is chosen; English brings left to right back.
  await openToHome(page);
  await expect.poll(() => html(page)).toEqual({ lang: 'ur', dir: 'rtl' });
  await home.chooseLanguage('English');
  expect(await html(page)).toEqual({ lang: 'en', dir: 'ltr' });
  await expect(back.locator('svg')).toHaveCSS('transform', 'none');
});
