import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings';
import { ICON_CODES } from '../src/weather/conditions';
import { Glossary } from '../src/providers/translation/Glossary';
import { fixtureGlossary, startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';
import { startWeatherStandIn } from './helpers/weatherStandIn';
import type { WeatherStandIn } from './helpers/weatherStandIn';

const NAGPUR = 'lat=21.1458&lon=79.0882';
const APP_QUERY = `${NAGPUR}&appid=&units=metric`;

describe('the weather gateway (demo)', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  it('answers the current weather in the OpenWeatherMap 2.5 shape, named after the nearest town', async () => {
    const response = await t.app.inject({ url: `/data/2.5/weather?${APP_QUERY}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = response.json<Record<string, unknown>>();
    expect(Object.keys(body)).toEqual(['coord', 'weather', 'base', 'main', 'visibility', 'wind', 'clouds', 'dt', 'sys', 'timezone', 'id', 'name', 'cod']);
    expect(body).toMatchObject({
      coord: { lat: 21.15, lon: 79.09 },
      weather: [{ id: expect.any(Number), main: expect.any(String), description: expect.any(String), icon: expect.stringMatching(/^\d\d[dn]$/) }],
      main: { temp: expect.any(Number), pressure: expect.any(Number), humidity: expect.any(Number) },
      wind: { speed: expect.any(Number), deg: expect.any(Number) },
      sys: { country: 'IN' },
      timezone: 19800,
      name: 'Nagpur',
      cod: 200,
    });
  });

  it('answers the daily forecast in the One Call shape: eight days in order', async () => {
    const response = await t.app.inject({ url: `/data/2.5/onecall?${APP_QUERY}&exclude=minutely,hourly`, headers: { 'accept-encoding': 'gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('gzip');
    const plain = await t.app.inject({ url: `/data/2.5/onecall?${APP_QUERY}&exclude=minutely,hourly` });
    const body = plain.json<{ daily: { dt: number; temp: { min: number; max: number }; weather: unknown[] }[] }>();
    expect(Object.keys(body)).toEqual(['lat', 'lon', 'timezone', 'timezone_offset', 'current', 'daily']);
    expect(body.daily).toHaveLength(8);
    const dates = body.daily.map((day) => day.dt);
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    for (const day of body.daily) expect(day.temp.min).toBeLessThan(day.temp.max);
  });

  it('answers one spray advice per forecast day: by the hour for today and tomorrow, by the day after', async () => {
    const forecast = (await t.app.inject({ url: `/data/2.5/onecall?${NAGPUR}` })).json<{ daily: { dt: number; sunrise: number; sunset: number }[] }>();
    const response = await t.app.inject({ url: `/service/weather/spray?${NAGPUR}` });
    expect(response.statusCode).toBe(200);
    const days = response.json<{ dt: number; advice: string; text: string; window: { from: number; to: number } | null }[]>();
    expect(days.map((day) => day.dt)).toEqual(forecast.daily.map((day) => day.dt));
    for (const [index, day] of days.entries()) {
      expect(['good', 'rain', 'wind', 'hot']).toContain(day.advice);
      const sun = forecast.daily[index];
      if (index < 2 && day.window !== null) {
        expect(day.text).toMatch(/^Spray between \d{1,2}(:\d\d)?( [ap]m)? and \d{1,2}(:\d\d)? [ap]m$/);
        expect(day.window.to - day.window.from).toBeGreaterThanOrEqual(3600);
        expect(day.window.from).toBeGreaterThanOrEqual(sun?.sunrise ?? Infinity);
        expect(day.window.to).toBeLessThanOrEqual(sun?.sunset ?? -Infinity);
      } else if (index < 2) {
        expect(day.text).toBe('No good hours today: wait');
      } else {
        expect(day.window).toBeNull();
        expect(['Good day to spray', 'Wait: rain expected', 'Wait: too windy', 'Spray in the early morning or evening: hot day']).toContain(day.text);
      }
    }
    const hindi = (await t.app.inject({ url: `/service/weather/spray?${NAGPUR}&lang=hi` })).json<typeof days>();
    expect(hindi.map((day) => day.window)).toEqual(days.map((day) => day.window));
    expect(hindi[0]?.text).toMatch(days[0]?.window === null ? /^आज छिड़काव/ : /बजे के बीच छिड़काव करें$/);
    // The daily rule's texts come from the glossary (here the tests' own, which may lack them).
    const glossary = new Glossary(fixtureGlossary);
    for (const [index, day] of hindi.entries()) {
      const english = days[index]?.text ?? '';
      if (index >= 2) expect(day.text).toBe(glossary.lookup(english, 'hi')?.translatedText ?? english);
    }
    const unknown = (await t.app.inject({ url: `/service/weather/spray?${NAGPUR}&lang=xx` })).json<typeof days>();
    expect(unknown).toEqual(days);
  });

  it.each([
    ['lat=null&lon=null', 'lat must be a number from -90 to 90'],
    ['lat=21.1&lon=null', 'lon must be a number from -180 to 180'],
    ['lat=abc&lon=79', 'lat must be a number from -90 to 90'],
    ['lat=90.5&lon=79', 'lat must be a number from -90 to 90'],
    ['lat=21&lon=-180.01', 'lon must be a number from -180 to 180'],
    ['lat=1e1&lon=79', 'lat must be a number from -90 to 90'],
    ['lat=&lon=79', 'lat must be a number from -90 to 90'],
    ['lat=Infinity&lon=79', 'lat must be a number from -90 to 90'],
    ['lat=0x10&lon=79', 'lat must be a number from -90 to 90'],
  ])('refuses %s with a short message', async (query, message) => {
    for (const path of ['/data/2.5/weather', '/data/2.5/onecall', '/service/weather/spray']) {
      const response = await t.app.inject({ url: `${path}?${query}` });
      expect([path, response.statusCode, response.json()]).toEqual([path, 400, { message }]);
    }
  });

  it.each([
    ['no lon', '/data/2.5/weather?lat=21'],
    ['other units', `/data/2.5/weather?${NAGPUR}&units=imperial`],
    ['an unknown key', `/data/2.5/onecall?${NAGPUR}&callback=x`],
  ])('refuses a request with %s', async (_name, url) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  it.each(['-90', '90', '-0', '+21.5', '.5', '21.'])('takes %s as a latitude', async (lat) => {
    expect((await t.app.inject({ url: `/data/2.5/weather?lat=${lat}&lon=79.09` })).statusCode).toBe(200);
  });

  it('serves our own drawing for every icon code as a PNG browsers keep', async () => {
    for (const code of ICON_CODES) {
      const response = await t.app.inject({ url: `/img/wn/${code}@2x.png` });
      expect([code, response.statusCode, response.headers['content-type']]).toEqual([code, 200, 'image/png']);
      expect(response.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect(response.headers['cache-control']).toBe('public, max-age=604800');
      // The app may be built to load icons from this server while it is served from another.
      expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
      const again = await t.app.inject({ url: `/img/wn/${code}@2x.png`, headers: { 'if-none-match': String(response.headers.etag) } });
      expect(again.statusCode).toBe(304);
    }
    expect(ICON_CODES).toHaveLength(18);
  });

  it.each(['05d@2x.png', '01x@2x.png', '01d.png', '01d@4x.png', '..%2F..%2Fpackage.json', '01d'])('answers 404 for the icon %s', async (file) => {
    const response = await t.app.inject({ url: `/img/wn/${file}` });
    expect(response.statusCode).toBe(404);
  });
});

describe('the weather gateway in front of OpenWeatherMap', () => {
  let standIn: WeatherStandIn;
  let t: TestApp;
  beforeAll(async () => {
    standIn = await startWeatherStandIn();
    t = await startTestApp({ LOG_LEVEL: 'trace', WEATHER_PROVIDER: 'openweathermap', OPENWEATHERMAP_URL: standIn.url, OPENWEATHERMAP_KEY: standIn.key });
  });
  afterAll(async () => {
    await t.close();
    await standIn.close();
  });

  it('holds the key itself, shares one upstream visit between nearby positions, and never logs a key', async () => {
    const first = await t.app.inject({ url: `/data/2.5/weather?lat=21.1458&lon=79.0882&appid=phone-side-key-42&units=metric` });
    expect(first.json()).toMatchObject({ name: 'Nagpur', main: { temp: 34.99 } });
    const visits = standIn.seen.length;
    const forecast = await t.app.inject({ url: `/data/2.5/onecall?lat=21.1461&lon=79.0879&appid=&units=metric&exclude=minutely,hourly` });
    expect(forecast.json<{ daily: unknown[] }>().daily).toHaveLength(8);
    expect(standIn.seen.length).toBe(visits);
    expect(standIn.seen.every((url) => url.searchParams.get('appid') === standIn.key)).toBe(true);

    const logged = t.logs.join('\n');
    expect(logged).toContain('/data/2.5/weather');
    for (const secret of [standIn.key, 'phone-side-key-42']) expect(logged).not.toContain(secret);
  });

  it('answers 502 quickly when the upstream fails and nothing is kept, and logs why without the key', async () => {
    standIn.failWith.status = 500;
    try {
      const response = await t.app.inject({ url: `/data/2.5/weather?lat=10&lon=10` });
      expect(response.statusCode).toBe(502);
      expect(response.json()).toEqual({ message: 'The weather service is not answering; please try again later' });
      const logged = t.logs.join('\n');
      expect(logged).toContain('weather upstream failed');
      expect(logged).not.toContain(standIn.key);
    } finally {
      standIn.failWith.status = null;
    }
  });
});

describe('the weather gateway in front of Open-Meteo', () => {
  let standIn: WeatherStandIn;
  let t: TestApp;
  beforeAll(async () => {
    standIn = await startWeatherStandIn();
    t = await startTestApp({ WEATHER_PROVIDER: 'open-meteo', OPEN_METEO_URL: standIn.url });
  });
  afterAll(async () => {
    await t.close();
    await standIn.close();
  });

  it('names the place after the nearest shipped town, as Open-Meteo gives no name', async () => {
    const response = await t.app.inject({ url: `/data/2.5/weather?lat=20.75&lon=78.61` });
    expect(response.json()).toMatchObject({ name: 'Wardha', sys: { country: 'IN' }, coord: { lat: 20.75, lon: 78.61 } });
    const far = await t.app.inject({ url: `/data/2.5/weather?lat=-45&lon=-30` });
    expect(far.json()).toMatchObject({ name: '', sys: { country: '' } });
  });

  it('serves the last answer while the upstream fails, for up to 6 hours, then 502', async () => {
    const url = `/data/2.5/onecall?lat=19.14&lon=77.32`;
    const first = await t.app.inject({ url });
    expect(first.statusCode).toBe(200);
    standIn.failWith.status = 503;
    try {
      t.advance(11 * 60_000);
      const stale = await t.app.inject({ url });
      expect([stale.statusCode, stale.body]).toEqual([200, first.body]);
      t.advance(6 * 60 * 60_000);
      expect((await t.app.inject({ url })).statusCode).toBe(502);
      standIn.failWith.status = null;
      t.advance(60_000);
      expect((await t.app.inject({ url })).statusCode).toBe(200);
    } finally {
      standIn.failWith.status = null;
    }
  });
});

describe('weather settings', () => {
  const problems = (env: Record<string, string>) => {
    try {
      loadSettings({ DEMO_MODE: 'true', ...env });
      return [];
    } catch (err) {
      if (err instanceof SettingsError) return err.problems;
      throw err;
    }
  };

  it.each([
    [{}, 'demo'],
    [{ DEMO_MODE: 'false', CODE_SECRET: 'x'.repeat(32), SMS_HTTP_URL: 'https://sms.example.org', SMS_HTTP_TOKEN: 't', SMS_INBOUND_TOKEN: 'i'.repeat(32) }, 'open-meteo'],
    [{ DEMO_MODE: 'false', CODE_SECRET: 'x'.repeat(32), SMS_HTTP_URL: 'https://sms.example.org', SMS_HTTP_TOKEN: 't', SMS_INBOUND_TOKEN: 'i'.repeat(32), OPENWEATHERMAP_KEY: 'k' }, 'openweathermap'],
    [{ WEATHER_PROVIDER: 'open-meteo' }, 'open-meteo'],
  ])('choose the provider from %j: %s', (env, provider) => {
    expect(loadSettings({ DEMO_MODE: 'true', ...env }).weather.provider).toBe(provider);
  });

  it('report an unknown provider, a missing key and a bad address', () => {
    expect(problems({ WEATHER_PROVIDER: 'yr' })).toEqual(['WEATHER_PROVIDER must be one of demo, open-meteo, openweathermap']);
    expect(problems({ WEATHER_PROVIDER: 'openweathermap', OPEN_METEO_URL: 'ftp://x' })).toEqual([
      'OPENWEATHERMAP_KEY is required when WEATHER_PROVIDER=openweathermap',
      'OPEN_METEO_URL must be an absolute http(s) address',
    ]);
  });
});
