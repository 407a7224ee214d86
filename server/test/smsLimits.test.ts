import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findFarmerByMobile } from '../src/repositories/farmers';
import { smsQueueTo } from '../src/repositories/smsQueue';
import { DEMO_MOBILE_NUMBER } from '../src/seed';
import { afterQuietHours, inQuietHours, indiaDay } from '../src/sms/indiaTime';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const HOUR = 60 * 60 * 1000;
const QUIET = { from: 21, to: 7 };

describe('India time and quiet hours', () => {
  it.each([
    // UTC instant, India day, quiet?, first instant after the quiet hours
    ['2030-01-01T08:00:00Z', '2030-01-01', false, '2030-01-01T08:00:00Z'],
    ['2030-01-01T15:29:59Z', '2030-01-01', false, '2030-01-01T15:29:59Z'],
    ['2030-01-01T15:30:00Z', '2030-01-01', true, '2030-01-02T01:30:00Z'],
    ['2030-01-01T18:29:00Z', '2030-01-01', true, '2030-01-02T01:30:00Z'],
    ['2030-01-01T18:30:00Z', '2030-01-02', true, '2030-01-02T01:30:00Z'],
    ['2030-01-02T01:29:00Z', '2030-01-02', true, '2030-01-02T01:30:00Z'],
    ['2030-01-02T01:30:00Z', '2030-01-02', false, '2030-01-02T01:30:00Z'],
  ])('%s', (utc, day, quiet, after) => {
    const ms = Date.parse(utc);
    expect(indiaDay(ms)).toBe(day);
    expect(inQuietHours(ms, QUIET)).toBe(quiet);
    expect(new Date(afterQuietHours(ms, QUIET)).toISOString()).toBe(after.replace('Z', '.000Z'));
    expect(inQuietHours(ms, null)).toBe(false);
  });
});

const outboxTo = async (t: TestApp, to: string) =>
  (await t.app.inject({ url: `/demo/sms?to=${to}` })).json<{ text: string }[]>().map((message) => message.text).reverse();

describe('daily limit and quiet hours', () => {
  let t: TestApp;
  let farmerId: number;
  beforeAll(async () => {
    // 2030-01-01T08:00Z is 13:30 in India.
    t = await startTestApp({ SMS_QUIET_HOURS: '21-7', SMS_DAILY_PER_FARMER: '2' }, { smsQueueMs: HOUR });
    farmerId = (await findFarmerByMobile(t.app.services.db, DEMO_MOBILE_NUMBER))?.id ?? 0;
  });
  afterAll(() => t.close());
  const send = (text: string, kind: 'notification' | 'answer' | 'ack') =>
    t.app.services.smsQueue.enqueueSms({ to: DEMO_MOBILE_NUMBER, farmerId, text, kind });

  it('sends two notifications a day, lets replies through, and keeps the rest for the next morning', async () => {
    const first = await send('Notice 1', 'notification');
    await send('Notice 2', 'notification');
    const third = await send('Notice 3', 'notification');
    await send('Your question arrived', 'ack');
    await send('Answer 1', 'answer');
    expect(first).toMatchObject({ waiting: false, segments: 1 });
    expect(third).toMatchObject({ waiting: true, notBefore: '2030-01-02T01:30:00.000Z' });
    await t.app.services.smsQueue.flush();
    expect((await outboxTo(t, DEMO_MOBILE_NUMBER)).sort()).toEqual(['Answer 1', 'Notice 1', 'Notice 2', 'Your question arrived']);

    // 21:30 in India: notifications and answers wait for 07:00, an ack goes at once.
    t.advance(8 * HOUR);
    const night = await send('Notice 4', 'notification');
    const nightAnswer = await send('Answer 2', 'answer');
    await send('Your second question arrived', 'ack');
    // The next day holds Notice 3 and Notice 4: Notice 5 waits a day more.
    const fifth = await send('Notice 5', 'notification');
    expect(night).toMatchObject({ waiting: true, notBefore: '2030-01-02T01:30:00.000Z' });
    expect(nightAnswer).toMatchObject({ waiting: true, notBefore: '2030-01-02T01:30:00.000Z' });
    expect(fifth).toMatchObject({ waiting: true, notBefore: '2030-01-03T01:30:00.000Z' });
    await t.app.services.smsQueue.flush();
    expect((await outboxTo(t, DEMO_MOBILE_NUMBER)).slice(4)).toEqual(['Your second question arrived']);

    // 06:59 the next morning: still quiet. 07:00: the waiting ones go.
    t.advance(9.5 * HOUR - 60_000);
    await t.app.services.smsQueue.flush();
    expect(await outboxTo(t, DEMO_MOBILE_NUMBER)).toHaveLength(5);
    t.advance(60_000);
    await t.app.services.smsQueue.flush();
    // Sent side by side: in any order.
    expect((await outboxTo(t, DEMO_MOBILE_NUMBER)).slice(5).sort()).toEqual(['Answer 2', 'Notice 3', 'Notice 4']);
    t.advance(24 * HOUR);
    await t.app.services.smsQueue.flush();
    expect((await outboxTo(t, DEMO_MOBILE_NUMBER)).slice(8)).toEqual(['Notice 5']);
  });

  it('sends no notification to a farmer who sent STOP', async () => {
    await t.app.services.db.updateTable('farmers').set({ sms_stopped_at: new Date(t.app.services.now()).toISOString() }).where('id', '=', farmerId).execute();
    expect(await send('After stop', 'notification')).toBeNull();
    expect((await smsQueueTo(t.app.services.db, DEMO_MOBILE_NUMBER)).map((row) => row.text)).not.toContain('After stop');
    await t.app.services.db.updateTable('farmers').set({ sms_stopped_at: null }).where('id', '=', farmerId).execute();
  });
});

describe('the demo', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({}, { smsQueueMs: HOUR });
  });
  afterAll(() => t.close());

  it('keeps the daily limit within one batch too, and queues the rest for the next India day', async () => {
    const farmerId = (await findFarmerByMobile(t.app.services.db, DEMO_MOBILE_NUMBER))?.id ?? 0;
    const queued = await t.app.services.smsQueue.enqueueMany(
      [1, 2, 3, 4, 5].map((n) => ({ to: DEMO_MOBILE_NUMBER, farmerId, text: `Batch ${n}`, kind: 'notification' as const })),
    );
    // 13:30 in India; no quiet hours in the demo: the next day starts at midnight India time.
    expect(queued.map((sms) => sms?.notBefore)).toEqual([
      ...Array(3).fill('2030-01-01T08:00:00.000Z'),
      '2030-01-01T18:30:00.000Z',
      '2030-01-01T18:30:00.000Z',
    ]);
    expect(new Set(queued.map((sms) => sms?.id)).size).toBe(5);
  });

  it('sends at night and shows every SMS in the outbox', async () => {
    // 23:30 in India.
    t.advance(10 * HOUR);
    const queued = await t.app.services.smsQueue.enqueueSms({ to: '9833300001', text: 'Night notice', kind: 'notification' });
    expect(queued?.waiting).toBe(false);
    await t.app.services.smsQueue.flush();
    expect(await outboxTo(t, '9833300001')).toEqual(['Night notice']);
  });
});
