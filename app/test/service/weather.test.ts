import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../../src/config/settings';
import { textForm } from '../../src/domain/OpenWeather/JsonNumber';
import { setLogSink } from '../../src/platform/log';
import { WeatherService } from '../../src/service/WeatherService';
import type { TestServer } from '../support/testServer';
import { recorded } from '../support/serverWire';
import { startTestServer } from '../support/testServer';
import { refusal } from '../support/wireSamples';

let server: TestServer;
const logged: string[] = [];

beforeAll(async () => {
  server = await startTestServer();
  setLogSink((line) => logged.push(line));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  logged.length = 0;
});

describe('WeatherService', () => {
  it('asks for the current weather and the forecast with the position, no key and metric units', async () => {
    const current = recorded('weather');
    current.name = 'Nagpur';
    current.main = { ...(current.main as object), temp: 30 };
    server.setHandler((request) => ({ body: request.url.startsWith('/data/2.5/weather') ? current : recorded('onecall') }));
    const service = new WeatherService();
    const weather = await service.getDailyWeather(21.1458, 79);
    await service.getOpenWeather(null, null);
    expect(server.seen.map((request) => request.url)).toEqual([
      '/data/2.5/weather?lat=21.1458&lon=79.0&appid=&units=metric',
      '/data/2.5/onecall?lat=null&lon=null&appid=&units=metric&exclude=minutely%2Chourly',
    ]);
    expect(server.seen[0]?.method).toBe('GET');
    expect(server.seen[0]?.headers.authorization).toBeUndefined();
    expect([weather.name, textForm(weather.main?.temp)]).toEqual(['Nagpur', '30']);
    expect(logged).toEqual([`${server.origin}/data/2.5/weather?lat=21.1458&lon=79.0&appid=&units=metric`, expect.stringContaining('/data/2.5/onecall?')]);
  });

  it('leaves a key out of the logged address', async () => {
    const saved = settings();
    server.setHandler(() => ({ body: recorded('weather'), offWire: 'another weather service, under a path of its own' }));
    // A stand-in for a key a build might carry; made here, so no key-like text sits in the source.
    const key = 'k'.repeat(32);
    overrideSettings({ ...saved, weatherBaseUrl: `${server.origin}/x?appid=${key}&` });
    try {
      await new WeatherService().getDailyWeather(1, 2);
    } finally {
      overrideSettings(saved);
    }
    expect(logged.join('\n')).not.toContain(key);
  });

  it('reads the answer in the charset it declares', async () => {
    server.setHandler(() => ({ raw: new Uint8Array([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), contentType: 'application/json; charset=iso-8859-1', offWire: 'a charset other than UTF-8' }));
    expect((await new WeatherService().getDailyWeather(1, 2)).name).toBe('é');
  });

  it.each([401, 404, 429, 500, 502])('fails with "Service Error" on status %i', async (status) => {
    server.setHandler(() => ({ status, body: refusal('no') }));
    const service = new WeatherService();
    for (const call of [service.getDailyWeather(1, 2), service.getOpenWeather(1, 2), service.getSprayAdvice(1, 2)]) {
      expect(String(await call.catch((error: unknown) => error))).toBe('Exception: Service Error');
    }
  });

  it('fails with "No Internet connection" when no connection can be made', async () => {
    const saved = settings();
    overrideSettings({ ...saved, weatherBaseUrl: 'http://127.0.0.1:1' });
    try {
      const service = new WeatherService();
      for (const call of [service.getDailyWeather(1, 2), service.getOpenWeather(1, 2)]) {
        expect(String(await call.catch((error: unknown) => error))).toBe('Exception: No Internet connection');
      }
    } finally {
      overrideSettings(saved);
    }
  });

  it.each([
    ['a body that is not JSON', 'Not found', SyntaxError],
    ['a numeric name', '{"name":5}', Error],
  ])('fails with the error itself on %s', async (_name, raw, kind) => {
    server.setHandler(() => ({ raw, offWire: 'a broken answer' }));
    const failure = await new WeatherService().getDailyWeather(1, 2).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect(String(failure)).not.toContain('Service Error');
  });

  it('reads the spray advice of each day', async () => {
    server.setHandler(() => ({ body: [{ dt: 1718863200, advice: 'rain', text: 'Wait: rain expected', window: null }] }));
    const [day] = await new WeatherService().getSprayAdvice(21.15, 79.09);
    expect(server.seen[0]?.url).toBe('/service/weather/spray?lat=21.15&lon=79.09');
    expect(day?.toJson()).toEqual({ dt: 1718863200, advice: 'rain', text: 'Wait: rain expected', window: null });
  });

  it('asks for the spray advice in a language and reads each day\'s window of good hours', async () => {
    const window = { from: 1718852400, to: 1718863200 };
    server.setHandler(() => ({ body: [{ dt: 1718863200, advice: 'good', text: 'सुबह 8 से 11 बजे के बीच छिड़काव करें', window }] }));
    const [day] = await new WeatherService().getSprayAdvice(21.15, 79.09, undefined, 'zh-CN');
    expect(server.seen[0]?.url).toBe('/service/weather/spray?lat=21.15&lon=79.09&lang=zh-CN');
    expect(day?.toJson()).toEqual({ dt: 1718863200, advice: 'good', text: 'सुबह 8 से 11 बजे के बीच छिड़काव करें', window });
  });
});
