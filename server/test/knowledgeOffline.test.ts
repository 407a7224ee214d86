import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedKnowledge } from '../src/knowledge/seedKnowledge';
import { overHttp } from './helpers/http';
import type { HttpAnswer, HttpCall } from './helpers/http';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

interface OfflineFiles {
  category: number;
  bytes: number;
  files: { url: string; bytes: number }[];
}

interface Article {
  id: number;
  photoUrl: string | null;
  imagesByComma: string;
}

describe('what saving a category for offline fetches', () => {
  let t: TestApp;
  let call: ((path: string, call?: HttpCall) => Promise<HttpAnswer>) & { base: string };
  beforeAll(async () => {
    t = await startTestApp();
    await seedKnowledge(t.app.services.db, t.app.services.media, Date.now());
    call = await overHttp(t);
  });
  afterAll(() => t.close());

  it.each([1, 8, 11])('lists every address category %i loads, each with the size the server sends', async (category) => {
    const answer = await call(`/service/knowledge-center/offline?category=${category}`);
    expect(answer.status).toBe(200);
    const offline = answer.json<OfflineFiles>();
    const urls = offline.files.map((file) => file.url);

    const listUrl = `${call.base}/service/knowledge-center/by-category-mobile?category=${category}`;
    const list = (await call(listUrl.slice(call.base.length))).json<Article[]>();
    expect(list.length).toBeGreaterThan(0);
    const expected = new Set([listUrl]);
    for (const item of list) {
      expected.add(`${call.base}/service/knowledge-center/by-id?id=${item.id}`);
      if (item.photoUrl !== null) expected.add(item.photoUrl);
      for (const entry of item.imagesByComma.split('##')) {
        expected.add(entry);
        if (entry.endsWith('.pdf')) expected.add(entry.replace(/\.pdf$/, '.jpg'));
      }
    }
    expect(new Set(urls)).toEqual(expected);
    expect(urls.length).toBe(expected.size);

    // Each size is what a phone then receives, uncompressed.
    for (const file of offline.files) {
      const got = await fetch(file.url, { headers: { 'accept-encoding': 'identity' } });
      expect([file.url, got.status, (await got.arrayBuffer()).byteLength]).toEqual([file.url, 200, file.bytes]);
    }
    expect(offline.category).toBe(category);
    expect(offline.bytes).toBe(offline.files.reduce((sum, file) => sum + file.bytes, 0));
  });

  it('counts the factsheets of the safety category, PDF and the picture of its first page', async () => {
    const offline = (await call('/service/knowledge-center/offline?category=8')).json<OfflineFiles>();
    const sheets = offline.files.filter((file) => file.url.includes('/factsheets/'));
    expect(sheets.some((file) => file.url.endsWith('-hi.pdf'))).toBe(true);
    expect(sheets.filter((file) => file.url.endsWith('.pdf')).length).toBe(sheets.filter((file) => file.url.endsWith('.jpg')).length);
    expect(sheets.every((file) => file.bytes > 1000)).toBe(true);
  });

  it('answers a category without articles with its empty list alone', async () => {
    const offline = (await call('/service/knowledge-center/offline?category=12')).json<OfflineFiles>();
    expect(offline).toEqual({ category: 12, bytes: 2, files: [{ url: `${call.base}/service/knowledge-center/by-category-mobile?category=12`, bytes: 2 }] });
  });

  it.each(['abc', '-1', '', '1&mobile=9000000001'])('refuses the category %j with 400', async (category) => {
    const answer = await call(`/service/knowledge-center/offline?category=${category}`);
    expect(answer.status).toBe(400);
  });

  it('builds the addresses from the Host the phone used', async () => {
    const answer = await t.app.inject({ url: '/service/knowledge-center/offline?category=3', headers: { host: 'village-phone.test:5000' } });
    const offline = answer.json<OfflineFiles>();
    expect(offline.files.every((file) => file.url.startsWith('http://village-phone.test:5000/'))).toBe(true);
    const local = (await call('/service/knowledge-center/offline?category=3')).json<OfflineFiles>();
    // The answers name their own addresses, so their sizes follow the base.
    expect(offline.bytes).not.toBe(local.bytes);
  });
});
