import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CompiledQuery, PostgresAdapter, sql } from 'kysely';
import { DEMO_MOBILE_NUMBER } from '../src/seed';
import { loadNotificationSeed } from '../src/notification/content';
import { ANSWER_READY_MSG, firstWords } from '../src/notification/Notifications';
import { LANGUAGE_CODES } from '../src/providers/translation/languages';
import { DEMO_QUESTIONS } from '../src/faq/seedQuestions';
import { notificationsOfFarmerQuery } from '../src/repositories/notifications';
import { overHttp, registerAt } from './helpers/http';
import type { HttpAnswer } from './helpers/http';
import { signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

interface Notice {
  id: number;
  description: string;
  msg: string;
  createdDate: string;
}

const ROUTE = '/notification/getAllNotifications';
const WARDHA = { lat: 20.745, lon: 78.602 };
const NEAR = '9866600001';
const FAR = '9866600002';
const LATER = '9866600003';

describe('GET /notification/getAllNotifications', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  const list = (token: string | null, query = `?mobileNumber=${DEMO_MOBILE_NUMBER}`): Promise<HttpAnswer> =>
    call(`${ROUTE}${query}`, { headers: token === null ? {} : { authorization: `Bearer ${token}` } });
  const msgs = async (token: string, query?: string) => (await list(token, query)).json<Notice[]>().map((item) => item.msg);

  beforeAll(async () => {
    t = await startTestApp();
    call = await overHttp(t);
  });
  afterAll(() => t.close());

  it.each([
    ['no token', null],
    ['an unknown token', 'x'.repeat(43)],
    ['a malformed token', 'not a token'],
  ])('answers 401 with %s', async (_case, token) => {
    const answer = await list(token);
    expect([answer.status, answer.json()]).toEqual([401, { message: 'Sign in again' }]);
  });

  it('gives the demo farmer the area warning, the reminder and the answer to its question, newest first', async () => {
    const answer = await list(await signIn(t.app, DEMO_MOBILE_NUMBER));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const [reminder, warning] = loadNotificationSeed().notifications;
    expect(answer.json()).toEqual([
      { id: expect.any(Number), description: warning?.description, msg: warning?.msg, createdDate: '2029-12-31T02:00:00.000Z' },
      { id: expect.any(Number), description: reminder?.description, msg: reminder?.msg, createdDate: '2029-12-30T02:00:00.000Z' },
      { id: expect.any(Number), description: firstWords(DEMO_QUESTIONS[0]?.name ?? ''), msg: ANSWER_READY_MSG, createdDate: expect.any(String) },
    ]);
    const ids = answer.json<Notice[]>().map((item) => item.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it("answers a farmer's own, its area's and everyone's, newest first, whatever number the query names", async () => {
    const near = await registerAt(t, NEAR, WARDHA.lat + 0.05, WARDHA.lon);
    const far = await registerAt(t, FAR, 19.0, 73.0);
    const [nearToken, farToken] = [await signIn(t.app, NEAR), await signIn(t.app, FAR)];
    const { notifications } = t.app.services;
    await notifications.write('Rain tomorrow in Wardha', 'Do not spray today.', { kind: 'near', ...WARDHA, km: 25 }, 'officer');
    t.advance(1000);
    await notifications.write('Only for you', 'Your soil test is ready.', { kind: 'farmer', farmerId: far }, 'officer');
    t.advance(1000);
    await notifications.write('Seed fair on Sunday', 'At the market yard.', { kind: 'all' }, 'officer');
    await t.app.services.db.transaction().execute((trx) => notifications.answerReady(trx, near, 'Why are my bolls falling before they open?', 'officer'));
    notifications.changed();

    const everyone = ['Reminder: check your traps'];
    expect(await msgs(nearToken, `?mobileNumber=${FAR}`)).toEqual([ANSWER_READY_MSG, 'Seed fair on Sunday', 'Rain tomorrow in Wardha', ...everyone]);
    expect(await msgs(farToken, '?mobileNumber=&other=1')).toEqual(['Seed fair on Sunday', 'Only for you', ...everyone]);

    // Written for everyone before this farmer registered; the area notice was not for it.
    await registerAt(t, LATER, WARDHA.lat, WARDHA.lon);
    expect(await msgs(await signIn(t.app, LATER), '')).toEqual(['Seed fair on Sunday', ...everyone]);
  });

  it('finds a farmer\'s notifications by index: no scan of the notification tables', async () => {
    const db = t.app.services.db;
    const compiled = notificationsOfFarmerQuery(db, 1).compile();
    if (db.getExecutor().adapter instanceof PostgresAdapter) {
      // With sequential scans priced out, a table scan is left in the plan only where no index serves.
      const lines = await db.transaction().execute(async (trx) => {
        await sql`SET LOCAL enable_seqscan = off`.execute(trx);
        const plan = await trx.executeQuery<{ 'QUERY PLAN': string }>(CompiledQuery.raw(`EXPLAIN ${compiled.sql}`, [...compiled.parameters]));
        return plan.rows.map((row) => row['QUERY PLAN']);
      });
      expect(lines.filter((line) => /Seq Scan/.test(line))).toEqual([]);
      expect(lines).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/Index (Only )?Scan .*on notification_recipients_pk/),
          expect.stringMatching(/Index Scan .*on notifications_audience/),
        ]),
      );
      return;
    }
    const plan = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]));
    const details = plan.rows.map((row) => row.detail);
    expect(details.length).toBeGreaterThan(0);
    expect(details.filter((detail) => /\bSCAN\b/.test(detail))).toEqual([]);
    expect(details).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^SEARCH notification_recipients USING .*INDEX .*\(farmer_id=\?\)$/),
        expect.stringMatching(/^SEARCH notifications USING INDEX notifications_audience \(audience_kind=\?\)$/),
      ]),
    );
  });
});

describe('the notification texts the server writes', () => {
  let t: TestApp;
  beforeAll(async () => (t = await startTestApp()));
  afterAll(() => t.close());

  const seeded = loadNotificationSeed().notifications.flatMap((item) => [item.msg, item.description]);
  const written = [ANSWER_READY_MSG, ...DEMO_QUESTIONS.flatMap((item) => (item.answer ? [firstWords(item.name)] : [])), ...seeded];

  it.each(LANGUAGE_CODES.filter((code) => code !== 'en'))('have reviewed translations into %s, answered without Google', async (target) => {
    const query = written.map((text) => `q=${encodeURIComponent(text)}`).join('&');
    const answer = await t.app.inject(`/language/translate/v2?target=${target}&source=en&${query}`);
    const translated = answer.json<{ data: { translations: { translatedText: string }[] } }>().data.translations.map((item) => item.translatedText);
    expect(translated.filter((text, index) => text === written[index] || text.trim() === '')).toEqual([]);
  });
});

describe('a farmer nobody wrote to', () => {
  let t: TestApp;
  beforeAll(async () => (t = await startTestApp()));
  afterAll(() => t.close());

  it('gets an empty array', async () => {
    await t.app.services.db.deleteFrom('notifications').execute();
    const call = await overHttp(t);
    const answer = await call(ROUTE, { headers: { authorization: `Bearer ${await signIn(t.app, DEMO_MOBILE_NUMBER)}` } });
    expect([answer.status, answer.text]).toEqual([200, '[]']);
  });
});
