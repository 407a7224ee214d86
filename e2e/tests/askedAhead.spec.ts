import { expect, test } from '@playwright/test';
import { ELearningPage } from '../pages/KnowledgePages';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';

const TRANSLATE = '/language/translate/v2';

// Home in Gujarati asks ahead for the knowledge menu's texts; the menu then opens with them, asking nothing.
test('the knowledge menu opens in Gujarati with texts asked for on home', async ({ page }) => {
  const asked: string[][] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === TRANSLATE) asked.push(url.searchParams.getAll('q'));
  });
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  await home.chooseLanguage('Gujarati');
  // "Manure" is the menu's alone (the list headings, also asked for together, say "Manures").
  const menuTexts = () => asked.filter((texts) => texts.includes('Manure'));
  await expect.poll(() => menuTexts().length).toBe(1);
  expect(menuTexts()[0]).toEqual(['Knowledge Centre', 'Insects', 'Diseases', 'Manure', 'Safety', 'Fertilizer', 'Nutrients', 'Soil', 'Water', 'Fibre', 'Decent', 'Useful']);
  // Its answer arrived: the request is done.
  await expect.poll(async () => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('q=Manure&')).length)).toBe(1);

  await home.menu.first().click();
  const menu = await new ELearningPage(page).expectShown();
  await expect(menu.tiles.first()).toHaveText(/[\u0A80-\u0AFF]/);
  await expect(menu.title).toHaveText(/[\u0A80-\u0AFF]/);
  expect(menuTexts()).toHaveLength(1);
});
