import { describe, expect, it } from 'vitest';
import { Glossary } from '../src/providers/translation/Glossary';
import { LANGUAGE_CODES } from '../src/providers/translation/languages';
import { defaultGlossaryDir } from '../src/services';
import type { ForecastDay, HourWeather } from '../src/weather/shapes';
import { hourProblem, SPRAY_TEXTS, sprayAdvice, sprayDays } from '../src/weather/spray';
import type { SprayAdvice, SprayDay } from '../src/weather/spray';
import { Places } from '../src/weather/places';
import { DemoWeather } from '../src/weather/providers/DemoWeather';
import { WeatherGateway } from '../src/weather/WeatherGateway';
import { hoursText, NO_GOOD_HOURS } from '../src/weather/sprayHours';
import type { SprayLanguage } from '../src/weather/sprayHours';

const day = (max: number, wind: number, pop: number, rain?: number) => ({ temp: { max }, wind_speed: wind, pop, ...(rain === undefined ? {} : { rain }) });

describe('spray advice', () => {
  it.each<[string, ReturnType<typeof day>, SprayAdvice]>([
    ['a mild, calm, dry day', day(29, 2.5, 0.1), 'good'],
    ['no rain forecast at all', day(31.9, 4.1, 0), 'good'],
    ['2.4 mm with a low chance', day(28, 2, 0.3, 2.4), 'good'],
    ['2.5 mm of rain', day(28, 2, 0.3, 2.5), 'rain'],
    ['a 50 % chance of rain, no amount', day(28, 2, 0.5), 'rain'],
    ['a 49 % chance of rain', day(28, 2, 0.49), 'good'],
    ['wind of 4.2 m/s (15 km/h)', day(28, 15 / 3.6, 0.1), 'good'],
    ['wind of 4.3 m/s', day(28, 4.3, 0.1), 'wind'],
    ['a high of 32 °C', day(32, 2, 0.1), 'hot'],
    ['a high of 31.9 °C', day(31.9, 2, 0.1), 'good'],
    ['rain on a hot windy day: rain first', day(40, 8, 0.9, 12), 'rain'],
    ['a hot windy dry day: wind first', day(40, 8, 0.1), 'wind'],
  ])('%s: %s', (_name, forecast, advice) => {
    expect(sprayAdvice(forecast)).toBe(advice);
  });

  it('says each advice in the four texts the glossary translates', () => {
    expect(Object.values(SPRAY_TEXTS)).toEqual([
      'Good day to spray',
      'Wait: rain expected',
      'Wait: too windy',
      'Spray in the early morning or evening: hot day',
    ]);
  });

  it('has every advice reviewed in every language of the app', () => {
    const glossary = new Glossary(defaultGlossaryDir);
    for (const text of Object.values(SPRAY_TEXTS)) {
      for (const language of LANGUAGE_CODES.filter((code) => code !== 'en')) {
        const translated = glossary.lookup(text, language)?.translatedText ?? '';
        expect([text, language, translated.length > 0 && translated !== text]).toEqual([text, language, true]);
      }
    }
  });
});

/** Midnight of 1 July 2026 in India, in seconds since 1970 UTC. */
const MIDNIGHT = Date.UTC(2026, 5, 30, 18, 30) / 1000;
const at = (hour: number) => MIDNIGHT + hour * 3600;
const SUN = { sunrise: at(5.75), sunset: at(19) };

interface Hour {
  kmh?: number;
  temp?: number;
  humidity?: number;
  pop?: number;
  rain?: number;
  thunder?: boolean;
}
/** A mild, breezy, dry hour unless told otherwise. */
const hour = (index: number, { kmh = 8, temp = 27, humidity = 65, pop = 0.1, rain, thunder = false }: Hour = {}): HourWeather => ({
  dt: at(index),
  temp,
  humidity,
  wind_speed: kmh / 3.6,
  pop,
  ...(rain === undefined ? {} : { rain }),
  thunder,
});
/** Hour 8 as given, then `after` as hours 9, 10, …; hours 9 to 12 are fine unless given. */
const withAfter = (first: Hour, after: Hour[] = []) => [hour(8, first), ...[0, 1, 2, 3, 4].map((n) => hour(9 + n, after[n] ?? {}))];

