import { expect, test } from '@playwright/test';
import { ConsoleSignInPage } from '../pages/ConsolePages';
import { DEMO_OFFICER, officerBrowser } from '../support/officer';

interface OutboxMessage {
  text: string;
}

const REMINDER = { msg: 'Reminder: check your traps', description: 'Look at your sticky traps and pheromone traps every morning and note what you find.' };
const HINDI_REMINDER = 'याद रखें: अपने ट्रैप जाँचें\nहर सुबह अपने पीले चिपचिपे ट्रैप और फेरोमोन ट्रैप देखें और जो मिले उसे लिख लें।';

test('an officer adds a farmer without the app and sends a notification by SMS; the SMS reaches the outbox in Hindi', async ({ browser, request }, testInfo) => {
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

  const outbox = (await (await request.get(`/demo/sms?to=${mobile}`)).json()) as OutboxMessage[];
  expect(outbox.map((message) => message.text)).toEqual([HINDI_REMINDER]);
  await officer.close();
});
