import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalMediaStore } from '../src/media/LocalMediaStore';
import { MediaKeyError } from '../src/media/MediaStore';
import type { MediaStore } from '../src/media/MediaStore';
import { S3MediaStore } from '../src/media/S3MediaStore';
import { MemoryMediaStore } from './helpers/MemoryMediaStore';
import { startS3Server } from './helpers/s3Server';
import type { S3Server } from './helpers/s3Server';

interface Opened {
  store: MediaStore;
  close(): Promise<void>;
}

const DAY = 24 * 60 * 60 * 1000;

let s3: S3Server;
beforeAll(async () => void (s3 = await startS3Server()));
afterAll(() => s3.close());

/** Every provider the server may run on; each must keep the same promises. */
const providers: [string, () => Promise<Opened>][] = [
  [
    'local folder',
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-media-'));
      return { store: new LocalMediaStore(dir), close: async () => fs.rmSync(dir, { recursive: true, force: true }) };
    },
  ],
  [
    'S3 bucket',
    async () => {
      const store = new S3MediaStore((await s3.bucket()).settings);
      return { store, close: async () => store.destroy() };
    },
  ],
  ['in-memory (tests)', async () => ({ store: new MemoryMediaStore(), close: async () => undefined })],
];

const keysOf = async (store: MediaStore, prefix: string) => (await store.list(prefix)).map((stored) => stored.key);

async function contentOf(stream: Readable): Promise<Buffer> {
  const pieces: Buffer[] = [];
  for await (const chunk of stream) pieces.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(pieces);
}

/** A source in pieces of 16 KB, the way a body arrives. */
const inPieces = (content: Buffer) => Readable.from(Array.from({ length: Math.ceil(content.length / 16384) }, (_, i) => content.subarray(i * 16384, (i + 1) * 16384)));

const BAD_KEYS = [
  '',
  '/etc/passwd',
  '../secret.txt',
  'faq/../../secret.txt',
  'faq/./a.jpg',
  '.hidden',
  'faq/.tmp-0123',
  'faq//a.jpg',
  'faq/',
  'faq\\a.jpg',
  'faq/a.jpg\0.txt',
  'C:/a.jpg',
  'faq/a b.jpg',
  `faq/${'a'.repeat(1100)}.jpg`,
];

describe.each(providers)('the %s media store', (_, open) => {
  let store: MediaStore;
  let close: () => Promise<void>;
  beforeEach(async () => void ({ store, close } = await open()));
  afterEach(() => close());

  const content = randomBytes(100_000);

  it('stores a stream, answering its length, and gives it back whole and in spans with its stat', async () => {
    expect(await store.write('faq/ab12.jpg', inPieces(content))).toBe(content.length);
    const stat = await store.stat('faq/ab12.jpg');
    expect(stat).toEqual({ bytes: content.length, modifiedMs: expect.any(Number), etag: expect.stringMatching(/^".+"$/), contentType: 'image/jpeg' });
    expect((await contentOf(await store.read('faq/ab12.jpg'))).equals(content)).toBe(true);
    for (const [start, end] of [[0, 0], [10, 99], [16_380, 16_400], [content.length - 1, content.length - 1]] as const) {
      expect((await contentOf(await store.read('faq/ab12.jpg', { start, end }))).equals(content.subarray(start, end + 1))).toBe(true);
    }
  });

  it('stores bytes given at once, and an empty file', async () => {
    expect(await store.write('faq/answers/cd34.ogg', content.subarray(0, 10))).toBe(10);
    expect(await store.write('faq/empty.wav', Buffer.alloc(0))).toBe(0);
    expect((await contentOf(await store.read('faq/answers/cd34.ogg'))).equals(content.subarray(0, 10))).toBe(true);
    expect((await store.stat('faq/empty.wav'))?.bytes).toBe(0);
  });

  it('replaces a stored file whole, with a new validator', async () => {
    await store.write('knowledge/leaf.jpg', content);
    const before = await store.stat('knowledge/leaf.jpg');
    await store.write('knowledge/leaf.jpg', inPieces(content.subarray(0, 5000)));
    const after = await store.stat('knowledge/leaf.jpg');
    expect([after?.bytes, after?.etag === before?.etag]).toEqual([5000, false]);
    expect((await contentOf(await store.read('knowledge/leaf.jpg'))).equals(content.subarray(0, 5000))).toBe(true);
  });

  it('shows nothing under the key while a write is still coming in', async () => {
    const source = new PassThrough();
    const writing = store.write('faq/slow.m4a', source);
    // More than the source buffers: once it drains, the store has taken all of it, and the source goes on.
    if (!source.write(content)) await once(source, 'drain');
    expect([await store.stat('faq/slow.m4a'), await keysOf(store, 'faq')]).toEqual([null, []]);
    source.end();
    expect(await writing).toBe(content.length);
    expect(await keysOf(store, 'faq')).toEqual(['faq/slow.m4a']);
  });

  it('keeps nothing of a write whose source fails midway, and the file it would have replaced stays', async () => {
    await store.write('faq/kept.jpg', content.subarray(0, 1000));
    const failing = () =>
      Readable.from(
        (async function* () {
          yield content.subarray(0, 40_000);
          yield content.subarray(40_000, 80_000);
          throw new Error('the body was cut off');
        })(),
      );
    await expect(store.write('faq/cut.jpg', failing())).rejects.toThrow('the body was cut off');
    await expect(store.write('faq/kept.jpg', failing())).rejects.toThrow('the body was cut off');
    expect(await store.stat('faq/cut.jpg')).toBeNull();
    expect(await keysOf(store, 'faq')).toEqual(['faq/kept.jpg']);
    expect((await contentOf(await store.read('faq/kept.jpg'))).equals(content.subarray(0, 1000))).toBe(true);
    // Nothing half-written is left for the start-up sweep either, however old it is taken to be.
    expect(await store.removeUnfinished('faq', Date.now() + DAY)).toBe(0);
  });

  it('lists the keys under a folder at any depth, sorted, and only those, with when each was stored', async () => {
    // Stores keep times to the second at least.
    const started = Date.now() - 1000;
    for (const key of ['faq/b.jpg', 'faq/answers/a.ogg', 'faq/a.jpg', 'faqs/c.jpg', 'knowledge/d.jpg']) await store.write(key, content.subarray(0, 10));
    for (const { modifiedMs } of await store.list('faq')) expect(modifiedMs).toSatisfy((ms: number) => ms >= started && ms <= Date.now());
    expect(await keysOf(store, 'faq')).toEqual(['faq/a.jpg', 'faq/answers/a.ogg', 'faq/b.jpg']);
    expect(await keysOf(store, 'faq/answers')).toEqual(['faq/answers/a.ogg']);
    expect(await keysOf(store, 'videos')).toEqual([]);
  });

  it('removes a key; removing a key that holds nothing is no error', async () => {
    await store.write('faq/gone.jpg', content.subarray(0, 10));
    await store.remove('faq/gone.jpg');
    await store.remove('faq/never.jpg');
    expect([await store.stat('faq/gone.jpg'), await keysOf(store, 'faq')]).toEqual([null, []]);
    await expect(store.read('faq/gone.jpg')).rejects.toThrow();
  });

  it.each(BAD_KEYS)('refuses the key %j everywhere', async (key) => {
    const calls = [
      () => store.write(key, Buffer.from('x')),
      () => store.write(key, inPieces(Buffer.from('x'))),
      () => store.stat(key),
      () => store.read(key),
      () => store.remove(key),
      () => store.list(key),
      () => store.removeUnfinished(key, Date.now()),
    ];
    for (const call of calls) await expect(call()).rejects.toThrow(MediaKeyError);
  });
});

