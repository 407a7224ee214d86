/*
 * Checks that the sweep of question media removes files abandoned by a crash and leaves those of a
 * post still coming in. A running app and the sweep share one store, first a local folder and then
 * an S3 bucket, wrapped so that a test can see how many writes have begun. The first test holds a
 * real HTTP post half sent while the sweep runs, then lets it finish. The second gives the sweep a
 * later time instead of waiting, so a fresh file counts as old.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ABANDONED_AFTER_MS, QUESTION_MEDIA_FOLDER, sweepQuestionMedia } from '../src/faq/questionMedia';
import { LocalMediaStore } from '../src/media/LocalMediaStore';
import type { ByteSpan, MediaStore } from '../src/media/MediaStore';
import { S3MediaStore } from '../src/media/S3MediaStore';
import { doc, media, question } from './helpers/questions';
import { startS3Server } from './helpers/s3Server';
import type { S3Server } from './helpers/s3Server';
import { register, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const FARMER = '9855500021';

let s3: S3Server;
beforeAll(async () => void (s3 = await startS3Server()));
afterAll(() => s3.close());

/** A real store that counts the writes begun through it, so a test can tell when a post is midway. */
class Watched implements MediaStore {
  /**
   * Goes up when a write starts and never down, so it tells nothing about whether the write
   * finished.
   */
  begun = 0;
  constructor(readonly store: MediaStore) {}
  write(key: string, source: Readable | Uint8Array) {
    this.begun += 1;
    return this.store.write(key, source);
  }
  stat = (key: string) => this.store.stat(key);
  read = (key: string, span?: ByteSpan) => this.store.read(key, span);
  list = (prefix: string) => this.store.list(prefix);
  remove = (key: string) => this.store.remove(key);
  removeUnfinished = (prefix: string, beforeMs: number) => this.store.removeUnfinished(prefix, beforeMs);
}

/**
 * Functions, so that a folder or bucket is made when its group runs and not while the tests are
 * collected.
 */
const stores: [string, () => Promise<MediaStore>][] = [
  ['the local folder', async () => new LocalMediaStore(fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-sweep-')))],
  ['an S3 bucket', async () => new S3MediaStore((await s3.bucket()).settings)],
];

describe.each(stores)('the start-up sweep over %s shared with a server taking a post', (_, open) => {
  let store: Watched;
  let t: TestApp;
  let base: string;
  let token: string;
  beforeAll(async () => {
    store = new Watched(await open());
    t = await startTestApp({}, { media: store });
    await register(t.app, FARMER);
    token = await signIn(t.app, FARMER);
    // A real port is needed because the first test sends its body in two halves, with a sweep in
    // between.
    base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    // The app closes first, so that it no longer uses the store when the folder is deleted or the
    // client destroyed.
    await t.close();
    if (store.store instanceof LocalMediaStore) fs.rmSync(store.store.root, { recursive: true, force: true });
    if (store.store instanceof S3MediaStore) store.store.destroy();
  });

  const keys = async () => (await t.app.services.media.list(QUESTION_MEDIA_FOLDER)).map((stored) => stored.key);
  // The time is passed in, so a test can set how old files seem without touching the files.
  const sweep = (now: number) => sweepQuestionMedia(t.app.services.db, t.app.services.media, now);

  it('leaves the writes of a post in flight alone, and the question comes whole', async () => {
    // Earlier writes are counted too, so the test waits for two more than this and not for a total
    // of two.
    const begun = store.begun;
    const photo = Buffer.concat([media.jpg, Buffer.alloc(200 * 1024, 7)]);
    const body = JSON.stringify(question([doc('image', photo), doc('image', photo)], 'Sent while another server starts'));
    const answered = new Promise<{ status: number; text: string }>((resolve, reject) => {
      const request = http.request(`${base}/faq/query/save`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) },
      });
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      });
      request.on('error', reject);
      // The first photo whole and part of the second: both are being written.
      const cut = body.indexOf('"content"', body.indexOf('"content"') + 1) + 100 * 1024;
      // The cut lies 100 KB past the second "content" in the body: the inner search finds the
      // first, and + 1 makes the outer one go on beyond it.
      request.write(body.slice(0, cut));
      // The order matters: both writes must have begun before the sweep runs, and the rest is sent
      // only after it. If two writes do not begin within 10 seconds, the promise rejects.
      void vi
        .waitFor(() => expect(store.begun).toBe(begun + 2), { timeout: 10_000 })
        .then(async () => {
          // Another machine starts meanwhile and sweeps the store they share.
          expect(await sweep(Date.now())).toBe(0);
          request.end(body.slice(cut));
        }, reject);
    });

    const { status, text } = await answered;
    expect([status, text]).toEqual([200, expect.stringContaining('"id"')]);
    const [newest] = (await t.app.inject({ url: '/faq/query/by-farmer', headers: { authorization: `Bearer ${token}` } })).json<{ name: string; documents: { url: string }[] }[]>();
    // Confirms that the first question in the list is the one just posted, before its files are
    // compared.
    expect(newest?.name).toBe('Sent while another server starts');
    for (const { url } of newest?.documents ?? []) {
      const served = await t.app.inject(new URL(url).pathname);
      expect([served.statusCode, served.rawPayload.equals(photo)]).toEqual([200, true]);
    }
    // Without this count, a question that came back with no documents would pass the loop above.
    expect(newest?.documents).toHaveLength(2);
  });

  it('removes a stored file no question names once it is old enough to be abandoned, and nothing else', async () => {
    const kept = await keys();
    const stray = `${QUESTION_MEDIA_FOLDER}/${'0'.repeat(32)}.jpg`;
    // Written straight to the store with no question saved, which is the state a crash leaves
    // between files and rows.
    await t.app.services.media.write(stray, media.jpg);
    // No question names the file, but it is too new to be taken as abandoned, so nothing is
    // removed.
    expect(await sweep(Date.now())).toBe(0);
    expect(await keys()).toContain(stray);
    // A day later, as a start after a crash between a post's files and its rows finds it.
    expect(await sweep(Date.now() + ABANDONED_AFTER_MS + 60_000)).toBe(1);
    // The files that questions name looked just as old to that sweep, so an equal list shows that
    // being named is what kept them.
    expect(await keys()).toEqual(kept);
  });
});
