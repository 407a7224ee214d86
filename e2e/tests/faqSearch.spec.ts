import { expect, test } from '@playwright/test';
import { FaqPage } from '../pages/FaqPages';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';

interface Entry {
  title: string | null;
  children?: Entry[] | null;
}

test('"Search questions" filters the loaded questions by their words, offline too, and says when none match', async ({ page, context }) => {
  // A farmer of its own: the demo farmer's sign-in codes are kept for the tests that need its questions.
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  const listed = page.waitForResponse((response) => new URL(response.url()).pathname === '/faq/query/question/list');
  await home.menu.nth(2).click();
  const entries = (await (await listed).json()) as Entry[];
  const faq = await new FaqPage(page).expectShown();
  await expect(faq.cards).toHaveCount(entries.length);

  // A word of one question, typed with the phone offline: only the questions holding it stay.
  const word = (entries[0]?.title ?? '').match(/\p{L}+/gu)?.find((part) => part.length > 5) ?? '';
  const holding = entries.filter((entry) => `${entry.title ?? ''} ${entry.children?.[0]?.title ?? ''}`.toLowerCase().includes(word.toLowerCase()));
  expect(holding.length).toBeGreaterThan(0);
  expect(holding.length).toBeLessThan(entries.length);
  await context.setOffline(true);
  const search = page.getByRole('searchbox', { name: 'Search questions' });
  await search.fill(word.toUpperCase());
  await expect(faq.cards).toHaveCount(holding.length);
  await expect(faq.cards.first()).toContainText(entries[0]?.title ?? '');

  await search.fill('zzqx');
  await expect(faq.cards).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'No question matches your search.' })).toBeVisible();

  await search.fill('');
  await expect(faq.cards).toHaveCount(entries.length);
  await context.setOffline(false);
});
