import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doc, media, post, question } from './helpers/questions';
import { MemoryMediaStore } from './helpers/MemoryMediaStore';
import { register, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const FARMER = '9855500001';

describe('the server over a media store of its own', () => {
  const store = new MemoryMediaStore(() => Date.parse('2030-01-01T08:00:00Z'));
  let t: TestApp;
  let picture: string;
  beforeAll(async () => {
    t = await startTestApp({}, { media: store });
    await register(t.app, FARMER);
    const token = await signIn(t.app, FARMER);
    expect((await t.app.inject(post(token, question([doc('image', media.jpg), doc('voice', media.m4a)])))).statusCode).toBe(200);
    const [asked] = (await t.app.inject({ url: '/faq/query/by-farmer', headers: { authorization: `Bearer ${token}` } })).json<{ documents: { url: string }[] }[]>();
    const urls = (asked?.documents ?? []).map((document) => new URL(document.url).pathname);
    expect(urls).toHaveLength(2);
    picture = urls[0] ?? '';
  });
  afterAll(() => t.close());

  it('keeps a posted question\'s files and the demo\'s in it, and serves them from it, with nothing on disk', async () => {
    const keys = await store.list('faq');
    expect(keys).toContain(picture.slice('/media/'.length));
    expect(keys.length).toBeGreaterThan(2);
    for (const key of keys) {
      const served = await t.app.inject(`/media/${key}`);
      expect(served.statusCode).toBe(200);
      const stat = await store.stat(key);
      expect([served.headers['content-length'], served.headers.etag]).toEqual([String(stat?.bytes), stat?.etag]);
    }
    expect((await t.app.inject(picture)).rawPayload.equals(media.jpg)).toBe(true);
    expect(fs.existsSync(path.join(t.dir, 'media'))).toBe(false);
  });

  it('says how long a phone may keep a file, and what it was', async () => {
    const served = await t.app.inject(picture);
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=86400',
      'accept-ranges': 'bytes',
      'last-modified': 'Tue, 01 Jan 2030 08:00:00 GMT',
    });
  });

  const size = media.jpg.length;
  it.each([
    ['HEAD', 'HEAD', {}, 200, { 'content-length': String(size) }, 0],
    ['a range', 'GET', { range: 'bytes=2-5' }, 206, { 'content-range': `bytes 2-5/${size}`, 'content-length': '4' }, 4],
    ['a range past the end', 'GET', { range: `bytes=${size}-` }, 416, { 'content-range': `bytes */${size}` }, null],
    ['a range of an older copy', 'GET', { range: 'bytes=2-5', 'if-range': '"older"' }, 200, { 'content-length': String(size) }, size],
    ['the copy the phone has', 'GET', { 'if-none-match': 'ETAG' }, 304, {}, 0],
    ['a copy from after the file', 'GET', { 'if-modified-since': 'Tue, 01 Jan 2030 09:00:00 GMT' }, 304, {}, 0],
    ['a copy from before the file', 'GET', { 'if-modified-since': 'Tue, 01 Jan 2030 07:00:00 GMT' }, 200, {}, size],
  ] as const)('answers %s', async (_, method, headers, status, expected, bodyBytes) => {
    const { etag } = (await t.app.inject({ url: picture, method: 'HEAD' })).headers;
    const sent = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value === 'ETAG' ? String(etag) : value]));
    const answer = await t.app.inject({ url: picture, method, headers: sent });
    expect([answer.statusCode, answer.headers]).toEqual([status, expect.objectContaining(expected)]);
    if (bodyBytes !== null) expect(answer.rawPayload.length).toBe(bodyBytes);
  });

  it.each(['/media/faq/0000.jpg', '/media/faq', '/media/', '/media/faq/.tmp-1', '/media/faq%2f..%2f..%2fsecret'])('answers 404 for %s', async (url) => {
    const answer = await t.app.inject(url);
    expect([answer.statusCode, answer.json()]).toEqual([404, { message: 'Not found' }]);
  });
});
