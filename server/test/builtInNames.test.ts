import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Glossary } from '../src/providers/translation/Glossary';
import { fixtureGlossary, startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

// Names every plain object answers to; outside input must never reach them.
const NAMES = ['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf'];

describe('built-in object member names as input', () => {
  let t: TestApp;
  beforeAll(async () => (t = await startTestApp()));
  afterAll(() => t.close());

  it.each(NAMES)('refuses %s as target or source language', async (name) => {
    const queries: Record<string, string>[] = [{ target: name, q: 'Weather' }, { target: 'hi', source: name, q: 'Weather' }];
    for (const query of queries) {
      const response = await t.app.inject({ url: '/language/translate/v2', query });
      expect([response.statusCode, response.json()]).toEqual([400, { message: expect.any(String) }]);
    }
  });

  it.each(NAMES)('answers %s as a text unchanged, by GET, JSON and form', async (name) => {
    const expected = { data: { translations: [{ translatedText: name, detectedSourceLanguage: 'en' }] } };
    const responses = await Promise.all([
      t.app.inject({ url: '/language/translate/v2', query: { target: 'hi', q: name } }),
      t.app.inject({ method: 'POST', url: '/language/translate/v2', payload: { target: 'hi', q: [name] } }),
      t.app.inject({
        method: 'POST',
        url: '/language/translate/v2',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `target=hi&q=${encodeURIComponent(name)}`,
      }),
    ]);
    for (const response of responses) expect([response.statusCode, response.json()]).toEqual([200, expected]);
  });

  it.each(NAMES)('refuses %s as a query, form or JSON key', async (name) => {
    const form = await t.app.inject({
      method: 'POST',
      url: '/language/translate/v2',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `target=hi&q=Weather&${encodeURIComponent(name)}=x`,
    });
    const json = await t.app.inject({
      method: 'POST',
      url: '/language/translate/v2',
      headers: { 'content-type': 'application/json' },
      payload: `{"target":"hi","q":"Weather",${JSON.stringify(name)}:{"hi":"x"}}`,
    });
    const query = await t.app.inject({ url: `/language/translate/v2?target=hi&q=Weather&${encodeURIComponent(name)}=x` });
    const list = await t.app.inject({ url: `/service/knowledge-center/by-category-mobile?category=1&${encodeURIComponent(name)}=1` });
    expect([form.statusCode, json.statusCode, query.statusCode, list.statusCode]).toEqual([400, 400, 400, 400]);
  });

  it.each(NAMES)('refuses %s as a category or article id', async (name) => {
    const list = await t.app.inject({ url: '/service/knowledge-center/by-category-mobile', query: { category: name } });
    const article = await t.app.inject({ url: '/service/knowledge-center/by-id', query: { id: name } });
    expect([list.statusCode, article.statusCode]).toEqual([400, 400]);
  });

  it.each(NAMES)('finds nothing in the glossary for %s as text or language', (name) => {
    const glossary = new Glossary(fixtureGlossary, [{ en: 'Sowing', hi: 'बुवाई' }]);
    expect([glossary.lookup('Weather', name), glossary.lookup('Sowing', name), glossary.lookup(name, 'hi')]).toEqual([null, null, null]);
  });
});
