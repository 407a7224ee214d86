import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { ConsoleSignInPage } from '../pages/ConsolePages';
import { ownAddress } from '../support/addresses';
import { newFarmer } from '../support/farmers';
import { DEMO_OFFICER, officerBrowser } from '../support/officer';
import { latestCode } from '../support/outbox';
import { MACHINE_TRANSLATIONS } from '../support/translatorStandIn';

const ENGLISH = 'Water the field in the evening';
const REVIEWED = 'शाम को खेत में पानी दें';

/** A new farmer's session token, signed in through the code the demo outbox holds. */
async function farmerToken(request: APIRequestContext): Promise<string> {
  const mobile = await newFarmer(request);
  const address = ownAddress();
  const since = Date.now() - 1000;
  expect((await request.post('/service/user/app/login/code', { headers: { 'X-Forwarded-For': address }, data: { mobileNumber: mobile } })).status()).toBe(200);
  const code = await latestCode(request, mobile, since);
  const answer = await request.post('/service/user/app/login', { headers: { 'X-Forwarded-For': address }, data: { mobileNumber: mobile, code } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/** What the app's gateway answers for the text into Hindi, asked from the page as the app asks it. */
async function gatewayAnswer(page: Page, text: string, token: string | null = null): Promise<string> {
  return page.evaluate(
    async ({ q, bearer }) => {
      const answer = await fetch(`/language/translate/v2?target=hi&q=${encodeURIComponent(q)}`, bearer === null ? {} : { headers: { Authorization: `Bearer ${bearer}` } });
      const body = (await answer.json()) as { data: { translations: { translatedText: string }[] } };
      return body.data.translations[0]?.translatedText ?? '';
    },
    { q: text, bearer: token },
  );
}

test('an officer approves a machine translation; the gateway then serves the reviewed text to everyone', async ({ page, browser, request }, testInfo) => {
  // A signed-in farmer's text goes to the paid translator and comes back as the machine wrote it.
  const token = await farmerToken(request);
  await page.goto('/');
  expect(await gatewayAnswer(page, ENGLISH, token)).toBe(MACHINE_TRANSLATIONS.hi?.[ENGLISH]);

  const officer = await officerBrowser(browser, testInfo);
  const desk = await officer.newPage();
  const overview = await (await ConsoleSignInPage.open(desk)).signInToOverview(DEMO_OFFICER.username, DEMO_OFFICER.password);
  await expect(overview.figures.filter({ hasText: /^All/ })).toBeVisible();

  const translations = await overview.openTranslations();
  await translations.chooseLanguage('Hindi');
  const item = translations.machineText(ENGLISH);
  await expect(item).toContainText(MACHINE_TRANSLATIONS.hi?.[ENGLISH] ?? '');
  await expect(item.getByRole('textbox', { name: 'Reviewed text' })).toHaveValue(MACHINE_TRANSLATIONS.hi?.[ENGLISH] ?? '');
  await translations.approve(ENGLISH, REVIEWED);

  // Without a token and with one, the reviewed text comes back.
  expect(await gatewayAnswer(page, ENGLISH)).toBe(REVIEWED);
  expect(await gatewayAnswer(page, ENGLISH, token)).toBe(REVIEWED);

  const audit = await translations.openAudit();
  await expect(audit.filter({ hasText: 'Approved a translation' }).filter({ hasText: ENGLISH }).first()).toBeVisible();
  await officer.close();
});
