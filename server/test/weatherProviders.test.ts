import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DemoWeather } from '../src/weather/providers/DemoWeather';
import { fromOpenMeteo, OpenMeteoWeather } from '../src/weather/providers/OpenMeteoWeather';
import { oneCallHours, OpenWeatherMapWeather } from '../src/weather/providers/OpenWeatherMapWeather';
import type { ForecastDay } from '../src/weather/shapes';
import { recorded, startWeatherStandIn } from './helpers/weatherStandIn';
import type { WeatherStandIn } from './helpers/weatherStandIn';

const AT = { lat: 21.15, lon: 79.09 };
const signal = () => new AbortController().signal;
const ids = (days: ForecastDay[]) => days.map((day) => [day.weather[0]?.id, day.weather[0]?.main, day.weather[0]?.icon]);

let standIn: WeatherStandIn;
beforeAll(async () => {
  standIn = await startWeatherStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.seen.length = 0;
  standIn.oneCall.subscribed = true;
  standIn.failWith.status = null;
});

describe('Open-Meteo', () => {
  it('asks for the current weather and eight days in metric units, m/s and Unix times', async () => {
    await new OpenMeteoWeather(standIn.url).report(AT, signal());
    const query = standIn.seen[0]?.searchParams;
    expect(standIn.seen[0]?.pathname).toBe('/v1/forecast');
    expect(Object.fromEntries(['latitude', 'longitude', 'forecast_days', 'wind_speed_unit', 'timeformat', 'timezone'].map((key) => [key, query?.get(key)]))).toEqual({
      latitude: '21.15',
      longitude: '79.09',
      forecast_days: '8',
      wind_speed_unit: 'ms',
      timeformat: 'unixtime',
      timezone: 'auto',
    });
  });

  it('maps its recorded answer to the OpenWeatherMap shapes, WMO codes to conditions and icons', async () => {
    const { current, forecast } = await new OpenMeteoWeather(standIn.url).report(AT, signal());
    const answer = recorded('open-meteo-forecast.json') as { daily: { time: number[] } };
    expect(current).toMatchObject({
      coord: AT,
      weather: [{ id: 802, main: 'Clouds', description: 'scattered clouds', icon: '03d' }],
      main: { temp: 34.6, feels_like: 37.9, temp_min: 28.3, temp_max: 38.1, pressure: 1002, humidity: 52 },
      wind: { speed: 5.21, deg: 243 },
      clouds: { all: 46 },
      dt: 1718874000,
      timezone: 19800,
      name: '',
    });
    expect(forecast.daily.map((day) => day.dt)).toEqual(answer.daily.time.map((midnight) => midnight + 43_200));
    expect(ids(forecast.daily)).toEqual([
      [802, 'Clouds', '03d'],
      [520, 'Rain', '09d'],
      [211, 'Thunderstorm', '11d'],
      [501, 'Rain', '10d'],
      [804, 'Clouds', '04d'],
      [500, 'Rain', '10d'],
      [801, 'Clouds', '02d'],
      [800, 'Clear', '01d'],
    ]);
    const [first, , third] = forecast.daily;
    expect(first).toMatchObject({ temp: { min: 28.3, max: 38.1, day: 32.9 }, feels_like: { day: 36.1 }, pressure: 1002, humidity: 49, pop: 0.13, wind_speed: 3.9 });
    expect(first).not.toHaveProperty('rain');
    expect(third).toMatchObject({ rain: 14.6, pop: 0.87 });
    expect(forecast).toMatchObject({ timezone: 'Asia/Kolkata', timezone_offset: 19800 });
  });

  it('fails on an answer other than 200', async () => {
    standIn.failWith.status = 429;
    await expect(new OpenMeteoWeather(standIn.url).report(AT, signal())).rejects.toThrow('Open-Meteo answered 429');
  });
});

describe('the hourly forecast for the spray advice', () => {
  const t0 = 1718908200;
  it('reads Open-Meteo\'s hourly columns, m/s and chances in percent, up to the first hour short of a reading', () => {
    const body = {
      ...(recorded('open-meteo-forecast.json') as object),
      hourly: {
        time: [t0, t0 + 3600, t0 + 7200],
        temperature_2m: [27.1, 28.4, 29],
        relative_humidity_2m: [81, 76, null],
        precipitation: [0, 1.2, 0],
        precipitation_probability: [10, 65, 20],
        wind_speed_10m: [1.5, 2.2, 3],
        weather_code: [2, 95, 3],
      },
    };
    expect(fromOpenMeteo(body, AT).hourly).toEqual([
      { dt: t0, temp: 27.1, humidity: 81, wind_speed: 1.5, pop: 0.1, thunder: false },
      { dt: t0 + 3600, temp: 28.4, humidity: 76, wind_speed: 2.2, pop: 0.65, rain: 1.2, thunder: true },
    ]);
    expect(fromOpenMeteo(recorded('open-meteo-forecast.json'), AT).hourly).toBeUndefined();
  });

  it('reads One Call\'s hours, rain in the last hour and thunderstorm conditions', () => {
    const hourly = [
      { dt: t0, temp: 27.1, humidity: 81, wind_speed: 1.5, pop: 0.1, weather: [{ id: 802, main: 'Clouds', description: 'scattered clouds', icon: '03d' }] },
      { dt: t0 + 3600, temp: 28.4, humidity: 76, wind_speed: 2.2, pop: 0.65, rain: { '1h': 1.2 }, weather: [{ id: 211, main: 'Thunderstorm', description: 'thunderstorm', icon: '11d' }] },
      { dt: t0 + 7200, humidity: 70, wind_speed: 3 },
    ];
    expect(oneCallHours({ hourly })).toEqual([
      { dt: t0, temp: 27.1, humidity: 81, wind_speed: 1.5, pop: 0.1, thunder: false },
      { dt: t0 + 3600, temp: 28.4, humidity: 76, wind_speed: 2.2, pop: 0.65, rain: 1.2, thunder: true },
    ]);
    expect(oneCallHours({})).toEqual([]);
  });

  it('the demo gives today\'s and tomorrow\'s hours, in order, calm at dawn and breezier by mid-morning', async () => {
    const { hourly = [], forecast } = await new DemoWeather(() => Date.parse('2026-01-10T06:00:00Z')).report(AT);
    expect(hourly).toHaveLength(48);
    expect(hourly.every((hour, index) => index === 0 || hour.dt === (hourly[index - 1]?.dt ?? 0) + 3600)).toBe(true);
    expect(hourly[0]?.dt).toBe((forecast.daily[0]?.dt ?? 0) - 43_200);
    expect(hourly[5]?.wind_speed ?? 9).toBeLessThan(hourly[10]?.wind_speed ?? 0);
  });
});

