import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { createDatabase } from '../src/db/database';
import { sourceHash } from '../src/repositories/translationCache';
import { loadSettings } from '../src/settings';
import { madeUpTranslation, startGoogleStandIn } from './helpers/googleStandIn';
import type { GoogleStandIn } from './helpers/googleStandIn';
import { register, signIn } from './helpers/signIn';
import { fixtureGlossary, startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

type Translations = { translatedText: string; detectedSourceLanguage: string }[];

const DAY = 24 * 60 * 60 * 1000;
const LIMITS = { TRANSLATE_DAILY_REQUESTS: '3', TRANSLATE_DAILY_CHARS: '60', TRANSLATION_CACHE_MAX_ROWS: '30' };

let nextMobile = 9822200000;

describe('paid translation', () => {
  let t: TestApp;
  let google: GoogleStandIn;
  let env: Record<string, string>;
  beforeAll(async () => {
    google = await startGoogleStandIn();
    env = { GOOGLE_TRANSLATE_KEY: 'test-key-not-a-real-one', GOOGLE_TRANSLATE_URL: google.url, ...LIMITS };
    t = await startTestApp(env);
  });
  afterAll(async () => {
    await t.close();
    await google.close();
  });

  /** A newly registered, signed-in farmer's Authorization header. */
  async function newFarmer(): Promise<{ authorization: string }> {
    nextMobile += 1;
    await register(t.app, String(nextMobile));
    return { authorization: `Bearer ${await signIn(t.app, String(nextMobile))}` };
  }

  async function translate(q: string | string[], headers: Record<string, string> = {}, target = 'hi'): Promise<Translations> {
    const response = await t.app.inject({ method: 'POST', url: '/language/translate/v2', payload: { q, target }, headers });
    expect(response.statusCode).toBe(200);
    return response.json<{ data: { translations: Translations } }>().data.translations;
  }

  const asSent = (text: string) => ({ translatedText: text, detectedSourceLanguage: 'en' });
  const translated = (text: string, target = 'hi') => ({ translatedText: madeUpTranslation(text, target), detectedSourceLanguage: 'en' });

  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['an unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
    ['a malformed token', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['an empty header', { authorization: '' }],
  ])('with %s: asks Google nothing and answers the text as sent, by GET and POST', async (name, headers) => {
    const before = google.seen.length;
    const text = `Stem weevil, ${name}`;
    expect(await translate(text, headers)).toEqual([asSent(text)]);
    const get = await t.app.inject({ url: '/language/translate/v2', query: { target: 'mr', q: text }, headers });
    expect([get.statusCode, get.json()]).toEqual([200, { data: { translations: [asSent(text)] } }]);
    expect(google.seen).toHaveLength(before);
  });

  it("sends a farmer's texts within the day's requests, then answers them as sent until the next UTC day", async () => {
    const auth = await newFarmer();
    const before = google.seen.length;
    for (const text of ['Aphid one', 'Aphid two', 'Aphid three']) expect(await translate(text, auth)).toEqual([translated(text)]);
    expect(google.seen).toHaveLength(before + 3);
    expect(await translate('Aphid four', auth)).toEqual([asSent('Aphid four')]);
    expect(google.seen).toHaveLength(before + 3);
    // Another farmer has a budget of their own.
    expect(await translate('Aphid four', await newFarmer())).toEqual([translated('Aphid four')]);

    t.advance(DAY);
    expect(await translate('Aphid five', auth)).toEqual([translated('Aphid five')]);
    expect(google.seen).toHaveLength(before + 5);
  });

  it('counts the characters Google is asked for, and only those', async () => {
    const auth = await newFarmer();
    const before = google.seen.length;
    const thirty = 'Leaf curl virus on the bottom.';
    expect(thirty).toHaveLength(30);
    // The glossary label costs nothing; the two new texts cost 30 + 25.
    expect(await translate(['Weather', thirty, 'Boll rot after heavy rain'], auth)).toEqual([
      { translatedText: 'मौसम', detectedSourceLanguage: 'en' },
      translated(thirty),
      translated('Boll rot after heavy rain'),
    ]);
    expect(google.seen.at(-1)?.body).toMatchObject({ q: [thirty, 'Boll rot after heavy rain'] });
    // 55 of 60 spent: six more characters do not fit, five do, and cached texts stay free.
    expect(await translate('Sawfly', auth)).toEqual([asSent('Sawfly')]);
    expect(await translate(['Mites', thirty], auth)).toEqual([translated('Mites'), translated(thirty)]);
    expect(google.seen).toHaveLength(before + 2);
    expect(google.seen.at(-1)?.body).toMatchObject({ q: ['Mites'] });
  });

  it('answers what farmers had translated to anyone, without asking Google again', async () => {
    await translate('Red cotton bug', await newFarmer());
    const before = google.seen.length;
    expect(await translate('Red cotton bug')).toEqual([translated('Red cotton bug')]);
    expect(google.seen).toHaveLength(before);
  });

  it('keeps one budget row per farmer and day in the database, which a second server on the same database reads', async () => {
    const auth = await newFarmer();
    for (const text of ['Jassid one', 'Jassid two', 'Jassid three']) await translate(text, auth);
    const farmerId = await t.app.services.sessions.farmerFor(auth.authorization.slice('Bearer '.length));
    const rows = await t.app.services.db.selectFrom('translation_budget').selectAll().where('farmer_id', '=', farmerId).execute();
    const today = new Date(t.app.services.now()).toISOString().slice(0, 10);
    expect(rows).toEqual([{ farmer_id: farmerId, day: today, requests: 3, characters: 32 }]);

    const settings = loadSettings({ DATA_DIR: t.dir, APP_DIST: path.join(t.dir, 'no-dist'), LOG_LEVEL: 'silent', DEMO_MODE: 'true', ...t.databaseEnv, ...env });
    const second = await buildApp(settings, { db: createDatabase(settings.database), glossaryDir: fixtureGlossary, now: t.app.services.now });
    try {
      const before = google.seen.length;
      const response = await second.inject({ method: 'POST', url: '/language/translate/v2', payload: { q: 'Jassid four', target: 'hi' }, headers: auth });
      expect(response.json()).toEqual({ data: { translations: [asSent('Jassid four')] } });
      expect(google.seen).toHaveLength(before);
    } finally {
      await second.close();
    }
  });

  it('answers the text as sent, never 401 or 5xx, when Google fails', async () => {
    const auth = await newFarmer();
    for (const code of [403, 500, 503]) {
      google.status.code = code;
      expect(await translate(`Grey mildew ${code}`, auth)).toEqual([asSent(`Grey mildew ${code}`)]);
    }
    google.status.code = 200;
  });

  it('keeps the cache within its rows, dropping the oldest', async () => {
    const db = t.app.services.db;
    const old = Array.from({ length: 40 }, (_, n) => ({
      target: 'ta', source_hash: sourceHash(`old ${n}`), source_text: `old ${n}`, translated_text: `பழைய ${n}`, detected_source: 'en',
      created_at: new Date(Date.UTC(2029, 0, 1, 0, n)).toISOString(),
    }));
    await db.insertInto('translation_cache').values(old).execute();
    t.advance(DAY);
    await translate(['Sowing', 'Weeding'], await newFarmer(), 'ta');
    const texts = (await db.selectFrom('translation_cache').select('source_text').execute()).map((row) => row.source_text);
    expect(texts).toHaveLength(30);
    expect(texts).toEqual(expect.arrayContaining(['Sowing', 'Weeding']));
    // What is left of the old rows are the newest of them.
    const kept = texts.filter((text) => text.startsWith('old ')).map((text) => Number(text.slice(4))).sort((a, b) => a - b);
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, n) => 40 - kept.length + n));
    expect(kept.length).toBeLessThan(40);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown target', { target: 'xx', q: 'Weather' }],
    ['a target in capitals', { target: 'HI', q: 'Weather' }],
    ['a regional target', { target: 'hi-IN', q: 'Weather' }],
    ['zh without region', { target: 'zh', q: 'Weather' }],
    ['an empty target', { target: '', q: 'Weather' }],
    ['an unknown source', { target: 'hi', source: 'fr', q: 'Weather' }],
    ['texts over 5000 characters together', { target: 'hi', q: ['a'.repeat(2600), 'b'.repeat(2600)] }],
    ['over 128 texts', { target: 'hi', q: Array.from({ length: 129 }, (_, n) => `t${n}`) }],
  ])('answers 400 for %s, asking Google nothing', async (_case, payload) => {
    const before = google.seen.length;
    const response = await t.app.inject({ method: 'POST', url: '/language/translate/v2', payload, headers: await newFarmer() });
    expect([response.statusCode, response.json()]).toEqual([400, { message: expect.any(String) }]);
    expect(google.seen).toHaveLength(before);
  });
});

describe('translation limit settings', () => {
  it('default to 500 requests and 50,000 characters a farmer and day, and 200,000 cached rows', () => {
    expect(loadSettings({ DEMO_MODE: 'true' }).translationLimits).toEqual({
      dailyRequests: 500,
      dailyCharacters: 50_000,
      cacheMaxRows: 200_000,
      officerDailyRequests: 200,
      officerDailyCharacters: 100_000,
    });
  });

  it.each([
    ['TRANSLATE_DAILY_REQUESTS', '-1'],
    ['TRANSLATE_DAILY_REQUESTS', 'ten'],
    ['TRANSLATE_DAILY_CHARS', '1e6'],
    ['TRANSLATE_DAILY_CHARS', '2.5'],
    ['TRANSLATION_CACHE_MAX_ROWS', '0'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});
