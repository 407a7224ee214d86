import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAGES, TASKS, seasonWeeks, weekOf } from '@veldo/common';
import { seedKnowledge } from '../src/knowledge/seedKnowledge';
import { loadArticles } from '../src/knowledge/content';
import { signInOfficer } from './helpers/console';
import { overHttp, registerAt } from './helpers/http';
import type { HttpAnswer, HttpCall } from './helpers/http';
import { signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const DAY = 86_400_000;
// The test clock starts at 2030-01-01T08:00Z: 1 January in India.
const daysBefore = (days: number) => new Date(Date.UTC(2030, 0, 1) - days * DAY).toISOString().slice(0, 10);

interface Plan {
  sowingDate: string;
  irrigated: boolean;
  daysAfterSowing: number;
  stage: string;
  stageKey: string;
  zone: string;
  thisWeek: { text: string; articleId: number | null; videoId: number | null; category: number | null }[];
  weeks: { fromDay: number; toDay: number; stage: string; tasks: { text: string }[] }[];
}

describe('My Crop on the server', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  // Officers' sessions are shorter than the days the clock moves: a new one each time.
  const reports = async () => (await signInOfficer(call, call.base)).call('/console/api/pest-reports');
  const tokens: Record<string, string> = {};
  const as = (who: string | null, path: string, more: HttpCall = {}): Promise<HttpAnswer> =>
    call(path, { ...more, headers: who === null ? {} : { authorization: `Bearer ${tokens[who] ?? who}` } });
  const season = (who: string, sowingDate: unknown, irrigated: unknown) => as(who, '/crop/season', { method: 'PUT', body: { sowingDate, irrigated } });
  const scout = (who: string, body: unknown) => as(who, '/crop/scouting', { method: 'POST', body });

  beforeAll(async () => {
    t = await startTestApp({}, { cropSweepMs: 60 * 60 * 1000 });
    // The shipped articles, without their pictures.
    await seedKnowledge(t.app.services.db, t.app.services.media, t.app.services.now(), loadArticles(), '/nowhere', '/nowhere');
    call = await overHttp(t);
    const farmers = { nagpur: ['9877700001', 21.1458, 79.0882], bathinda: ['9877700002', 30.211, 74.9455], wardha: ['9877700003', 20.7453, 78.6022], sea: ['9877700004', 15, 65] } as const;
    for (const [name, [mobile, lat, lon]] of Object.entries(farmers)) {
      await registerAt(t, mobile, lat, lon);
      tokens[name] = await signIn(t.app, mobile);
    }
  });
  afterAll(() => t.close());

  it.each([
    ['PUT', '/crop/season', { sowingDate: '2029-12-01', irrigated: true }],
    ['GET', '/crop/plan', undefined],
    ['POST', '/crop/scouting', { pest: 'whitefly', observations: { adultsPerLeaf: 3 } }],
  ])('%s %s without a token is 401', async (method, path, body) => {
    const answer = await call(path, { method, body });
    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual({ message: 'Sign in again' });
  });

  it.each([
    ['a malformed date', '1-12-2029', true, 'sowingDate must be a real date written YYYY-MM-DD'],
    ['an impossible date', '2029-02-29', true, 'sowingDate must be a real date written YYYY-MM-DD'],
    ['15 days ahead', '2030-01-16', true, 'sowingDate may be at most 14 days ahead'],
    ['301 days back', daysBefore(301), true, 'sowingDate may be at most 300 days back'],
    ['a number for the date', 20291201, true, null],
    ['no irrigated', '2029-12-01', undefined, null],
    ['irrigated as text', '2029-12-01', 'yes', null],
  ])('PUT /crop/season refuses %s with 400', async (_case, date, irrigated, message) => {
    const answer = await season('wardha', date, irrigated);
    expect(answer.status).toBe(400);
    const body = answer.json<{ message: string }>();
    if (message === null) expect(typeof body.message).toBe('string');
    else expect(body).toEqual({ message });
  });

  it('answers 404 before any season, then the season and its plan', async () => {
    expect((await as('wardha', '/crop/plan')).status).toBe(404);
    const edges = [
      [daysBefore(-14), true],
      [daysBefore(300), false],
    ] as const;
    for (const [date, irrigated] of edges) expect((await season('wardha', date, irrigated)).json()).toEqual({ sowingDate: date, irrigated });
  });

  it.each([
    [52, true, 'Flowering'],
    [52, false, 'Flowering'],
    [115, true, 'Boll development'],
    [115, false, 'Boll opening and picking'],
    [0, true, 'Germination and seedling'],
    [-3, false, 'Before sowing'],
  ])('day %i, irrigated %s: %s, with this week as the table says and each task linked to its article', async (day, irrigated, stage) => {
    expect((await season('nagpur', daysBefore(day), irrigated)).status).toBe(200);
    const answer = await as('nagpur', '/crop/plan');
    expect(answer.status).toBe(200);
    const plan = answer.json<Plan>();
    expect(plan).toMatchObject({ sowingDate: daysBefore(day), irrigated, daysAfterSowing: day, stage, zone: 'other' });
    const kind = irrigated ? 'irrigated' : 'rainfed';
    expect(plan.thisWeek.map((task) => task.text)).toEqual(weekOf(seasonWeeks(kind), day)?.tasks.map((task) => task.text));
    expect(plan.weeks.map((week) => week.fromDay)).toEqual(seasonWeeks(kind).map((week) => week.fromDay));
    for (const task of plan.thisWeek) {
      const row = TASKS.find((entry) => entry.text === task.text);
      expect(task.videoId).toBe(row?.videoId ?? null);
      if (row?.article === undefined) continue;
      expect(task.category).toBe(row.article.category);
      const article = await call(`/service/knowledge-center/by-id?id=${task.articleId}`);
      expect(article.status).toBe(200);
    }
  });

  it('lists the pests with what to count, publicly', async () => {
    const answer = await call('/crop/scouting/pests');
    expect(answer.status).toBe(200);
    const pests = answer.json<{ pest: string; articleId: number | null; observations: { key: string; label: string }[] }[]>();
    expect(pests.map((pest) => pest.pest)).toEqual(['whitefly', 'jassid', 'thrips', 'aphid', 'mealybug', 'pink-bollworm', 'american-bollworm']);
    expect(pests[0]?.observations).toEqual([
      { key: 'adultsPerLeaf', label: 'Adults per leaf, on the 3rd to 5th leaf from the top, average of 20 plants', unit: 'per leaf', max: null },
    ]);
    expect(pests.find((pest) => pest.pest === 'pink-bollworm')?.observations.map((observation) => observation.key)).toEqual(['mothsPerTrapNight', 'rosetteFlowersPer100']);
    expect(pests.every((pest) => typeof pest.articleId === 'number')).toBe(true);
  });

  it.each([
    ['an unknown pest', { pest: 'locust', observations: { adultsPerLeaf: 1 } }, 'Unknown pest locust'],
    ['an unknown observation', { pest: 'whitefly', observations: { eggsPerLeaf: 1 } }, 'whitefly has no observation eggsPerLeaf'],
    ['a negative number', { pest: 'whitefly', observations: { adultsPerLeaf: -2 } }, 'adultsPerLeaf may not be negative'],
    ['a text for a number', { pest: 'whitefly', observations: { adultsPerLeaf: '9' } }, 'adultsPerLeaf must be a number'],
    ['null for a number', { pest: 'whitefly', observations: { adultsPerLeaf: null } }, 'adultsPerLeaf must be a number'],
    ['no counts', { pest: 'whitefly', observations: {} }, 'Give at least one of adultsPerLeaf'],
    ['a share past 100', { pest: 'jassid', observations: { plantsGrade3Per100: 107 } }, 'plantsGrade3Per100 may be at most 100'],
  ])('POST /crop/scouting refuses %s with 400', async (_case, body, message) => {
    const answer = await scout('wardha', body);
    expect([answer.status, answer.json()]).toEqual([400, { message }]);
  });

  it.each([
    ['observations as a list', { pest: 'whitefly', observations: [8] }],
    ['more keys', { pest: 'whitefly', observations: { adultsPerLeaf: 8 }, when: 'today' }],
    ['no pest', { observations: { adultsPerLeaf: 8 } }],
  ])('POST /crop/scouting refuses %s with 400', async (_case, body) => {
    const answer = await scout('wardha', body);
    expect(answer.status).toBe(400);
    expect(typeof answer.json<{ message: string }>().message).toBe('string');
  });

  it('decides, names the threshold and its source, links the article, and keeps the report for the console', async () => {
    const act = await scout('nagpur', { pest: 'whitefly', observations: { adultsPerLeaf: 9 } });
    expect(act.status).toBe(200);
    expect(act.json()).toEqual({
      decision: 'act',
      text: 'Spray now: whiteflies are above the action level of 8 per leaf (ICAR-CICR).',
      threshold: '8 to 10 adults per leaf',
      source: expect.stringMatching(/^ICAR-CICR: /),
      articleId: expect.any(Number),
    });
    const watch = await scout('nagpur', { pest: 'whitefly', observations: { adultsPerLeaf: 4.5 } });
    expect(watch.json()).toMatchObject({ decision: 'watch', text: 'Not yet: keep watching; count again in 3 days.' });
    // In Punjab, PAU's figure for rosette flowers.
    const punjab = await scout('bathinda', { pest: 'pink-bollworm', observations: { rosetteFlowersPer100: 6 } });
    expect(punjab.json()).toMatchObject({ decision: 'act', text: 'Spray now: rosette flowers are above the action level of 5 in 100 flowers (PAU).', source: expect.stringMatching(/^PAU/) });
    const nagpurRosettes = await scout('nagpur', { pest: 'pink-bollworm', observations: { rosetteFlowersPer100: 6 } });
    expect(nagpurRosettes.json()).toMatchObject({ decision: 'watch' });
    await scout('sea', { pest: 'aphid', observations: { plantsAffectedPer100: 40 } });

    t.advance(DAY);
    await scout('wardha', { pest: 'thrips', observations: { thripsPerLeaf: 2 } });
    const rows = (await reports()).json<Record<string, unknown>[]>();
    expect(rows.map((row) => [row.town, row.pest, row.reports, row.atActionLevel, row.latest])).toEqual([
      ['Wardha', 'thrips', 1, 0, '2030-01-02'],
      ['Nagpur', 'whitefly', 2, 1, '2030-01-01'],
      ['Bathinda', 'pink-bollworm', 1, 1, '2030-01-01'],
      [null, 'aphid', 1, 1, '2030-01-01'],
      ['Nagpur', 'pink-bollworm', 1, 0, '2030-01-01'],
    ]);
    expect(rows[0]).toMatchObject({ state: 'Maharashtra', lat: 20.7453, lon: 78.6022, pestName: 'Thrips' });

    // Fourteen days on, the first day's reports have left the window.
    t.advance(13 * DAY - 60_000);
    expect((await reports()).json<unknown[]>()).toHaveLength(5);
    t.advance(120_000);
    expect((await reports()).json<{ town: string }[]>().map((row) => row.town)).toEqual(['Wardha']);
    expect((await call('/console/api/pest-reports')).status).toBe(401);
  });
});

