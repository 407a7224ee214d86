import { expect, test } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import { openToLogin } from '../pages/app';
import { ConsoleQuestionPage, ConsoleSignInPage } from '../pages/ConsolePages';
import { DEMO_OFFICER, officerBrowser } from '../support/officer';

interface OutboxMessage {
  text: string;
}

/** The token the demo server takes from the SMS gateway (README, "With a real SMS gateway"). */
const DEMO_INBOUND_TOKEN = 'demo-inbound-sms-token-for-the-demo-only';

const REMINDER = { msg: 'Reminder: check your traps', description: 'Look at your sticky traps and pheromone traps every morning and note what you find.' };
const HINDI_REMINDER = 'याद रखें: अपने ट्रैप जाँचें\nहर सुबह अपने पीले चिपचिपे ट्रैप और फेरोमोन ट्रैप देखें और जो मिले उसे लिख लें।';
/** The Hindi line that ends an SMS cut short (glossary/sms.json). */
const HINDI_MORE = 'पूरा संदेश ऐप में पढ़ें, या किसान कॉल सेंटर 1800-180-1551 पर फ़ोन करें।';

/** What the demo outbox "sent" to a number, newest first. */
async function outbox(request: APIRequestContext, mobile: string): Promise<string[]> {
  return ((await (await request.get(`/demo/sms?to=${mobile}`)).json()) as OutboxMessage[]).map((message) => message.text);
}

test('an officer adds a farmer without the app, sends a notification by SMS in Hindi, and answers the SMS question the farmer sends', async ({ browser, request }, testInfo) => {
  const officer = await officerBrowser(browser, testInfo);
  const desk = await officer.newPage();
  const queue = await (await ConsoleSignInPage.open(desk)).signIn(DEMO_OFFICER.username, DEMO_OFFICER.password);

  const mobile = `96${String(Date.now() % 1e8).padStart(8, '0')}`;
  const farmers = await queue.openFarmers();
  const added = await farmers.add({ name: 'Kamla Bai', mobile: `${mobile.slice(0, 5)} ${mobile.slice(5)}`, typed: 'Nagp', place: 'Nagpur, Maharashtra', language: 'Hindi' });
  await expect(added).toHaveText(`Added Kamla Bai (••••••${mobile.slice(-4)})`);
  await farmers.search.fill('Kamla');
  const row = farmers.rows.filter({ hasText: 'Kamla Bai' });
  await expect(row).toHaveCount(1);
  await expect(row.getByRole('cell')).toHaveText(['Kamla Bai', 'Nagpur', 'Hindi', 'SMS', `••••••${mobile.slice(-4)}`, /\d{4}/]);
  // The same number again is refused.
  const again = await farmers.add({ name: 'Kamla Bai', mobile, typed: 'Nagp', place: 'Nagpur, Maharashtra', language: 'Hindi' });
  await expect(again).toHaveText('Not added: This number is already registered.');

  const notifications = await farmers.openNotifications();
  await notifications.message.fill(REMINDER.msg);
  await notifications.description.fill(REMINDER.description);
  await notifications.nearPlace('21.1458', '79.0882', '10');
  await notifications.bySms.check();
  await notifications.send();
  await expect(notifications.smsStatus).toHaveText(/^SMS: [1-9]\d* sent, [1-9]\d* segments?$/);
  expect(await outbox(request, mobile)).toEqual([HINDI_REMINDER]);

  // The farmer answers by SMS with a question: it arrives, is acknowledged in Hindi and waits in the queue.
  const asked = 'पत्तियाँ मुड़ रही हैं और नसें मोटी हो गई हैं, क्या करूँ?';
  const delivered = await request.post('/sms/inbound', { headers: { authorization: `Bearer ${DEMO_INBOUND_TOKEN}` }, form: { from: `+91${mobile}`, text: asked } });
  expect([delivered.status(), await delivered.json()]).toEqual([200, { status: 'question' }]);
  await expect.poll(async () => (await outbox(request, mobile))[0]).toBe('Veldo: आपका सवाल मिल गया है। अधिकारी जल्द ही SMS से जवाब देंगे।');

  const questions = await notifications.openQuestions();
  const waiting = questions.rows.filter({ hasText: asked });
  await expect(waiting).toContainText('Kamla Bai');
  await expect(waiting.getByText('SMS', { exact: true })).toBeVisible();
  await waiting.getByRole('link').click();
  const question = new ConsoleQuestionPage(desk);
  await expect(question.heading).toHaveText(asked);
  // An answer longer than three Unicode segments goes out cut at a word, ending with where to read the rest.
  const reply =
    'यह पत्ती मोड़ रोग हो सकता है, जो सफ़ेद मक्खी फैलाती है। खेत में पीले चिपचिपे ट्रैप लगाएँ और रोगी पौधे उखाड़कर नष्ट करें। ' +
    'खेत और मेड़ के खरपतवार साफ़ रखें। दवा छिड़कने से पहले कृषि अधिकारी से पूछें, और एक ही दवा बार-बार न छिड़कें।';
  await question.answer.fill(reply);
  await question.send();
  await expect(desk.getByRole('alert')).toHaveText('Answer sent. It goes to the farmer by SMS.');
  await expect(question.answers.last()).toContainText(reply);

  await expect.poll(async () => (await outbox(request, mobile)).length).toBe(3);
  const answerSms = (await outbox(request, mobile))[0] ?? '';
  expect(answerSms.startsWith('Veldo: यह पत्ती मोड़ रोग हो सकता है')).toBe(true);
  expect(answerSms.endsWith(`\n${HINDI_MORE}`)).toBe(true);
  // Three segments of 67 UTF-16 units at most (Devanagari takes one unit a letter).
  expect(answerSms.length).toBeLessThanOrEqual(3 * 67);

  const audit = await question.openAudit();
  await expect(audit.filter({ hasText: 'Added a farmer without the app' }).filter({ hasText: `••••••${mobile.slice(-4)}` })).toHaveCount(1);
  await officer.close();
});

test('a farmer an officer added who then signs up in the app keeps the details and is reached both ways', async ({ browser, page }, testInfo) => {
  const officer = await officerBrowser(browser, testInfo);
  const desk = await officer.newPage();
  const queue = await (await ConsoleSignInPage.open(desk)).signIn(DEMO_OFFICER.username, DEMO_OFFICER.password);
  const mobile = `95${String(Date.now() % 1e8).padStart(8, '0')}`;
  const farmers = await queue.openFarmers();
  await expect(await farmers.add({ name: 'Savitri Pawar', mobile, typed: 'Yavat', place: 'Yavatmal, Maharashtra', language: 'Marathi' })).toHaveText(
    `Added Savitri Pawar (••••••${mobile.slice(-4)})`,
  );

  const login = await openToLogin(page);
  const welcome = await (await login.signUp()).registerAs({ organisation: 'Self', name: 'Savitri', mobile, country: 'India' });
  await (await welcome.login()).signIn(mobile);

  await desk.reload();
  await farmers.expectShown();
  await farmers.search.fill(mobile.slice(-4));
  await expect(farmers.rows.filter({ hasText: `••••••${mobile.slice(-4)}` }).getByRole('cell')).toHaveText([
    'Savitri Pawar',
    'Yavatmal',
    'Marathi',
    'Both',
    `••••••${mobile.slice(-4)}`,
    /\d{4}/,
  ]);
  await officer.close();
});
