import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { State } from '../../src/platform/State';
import { _VeldoFAQQueriesState } from '../../src/screens/faq/VeldoFAQQueriesState';
import { _VeldoFAQState } from '../../src/screens/faq/VeldoFAQState';
import { _ArticleDetailState } from '../../src/screens/knowledge/ArticleDetailState';
import { _CategoryListState } from '../../src/screens/knowledge/CategoryListState';
import { insectDataMember } from '../../src/screens/knowledge/insect/InsectData';
import { insectImageDetailMember } from '../../src/screens/knowledge/insect/InsectImageDetail';
import { _NotificationScreenState } from '../../src/screens/notification/NotificationScreenState';
import { _VideoScreenState } from '../../src/screens/video/VideoScreenState';
import { _VeldoWeatherState } from '../../src/screens/weather/VeldoWeatherState';
import { mount, until } from '../support/context';
import { freshStores } from '../support/stores';
import type { Reply, TestServer } from '../support/testServer';
import { recorded } from '../support/serverWire';
import { startTestServer } from '../support/testServer';
import { article } from '../support/wireSamples';

let server: TestServer;
/** Paths whose next answer is the failure given; each failure is answered once. */
const failNext = new Map<string, Reply>();

const ANSWERS: Record<string, unknown> = {
  '/service/knowledge-center/by-category-mobile': [article({ id: 1, name: 'Whitefly' })],
  '/service/knowledge-center/by-id': article({ id: 1, name: 'Whitefly' }),
  '/faq/query/question/list': [{ title: 'When to sow?', children: [{ title: 'After the first rains.' }] }],
  '/faq/query/by-farmer': [],
  '/notification/getAllNotifications': [],
  '/video/getAllVideos': [],
  '/data/2.5/weather': recorded('weather'),
  '/data/2.5/onecall': recorded('onecall'),
  '/service/weather/spray': [],
};

beforeAll(async () => {
  server = await startTestServer((request) => {
    const path = new URL(request.url, server.origin).pathname;
    const failure = failNext.get(path);
    if (failure !== undefined) {
      failNext.delete(path);
      return failure;
    }
    return path in ANSWERS ? { body: ANSWERS[path] } : { status: 404, body: { message: 'Not Found' } };
  });
});
afterAll(() => server.close());

interface Retrying extends State {
  retry(): void;
}

/** Each screen that loads, with the path its load asks and whether its load has failed or arrived. */
const SCREENS: [string, string, () => Retrying, (state: never) => 'waiting' | 'failed' | 'done'][] = [
  ['a category list', '/service/knowledge-center/by-category-mobile', () => new _CategoryListState('1', 'Insects', insectDataMember), (s: _CategoryListState) => s.list?.status ?? 'waiting'],
  ['an article', '/service/knowledge-center/by-id', () => new _ArticleDetailState(1, insectImageDetailMember), (s: _ArticleDetailState) => (s.failed ? 'failed' : s.delivered ? 'done' : 'waiting')],
  ['the question list', '/faq/query/question/list', () => new _VeldoFAQState(), (s: _VeldoFAQState) => s.list.status],
  ['the farmer\'s questions', '/faq/query/by-farmer', () => new _VeldoFAQQueriesState(), (s: _VeldoFAQQueriesState) => s.list?.status ?? 'waiting'],
  ['the notifications', '/notification/getAllNotifications', () => new _NotificationScreenState(), (s: _NotificationScreenState) => s.list?.status ?? 'waiting'],
  ['the videos', '/video/getAllVideos', () => new _VideoScreenState(), (s: _VideoScreenState) => s.list?.status ?? 'waiting'],
  [
    'the weather forecast',
    '/data/2.5/onecall',
    () => new _VeldoWeatherState({ latitude: 21.1458, longitude: 79.0882 }),
    (s: _VeldoWeatherState) => (s.failed ? 'failed' : s.openWeather.status === 'done' && s.dailyWeather.status === 'done' ? 'done' : 'waiting'),
  ],
];

const FAILURES: [string, Reply][] = [
  ['a status of 500', { status: 500, body: { message: 'down' } }],
  ['a status of 404', { status: 404, body: { message: 'Not Found' } }],
  ['a broken answer', { raw: '[{"id": ', offWire: 'an answer cut short' }],
];

describe('"Try again" after a failed load', () => {
  it.each(SCREENS.flatMap(([screen, path, make, status]) => FAILURES.map(([failure, reply]) => [screen, failure, path, make, status, reply] as const)))(
    '%s, after %s, is asked again and shows what arrives',
    async (_screen, _failure, path, make, status, reply) => {
      const { db } = freshStores();
      await db.signIn({ _id: '9000000001', name: 'R', email: 'R', mobile: '9000000001', isLogged: 'true' }, 'tok');
      failNext.set(path, reply);
      const state = make();
      const read = () => (status as (state: Retrying) => string)(state);
      mount(state);
      await until(() => read() === 'failed', 'the failure');
      const asked = server.seen.filter((request) => request.url.startsWith(path)).length;
      state.retry();
      expect(read()).toBe('waiting');
      await until(() => read() === 'done', 'the answer');
      expect(server.seen.filter((request) => request.url.startsWith(path)).length).toBe(asked + 1);
      failNext.clear();
    },
  );

  it('without a failure does nothing', async () => {
    freshStores();
    const state = new _VeldoFAQState();
    mount(state);
    await until(() => state.list.status === 'done', 'the list');
    const asked = server.seen.length;
    state.retry();
    expect([state.list.status, server.seen.length]).toEqual(['done', asked]);
  });
});
