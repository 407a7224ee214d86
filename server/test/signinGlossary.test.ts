import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGlossaryDir } from '../src/services';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';
import { LANGUAGE_CODES } from '../src/providers/translation/languages';

/** The sign-in screens' texts: every language of the app, Telugu, Kannada and Punjabi among them. */
const LANGUAGES: readonly string[] = LANGUAGE_CODES;
const entries = JSON.parse(fs.readFileSync(path.join(defaultGlossaryDir, 'signin.json'), 'utf8')) as Record<string, string>[];
const places = (text: string) => [...text.matchAll(/\{\w+\}/g)].map((match) => match[0]).sort();

describe('the sign-in glossary', () => {
  it.each(entries.map((entry) => [entry['en'] ?? '', entry] as const))('holds %s in every language, with its places and no English left', (english, entry) => {
    expect(Object.keys(entry).sort()).toEqual([...LANGUAGES].sort());
    for (const language of LANGUAGES) {
      const text = entry[language] ?? '';
      expect(text.trim(), language).not.toBe('');
      expect(places(text), language).toEqual(places(english));
      // Only the brand, SMS, numbers and places may stay in Latin letters in the Indian languages.
      if (language !== 'en' && language !== 'zh-CN') {
        expect(text.replace(/\{\w+\}|Veldo|SMS|Location|\d+/g, '').match(/[A-Za-z]+/g), language).toBeNull();
      }
    }
  });

  describe('through the gateway', () => {
    let t: TestApp;
    beforeAll(async () => (t = await startTestApp({}, { glossaryDir: defaultGlossaryDir })));
    afterAll(() => t.close());

    it('answers all the texts of a screen in one GET, in their order, without a key or a token', async () => {
      const english = entries.map((entry) => entry['en'] ?? '');
      const query = english.map((text) => `&q=${encodeURIComponent(text)}`).join('');
      const response = await t.app.inject({ url: `/language/translate/v2?target=hi${query}` });
      expect(response.statusCode).toBe(200);
      const body = response.json<{ data: { translations: { translatedText: string }[] } }>();
      expect(body.data.translations.map((translation) => translation.translatedText)).toEqual(entries.map((entry) => entry['hi']));
    });
  });
});
