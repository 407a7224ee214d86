import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Glossary } from '../src/providers/translation/Glossary';
import { sourceHash } from '../src/repositories/translationCache';
import { defaultGlossaryDir } from '../src/services';
import { RECORDED_TEXT, startGoogleStandIn } from './helpers/googleStandIn';
import type { GoogleStandIn } from './helpers/googleStandIn';
import { signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

type Answer = { data: { translations: { translatedText: string; detectedSourceLanguage: string }[] } };

const FAKE_KEY = 'test-key-not-a-real-one-0123456789abcde';

async function translate(t: TestApp, q: string, target: string, headers: Record<string, string> = {}) {
  const response = await t.app.inject({ url: '/language/translate/v2', query: { target, q, key: 'from-the-app' }, headers });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  return response.json<Answer>().data.translations;
}

describe('the shipped glossary', () => {
  it('loads every file of the glossary folder', () => {
    expect(new Glossary(defaultGlossaryDir).size).toBeGreaterThan(0);
  });
});

describe('translation gateway without Google', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  it.each([
    ['an English label', 'Knowledge Centre', 'hi', 'ज्ञान केंद्र', 'en'],
    ['a label already in Hindi', 'ज्ञान केंद्र', 'ta', 'அறிவு மையம்', 'hi'],
    ['a Marathi label back to English', 'हवामान', 'en', 'Weather', 'mr'],
    ['a label with spaces around it', '  Weather ', 'mr', 'हवामान', 'en'],
    ['a label into zh-CN', 'Knowledge Centre', 'zh-CN', '知识中心', 'en'],
    ['an entry without the target language', 'Only English', 'hi', 'Only English', 'en'],
    ['an unknown text', 'Tractor & plough = 2 + 2 #1', 'hi', 'Tractor & plough = 2 + 2 #1', 'en'],
  ])('answers %s', async (_case, q, target, translatedText, detectedSourceLanguage) => {
    expect(await translate(t, q, target)).toEqual([{ translatedText, detectedSourceLanguage }]);
  });

  it.each([
    ['te', 'విజ్ఞాన కేంద్రం'],
    ['kn', 'ಜ್ಞಾನ ಕೇಂದ್ರ'],
    ['pa', 'ਗਿਆਨ ਕੇਂਦਰ'],
  ])('takes %s as a target and answers from the glossary', async (target, translatedText) => {
    expect(await translate(t, 'Knowledge Centre', target)).toEqual([{ translatedText, detectedSourceLanguage: 'en' }]);
  });

  it.each(['fr', 'zh-cn', 'te-IN', 'PA', 'kn ', ''])('refuses the target %j', async (target) => {
    const response = await t.app.inject({ url: '/language/translate/v2', query: { target, q: 'Weather' } });
    expect(response.statusCode).toBe(400);
  });

  it('answers from the cache table', async () => {
    await t.app.services.db
      .insertInto('translation_cache')
      .values({ target: 'ta', source_hash: sourceHash('Sowing time'), source_text: 'Sowing time', translated_text: 'விதைப்பு நேரம்', detected_source: 'en', created_at: '2030-01-01T00:00:00.000Z' })
      .execute();
    expect(await translate(t, 'Sowing time', 'ta')).toEqual([{ translatedText: 'விதைப்பு நேரம்', detectedSourceLanguage: 'en' }]);
  });

  it('answers repeated q values in order, by GET, JSON POST and form POST', async () => {
    const expected = [
      { translatedText: 'मौसम', detectedSourceLanguage: 'en' },
      { translatedText: 'ज्ञान केंद्र', detectedSourceLanguage: 'en' },
    ];
    const get = await t.app.inject({ url: '/language/translate/v2?target=hi&q=Weather&q=Knowledge%20Centre' });
    const json = await t.app.inject({ method: 'POST', url: '/language/translate/v2', payload: { target: 'hi', q: ['Weather', 'Knowledge Centre'] } });
    const form = await t.app.inject({
      method: 'POST',
      url: '/language/translate/v2',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'target=hi&q=Weather&q=Knowledge+Centre&format=text',
    });
    for (const response of [get, json, form]) {
      expect(response.statusCode).toBe(200);
      expect(response.json<Answer>().data.translations).toEqual(expected);
    }
  });

  it.each([
    ['a screen of labels, with gzip accepted', 'gzip', 'gzip'],
    ['a screen of labels, without gzip', 'identity', undefined],
  ])('answers %s in order, compressed as the other JSON answers', async (_case, accept, encoding) => {
    const labels = ['Knowledge Centre', 'Weather', 'Insects', 'Diseases', 'Manure', 'Fertilizer', 'Soil', 'Water', 'Safety'];
    const q = labels.map((label) => `q=${encodeURIComponent(label)}`).join('&');
    const response = await t.app.inject({ url: `/language/translate/v2?target=hi&${q}`, headers: { 'accept-encoding': accept } });
    expect([response.statusCode, response.headers['content-encoding']]).toEqual([200, encoding]);
    const body = encoding === 'gzip' ? gunzipSync(response.rawPayload).toString('utf8') : response.body;
    const translations = (JSON.parse(body) as Answer).data.translations;
    expect(translations.map((answer) => answer.translatedText)).toEqual(await Promise.all(labels.map(async (label) => (await translate(t, label, 'hi'))[0]?.translatedText)));
    expect(translations.every((answer) => answer.translatedText !== '' && answer.detectedSourceLanguage === 'en')).toBe(true);
  });

  it('keeps a single short answer plain', async () => {
    const response = await t.app.inject({ url: '/language/translate/v2?target=hi&q=Weather', headers: { 'accept-encoding': 'gzip' } });
    expect([response.statusCode, response.headers['content-encoding']]).toEqual([200, undefined]);
  });

  // The limit counts characters: a surrogate pair once, half of one once.
  it.each([
    ['5,000 characters, half of them pairs', ['🌱'.repeat(2500), 'a'.repeat(2500)], 200],
    ['5,001 characters, half of them pairs', ['🌱'.repeat(2500), 'a'.repeat(2501)], 400],
    ['5,001 characters with half a pair', ['\ud83c'.repeat(2500), 'a'.repeat(2501)], 400],
  ])('answers texts of %s with %i', async (_case, q, status) => {
    const response = await t.app.inject({ method: 'POST', url: '/language/translate/v2', payload: { target: 'hi', q } });
    expect(response.statusCode).toBe(status);
  });
});

