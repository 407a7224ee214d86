import { describe, expect, it } from 'vitest';
import { Glossary } from '../src/providers/translation/Glossary';
import { LANGUAGE_CODES } from '../src/providers/translation/languages';
import { defaultGlossaryDir } from '../src/services';
import { SPRAY_TEXTS, sprayAdvice } from '../src/weather/spray';
import type { SprayAdvice } from '../src/weather/spray';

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
