import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WeatherArgs } from '../../src/routeNames';
import type { LocationData, LocationService } from '../../src/platform/location';
import { PermissionStatus } from '../../src/platform/location';
import { textForm } from '../../src/domain/OpenWeather/JsonNumber';
import { KEPT_AT_HEADER } from '../../src/platform/offlinePolicy';
import { _VeldoWeatherState } from '../../src/screens/weather/VeldoWeatherState';
import { mount, until } from '../support/context';
import { freshStores } from '../support/stores';
import type { Reply, TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';
import { currentWeather, forecast } from '../support/wireSamples';
import { sentTexts, translationReply } from '../support/translationStandIn';

let server: TestServer;
const answers: Record<string, () => Reply | Promise<Reply>> = {};

beforeAll(async () => {
  server = await startTestServer((request) => {
    const url = new URL(request.url, server.origin);
    if (url.pathname === '/language/translate/v2') {
      return translationReply(url, (q, target) => `${target}:${q}`);
    }
    return answers[url.pathname]?.() ?? { status: 404, body: { message: 'Not Found' } };
  });
});
afterAll(() => server.close());

const FORECAST = forecast(1718863200);
const DAYS = FORECAST.daily as { dt: number }[];
const SPRAY = DAYS.map((day, index) => ({ dt: day.dt, advice: index % 2 ? 'rain' : 'good', text: index % 2 ? 'Wait: rain expected' : 'Good day to spray', window: null }));

/** A phone's location: on, with leave to ask, giving these positions. */
function phoneLocation(positions: LocationData[]): LocationService {
  return {
    serviceEnabled: async () => true,
    requestService: async () => true,
    hasPermission: async () => PermissionStatus.denied,
    requestPermission: async () => PermissionStatus.granted,
    onLocationChanged(listener) {
      positions.forEach((position) => listener(position));
      return { cancel: () => undefined };
    },
  };
}

async function open(language: string | null, position: WeatherArgs = { latitude: 21.1458, longitude: 79.0882 }, location: LocationService = phoneLocation([])) {
  server.seen.length = 0;
  const { lang } = freshStores();
  if (language !== null) await lang.choose(language);
  const state = new _VeldoWeatherState(position, { location });
  mount(state);
  return state;
}

describe('the weather page', () => {
  it('shows the current weather while the forecast that failed is told as failed', async () => {
    answers['/data/2.5/weather'] = () => ({ body: currentWeather('nagpur', 30) });
    answers['/data/2.5/onecall'] = () => ({ status: 401, body: { message: 'Unauthorized' } });
    answers['/service/weather/spray'] = () => ({ status: 502, body: { message: 'down' } });
    const state = await open(null);
    await until(() => state.dailyWeather.status !== 'waiting' && state.openWeather.status !== 'waiting');
    expect(state.dailyWeather.status === 'done' && [state.dailyWeather.value.name, textForm(state.dailyWeather.value.main?.temp)]).toEqual(['nagpur', '30']);
    expect(state.openWeather.status).toBe('failed');
    expect(server.to('/data/2.5/weather')[0]?.url).toBe('/data/2.5/weather?lat=21.1458&lon=79.0882&appid=&units=metric');
  });

  it('"Try again" asks again only for the sections that failed, not for one still on its way', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answers['/data/2.5/weather'] = () => ({ status: 500, body: { message: 'Internal Server Error' } });
    answers['/data/2.5/onecall'] = () => ({ body: FORECAST });
    answers['/service/weather/spray'] = async () => {
      await held;
      return { body: SPRAY };
    };
    const state = await open(null);
    await until(() => state.dailyWeather.status === 'failed' && state.openWeather.status === 'done');
    answers['/data/2.5/weather'] = () => ({ body: currentWeather('nagpur', 30) });
    state.retry();
    await until(() => state.dailyWeather.status === 'done', 'the current weather');
    release();
    await until(() => state.spray.status === 'done', 'the advice');
    expect(['/data/2.5/weather', '/data/2.5/onecall', '/service/weather/spray'].map((path) => server.to(path).length)).toEqual([2, 1, 1]);
    expect(state.failed).toBe(false);
  });

  it('finds the position itself when home had none, and asks for the weather there', async () => {
    answers['/data/2.5/weather'] = () => ({ body: currentWeather('nagpur', 30) });
    const state = await open(null, { latitude: null, longitude: null }, phoneLocation([{ latitude: 20.5, longitude: 78.25 }, { latitude: 20.6, longitude: 78.3 }]));
    await until(() => state.dailyWeather.status === 'done');
    expect(server.to('/data/2.5/weather').map((request) => request.url)).toEqual(['/data/2.5/weather?lat=20.5&lon=78.25&appid=&units=metric']);
    expect(state.positionProblem).toBeNull();
  });

  it.each([
    ['location is off and stays off', { serviceEnabled: async () => false, requestService: async () => false }, 'off'],
    ['the permission is refused', { requestPermission: async () => PermissionStatus.deniedForever }, 'refused'],
    ['the phone finds no position', { onLocationChanged: (_: unknown, problem?: (p: 'unavailable') => void) => (problem?.('unavailable'), { cancel: () => undefined }) }, 'unavailable'],
  ] satisfies [string, Partial<LocationService>, string][])('without a position (%s) asks for no weather, says why, and "Try again" looks again', async (_, change, problem) => {
    answers['/data/2.5/weather'] = () => ({ body: currentWeather('nagpur', 30) });
    const source: LocationService = { ...phoneLocation([]), ...change };
    const state = await open(null, { latitude: null, longitude: null }, source);
    await until(() => state.positionProblem !== null, 'the problem');
    expect([state.positionProblem, state.failed, server.to('/data/2.5/weather').length]).toEqual([problem, false, 0]);
    // The farmer turns location on and allows it.
    Object.assign(source, phoneLocation([{ latitude: 20.5, longitude: 78.25 }]));
    state.retryPosition();
    await until(() => state.dailyWeather.status === 'done', 'the weather');
    expect([state.positionProblem, server.to('/data/2.5/weather')[0]?.url]).toEqual([null, '/data/2.5/weather?lat=20.5&lon=78.25&appid=&units=metric']);
  });

  it('keeps eight forecast days in order and asks for the spray advice in the farmer\'s language, shown as sent, and the place', async () => {
    const HINDI = SPRAY.map((day, index) => ({ ...day, text: index === 0 ? 'सुबह 8 से 11 बजे के बीच छिड़काव करें' : 'रुकें', window: index === 0 ? { from: day.dt - 14_400, to: day.dt - 3600 } : null }));
    answers['/data/2.5/weather'] = () => ({ body: currentWeather() });
    answers['/data/2.5/onecall'] = () => ({ body: FORECAST });
    answers['/service/weather/spray'] = () => ({ body: HINDI });
    const state = await open('hi');
    await until(() => state.spray.status === 'done' && state.openWeather.status === 'done', 'the advice');
    expect(state.openWeather.status === 'done' && state.openWeather.value.daily?.map((day) => textForm(day.dt))).toEqual(DAYS.map((day) => String(day.dt)));
    expect(server.to('/service/weather/spray')[0]?.url).toBe('/service/weather/spray?lat=21.1458&lon=79.0882&lang=hi');
    expect(state.spray.status === 'done' && state.spray.value.slice(0, 2).map((day) => [day.text, day.window])).toEqual([
      [HINDI[0]?.text, HINDI[0]?.window],
      ['रुकें', null],
    ]);
    await until(() => state.dailyWeather.status === 'done' && state.dailyWeather.value.name === 'hi:Nagpur', 'the place in Hindi');
    expect(sentTexts(server)).toEqual(['Nagpur']);
  });

  it('asks for the spray advice in English when no language is chosen', async () => {
    answers['/service/weather/spray'] = () => ({ body: SPRAY });
    const state = await open(null);
    await until(() => state.spray.status === 'done');
    expect(server.to('/service/weather/spray')[0]?.url).toBe('/service/weather/spray?lat=21.1458&lon=79.0882');
    expect(state.spray.status === 'done' && [state.spray.value[0]?.text, state.spray.value[0]?.window]).toEqual(['Good day to spray', null]);
    expect(sentTexts(server)).toHaveLength(0);
  });
});

describe('the weather kept for offline', () => {
  const now = Date.parse('2026-12-20T12:00:00Z');

  it.each([
    ['a copy kept 3 hours ago says its age', { [KEPT_AT_HEADER]: String(now - 3 * 3600_000) }, 'Weather of 3 hours ago'],
    ['a fresh answer says nothing', {} as Record<string, string>, null],
  ])('%s', async (_, headers, age) => {
    answers['/data/2.5/weather'] = () => ({ body: currentWeather('nagpur'), headers });
    server.seen.length = 0;
    freshStores();
    const state = new _VeldoWeatherState({ latitude: 21.1458, longitude: 79.0882 }, { clock: () => now });
    mount(state);
    await until(() => state.dailyWeather.status === 'done', 'today');
    expect(state.keptAge === null ? null : state.keptAge.template.replace('{n}', String(state.keptAge.n))).toBe(age);
  });
});
