import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../src/language/languages';
import { FIXED_TEXTS, FixedTexts, fill } from '../../src/language/fixedTexts';
import type { TranslateAll } from '../../src/language/fixedTexts';

/** A translator that writes the code before each text and counts its requests; `answer` may change what it says. */
function translator(answer: (code: string, text: string) => string = (code, text) => `${code}:${text}`) {
  const requests: { code: string; texts: readonly string[] }[] = [];
  let failing = false;
  const translateAll: TranslateAll = async (code, texts) => {
    requests.push({ code, texts });
    if (failing) throw new TypeError('Failed to fetch');
    return texts.map((text) => answer(code, text));
  };
  return { translateAll, requests, fail: (value: boolean) => (failing = value) };
}

describe('the fixed texts', () => {
  it('asks once per language for all of them together, and English never', async () => {
    const { translateAll, requests } = translator();
    const store = new FixedTexts(translateAll);
    let told = 0;
    store.subscribe(() => told++);
    await Promise.all([store.ask('te'), store.ask('te'), store.ask('en')]);
    await store.ask('te');
    expect(requests).toEqual([{ code: 'te', texts: FIXED_TEXTS }]);
    expect([store.text('te', 'Try again'), store.text('en', 'Try again'), store.text('kn', 'Try again'), told]).toEqual(['te:Try again', 'Try again', 'Try again', 1]);
  });

  it('keeps English for a translation that lost a place or came back empty', async () => {
    const { translateAll } = translator((code, text) => (text === 'Weather of {n} hours ago' ? 'ہوا' : text === 'Offline' ? '' : `${code}:${text}`));
    const store = new FixedTexts(translateAll);
    await store.ask('ur');
    expect([store.text('ur', 'Weather of {n} hours ago'), store.text('ur', 'Offline'), store.text('ur', 'Weather of {n} days ago')]).toEqual([
      'Weather of {n} hours ago',
      'Offline',
      'ur:Weather of {n} days ago',
    ]);
  });

  it('after a failed request shows English and asks again the next time', async () => {
    const { translateAll, requests, fail } = translator();
    const store = new FixedTexts(translateAll);
    fail(true);
    await store.ask('hi');
    expect(store.text('hi', 'Submit')).toBe('Submit');
    fail(false);
    await store.ask('hi');
    expect([requests.length, store.text('hi', 'Submit')]).toEqual([2, 'hi:Submit']);
  });

  it('fills places and leaves an unknown one as written', () => {
    expect(fill('{sent} KB of {total} KB', { sent: '12', total: '290' })).toBe('12 KB of 290 KB');
    expect(fill('Weather of {n} days ago', {})).toBe('Weather of {n} days ago');
  });

  it('holds each text once, within what the gateway takes in one request', () => {
    expect(new Set(FIXED_TEXTS).size).toBe(FIXED_TEXTS.length);
    expect(FIXED_TEXTS.length).toBeLessThanOrEqual(128);
    expect(FIXED_TEXTS.join('').length).toBeLessThanOrEqual(5000);
  });
});

describe('the shipped glossary', () => {
  const folder = new URL('../../../server/src/providers/translation/glossary/', import.meta.url);
  const entries = fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .flatMap((name) => JSON.parse(fs.readFileSync(new URL(name, folder), 'utf8')) as Record<string, string>[]);

  it.each([...FIXED_TEXTS])('holds "%s" in every language of the app', (text) => {
    const entry = entries.find((candidate) => candidate['en'] === text);
    expect(entry, text).toBeDefined();
    const missing = LANGUAGES.map((language) => language.code).filter((code) => (entry?.[code] ?? '').trim() === '');
    expect(missing).toEqual([]);
  });
});
