import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ConsoleSignInPage } from '../pages/ConsolePages';
import { FaqPage, FaqResponsesPage } from '../pages/FaqPages';
import { chooseLanguage } from '../pages/HomePage';
import { openToLogin } from '../pages/app';
import { contrastOnBackground, expectNoSeriousViolations } from '../support/accessibility';
import { newFarmer, signedInToken } from '../support/farmers';
import { gatewayAnswer } from '../support/gateway';
import { DEMO_OFFICER, officerBrowser } from '../support/officer';
import { MACHINE_TRANSLATIONS } from '../support/translatorStandIn';

const LEAF = readFileSync(fileURLToPath(new URL('../fixtures/leaf.jpg', import.meta.url))).toString('base64');
const FARMER = 'Dnyaneshwar Ingle';
/** A Hindi question that shares its words with a general question's Hindi text. */
const ASKED = 'टिंडे खुलने से पहले ही कपास की पत्तियाँ लाल हो गई हैं, क्या करूँ?';
const ENGLISH = 'Pick the cotton after the dew has dried';
const REVIEWED = 'ओस सूखने के बाद कपास चुनें';

test('a farmer rates an answer, an officer sees it, reuses an answer and approves a translation', async ({ page, browser, request }, testInfo) => {
  const mobile = await newFarmer(request, FARMER);
  const token = await signedInToken(request, mobile);
  const posted = await request.post('/faq/query/save', { headers: { authorization: `Bearer ${token}` }, data: { id: null, name: ASKED, imei: null, documents: [{ docType: 'image', fileName: 'leaf.jpg', content: LEAF }] } });
  expect(posted.status()).toBe(200);

  const officer = await officerBrowser(browser, testInfo);
  const desk = await officer.newPage();
  const queue = await (await ConsoleSignInPage.open(desk)).signIn(DEMO_OFFICER.username, DEMO_OFFICER.password);
  let reused = '';

  await test.step('the officer answers with a similar answer in Hindi', async () => {
    const { question } = await queue.openUnansweredOf(FARMER);
    const best = desk.getByRole('region', { name: 'Similar answers' }).getByRole('list', { name: 'Matches' }).getByRole('listitem').first();
    await best.getByRole('button', { name: 'Use this answer' }).click();
    reused = await question.answer.inputValue();
    expect(reused).toMatch(/[\u0900-\u097f]/);
    await question.send();
  });

  await test.step('the farmer reads it in Hindi and rates it, changing the choice once', async () => {
    const home = await (await openToLogin(page)).signIn(mobile);
    await chooseLanguage(page, 'Hindi');
    await home.menu.nth(2).click();
    await (await new FaqPage(page).expectShown()).answersButton.click();
    const responses = await new FaqResponsesPage(page, 'मेरे सवालों के जवाब').expectShown();
    const card = await responses.card(0).open();
    await expect(card.body).toContainText(reused.slice(0, 40));
    // The photo, far wider than the phone, stays inside its card.
    const picture = card.body.locator('img').first();
    await expect(picture).toHaveJSProperty('complete', true);
    const [shown, within] = await Promise.all([picture.boundingBox(), card.body.boundingBox()]);
    expect(shown?.width ?? Infinity).toBeLessThanOrEqual(within?.width ?? 0);
    expect(shown?.height ?? Infinity).toBeLessThanOrEqual(within?.height ?? 0);
    const rating = card.body.getByRole('group', { name: 'क्या यह जवाब काम आया?' });
    const yes = rating.getByRole('button', { name: 'हाँ' });
    const no = rating.getByRole('button', { name: 'नहीं' });
    await expect(yes).toHaveAttribute('aria-pressed', 'false');
    await expect(no).toHaveAttribute('aria-pressed', 'false');
    await yes.click();
    await expect(yes).toHaveAttribute('aria-pressed', 'true');
    await no.click();
    await expect(no).toHaveAttribute('aria-pressed', 'true');
    await expect(yes).toHaveAttribute('aria-pressed', 'false');
    // Both choices read on the card, chosen or not (axe leaves a button over the card's grey undecided).
    await expectNoSeriousViolations(page, 'a rated answer');
    expect(await contrastOnBackground(yes)).toBeGreaterThanOrEqual(4.5);
    expect(await contrastOnBackground(no)).toBeGreaterThanOrEqual(4.5);

    // In Telugu the row reads in Telugu, the choice stays, and "Yes" and "No" keep to one line.
    await chooseLanguage(page, 'Telugu');
    const telugu = card.body.getByRole('group', { name: 'ఈ జవాబు ఉపయోగపడిందా?' });
    await expect(telugu.getByRole('button', { name: 'లేదు' })).toHaveAttribute('aria-pressed', 'true');
    const [teYes, teNo] = await Promise.all([telugu.getByRole('button', { name: 'అవును' }).boundingBox(), telugu.getByRole('button', { name: 'లేదు' }).boundingBox()]);
    expect(teNo?.y).toBe(teYes?.y);
  });

  await test.step('the officer finds the unhelpful answer at the top of the queue and on its page', async () => {
    const questions = await queue.openQuestions();
    const top = questions.rows.nth(1);
    await expect(top).toContainText(FARMER);
    await expect(top).toContainText('Helpful: no');
    await top.getByRole('link').click();
    await expect(desk.getByRole('list', { name: 'Answers' }).getByRole('listitem').first()).toContainText('Helpful: no');
  });

  await test.step('the officer approves the machine translation the farmer was served', async () => {
    expect(await gatewayAnswer(page, ENGLISH, token)).toBe(MACHINE_TRANSLATIONS.hi?.[ENGLISH]);
    const translations = await queue.openTranslations();
    await translations.chooseLanguage('Hindi');
    await expect(translations.machineText(ENGLISH)).toContainText(MACHINE_TRANSLATIONS.hi?.[ENGLISH] ?? '');
    await translations.approve(ENGLISH, REVIEWED);
    expect(await gatewayAnswer(page, ENGLISH)).toBe(REVIEWED);
    expect(await gatewayAnswer(page, ENGLISH, token)).toBe(REVIEWED);
    const audit = await translations.openAudit();
    const approved = audit.filter({ hasText: 'Approved a translation' }).filter({ hasText: ENGLISH }).first();
    await expect(approved).toContainText(DEMO_OFFICER.username);
    await expect(approved).toContainText(REVIEWED);
  });
  await officer.close();
});