describe('OpenWeatherMap', () => {
  const provider = (key = standIn.key) => new OpenWeatherMapWeather(standIn.url, key, () => Date.parse('2024-06-20T09:00:00Z'));

  it('takes the current weather from 2.5 and the days from One Call 3.0 when the key has it', async () => {
    const { current, forecast } = await provider().report(AT, signal());
    expect(standIn.seen.map((url) => url.pathname).sort()).toEqual(['/data/2.5/weather', '/data/3.0/onecall']);
    for (const url of standIn.seen) {
      expect([url.searchParams.get('lat'), url.searchParams.get('lon'), url.searchParams.get('units'), url.searchParams.get('appid')]).toEqual(['21.15', '79.09', 'metric', standIn.key]);
    }
    expect(current).toMatchObject({ name: 'Nagpur', sys: { country: 'IN', type: 1, id: 9067 }, main: { temp: 34.99, pressure: 1001 }, id: 1262180 });
    expect(current.main).not.toHaveProperty('sea_level');
    expect(forecast.daily).toHaveLength(8);
    expect(forecast.daily[0]).not.toHaveProperty('summary');
    expect(forecast.daily[2]).toMatchObject({ temp: { min: 25.7, max: 32.8 }, rain: 13.9, pop: 0.89, weather: [{ id: 501, icon: '10d' }] });
  });

  it('without One Call, folds the 5-day/3-hour forecast into local days, and leaves One Call alone for an hour', async () => {
    standIn.oneCall.subscribed = false;
    const weather = provider();
    const { forecast } = await weather.report(AT, signal());
    // 17:30 on 20 June to 14:30 on 25 June, India time: six local days, each dated at its noon.
    expect(forecast.daily.map((day) => new Date(day.dt * 1000).toISOString())).toEqual(
      ['20', '21', '22', '23', '24', '25'].map((date) => `2024-06-${date}T06:30:00.000Z`),
    );
    const rainy = forecast.daily[2];
    expect(rainy?.weather[0]).toMatchObject({ id: 501, main: 'Rain', icon: '10d' });
    expect(rainy?.rain).toBeCloseTo(13.9, 1);
    expect(rainy?.pop).toBe(0.89);
    expect(forecast.daily[4]).not.toHaveProperty('rain');
    const temps = forecast.daily[3]?.temp;
    expect(temps && temps.min < temps.max).toBe(true);

    standIn.seen.length = 0;
    await weather.report(AT, signal());
    expect(standIn.seen.map((url) => url.pathname).sort()).toEqual(['/data/2.5/forecast', '/data/2.5/weather']);
  });

  it('fails when the key is refused, with an error that does not hold the key', async () => {
    const failure = await provider('wrong0key').report(AT, signal()).catch((error: unknown) => error);
    expect(String(failure)).toContain('answered 401');
    expect(String(failure)).not.toContain('wrong0key');
  });
});

describe('the demo', () => {
  const at = (date: string) => new DemoWeather(() => Date.parse(date)).report(AT);
  const highs = async (date: string) => (await at(date)).forecast.daily.map((day) => day.temp.max);

  it('answers the same weather for the same position and time', async () => {
    expect(await at('2030-05-10T06:00:00Z')).toEqual(await at('2030-05-10T06:00:00Z'));
    expect(await at('2030-05-10T06:00:00Z')).not.toEqual(await new DemoWeather(() => Date.parse('2030-05-10T06:00:00Z')).report({ lat: 19.88, lon: 75.34 }));
  });

  it('is hot and dry in May and wet from June to September', async () => {
    const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
    expect(mean(await highs('2030-05-10T06:00:00Z'))).toBeGreaterThan(38);
    expect(mean(await highs('2030-01-10T06:00:00Z'))).toBeLessThan(32);
    let wet = 0;
    let dry = 0;
    for (const day of ['01', '09', '17', '25']) {
      wet += (await at(`2030-07-${day}T06:00:00Z`)).forecast.daily.filter((entry) => entry.rain !== undefined).length;
      dry += (await at(`2030-04-${day}T06:00:00Z`)).forecast.daily.filter((entry) => entry.rain !== undefined).length;
    }
    expect(wet).toBeGreaterThan(16);
    expect(dry).toBeLessThan(6);
  });

  it('gives eight days, each at local noon, starting with today in India', async () => {
    const { forecast, current } = await at('2030-06-19T20:00:00Z');
    expect(forecast.daily.map((day) => new Date(day.dt * 1000).toISOString().slice(0, 16))).toEqual(
      ['20', '21', '22', '23', '24', '25', '26', '27'].map((date) => `2030-06-${date}T06:30`),
    );
    expect(current.weather[0]?.icon).toMatch(/n$/);
  });
});
