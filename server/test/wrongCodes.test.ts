import { afterEach, describe, expect, it } from 'vitest';
import type { SmsProvider } from '../src/providers/sms/SmsProvider';
import { latestCode, login, register, requestCode } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';
import { expectTooMany } from './helpers/tooMany';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
const statuses = (answers: { statusCode: number }[]) => answers.map((answer) => answer.statusCode);

describe('wrong codes counted per number across codes', () => {
  let t: TestApp;
  afterEach(() => t.close());

  let nextNumber = 9855500000;
  const newFarmer = async () => {
    const mobile = String((nextNumber += 1));
    await register(t.app, mobile);
    return mobile;
  };

  /** Asks for a code and tries `tries` wrong ones with it; answers the code and the statuses. */
  const guess = async (mobile: string, tries: number) => {
    expect((await requestCode(t.app, mobile)).statusCode).toBe(200);
    const code = await latestCode(t.app, mobile);
    const answers = [];
    for (let i = 0; i < tries; i++) answers.push(await login(t.app, mobile, wrongFor(code)));
    return { code, answers };
  };
  const smsCount = async (mobile: string) => (await t.app.inject({ url: `/demo/sms?to=${mobile}` })).json<unknown[]>().length;

  it('lock the number for an hour after 10 wrong codes in a row, even across fresh codes, and refuse the right code then', async () => {
    t = await startTestApp();
    const mobile = await newFarmer();
    const first = await guess(mobile, 5);
    expect(statuses(first.answers)).toEqual([403, 403, 403, 403, 429]);
    const second = await guess(mobile, 4);
    expect(statuses(second.answers)).toEqual([403, 403, 403, 403]);
    const third = await guess(mobile, 1);
    expectTooMany(third.answers[0], 3600);
    expect(third.answers[0]?.json()).toEqual({ message: 'Too many wrong codes' });

    expectTooMany(await login(t.app, mobile, third.code), 3600);
    const sent = await smsCount(mobile);
    expectTooMany(await requestCode(t.app, mobile), 3600);
    expect(await smsCount(mobile)).toBe(sent);
  });

  it('keep the lock for its hour, across a restart, then lock for a day after the next 10 wrong codes', async () => {
    t = await startTestApp();
    const mobile = await newFarmer();
    await guess(mobile, 5);
    await guess(mobile, 5);
    t.advance(59 * MINUTE);
    expectTooMany(await requestCode(t.app, mobile), 60);
    await t.restart();
    expectTooMany(await requestCode(t.app, mobile), 60);
    expectTooMany(await login(t.app, mobile, '123456'), 60);

    t.advance(MINUTE);
    const again = await guess(mobile, 5);
    expect(statuses(again.answers)).toEqual([403, 403, 403, 403, 429]);
    const last = await guess(mobile, 5);
    expect(statuses(last.answers.slice(0, 4))).toEqual([403, 403, 403, 403]);
    expectTooMany(last.answers[4], 24 * 3600);
    t.advance(24 * HOUR);
    expect((await requestCode(t.app, mobile)).statusCode).toBe(200);
  });

  it('start the count again after a sign-in, with an hour for the next lock', async () => {
    t = await startTestApp();
    const mobile = await newFarmer();
    await guess(mobile, 5);
    const second = await guess(mobile, 4);
    expect((await login(t.app, mobile, second.code)).statusCode).toBe(200);

    const third = await guess(mobile, 5);
    const fourth = await guess(mobile, 4);
    expect(statuses([...third.answers.slice(0, 4), ...fourth.answers])).toEqual(Array(8).fill(403));
    expectTooMany(await login(t.app, mobile, wrongFor(fourth.code)), 3600);
  });

  it('count no try of a number without a live code, nor of an unregistered number', async () => {
    t = await startTestApp();
    const mobile = await newFarmer();
    for (let i = 0; i < 12; i++) expect((await login(t.app, mobile, '123456')).statusCode).toBe(403);
    for (let i = 0; i < 12; i++) expect((await login(t.app, '9855599999', '123456')).statusCode).toBe(403);
    expect((await requestCode(t.app, mobile)).statusCode).toBe(200);
    expect(await t.app.services.db.selectFrom('sign_in_locks').selectAll().execute()).toEqual([]);
  });
});

describe('a code that could not be sent', () => {
  const sent: { to: string; text: string }[] = [];
  const gateway = { failing: false };
  const sms: SmsProvider = {
    send: async (to, text) => {
      if (gateway.failing) throw new Error('gateway down');
      sent.push({ to, text });
    },
  };
  const lastCode = () => /code is (\d{6})\./.exec(sent.at(-1)?.text ?? '')?.[1] ?? '';
  let t: TestApp;
  afterEach(() => t.close());

  it('is not stored in place of the last one, and counts against the number as a sent one does', async () => {
    t = await startTestApp({}, { sms });
    await register(t.app, '9855600001');
    expect((await requestCode(t.app, '9855600001')).statusCode).toBe(200);
    const code = lastCode();

    // One code was sent: four more sends may be tried in these 10 minutes, failed or not, then no more.
    gateway.failing = true;
    for (let i = 0; i < 4; i++) {
      const response = await requestCode(t.app, '9855600001');
      expect(response.statusCode).toBe(502);
      expect(response.json()).toEqual({ message: 'Could not send the code' });
    }
    gateway.failing = false;
    expectTooMany(await requestCode(t.app, '9855600001'));
    expect(await login(t.app, '9855600001', code)).toMatchObject({ statusCode: 200 });
  });
});
