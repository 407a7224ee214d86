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

test('an officer writes an answer in English, presses Translate, corrects it and sends it; the sent text answers as reviewed', async ({ page, browser, request }, testInfo) => {
  const english = 'Look under the leaves for pests every morning';
  const corrected = 'हर सुबह पत्तियों के नीचे कीट देखें';
  const officer = await officerBrowser(browser, testInfo);
  const desk = await officer.newPage();
  // A question of a farmer of its own, so the demo farmer's answers stay as they were.
  const asked = `Small insects under the leaves ${Date.now()}`;
  const posted = await request.post('/faq/query/save', {
    headers: { Authorization: `Bearer ${await farmerToken(request)}` },
    data: { id: null, name: asked, imei: null, documents: [] },
  });
  expect(posted.status()).toBe(200);
  const queue = await (await ConsoleSignInPage.open(desk)).signIn(DEMO_OFFICER.username, DEMO_OFFICER.password);
  const { question } = await queue.openUnansweredOf(asked);
  await question.answer.fill(english);
  await desk.getByRole('combobox', { name: 'Translate into' }).click();
  await desk.getByRole('option', { name: 'Hindi', exact: true }).click();
  await desk.getByRole('button', { name: 'Translate' }).click();
  await expect(question.answer).toHaveValue(MACHINE_TRANSLATIONS.hi?.[english] ?? '');
  await expect(desk.getByRole('status').filter({ hasText: 'Machine translation: read and correct it before sending.' })).toBeVisible();
  await question.answer.fill(corrected);
  await question.send();
  await expect(question.answers.last()).toContainText(corrected);

  await page.goto('/');
  await expect.poll(() => gatewayAnswer(page, english)).toBe(corrected);
  await officer.close();
});