describe('the local folder store', () => {
  const content = randomBytes(100_000);
  let dir: string;
  beforeEach(() => void (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-media-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps a key as the file of that path, and writes nowhere else', async () => {
    const store = new LocalMediaStore(path.join(dir, 'media'));
    await store.write('knowledge/factsheets/ppe-en.pdf', Buffer.from('%PDF-1.4'));
    await expect(store.write('faq/cut.jpg', Readable.from((async function* () {
      yield Buffer.from('partial');
      throw new Error('cut off');
    })()))).rejects.toThrow('cut off');
    expect(fs.readFileSync(path.join(dir, 'media', 'knowledge', 'factsheets', 'ppe-en.pdf'), 'latin1')).toBe('%PDF-1.4');
    expect(fs.readdirSync(dir, { recursive: true }).map(String).sort()).toEqual([
      'media',
      'media/faq',
      'media/knowledge',
      'media/knowledge/factsheets',
      'media/knowledge/factsheets/ppe-en.pdf',
    ]);
  });

  it('removes what a write cut off by a crash long ago left, never a write still coming in, and lists neither', async () => {
    const store = new LocalMediaStore(dir);
    await store.write('faq/a.jpg', Buffer.from('a'));
    const longAgo = new Date(Date.now() - DAY);
    fs.writeFileSync(path.join(dir, 'faq', '.tmp-4f2a'), 'half');
    fs.utimesSync(path.join(dir, 'faq', '.tmp-4f2a'), longAgo, longAgo);
    const source = new PassThrough();
    const writing = store.write('faq/coming.m4a', source);
    source.write(content.subarray(0, 1000));
    await vi.waitFor(() => expect(fs.readdirSync(path.join(dir, 'faq')).filter((name) => name.startsWith('.tmp-'))).toHaveLength(2));
    expect(await keysOf(store, 'faq')).toEqual(['faq/a.jpg']);

    expect(await store.removeUnfinished('faq', Date.now() - 60_000)).toBe(1);
    source.end(content.subarray(1000));
    expect(await writing).toBe(content.length);
    expect(fs.readdirSync(path.join(dir, 'faq')).sort()).toEqual(['a.jpg', 'coming.m4a']);
  });
});

describe('the S3 bucket store', () => {
  const PART = 5 * 1024 * 1024;
  const long = randomBytes(2 * PART + 12_345);
  let store: S3MediaStore;
  beforeEach(async () => void (store = new S3MediaStore((await s3.bucket()).settings, { partBytes: PART })));
  afterEach(() => store.destroy());

  it('sends content longer than a part in parts, holding one at a time, and gives it back whole and across parts', async () => {
    expect(await store.write('faq/long.m4a', inPieces(long))).toBe(long.length);
    expect([(await store.stat('faq/long.m4a'))?.bytes, await keysOf(store, 'faq')]).toEqual([long.length, ['faq/long.m4a']]);
    expect((await contentOf(await store.read('faq/long.m4a'))).equals(long)).toBe(true);
    const span = { start: PART - 10, end: PART + 10 };
    expect((await contentOf(await store.read('faq/long.m4a', span))).equals(long.subarray(span.start, span.end + 1))).toBe(true);
  });

  it('shows nothing of long content whose source fails after its first parts went up', async () => {
    const failing = Readable.from(
      (async function* () {
        yield long.subarray(0, PART + 100);
        yield long.subarray(PART + 100, 2 * PART + 100);
        throw new Error('the body was cut off');
      })(),
    );
    await expect(store.write('faq/cut.m4a', failing)).rejects.toThrow('the body was cut off');
    expect([await store.stat('faq/cut.m4a'), await keysOf(store, 'faq')]).toEqual([null, []]);
  });
});
