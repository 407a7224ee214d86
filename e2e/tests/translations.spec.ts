import { expect, test } from '@playwright/test';
import { ConsoleSignInPage } from '../pages/ConsolePages';
import { newFarmer, signedInToken } from '../support/farmers';
import { gatewayAnswer } from '../support/gateway';
import { DEMO_OFFICER, officerBrowser } from '../support/officer';
import { MACHINE_TRANSLATIONS } from '../support/translatorStandIn';

const ENGLISH = 'Water the field in the evening';
const REVIEWED = 'शाम को खेत में पानी दें';

test('an officer approves a machine translation; the gateway then serves the reviewed text to everyone', async ({ page, browser, request }, testInfo) => {
  // A signed-in farmer's text goes to the paid translator and comes back as the machine wrote it.
  const token = await signedInToken(request, await newFarmer(request));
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
    headers: { Authorization: `Bearer ${await signedInToken(request, await newFarmer(request))}` },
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