describe('the stages’ reminders', () => {
  let t: TestApp;
  let call: Awaited<ReturnType<typeof overHttp>>;
  let token: string;
  const reminders = async () =>
    (await call('/notification/getAllNotifications', { headers: { authorization: `Bearer ${token}` } }))
      .json<{ msg: string; description: string }[]>()
      .filter((notice) => STAGES.some((stage) => stage.name === notice.msg))
      .map((notice) => notice.msg);

  beforeAll(async () => {
    t = await startTestApp({}, { cropSweepMs: 60 * 60 * 1000 });
    call = await overHttp(t);
    await registerAt(t, '9877700011', 21.1458, 79.0882);
    token = await signIn(t.app, '9877700011');
  });
  afterAll(() => t.close());

  const put = (sowingDate: string, irrigated = true) =>
    call('/crop/season', { method: 'PUT', headers: { authorization: `Bearer ${token}` }, body: { sowingDate, irrigated } });

  it('writes one when the date is set inside a stage, one per stage entered, and never again', async () => {
    await put(daysBefore(33));
    expect(await reminders()).toEqual(['Vegetative growth']);
    const [first] = (await call('/notification/getAllNotifications', { headers: { authorization: `Bearer ${token}` } })).json<{ description: string }[]>();
    expect(first?.description).toBe('Scout 20 plants twice a week for whitefly, jassid, thrips and aphid');

    // The same date again, the plan read, a sweep: nothing new.
    await put(daysBefore(33));
    await call('/crop/plan', { headers: { authorization: `Bearer ${token}` } });
    await t.app.services.crop.sweep();
    expect(await reminders()).toEqual(['Vegetative growth']);

    // Two days on the crop is squaring: the sweep writes it once, the plan and a second sweep add nothing.
    t.advance(2 * 86_400_000);
    await t.app.services.crop.sweep();
    await t.app.services.crop.sweep();
    await call('/crop/plan', { headers: { authorization: `Bearer ${token}` } });
    expect(await reminders()).toEqual(['Squaring', 'Vegetative growth']);
    const [squaring] = (await call('/notification/getAllNotifications', { headers: { authorization: `Bearer ${token}` } })).json<{ description: string }[]>();
    expect(squaring?.description).toBe('Set pheromone traps for pink bollworm, 5 in each hectare');

    // A corrected date back in the vegetative stage is the same season: no second reminder of it.
    await put(daysBefore(30));
    await t.app.services.crop.sweep();
    expect(await reminders()).toEqual(['Squaring', 'Vegetative growth']);

    // Reading the plan as the crop enters flowering reminds at once.
    t.advance(20 * 86_400_000);
    await call('/crop/plan', { headers: { authorization: `Bearer ${token}` } });
    expect(await reminders()).toEqual(['Flowering', 'Squaring', 'Vegetative growth']);
  });

  it('starts again with a new season', async () => {
    t.advance(250 * 86_400_000);
    token = await signIn(t.app, '9877700011');
    await t.app.services.crop.sweep();
    const before = await reminders();
    expect(before[0]).toBe('After the last picking');
    await put(new Date(t.app.services.now() + 19_800_000).toISOString().slice(0, 10), false);
    expect((await reminders())[0]).toBe('Germination and seedling');
    expect(await reminders()).toHaveLength(before.length + 1);
  });
});

