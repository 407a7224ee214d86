import { expect, test } from '@playwright/test';
import { ELearningPage } from '../pages/KnowledgePages';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';

// The reviewed full texts reach the article page in Marathi and Gujarati, with the names farmers use.
for (const { language, name, text, source } of [
  { language: 'Marathi', name: 'शेंदरी बोंडअळी', text: /^पतंग: /, source: 'स्रोत: ICAR-CICR' },
  { language: 'Gujarati', name: 'ગુલાબી ઈયળ', text: /^ફૂદું: /, source: 'સ્રોત: ICAR-CICR' },
]) {
  test(`an insect article read in ${language}`, async ({ page }) => {
    const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
    await home.chooseLanguage(language);
    await home.menu.first().click();
    const menu = await new ELearningPage(page).expectShown();
    await expect(menu.tiles.first()).not.toHaveText('Insects');
    const list = await menu.open(await menu.tiles.first().innerText());
    await expect(list.cards.first()).toContainText(name);

    const article = await list.openArticle(0);
    await expect(article.headings.first()).toContainText(name);
    const paragraphs = page.getByRole('main').getByRole('paragraph');
    await expect(paragraphs.first()).toHaveText(text);
    await expect(page.getByRole('main')).toContainText(source);
  });
}
