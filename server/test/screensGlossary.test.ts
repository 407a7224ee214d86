import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGlossaryDir } from '../src/services';
import { townsFile } from '../src/weather/places';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';
import { LANGUAGE_CODES } from '../src/providers/translation/languages';

const LANGUAGES: readonly string[] = LANGUAGE_CODES;
const entries = JSON.parse(fs.readFileSync(path.join(defaultGlossaryDir, 'screens.json'), 'utf8')) as Record<string, string>[];
const towns = JSON.parse(fs.readFileSync(townsFile, 'utf8')) as { name: string; names?: Record<string, string> }[];
const places = (text: string) => [...text.matchAll(/\{\w+\}/g)].map((match) => match[0]).sort();

describe('the screens glossary', () => {
  it.each(entries.map((entry) => [entry['en'] ?? '', entry] as const))('holds %s in every language, with its places and no English left', (english, entry) => {
    expect(Object.keys(entry).sort()).toEqual([...LANGUAGES].sort());
    for (const language of LANGUAGES) {
      const text = entry[language] ?? '';
      expect(text.trim(), language).not.toBe('');
      expect(places(text), language).toEqual(places(english));
      if (language !== 'en') expect(text, language).not.toBe(english);
      // Only the brand and the unit KB may stay in Latin letters.
      if (language !== 'en') expect(text.replace(/\{\w+\}|KB|Veldo/g, '').match(/[A-Za-z]+/g), language).toBeNull();
    }
  });

  it('names the towns of the demo in every language', () => {
    const named = towns.filter((town) => town.names !== undefined);
    expect(named.map((town) => town.name)).toContain('Nagpur');
    for (const town of named) expect(Object.keys(town.names ?? {}).sort(), town.name).toEqual(LANGUAGES.filter((code) => code !== 'en').sort());
  });

  describe('through the gateway', () => {
    let t: TestApp;
    beforeAll(async () => (t = await startTestApp({}, { glossaryDir: defaultGlossaryDir })));
    afterAll(() => t.close());

    const translate = async (target: string, texts: readonly string[]) => {
      const query = texts.map((text) => `&q=${encodeURIComponent(text)}`).join('');
      const response = await t.app.inject({ url: `/language/translate/v2?target=${target}${query}` });
      expect(response.statusCode).toBe(200);
      return response.json<{ data: { translations: { translatedText: string }[] } }>().data.translations.map((translation) => translation.translatedText);
    };

    it.each(['hi', 'te', 'ur'])('answers the screens texts in %s in one GET, without a key or a token', async (target) => {
      expect(await translate(target, entries.map((entry) => entry['en'] ?? ''))).toEqual(entries.map((entry) => entry[target]));
    });

    it.each([
      ['Nagpur', 'te', 'నాగ్‌పూర్'],
      ['Nagpur', 'mr', 'नागपूर'],
      ['Guntur', 'te', 'గుంటూరు'],
      ['Raichur', 'kn', 'ರಾಯಚೂರು'],
      ['Bathinda', 'pa', 'ਬਠਿੰਡਾ'],
      // A town the gazetteer names in English only keeps its name.
      ['Pusad', 'hi', 'Pusad'],
    ])('names %s in %s from the gazetteer', async (town, target, name) => {
      expect(await translate(target, [town])).toEqual([name]);
    });
  });
});
