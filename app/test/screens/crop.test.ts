import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PESTS, seasonWeeks } from '@veldo/common';
import { LanguageDatabaseHelper } from '../../src/db/LanguageDatabaseHelper';
import { ScoutingQueue } from '../../src/db/ScoutingQueue';
import { FetchHttpClient } from '../../src/platform/http';
import { dayHeading, weekTitle, _MyCropState } from '../../src/screens/crop/MyCropState';
import { _ScoutMyFieldState } from '../../src/screens/crop/ScoutMyFieldState';
import { CropService } from '../../src/service/CropService';
import { ScoutingOutbox } from '../../src/service/ScoutingOutbox';
import { mount, until } from '../support/context';
import { freshStores } from '../support/stores';
import type { Reply, TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';
import { translationReply } from '../support/translationStandIn';
import { video } from '../support/wireSamples';

const MOBILE = '9000000001';
let server: TestServer;
let online = true;
let scouting: (body: string) => Reply = () => ({ status: 400, body: { message: 'not set' } });

const PESTS_ANSWER = PESTS.map((pest, index) => ({
  pest: pest.key,
  name: pest.name,
  articleId: index + 1,
  observations: pest.observations.map((observation) => ({ key: observation.key, label: observation.label, unit: observation.unit, max: observation.max ?? null })),
}));

const VIDEO_LANGUAGES = ['en', 'hi'].map((code) => ({
  code,
  renditions: [{ height: 240, kbps: 200, url: `/media/videos/whitefly-count/${code}-240.mp4`, bytes: 1000 }],
  captions: { url: `/media/videos/whitefly-count/${code}.vtt`, bytes: 100 },
}));

function planAnswer(sowingDate: string, daysAfterSowing: number) {
  const weeks = seasonWeeks('irrigated').map((week) => ({
    fromDay: week.fromDay,
    toDay: week.toDay,
    stage: 'stage',
    tasks: week.tasks.map((task) => ({ text: task.text, articleId: task.article === undefined ? null : 7, videoId: task.videoId ?? null, category: task.article?.category ?? null })),
  }));
  return { sowingDate, irrigated: true, daysAfterSowing, stage: 'Squaring', stageKey: 'squaring', zone: 'other', thisWeek: [], weeks };
}

beforeAll(async () => {
  server = await startTestServer((request) => {
    const url = new URL(request.url, server.origin);
    if (url.pathname === '/crop/scouting/pests') return { body: PESTS_ANSWER };
    if (url.pathname === '/crop/scouting') return scouting(request.body);
    if (url.pathname === '/language/translate/v2') return translationReply(url, (q, target) => `${target}:${q}`);
    if (url.pathname === '/video/getAllVideos') return { body: [video({ id: 3, name: 'Counting whiteflies on a leaf', languages: VIDEO_LANGUAGES })] };
    if (url.pathname === '/crop/plan') return { raw: JSON.stringify(planAnswer('2027-07-01', 40)), contentType: 'application/json; charset=utf-8' };
    return { status: 404, body: { message: 'Not found' } };
  });
});
afterAll(() => server.close());

/** The services on a client whose network can be cut: offline, every request fails as fetch does. */
function services() {
  const http = new FetchHttpClient({
    token: async () => 'tok',
    tokenOrigins: () => [server.origin],
    fetch: (input, init) => (online ? fetch(input, init) : Promise.reject(new TypeError('Failed to fetch'))),
  });
  const service = new CropService(http);
  const { db } = freshStores();
  return { service, db, outbox: new ScoutingOutbox(ScoutingQueue.instance, service, db) };
}

async function signedIn() {
  const parts = services();
  await parts.db.signIn({ _id: MOBILE, name: 'R', email: 'R', mobile: MOBILE, isLogged: 'true' }, 'tok');
  return parts;
}

describe('Scout my field', () => {
  it('decides on the phone without a network, keeps the report, and sends it once online', async () => {
    const { service, outbox } = await signedIn();
    server.seen.length = 0;
    const state = new _ScoutMyFieldState('other', { service, outbox });
    mount(state);
    await until(() => state.pests?.status === 'done', 'pests');
    state.choose('whitefly');
    state.setValue('adultsPerLeaf', '9');

    online = false;
    await state.check();
    expect(state.answer).toMatchObject({ decision: 'act', text: 'Spray now: whiteflies are above the action level of 8 per leaf (ICAR-CICR).', articleId: 1, queued: true });
    expect((await ScoutingQueue.instance.waiting(MOBILE)).map((report) => [report.pest, report.observations])).toEqual([['whitefly', { adultsPerLeaf: 9 }]]);
    // Still offline: a round sends nothing and keeps the report.
    expect(await outbox.send()).toBe(0);
    expect(await ScoutingQueue.instance.waiting(MOBILE)).toHaveLength(1);

    online = true;
    scouting = () => ({ body: { decision: 'act', text: 'Spray now: whiteflies are above the action level of 8 per leaf (ICAR-CICR).', threshold: '8 to 10 adults per leaf', source: 'ICAR-CICR: x', articleId: 1 } });
    await state.sendKept();
    const sent = server.to('/crop/scouting');
    expect(sent.map((request) => [request.method, JSON.parse(request.body), request.headers.authorization])).toEqual([
      ['POST', { pest: 'whitefly', observations: { adultsPerLeaf: 9 } }, 'Bearer tok'],
    ]);
    expect(await ScoutingQueue.instance.waiting(MOBILE)).toEqual([]);
    expect(state.answer?.queued).toBe(false);
    state.detach();
  });

  it('without a network from the start lists the pests from the app’s own table, decides and keeps the report', async () => {
    const { service, outbox } = await signedIn();
    online = false;
    try {
      const state = new _ScoutMyFieldState('other', { service, outbox });
      mount(state);
      await until(() => state.pests?.status === 'done', 'pests');
      expect(state.pests?.status === 'done' && state.pests.value.map((pest) => [pest.pest, pest.observations.map((observation) => observation.label)])).toEqual(
        PESTS.map((pest) => [pest.key, pest.observations.map((observation) => observation.label)]),
      );
      state.choose('jassid');
      state.setValue('nymphsPerLeaf', '2');
      await state.check();
      expect(state.answer).toMatchObject({ decision: 'act', text: 'Spray now: jassids are above the action level of 2 nymphs per leaf (ICAR-CICR).', articleId: null, queued: true });
      expect((await ScoutingQueue.instance.waiting(MOBILE)).map((report) => report.pest)).toContain('jassid');

      // Back online the list is read again and the answer gets the pest's article; the form stays as it was.
      online = true;
      const again = state.load();
      expect(state.pests?.status).toBe('done');
      await again;
      expect(state.answer).toMatchObject({ decision: 'act', articleId: 2 });
      expect(state.values).toEqual({ nymphsPerLeaf: '2' });
      state.detach();
    } finally {
      online = true;
      await outbox.send();
    }
  });

  it('shows the server’s answer online and keeps nothing; a refused kept report is dropped, a later one still goes', async () => {
    const { service, outbox } = await signedIn();
    const state = new _ScoutMyFieldState('punjab', { service, outbox });
    mount(state);
    await until(() => state.pests?.status === 'done', 'pests');
    state.choose('pink-bollworm');
    state.setValue('rosetteFlowersPer100', '6');
    online = false;
    await state.check();
    // Offline in Punjab the phone uses PAU's figure, as the server would.
    expect(state.answer).toMatchObject({ decision: 'act', text: 'Spray now: rosette flowers are above the action level of 5 in 100 flowers (PAU).', queued: true });
    await outbox.keep('whitefly', { adultsPerLeaf: 1 }, 0);

    online = true;
    server.seen.length = 0;
    scouting = (body) =>
      body.includes('pink-bollworm')
        ? { status: 400, body: { message: 'refused' } }
        : { body: { decision: 'watch', text: 'Not yet: keep watching; count again in 3 days.', threshold: 't', source: 's', articleId: 1 } };
    expect(await outbox.send()).toBe(2);
    expect(server.to('/crop/scouting')).toHaveLength(2);
    expect(await ScoutingQueue.instance.waiting(MOBILE)).toEqual([]);

    state.setValue('rosetteFlowersPer100', '');
    state.setValue('mothsPerTrapNight', '2');
    await state.check();
    expect(state.problem).toBe('Write the counts first');
    state.setValue('mothsPerTrapNight', '-1');
    await state.check();
    expect(state.problem).toBe('Write the counts first');
    state.detach();
  });
  it.each([
    ['en', 'ICAR-CICR: ICAR-CICR, Nagpur: Integrated pest management in cotton', 'ICAR-CICR: ICAR-CICR, Nagpur: Integrated pest management in cotton'],
    [null, 'PAU, Ludhiana: Punjab Agricultural University: Package of Practices', 'PAU, Ludhiana: Punjab Agricultural University: Package of Practices'],
    ['hi', 'ICAR-CICR: ICAR-CICR, Nagpur: Integrated pest management in cotton', 'ICAR-CICR'],
    ['pa', 'PAU, Ludhiana: Punjab Agricultural University: Package of Practices', 'PAU, Ludhiana'],
  ])('in %s names the source as %s → %s', (code, source, shown) => {
    const state = new _ScoutMyFieldState('other');
    state.languageCode = code;
    expect(state.sourceShown(source)).toBe(shown);
  });
});

describe('My Crop', () => {
  it('counts the day from the sowing date on the phone, so a kept plan shows today’s week', async () => {
    const { service } = await signedIn();
    // The kept answer said day 40; twelve days later the phone shows day 52, flowering, and that week's work.
    const state = new _MyCropState({ service, now: () => Date.UTC(2027, 7, 22, 6) });
    mount(state);
    await until(() => state.plan?.status === 'done', 'plan');
    expect(state.today?.day).toBe(52);
    expect(state.today?.stage).toBe('Flowering');
    expect(state.today?.thisWeek.map((task) => task.text)).toContain('Water the field at flowering and boll development; do not let it dry out');
    expect(state.today?.coming[0]?.fromDay).toBe(56);
    expect(state.editing).toBe(false);
    state.detach();
  });

  it.each([
    [-10, 'Before sowing', 'Before sowing'],
    [0, 'Germination and seedling', 'Day 0 · Germination and seedling'],
    [52, 'Flowering', 'Day 52 · Flowering'],
  ])('on day %i the heading reads "%s"', (day, stage, heading) => {
    expect(dayHeading(day, stage)).toBe(heading);
  });

  it.each([
    [{ fromDay: -7, toDay: -1, stage: 'Before sowing' }, 'Before sowing'],
    [{ fromDay: 0, toDay: 6, stage: 'Germination and seedling' }, 'Days 0–6 · Germination and seedling'],
    [{ fromDay: 56, toDay: 62, stage: 'Flowering' }, 'Days 56–62 · Flowering'],
  ])('a coming week %o is titled "%s"', (week, title) => {
    expect(weekTitle(week)).toBe(title);
  });

  it('opens a week’s video in the farmer’s language, with its name as the video list shows it', async () => {
    const { service } = await signedIn();
    await LanguageDatabaseHelper.instance.choose('hi');
    const state = new _MyCropState({ service });
    mount(state);
    await until(() => state.languageCode === 'hi', 'language');
    const player = await state.video(3);
    expect([player?.name, player?.language]).toEqual(['hi:Counting whiteflies on a leaf', 'hi']);
    state.detach();
  });
});
