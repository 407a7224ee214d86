import { expect, test } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import { ConsoleQuestionPage, ConsoleSignInPage } from '../pages/ConsolePages';
import { openToLogin } from '../pages/app';
import { HomePage } from '../pages/HomePage';
import { newFarmer } from '../support/farmers';
import { DEMO_OFFICER, officerBrowser } from '../support/officer';

/** The token the demo server takes from the SMS gateway (README, "With a real SMS gateway"). */
const DEMO_INBOUND_TOKEN = 'demo-inbound-sms-token-for-the-demo-only';

/** What the demo outbox "sent" to a number, newest first. */
async function outbox(request: APIRequestContext, mobile: string): Promise<string[]> {
  const answer = await request.get(`/demo/sms?to=${encodeURIComponent(mobile)}`);
  return ((await answer.json()) as { text: string }[]).map((message) => message.text);
}

test('the login screen takes the code from the SMS through the Web OTP API and signs in without typing', async ({ page }) => {
  const mobile = await newFarmer(page.request);
  // The phone's side of Web OTP: the SMS arrives (the demo outbox), and the browser hands its code only to a
  // page of the host its last line names, as Chrome does.
  await page.exposeFunction('arrivedSms', async () => {
    await expect.poll(async () => (await outbox(page.request, mobile)).length).toBeGreaterThan(0);
    return (await outbox(page.request, mobile))[0] ?? '';
  });
  await page.addInitScript(() => {
    const world = window as unknown as { OTPCredential: unknown; arrivedSms: () => Promise<string>; otpAsked: unknown[] };
    world.OTPCredential = function OTPCredential() {};
    world.otpAsked = [];
    Object.defineProperty(navigator, 'credentials', {
      configurable: true,
      value: {
        get: async (options: { otp?: { transport: string[] }; signal?: AbortSignal }) => {
          world.otpAsked.push(options.otp);
          const text = await world.arrivedSms();
          const line = /^@([^\s#]+) #(\d+)$/.exec(text.split('\n').at(-1) ?? '');
          if (options.signal?.aborted) throw new DOMException('Aborted', 'AbortError');
          if (line === null || line[1] !== location.hostname) throw new DOMException('No code for this page', 'InvalidStateError');
          return { type: 'otp', id: '', code: line[2] };
        },
      },
    });
  });
  const login = await openToLogin(page);
  await login.askForCode(mobile);
  await new HomePage(page).expectShown();
  expect(await page.evaluate(() => (window as unknown as { otpAsked: unknown[] }).otpAsked)).toEqual([{ transport: ['sms'] }]);
});

test("a farmer's SMS question reaches the officers' queue marked SMS, and the officer's answer goes back by SMS", async ({ browser, request }, testInfo) => {
  const mobile = `98${String(Date.now() % 1e8).padStart(8, '0')}`;
  const asked = `Kapas ke patte laal ho rahe hain, kya karein? ${Date.now()}`;
  const delivered = await request.post('/sms/inbound', {
    headers: { authorization: `Bearer ${DEMO_INBOUND_TOKEN}` },
    form: { from: `+91${mobile}`, text: asked },
  });
  expect([delivered.status(), await delivered.json()]).toEqual([200, { status: 'question' }]);
  // The farmer is told, in Hindi (the text is in Latin letters), that the question arrived.
  await expect.poll(() => outbox(request, mobile)).toEqual(['Veldo: आपका सवाल मिल गया है। अधिकारी जल्द ही SMS से जवाब देंगे।']);

  const officer = await officerBrowser(browser, testInfo);
  const desk = await officer.newPage();
  const queue = await (await ConsoleSignInPage.open(desk)).signIn(DEMO_OFFICER.username, DEMO_OFFICER.password);
  const row = queue.rows.filter({ hasText: asked });
  await expect(row.getByText('SMS', { exact: true })).toBeVisible();
  await row.getByRole('link').click();
  const question = new ConsoleQuestionPage(desk);
  await expect(question.heading).toHaveText(asked);
  await expect(desk.getByText('SMS', { exact: true })).toBeVisible();
  const reply = `Neem ka tel 5 ml ek litre paani mein, shaam ko chhidkein. ${Date.now()}`;
  await question.answer.fill(reply);
  await question.send();
  await expect(desk.getByRole('alert')).toHaveText('Answer sent. It goes to the farmer by SMS.');
  await expect(question.answers.last()).toContainText(reply);

  await expect.poll(async () => (await outbox(request, mobile))[0]).toBe(`Veldo: ${reply}`);
  await officer.close();
});