describe('scouting reports on their way to the database', () => {
  let t: TestApp;

  beforeAll(async () => {
    // A batch interval longer than the test: only the close writes them.
    t = await startTestApp({}, { scoutingBatchMs: 60 * 60 * 1000 });
    await registerAt(t, '9877700021', 21.1458, 79.0882);
  });
  afterAll(() => t.close());

  const rows = async () => (await t.app.services.db.selectFrom('scouting_reports').select(['pest', 'observations', 'decision', 'town', 'reported_on']).execute());

  it('are answered at once, gathered, and all written when the server closes', async () => {
    const token = await signIn(t.app, '9877700021');
    for (const adultsPerLeaf of [2, 12, 3]) {
      const answer = await t.app.inject({ method: 'POST', url: '/crop/scouting', headers: { authorization: `Bearer ${token}` }, payload: { pest: 'whitefly', observations: { adultsPerLeaf } } });
      expect(answer.statusCode).toBe(200);
    }
    expect(await rows()).toEqual([]);
    await t.restart();
    expect((await rows()).map((row) => [row.pest, JSON.parse(row.observations), row.decision, row.town, row.reported_on])).toEqual([
      ['whitefly', { adultsPerLeaf: 2 }, 'watch', 'Nagpur', '2030-01-01'],
      ['whitefly', { adultsPerLeaf: 12 }, 'act', 'Nagpur', '2030-01-01'],
      ['whitefly', { adultsPerLeaf: 3 }, 'watch', 'Nagpur', '2030-01-01'],
    ]);
  });
});