describe('spray advice by the hour', () => {
  it.each<[string, HourWeather[], ReturnType<typeof hourProblem>]>([
    ['a mild, breezy, dry hour with dry hours after', withAfter({}), null],
    ['a calm hour (2 km/h): drift on an inversion', withAfter({ kmh: 2 }), 'wind'],
    ['wind of 3 km/h', withAfter({ kmh: 3 }), null],
    ['wind of 15 km/h', withAfter({ kmh: 15 }), null],
    ['wind of 16 km/h', withAfter({ kmh: 16 }), 'wind'],
    ['31.9 °C, moist air', withAfter({ temp: 31.9 }), null],
    ['32 °C', withAfter({ temp: 32 }), 'hot'],
    ['30 °C with 35 % humidity: dry heat', withAfter({ temp: 30, humidity: 35 }), 'hot'],
    ['29.9 °C with 35 % humidity', withAfter({ temp: 29.9, humidity: 35 }), null],
    ['30 °C with 40 % humidity', withAfter({ temp: 30, humidity: 40 }), null],
    ['rain in the hour', withAfter({ rain: 0.5 }), 'rain'],
    ['a 50 % chance of rain in the hour', withAfter({ pop: 0.5 }), 'rain'],
    ['rain in the fourth hour after', withAfter({}, [{}, {}, {}, { rain: 1 }]), 'rain'],
    ['a 60 % chance in the next hour', withAfter({}, [{ pop: 0.6 }]), 'rain'],
    ['rain only in the fifth hour after', withAfter({}, [{}, {}, {}, {}, { rain: 3 }]), null],
    ['0.1 mm after: a trace, not rain', withAfter({}, [{ rain: 0.1 }]), null],
    ['the last hours of the forecast: the hours after unknown', withAfter({}).slice(0, 4), 'rain'],
    ['rain with calm and heat: rain first', withAfter({ rain: 2, kmh: 1, temp: 35 }), 'rain'],
  ])('%s', (_name, hours, problem) => {
    const [first] = hours;
    if (first === undefined) throw new Error('no hours');
    expect(hourProblem(first, hours)).toBe(problem);
  });

  // Calm until 8 am, breezy and mild to 11, hot from 11, an evening shower from 5 pm.
  const midMorning = Array.from({ length: 24 }, (_, index) =>
    hour(index, {
      kmh: index < 8 ? 1.5 : 9,
      temp: index < 11 ? 24 + index / 2 : 33,
      humidity: index < 11 ? 75 : 45,
      pop: index >= 17 && index < 19 ? 0.6 : 0.2,
      ...(index >= 17 && index < 19 ? { rain: 4 } : {}),
    }),
  );
  const day = { dt: at(12), ...SUN, temp: { max: 33 }, wind_speed: 9 / 3.6, pop: 0.6, rain: 8 } as unknown as ForecastDay;

  it('finds a day whose only good hours are mid-morning, and names them in each language', () => {
    const [today] = sprayDays([day], midMorning);
    expect(today).toEqual({ dt: at(12), advice: 'good', text: 'Spray between 8 and 11 am', window: { from: at(8), to: at(11) } });
    const said = (code: SprayLanguage) => sprayDays([day], midMorning, code)[0]?.text;
    expect(said('hi')).toBe('सुबह 8 से 11 बजे के बीच छिड़काव करें');
    expect(said('bn')).toBe('সকাল ৮টা থেকে ১১টার মধ্যে স্প্রে করুন');
    expect(said('zh-CN')).toBe('宜在8点到11点之间喷药');
    for (const code of LANGUAGE_CODES) expect([code, said(code)?.includes(code === 'bn' ? '১১' : '11')]).toEqual([code, true]);
  });

  it('takes the longest run of good hours, only in daylight', () => {
    // Good from midnight to 3 am (dark), 7 to 9 am and 1 to 5 pm; a shower at 11 am spoils 7 am to noon.
    const hours = Array.from({ length: 24 }, (_, index) => hour(index, index === 11 ? { rain: 2, pop: 0.7 } : index >= 17 ? { kmh: 1 } : {}));
    const [today] = sprayDays([day], hours);
    expect(today?.window).toEqual({ from: at(12), to: at(17) });
    expect(today?.text).toBe('Spray between 12 and 5 pm');
  });

  it.each<[string, HourWeather[], SprayAdvice]>([
    ['a thunderstorm at 4 pm rules out the day', midMorning.map((h, index) => (index === 16 ? { ...h, thunder: true } : h)), 'rain'],
    ['calm all day', midMorning.map((h) => ({ ...h, wind_speed: 1 / 3.6 })), 'wind'],
    ['hot and dry all day', Array.from({ length: 24 }, (_, index) => hour(index, { temp: 36 })), 'hot'],
  ])('%s: no window, and says wait', (_name, hours, advice) => {
    expect(sprayDays([day], hours)[0]).toEqual({ dt: at(12), advice, text: 'No good hours today: wait', window: null });
    expect(sprayDays([day], hours, 'ta')[0]?.text).toBe('இன்று தெளிக்க ஏற்ற நேரம் இல்லை: காத்திருக்கவும்');
  });

  it('keeps the daily rule past the hourly forecast', () => {
    const later = { ...day, dt: at(36), sunrise: at(29.75), sunset: at(43) } as ForecastDay;
    expect(sprayDays([day, later], midMorning).map((entry) => [entry.advice, entry.window])).toEqual([
      ['good', { from: at(8), to: at(11) }],
      ['rain', null],
    ]);
    expect(sprayDays([later], [])[0]).toEqual({ dt: at(36), advice: 'rain', text: 'Wait: rain expected', window: null });
  });

  it.each<[number, number, SprayLanguage, string]>([
    [11, 14, 'en', 'Spray between 11 am and 2 pm'],
    [8.5, 11.5, 'en', 'Spray between 8:30 and 11:30 am'],
    [11, 14, 'hi', 'सुबह 11 से दोपहर 2 बजे के बीच छिड़काव करें'],
    [16, 18, 'mr', 'संध्याकाळी 4 ते 6 वाजेदरम्यान फवारणी करा'],
    [7, 9, 'kn', 'ಬೆಳಿಗ್ಗೆ 7 ರಿಂದ 9 ಗಂಟೆಯ ನಡುವೆ ಸಿಂಪಡಿಸಿ'],
    [13.5, 15, 'zh-CN', '宜在13点30分到15点之间喷药'],
  ])('names %s to %s o’clock in %s', (from, to, code, text) => {
    expect(hoursText({ from: at(from), to: at(to) }, code)).toBe(text);
  });

  it('says "No good hours today: wait" in every language', () => {
    for (const code of LANGUAGE_CODES.filter((language) => language !== 'en')) expect(NO_GOOD_HOURS[code]).not.toBe(NO_GOOD_HOURS.en);
  });
});

describe('the spray answer in a language', () => {
  it('says every day in the language asked for: the hours from their templates, the daily rule from the glossary', async () => {
    const now = () => Date.parse('2026-07-01T03:00:00Z');
    const gateway = new WeatherGateway({ provider: new DemoWeather(now), places: new Places(), now, log: { warn: () => undefined }, glossary: new Glossary(defaultGlossaryDir) });
    const nagpur = { lat: 21.15, lon: 79.09 };
    const english = JSON.parse((await gateway.answer('spray', nagpur))?.json ?? '[]') as SprayDay[];
    for (const code of LANGUAGE_CODES.filter((language) => language !== 'en')) {
      const days = JSON.parse((await gateway.answer('spray', nagpur, code))?.json ?? '[]') as SprayDay[];
      expect(days.map((day) => [day.advice, day.window])).toEqual(english.map((day) => [day.advice, day.window]));
      for (const day of days) expect([code, day.text, /[A-Za-z]/.test(day.text)]).toEqual([code, day.text, false]);
    }
  });
});
