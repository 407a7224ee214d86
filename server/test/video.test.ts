import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LANGUAGE_CODES } from '../src/providers/translation/languages';
import { filesOf, loadVideos, videosDir } from '../src/video/library';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A real HTTP request that sends the path exactly as given (no client-side normalising). */
function request(base: string, rawPath: string, headers: Record<string, string> = {}, method = 'GET') {
  const { hostname, port } = new URL(base);
  return new Promise<Reply>((resolve, reject) => {
    const sent = http.request({ hostname, port, path: rawPath, headers, method }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

interface VideoReply {
  id: number;
  name: string;
  description: string;
  url: string;
  link: string | null;
  status: string;
  rendered: boolean;
  renderingCompleted: boolean;
  renditions: { height: number; kbps: number; url: string; bytes: number }[];
  languages: { code: string; renditions: { height: number; kbps: number; url: string; bytes: number }[]; captions: { url: string; bytes: number } | null }[];
  poster: string | null;
}

/** The narrated languages: English and every Indian language of the app. */
const NARRATED = ['en', 'hi', 'mr', 'gu', 'ta', 'bn', 'ur', 'te', 'kn', 'pa'];
/** The letters each language's captions are written in. */
const SCRIPT: Record<string, RegExp> = {
  en: /[A-Za-z]/, hi: /[\u0900-\u097F]/, mr: /[\u0900-\u097F]/, gu: /[\u0A80-\u0AFF]/, ta: /[\u0B80-\u0BFF]/, bn: /[\u0980-\u09FF]/,
  ur: /[\u0600-\u06FF]/, te: /[\u0C00-\u0C7F]/, kn: /[\u0C80-\u0CFF]/, pa: /[\u0A00-\u0A7F]/, 'zh-CN': /[\u4E00-\u9FFF]/,
};

const library = loadVideos();
const playable = library.filter((item) => item.renditions.length > 0);

describe('the video list', () => {
  let t: TestApp;
  let base: string;
  beforeAll(async () => {
    t = await startTestApp({ PUBLIC_URL: 'https://veldo.example' });
    base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => t.close());

  it('answers every video in list order with addresses from PUBLIC_URL, without a token', async () => {
    const response = await request(base, '/video/getAllVideos?mobile=9000000001');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const videos = JSON.parse(response.body.toString('utf8')) as VideoReply[];
    expect(videos.map((v) => v.id)).toEqual(library.map((v) => v.id));
    for (const [n, video] of videos.entries()) {
      const item = library[n]!;
      if (item.link !== null) continue;
      const file = (name: string) => `https://veldo.example/video/files/${item.slug}/${name}`;
      expect(video).toEqual({
        id: item.id, name: item.name, description: item.description, url: file(item.renditions[0]!.file), link: null,
        status: 'published', rendered: true, renderingCompleted: true,
        renditions: [
          { height: 240, kbps: 200, url: file(item.renditions[0]!.file), bytes: item.renditions[0]!.bytes },
          { height: 480, kbps: 700, url: file(item.renditions[1]!.file), bytes: item.renditions[1]!.bytes },
        ],
        languages: item.languages.map((language) => ({
          code: language.code,
          renditions: language.renditions.map((r) => ({ height: r.height, kbps: r.kbps, url: file(r.file), bytes: r.bytes })),
          captions: language.captions === null ? null : { url: file(language.captions.file), bytes: language.captions.bytes },
        })),
        poster: file(item.poster!.file),
      });
      // English first, its streams the video's own
      expect(video.languages[0]).toEqual({ code: 'en', renditions: video.renditions, captions: expect.objectContaining({ url: expect.stringMatching(/\.vtt$/) }) });
    }
  });

  it('gives every video narrated in English and each Indian language, with 240p and captions in each; Chinese captions on the English voice', async () => {
    const videos = JSON.parse((await request(base, '/video/getAllVideos')).body.toString('utf8')) as VideoReply[];
    for (const video of videos.filter((v) => v.link === null)) {
      expect(video.languages.map((l) => l.code)).toEqual([...NARRATED, 'zh-CN']);
      for (const language of video.languages) {
        expect(language.captions).not.toBeNull();
        if (language.code === 'zh-CN') expect(language.renditions).toEqual([]);
        else expect(language.renditions[0]).toEqual(expect.objectContaining({ height: 240, url: expect.stringContaining(`/${language.code}.240p.`) }));
      }
    }
    expect(videos.find((v) => v.link !== null)?.languages).toEqual([]);
  });

  it.each([...NARRATED, 'zh-CN'])('serves the %s captions as WebVTT in the language’s own script, within the video', async (code) => {
    for (const item of playable) {
      const captions = item.languages.find((l) => l.code === code)?.captions;
      expect(captions).toBeDefined();
      const response = await request(base, `/video/files/${item.slug}/${captions!.file}`);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('text/vtt; charset=utf-8');
      const text = response.body.toString('utf8');
      expect(text.startsWith('WEBVTT\n')).toBe(true);
      const cues = [...text.matchAll(/^(\d\d):(\d\d):(\d\d)\.(\d{3}) --> (\d\d):(\d\d):(\d\d)\.(\d{3})\n(.+)$/gm)];
      expect(cues.length).toBeGreaterThanOrEqual(7);
      const seconds = (h: string, m: string, s: string, ms: string) => Number(h) * 3600 + Number(m) * 60 + Number(s) + Number(ms) / 1000;
      let last = 0;
      for (const cue of cues) {
        const [start, end] = [seconds(cue[1]!, cue[2]!, cue[3]!, cue[4]!), seconds(cue[5]!, cue[6]!, cue[7]!, cue[8]!)];
        expect(start).toBeGreaterThanOrEqual(last);
        expect(end).toBeGreaterThan(start);
        last = end;
        expect(cue[9]).toMatch(SCRIPT[code]!);
      }
    }
  });

  it('keeps the numbers of every English caption in each language’s captions', async () => {
    const numbers = (text: string) => (text.match(/\d+/g) ?? []).sort().join(' ');
    const body = async (slug: string, file: string) => (await request(base, `/video/files/${slug}/${file}`)).body.toString('utf8').replace(/^.*-->.*$/gm, '').replace(/^\d+$/gm, '');
    for (const item of playable) {
      const english = numbers(await body(item.slug, item.languages[0]!.captions!.file));
      for (const language of item.languages.slice(1)) expect([language.code, numbers(await body(item.slug, language.captions!.file))]).toEqual([language.code, english]);
    }
  });

  it('has at least six playable videos and an entry that only links to a page', async () => {
    const videos = JSON.parse((await request(base, '/video/getAllVideos')).body.toString('utf8')) as VideoReply[];
    expect(videos.filter((v) => v.renditions.length > 0).length).toBeGreaterThanOrEqual(6);
    expect(videos.filter((v) => v.link !== null)).toEqual([
      expect.objectContaining({ url: '', link: 'https://cicr.org.in/', renditions: [], poster: null, status: 'published' }),
    ]);
  });

  it('sends the gzipped form to a phone that accepts it', async () => {
    const plain = await request(base, '/video/getAllVideos');
    const zipped = await request(base, '/video/getAllVideos', { 'accept-encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
  });

  it('lists files that are where the list says, with the sizes it says, all of them within 150 MB', () => {
    let total = 0;
    for (const item of library) {
      for (const f of filesOf(item)) {
        expect(fs.statSync(path.join(videosDir, item.slug, f.file)).size).toBe(f.bytes);
        total += f.bytes;
      }
    }
    expect(total).toBeLessThanOrEqual(150e6);
  });

  it.each([
    ['an unknown query key', '/video/getAllVideos?sort=name'],
    ['a mobile number that is far too long', `/video/getAllVideos?mobile=${'9'.repeat(40)}`],
  ])('answers 400 for %s', async (_, url) => {
    const response = await request(base, url);
    expect(response.status).toBe(400);
    expect(JSON.parse(response.body.toString('utf8'))).toEqual({ message: expect.any(String) });
  });

  it.each(LANGUAGE_CODES.filter((code) => code !== 'en'))('has a reviewed name and description of every video in %s', async (target) => {
    for (const item of library) {
      const response = await t.app.inject({ url: '/language/translate/v2', query: { target, q: [item.name, item.description], key: 'from-the-app' } });
      const translations = response.json<{ data: { translations: { translatedText: string }[] } }>().data.translations;
      const language = target as keyof typeof item.names;
      expect(translations.map((translation) => translation.translatedText)).toEqual([item.names[language], item.descriptions[language]]);
    }
  });
});

describe('the video list without PUBLIC_URL', () => {
  let t: TestApp;
  let base: string;
  beforeAll(async () => {
    t = await startTestApp({ ALLOWED_HOSTS: 'phone.test:5000' });
    base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => t.close());

  it('builds the addresses from the Host the request came to', async () => {
    const videos = JSON.parse((await request(base, '/video/getAllVideos', { host: 'phone.test:5000' })).body.toString('utf8')) as VideoReply[];
    expect(videos[0]?.url).toMatch(/^http:\/\/phone\.test:5000\/video\/files\/[a-z-]+\/en\.240p\.[0-9a-f]{8}\.mp4$/);
  });

  it('refuses a Host that is not allowed', async () => {
    const response = await request(base, '/video/getAllVideos', { host: 'evil.test' });
    expect([response.status, JSON.parse(response.body.toString('utf8'))]).toEqual([400, { message: 'Unknown host' }]);
  });
});

describe('the video files', () => {
  const video = playable[0]!;
  const rendition = video.renditions[0]!;
  const filePath = `/video/files/${video.slug}/${rendition.file}`;
  const whole = fs.readFileSync(path.join(videosDir, video.slug, rendition.file));
  const size = whole.length;
  let t: TestApp;
  let base: string;
  beforeAll(async () => {
    t = await startTestApp();
    base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => t.close());

  it('serves a whole rendition as video/mp4, saying it takes ranges', async () => {
    const response = await request(base, filePath);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('video/mp4');
    expect(response.headers['accept-ranges']).toBe('bytes');
    expect(response.headers['content-length']).toBe(String(size));
    expect(response.body.equals(whole)).toBe(true);
  });

  it('serves the poster as a JPEG', async () => {
    const response = await request(base, `/video/files/${video.slug}/${video.poster!.file}`);
    expect([response.status, response.headers['content-type'], response.body.length]).toEqual([200, 'image/jpeg', video.poster!.bytes]);
  });

  it.each([
    ['the first bytes', 'bytes=0-99', 0, 99],
    ['a middle part', 'bytes=1000-263143', 1000, 263143],
    ['the last byte', `bytes=${size - 1}-${size - 1}`, size - 1, size - 1],
    ['the last 500 bytes', 'bytes=-500', size - 500, size - 1],
    ['from a point to the end', `bytes=${size - 1234}-`, size - 1234, size - 1],
    ['an end past the file, cut to the file', `bytes=${size - 10}-${size + 5000}`, size - 10, size - 1],
  ])('answers 206 for %s', async (_, range, first, last) => {
    const response = await request(base, filePath, { range });
    expect(response.status).toBe(206);
    expect(response.headers['content-range']).toBe(`bytes ${first}-${last}/${size}`);
    expect(response.headers['content-length']).toBe(String(last - first + 1));
    expect(response.headers['content-type']).toBe('video/mp4');
    expect(response.body.equals(whole.subarray(first, last + 1))).toBe(true);
  });

  it.each([
    ['a start past the end', `bytes=${size}-`],
    ['a start far past the end', `bytes=${size + 10}-${size + 20}`],
    ['a suffix of nothing', 'bytes=-0'],
  ])('answers 416 for %s, naming the size', async (_, range) => {
    const response = await request(base, filePath, { range });
    expect(response.status).toBe(416);
    expect(response.headers['content-range']).toBe(`bytes */${size}`);
  });

  it.each([
    ['another unit', 'items=0-10'],
    ['no numbers', 'bytes=abc'],
    ['an end before its start', 'bytes=500-100'],
    ['two ranges', 'bytes=0-10,20-30'],
  ])('ignores a range of %s and sends the whole file', async (_, range) => {
    const response = await request(base, filePath, { range });
    expect([response.status, response.body.length]).toEqual([200, size]);
  });

  it('answers HEAD with the headers alone', async () => {
    const response = await request(base, filePath, {}, 'HEAD');
    expect([response.status, response.headers['content-length'], response.headers['accept-ranges'], response.body.length]).toEqual([200, String(size), 'bytes', 0]);
  });

  it('lets browsers keep the files for a year, and answers 304 to one that has the file', async () => {
    const first = await request(base, filePath);
    expect(first.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const etag = first.headers['etag'];
    const lastModified = first.headers['last-modified'];
    expect([etag, lastModified]).toEqual([expect.any(String), expect.any(String)]);
    expect((await request(base, filePath, { 'if-none-match': etag! })).status).toBe(304);
    expect((await request(base, filePath, { 'if-modified-since': lastModified! })).status).toBe(304);
    expect((await request(base, filePath, { 'if-none-match': '"something-else"' })).status).toBe(200);
  });

  it('serves a range only while the file is the one the client had', async () => {
    const { etag } = (await request(base, filePath)).headers;
    expect((await request(base, filePath, { range: 'bytes=0-9', 'if-range': etag! })).status).toBe(206);
    expect((await request(base, filePath, { range: 'bytes=0-9', 'if-range': '"old"' })).status).toBe(200);
  });

  it.each([
    ['the list itself', '/video/files/videos.json'],
    ['a folder', `/video/files/${video.slug}/`],
    ['a name the list does not hold', `/video/files/${video.slug}/240p.mp4`],
    ['a way up', `/video/files/../knowledge/01-insects.json`],
    ['an encoded way up', `/video/files/%2e%2e/knowledge/01-insects.json`],
    ['a way up past the content', `/video/files/${video.slug}/..%2f..%2f..%2fpackage.json`],
    ['an encoded slash', `/video/files/${video.slug}%2f${rendition.file}`],
    ['a backslash', `/video/files/${video.slug}\\${rendition.file}`],
    ['a NUL byte', `/video/files/${video.slug}/${rendition.file}%00.txt`],
    ['a source file of the drawings', '/video/files/../videos-src/make.mjs'],
  ])('answers 404 for %s', async (_, rawPath) => {
    const response = await request(base, rawPath);
    expect(response.status).toBe(404);
    expect(response.body.includes(Buffer.from('"scripts"'))).toBe(false);
    expect(response.body.includes(Buffer.from('make.mjs'))).toBe(false);
  });
});