describe('translation gateway with Google', () => {
  let t: TestApp;
  let google: GoogleStandIn;
  let auth: { authorization: string };
  beforeAll(async () => {
    google = await startGoogleStandIn();
    t = await startTestApp({ GOOGLE_TRANSLATE_KEY: FAKE_KEY, GOOGLE_TRANSLATE_URL: google.url });
    auth = { authorization: `Bearer ${await signIn(t.app, '9000000001')}` };
  });
  afterAll(async () => {
    await t.close();
    await google.close();
  });

  it("asks Google for a signed-in farmer's text with format=text and the key, then answers later requests from the cache", async () => {
    const expected = [{ translatedText: 'कपास के बीज और खाद', detectedSourceLanguage: 'en' }];
    expect(await translate(t, RECORDED_TEXT, 'hi', auth)).toEqual(expected);
    expect(google.seen).toHaveLength(1);
    const [request] = google.seen;
    expect(request?.method).toBe('POST');
    expect(request?.url.pathname).toBe('/language/translate/v2');
    expect(request?.url.searchParams.get('key')).toBe(FAKE_KEY);
    expect(request?.body).toEqual({ q: [RECORDED_TEXT], target: 'hi', format: 'text' });

    expect(await translate(t, RECORDED_TEXT, 'hi', auth)).toEqual(expected);
    expect(google.seen).toHaveLength(1);
    const row = await t.app.services.db.selectFrom('translation_cache').selectAll().where('source_text', '=', RECORDED_TEXT).executeTakeFirst();
    expect(row).toMatchObject({ target: 'hi', translated_text: 'कपास के बीज और खाद', detected_source: 'en' });
  });

  it('does not ask Google for glossary labels', async () => {
    const before = google.seen.length;
    expect(await translate(t, 'Weather', 'hi', auth)).toEqual([{ translatedText: 'मौसम', detectedSourceLanguage: 'en' }]);
    expect(google.seen).toHaveLength(before);
  });

  it('answers the text as sent when Google fails, and logs no key', async () => {
    google.status.code = 403;
    expect(await translate(t, 'Pink bollworm', 'gu', auth)).toEqual([{ translatedText: 'Pink bollworm', detectedSourceLanguage: 'en' }]);
    google.status.code = 200;
    expect(t.logs.some((line) => line.includes('translation service failed'))).toBe(true);
    expect(t.logs.join('\n')).not.toContain(FAKE_KEY);
    expect(t.logs.join('\n')).not.toContain('from-the-app');
  });
});
