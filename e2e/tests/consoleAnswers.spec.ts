import { expect, test } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ConsoleSignInPage } from '../pages/ConsolePages';
import { ownAddress } from '../support/addresses';
import { signedInToken } from '../support/farmers';
import { DEMO_OFFICER, officerBrowser } from '../support/officer';

const LEAF = readFileSync(fileURLToPath(new URL('../fixtures/leaf.jpg', import.meta.url))).toString('base64');
/** A Hindi question that shares its words with a general question's Hindi text. */
const ASKED = 'मेरी कपास की पत्तियाँ लाल हो रही हैं, क्या करूँ? 🌿';

let counter = 0;

/** A farmer registered a few km from Akola who signs in and asks `text` with a photo, as the app does. */
async function farmerAsks(request: APIRequestContext, text: string, name = 'Sakharam Dhole'): Promise<string> {
  counter++;
  const mobile = `96${String(Date.now() % 1e6).padStart(6, '0')}${String(counter).padStart(2, '0')}`;
  const address = ownAddress();
  const registered = await request.post('/service/user/register', {
    headers: { 'X-Forwarded-For': address },
    data: { mobileNumber: mobile, name, countryName: 'India', imei: null, lat: '20.7321', lon: '77.0451', manufacturer: null, organization: 'Akola Growers' },
  });
  expect(registered.status()).toBe(200);
  const token = await signedInToken(request, mobile);
  const posted = await request.post('/faq/query/save', {
    headers: { authorization: `Bearer ${token}` },
    data: { id: null, name: text, imei: null, documents: [{ docType: 'image', fileName: 'leaf.jpg', content: LEAF }] },
  });
  expect(posted.status()).toBe(200);
  return mobile;
}

test('an officer sees similar answers, uses one, sees the farmer\'s language and place, and finds answers by a search', async ({ browser, request }, testInfo) => {
  await farmerAsks(request, ASKED);
  const officer = await officerBrowser(browser, testInfo);
  const desk = await officer.newPage();
  const queue = await (await ConsoleSignInPage.open(desk)).signIn(DEMO_OFFICER.username, DEMO_OFFICER.password);

  await test.step('search answers from the questions list', async () => {
    const search = desk.getByRole('region', { name: 'Search answers' });
    await search.getByRole('textbox', { name: 'Search answers' }).fill('yellow sticky traps');
    await search.getByRole('button', { name: 'Search' }).click();
    const found = search.getByRole('list', { name: 'Found answers' }).getByRole('listitem');
    await expect(found.first()).toContainText(/sticky traps/i);
  });

  const { question } = await queue.openUnansweredOf('Sakharam Dhole');
  await expect(question.heading).toHaveText(ASKED);

  await test.step("the farmer's language and place", async () => {
    await expect(desk.getByLabel("Farmer's language and place")).toHaveText(/^Language: — · Place: near Akola, Maharashtra \(20\.73, 77\.05\)$/);
  });

  await test.step('"Use this answer" puts a similar answer in the Answer field', async () => {
    const similar = desk.getByRole('region', { name: 'Similar answers' });
    const best = similar.getByRole('list', { name: 'Matches' }).getByRole('listitem').first();
    // The general question matched in Hindi and is shown in Hindi beside its English.
    await expect(best).toContainText('My cotton leaves are turning red before the bolls open');
    await expect(best).toContainText('Hindi (हिन्दी)');
    const hindi = (await best.locator('[lang="hi"] p').last().innerText()).trim();
    expect(hindi).toMatch(/[\u0900-\u097f]/);
    await best.getByRole('button', { name: 'Use this answer' }).click();
    await expect(question.answer).toHaveValue(hindi);
    await expect(question.answer).toBeFocused();
    await best.getByRole('button', { name: 'Use it in English' }).click();
    await expect(question.answer).toHaveValue(/^Red leaves are usually not a disease/);
  });
  await officer.close();
});

test('"Near a place": a town picked from the suggestions fills the position, and a typed position stays possible', async ({ browser }, testInfo) => {
  const officer = await officerBrowser(browser, testInfo);
  const desk = await officer.newPage();
  const queue = await (await ConsoleSignInPage.open(desk)).signIn(DEMO_OFFICER.username, DEMO_OFFICER.password);
  const notifications = await queue.openNotifications();
  await desk.getByRole('radio', { name: 'Near a place' }).check();
  const town = desk.getByRole('combobox', { name: 'Town' });
  await town.fill('akol');
  await desk.getByRole('option', { name: 'Akola, Maharashtra' }).click();
  await expect(desk.getByRole('textbox', { name: 'Latitude' })).toHaveValue('20.7002');
  await expect(desk.getByRole('textbox', { name: 'Longitude' })).toHaveValue('77.0082');
  await expect(notifications.reach).toHaveText(/^Would reach \d+ farmers now$/);

  // Another latitude typed by hand: the town no longer names the place.
  await desk.getByRole('textbox', { name: 'Latitude' }).fill('21.5');
  await expect(town).toHaveValue('');
  await expect(desk.getByRole('textbox', { name: 'Latitude' })).toHaveValue('21.5');
  await officer.close();
});

test('an earlier answer offered under "Similar answers" is made a general question from there', async ({ browser, request }, testInfo) => {
  const earlier = `Termites in the bunds and nilgai at night ${Date.now()}`;
  await farmerAsks(request, earlier, 'Vithal Kale');
  const officer = await officerBrowser(browser, testInfo);
  const desk = await officer.newPage();
  let queue = await (await ConsoleSignInPage.open(desk)).signIn(DEMO_OFFICER.username, DEMO_OFFICER.password);
  const first = await queue.openUnansweredOf('Vithal Kale');
  const reply = 'Flood the termite mounds and put a thorny fence around the field against nilgai.';
  await first.question.answer.fill(reply);
  await first.question.send();

  await farmerAsks(request, 'Termites and nilgai everywhere, what can I do?', 'Vithal Kale');
  queue = await first.question.openQuestions();
  const second = await queue.openUnansweredOf('Vithal Kale');
  const offered = desk.getByRole('region', { name: 'Similar answers' }).getByRole('listitem').filter({ hasText: earlier });
  await expect(offered).toContainText(reply);
  await offered.getByRole('button', { name: 'Make it a general question' }).click();
  const dialog = desk.getByRole('dialog', { name: 'Add to general questions' });
  await expect(dialog.getByRole('textbox', { name: 'Question' })).toHaveValue(earlier);
  await expect(dialog.getByRole('textbox', { name: 'Answer' })).toHaveValue(reply);
  await dialog.getByRole('textbox', { name: 'Question' }).fill('How do I keep termites and nilgai away?');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Added to the general questions.');
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The list is read again: the new general question, and the answer marked as one.
  const similar = desk.getByRole('region', { name: 'Similar answers' });
  await expect(similar.getByRole('listitem').filter({ hasText: earlier })).toContainText('Already a general question');
  await expect(similar.getByRole('listitem').filter({ hasText: 'How do I keep termites and nilgai away?' })).toContainText('General question');
  await expect(second.question.heading).toHaveText('Termites and nilgai everywhere, what can I do?');
  await officer.close();
});
