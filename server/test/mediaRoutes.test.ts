import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MediaStore } from '../src/media/MediaStore';
import { S3MediaStore } from '../src/media/S3MediaStore';
import { doc, media, post, question } from './helpers/questions';
import { MemoryMediaStore } from './helpers/MemoryMediaStore';
import { startS3Server } from './helpers/s3Server';
import type { S3Server } from './helpers/s3Server';
import { register, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const FARMER = '9855500001';

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

type Ask = (url: string, method?: string, headers?: Record<string, string>) => Promise<Answer>;

interface Served {
  store: MediaStore;
  t: TestApp;
  ask: Ask;
}

let s3: S3Server;
beforeAll(async () => void (s3 = await startS3Server()));
afterAll(() => s3.close());

/** The app over each store: in memory through inject, and on an S3 bucket over real HTTP. */
const setups: [string, () => Promise<Served>][] = [
  [
    'an in-memory store',
    async () => {
      const store = new MemoryMediaStore(() => Date.parse('2030-01-01T08:00:00Z'));
      const t = await startTestApp({}, { media: store });
      const ask: Ask = async (url, method = 'GET', headers = {}) => {
        const answer = await t.app.inject({ url, method: method as 'GET' | 'HEAD', headers });
        return { status: answer.statusCode, headers: answer.headers as Record<string, string>, body: answer.rawPayload };
      };
      return { store, t, ask };
    },
  ],
  [
    'an S3 bucket over HTTP',
    async () => {
      const t = await startTestApp((await s3.bucket()).env);
      const store = t.app.services.media;
      if (!(store instanceof S3MediaStore)) throw new Error('MEDIA_STORE=s3 built another store');
      const base = await t.app.listen({ port: 0, host: '127.0.0.1' });
      const ask: Ask = async (url, method = 'GET', headers = {}) => {
        const answer = await fetch(`${base}${url}`, { method, headers });
        return { status: answer.status, headers: Object.fromEntries(answer.headers), body: Buffer.from(await answer.arrayBuffer()) };
      };
      return { store, t, ask };
    },
  ],
];

describe.each(setups)('the server over %s', (_, setup) => {
  let served: Served;
  let token: string;
  let picture: string;
  beforeAll(async () => {
    served = await setup();
    await register(served.t.app, FARMER);
    token = await signIn(served.t.app, FARMER);
    expect((await served.t.app.inject(post(token, question([doc('image', media.jpg), doc('voice', media.m4a)])))).statusCode).toBe(200);
    const [asked] = (await served.t.app.inject({ url: '/faq/query/by-farmer', headers: { authorization: `Bearer ${token}` } })).json<{ documents: { url: string }[] }[]>();
    const urls = (asked?.documents ?? []).map((document) => new URL(document.url).pathname);
    expect(urls).toHaveLength(2);
    picture = urls[0] ?? '';
  });
  afterAll(() => served.t.close());

  it('keeps a posted question\'s files and the demo\'s in it, and serves them from it, with nothing on disk', async () => {
    const keys = (await served.store.list('faq')).map((stored) => stored.key);
    expect(keys).toContain(picture.slice('/media/'.length));
    expect(keys.length).toBeGreaterThan(2);
    for (const key of keys) {
      const answer = await served.ask(`/media/${key}`);
      expect(answer.status).toBe(200);
      const stat = await served.store.stat(key);
      expect([answer.headers['content-length'], answer.headers.etag]).toEqual([String(stat?.bytes), stat?.etag]);
    }
    expect((await served.ask(picture)).body.equals(media.jpg)).toBe(true);
    expect(fs.existsSync(path.join(served.t.dir, 'media'))).toBe(false);
  });

  it('says how long a phone may keep a file, and what it was', async () => {
    const stat = await served.store.stat(picture.slice('/media/'.length));
    const answer = await served.ask(picture);
    expect(answer.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=86400',
      'accept-ranges': 'bytes',
      'last-modified': new Date(Math.floor((stat?.modifiedMs ?? 0) / 1000) * 1000).toUTCString(),
    });
  });

  it('keeps nothing of a post refused after its first file came in', async () => {
    const before = await served.store.list('faq');
    const photo = Buffer.concat([media.jpg, Buffer.alloc(300 * 1024, 7)]);
    const refused = await served.t.app.inject(post(token, question([doc('image', photo), doc('image', media.m4a)])));
    expect([refused.statusCode, refused.json()]).toEqual([400, { message: expect.stringMatching(/^Document 2 is not/) }]);
    expect(await served.store.list('faq')).toEqual(before);
  });

  it('serves each file with the type stored with its question', async () => {
    const types = ['png', 'webp', 'heic', '3gp', 'weba', 'ogg', 'amr', 'wav'] as const;
    for (const type of types) {
      const docType = ['png', 'webp', 'heic'].includes(type) ? 'image' : 'voice';
      expect((await served.t.app.inject(post(token, question([doc(docType, media[type])], `Sent as ${type}`)))).statusCode).toBe(200);
    }
    const stored = await served.t.app.services.db.selectFrom('question_documents').select(['media_path', 'media_type']).execute();
    expect(stored.length).toBeGreaterThanOrEqual(types.length + 2);
    for (const { media_path, media_type } of stored) {
      expect([media_path, (await served.ask(`/media/${media_path}`, 'HEAD')).headers['content-type']]).toEqual([media_path, media_type]);
    }
  });

  const size = media.jpg.length;
  it.each([
    ['HEAD', 'HEAD', {}, 200, { 'content-length': String(size) }, 0],
    ['a range', 'GET', { range: 'bytes=2-5' }, 206, { 'content-range': `bytes 2-5/${size}`, 'content-length': '4' }, 4],
    ['the first byte', 'GET', { range: 'bytes=0-0' }, 206, { 'content-range': `bytes 0-0/${size}`, 'content-length': '1' }, 1],
    ['the last bytes', 'GET', { range: 'bytes=-3' }, 206, { 'content-range': `bytes ${size - 3}-${size - 1}/${size}`, 'content-length': '3' }, 3],
    ['a range past the end', 'GET', { range: `bytes=${size}-` }, 416, { 'content-range': `bytes */${size}` }, null],
    ['a range of this copy', 'GET', { range: 'bytes=2-5', 'if-range': 'ETAG' }, 206, { 'content-range': `bytes 2-5/${size}` }, 4],
    ['a range of this copy by its date', 'GET', { range: 'bytes=2-5', 'if-range': 'MODIFIED' }, 206, { 'content-range': `bytes 2-5/${size}` }, 4],
    ['a range of an older copy', 'GET', { range: 'bytes=2-5', 'if-range': '"older"' }, 200, { 'content-length': String(size) }, size],
    ['the copy the phone has', 'GET', { 'if-none-match': 'ETAG' }, 304, {}, 0],
    ['another copy than the phone has', 'GET', { 'if-none-match': '"older"', 'if-modified-since': 'LATER' }, 200, {}, size],
    ['a copy from after the file', 'GET', { 'if-modified-since': 'LATER' }, 304, {}, 0],
    ['a copy from before the file', 'GET', { 'if-modified-since': 'EARLIER' }, 200, {}, size],
  ] as const)('answers %s', async (_, method, headers, status, expected, bodyBytes) => {
    const head = await served.ask(picture, 'HEAD');
    const modified = Date.parse(head.headers['last-modified'] ?? '');
    const values: Record<string, string> = {
      ETAG: String(head.headers.etag),
      MODIFIED: new Date(modified).toUTCString(),
      LATER: new Date(modified + 3_600_000).toUTCString(),
      EARLIER: new Date(modified - 3_600_000).toUTCString(),
    };
    const sent = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, values[value] ?? value]));
    const answer = await served.ask(picture, method, sent);
    expect([answer.status, answer.headers]).toEqual([status, expect.objectContaining(expected)]);
    if (bodyBytes !== null) expect(answer.body.length).toBe(bodyBytes);
    const [, start, end] = /^bytes (\d+)-(\d+)\//.exec(answer.headers['content-range'] ?? '') ?? [];
    const content = status === 200 ? media.jpg : status === 206 ? media.jpg.subarray(Number(start), Number(end) + 1) : null;
    if (content !== null && method === 'GET') expect(answer.body.equals(content)).toBe(true);
  });

  it.each(['/media/faq/0000.jpg', '/media/faq', '/media/', '/media/faq/.tmp-1', '/media/faq%2f..%2f..%2fsecret'])('answers 404 for %s', async (url) => {
    const answer = await served.ask(url);
    expect([answer.status, JSON.parse(answer.body.toString())]).toEqual([404, { message: 'Not found' }]);
  });
});
