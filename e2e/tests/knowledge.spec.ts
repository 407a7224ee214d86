import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { HomePage, languageDialog, languageRow } from '../pages/HomePage';
import { ArticlePage, CategoryListPage, ELearningPage } from '../pages/KnowledgePages';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';
import { notoFetches } from '../support/fonts';

async function knowledgeCentre(page: Page, language?: string): Promise<ELearningPage> {
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  if (language !== undefined) await home.chooseLanguage(language);
  await home.menu.first().click();
  return new ELearningPage(page).expectShown();
}

test('home → knowledge centre → insects → an article → its factsheet, in English', async ({ page }) => {
  // The factsheets' language names draw in the small face of the names: no script's whole font is fetched.
  const scriptFonts = notoFetches(page);
  const menu = await knowledgeCentre(page);
  await expect(menu.title).toHaveText('Knowledge Centre');
  await expect(menu.tiles).toHaveText([
    'Insects', 'Diseases', 'Manure', 'Fertilizer', 'Nutrients', 'Soil', 'Water', 'Safety', 'Fibre', 'Decent', 'Useful',
  ]);

  const list = await menu.open('Insects');
  await expect(list.title).toHaveText('Insects');
  await expect(list.cards.first()).toContainText('Pink Bollworm');
  // The whole card opens its article, its title as well as its arrow.
  await list.cards.first().getByText('Pink Bollworm').click();
  await new ArticlePage(page).expectShown();
  await list.back();
  await expect(list.cards.first()).toBeVisible();

  const article = await list.openArticle(0);
  await expect(article.headings).toHaveText(['Name of the insect : Pink Bollworm', 'Type Harmful', 'Identification', 'notes', 'Symptoms & Remedy']);
  await expect(article.slides.first().getByRole('img')).toBeVisible();
  await expect(page.getByTestId('carousel-dot').first()).toHaveAttribute('aria-current', 'true');

  const opened = page.context().waitForEvent('page');
  await article.documents.first().click();
  const pdf = await opened;
  expect(pdf.url()).toMatch(/\/media\/knowledge\/factsheets\/pink-bollworm-en\.pdf$/);
  const answer = await page.request.get(pdf.url());
  expect(answer.headers()['content-type']).toBe('application/pdf');
  // The insect pages keep their factsheets out of the carousel: English first, then the others, in the documents row.
  await expect(article.documents).toHaveCount(5);
  for (const [n, language] of ['English', 'हिन्दी', 'मराठी', 'ગુજરાતી', 'తెలుగు'].entries()) await expect(article.documents.nth(n)).toContainText(language);
  await expect(article.slides.getByRole('button')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  expect(scriptFonts).toEqual([]);
});

test('in Marathi the factsheet in Marathi comes first under "Docs", and every word of the row is Marathi', async ({ page }) => {
  const menu = await knowledgeCentre(page, 'Marathi');
  await menu.tiles.first().click();
  const insects = await new CategoryListPage(page).expectShown();
  const article = await insects.openArticle(0);
  await expect(article.documents).toHaveCount(5);
  await expect(article.documents.first()).toHaveText('कागदपत्रे मराठी');
  const opened = page.context().waitForEvent('page');
  await article.documents.first().click();
  expect((await opened).url()).toMatch(/\/media\/knowledge\/factsheets\/pink-bollworm-mr\.pdf$/);
  await expect(article.documents.nth(1)).toHaveText('कागदपत्रे इंग्रजी');
});

test('a factsheet in the carousel shows its first page, and a tap opens it; on the safety pages too', async ({ page }) => {
  await page.clock.install();
  const list = await (await knowledgeCentre(page)).open('Safety');
  const texts = await list.cards.allInnerTexts();
  const article = await list.openArticle(texts.findIndex((text) => /first aid/i.test(text)));
  // Three pictures, then the factsheets: English, Hindi, Marathi, Gujarati, Telugu.
  const dots = page.getByTestId('carousel-dot');
  await expect(dots).toHaveCount(8);
  await expect(article.documents).toHaveCount(0);
  await page.clock.runFor(15000);
  await expect(dots.nth(3)).toHaveAttribute('aria-current', 'true');

  const english = page.getByRole('button', { name: 'Document 4' });
  const picture = english.locator('img');
  await expect(picture).toHaveAttribute('src', /\/media\/knowledge\/factsheets\/pesticide-poisoning-first-aid-en\.jpg$/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  let opened = page.context().waitForEvent('page');
  await english.click();
  expect((await opened).url()).toMatch(/\/media\/knowledge\/factsheets\/pesticide-poisoning-first-aid-en\.pdf$/);

  await page.clock.runFor(5000);
  opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Document 5' }).click();
  expect((await opened).url()).toMatch(/\/media\/knowledge\/factsheets\/pesticide-poisoning-first-aid-hi\.pdf$/);
});

test('the carousel slides on to the next picture every 5 seconds', async ({ page }) => {
  // The page's clock: the test moves it on 5 seconds at once instead of waiting for them.
  await page.clock.install();
  const list = await (await knowledgeCentre(page)).open('Insects');
  await list.openArticle(0);
  const dots = page.getByTestId('carousel-dot');
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  await page.clock.runFor(5000);
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  await page.clock.runFor(5000);
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('[data-testid="carousel-dot"][aria-current]')).toHaveCount(1);
});

test('the knowledge centre in Hindi: tiles, list titles, names, headings, type words and the article texts', async ({ page }) => {
  const menu = await knowledgeCentre(page, 'Hindi');
  await expect(menu.title).toHaveText('ज्ञान केंद्र');
  await expect(menu.tiles.first()).not.toHaveText('Insects');

  const list = await menu.open(await menu.tiles.first().innerText());
  await expect(list.title).toHaveText('कीट');
  await expect(list.cards.first()).toContainText('गुलाबी');

  const article = await list.openArticle(0);
  await expect(article.headings.first()).toContainText('गुलाबी');
  await expect(article.headings.nth(1)).toHaveText('प्रकार हानिकारक');
  await expect(page.getByRole('main').getByRole('paragraph').first()).toHaveText(/[\u0900-\u097F]/);
});

test('the shared dialog offers every language but Marathi and applies to the screens opened afterwards', async ({ page }) => {
  const menu = await knowledgeCentre(page);
  await page.getByRole('button', { name: 'Language' }).click();
  const dialog = page.getByRole('dialog', { name: 'Please Select language' });
  await expect(dialog.getByRole('list').getByRole('button')).toHaveText([
    'বাংলা · Bengali', '中文 · Chinese', 'English', 'ગુજરાતી · Gujarati', 'हिन्दी · Hindi', 'ಕನ್ನಡ · Kannada', 'ਪੰਜਾਬੀ · Punjabi',
    'தமிழ் · Tamil', 'తెలుగు · Telugu', 'اردو · Urdu',
  ]);
  await languageRow(dialog, 'Gujarati').click();
  await expect(dialog).toBeHidden();
  // The next screen opens in Gujarati; the one the dialog was opened on keeps its texts.
  const list = await menu.open('Diseases');
  await expect(list.cards.first()).toHaveText(/[\u0A80-\u0AFF]/);
  await list.back();
  await expect(menu.title).toHaveText('Knowledge Centre');
  // Opened again, the dialog marks the stored language and reads in it.
  await page.getByRole('button', { name: 'Language' }).click();
  const again = languageDialog(page);
  await expect(again.getByRole('heading')).toHaveText('કૃપા કરીને ભાષા પસંદ કરો');
  await expect(languageRow(again, 'Gujarati')).toHaveAttribute('aria-current', 'true');
  await expect(again.locator('[aria-current]')).toHaveCount(1);
});

test('browser back closes one page at a time, and the language dialog first', async ({ page }) => {
  const menu = await knowledgeCentre(page);
  const list = await menu.open('Insects');
  const article = await list.openArticle(0);
  await expect(article.headings.first()).toHaveText('Name of the insect : Pink Bollworm');

  await page.goBack();
  await expect(list.cards.first()).toContainText('Pink Bollworm');
  await page.goBack();
  await menu.expectShown();

  // Back closes the language dialog and keeps the page under it.
  await page.getByRole('button', { name: 'Language' }).click();
  const dialog = page.getByRole('dialog', { name: 'Please Select language' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await menu.expectShown();
  await page.goBack();
  await new HomePage(page).expectShown();
});
