import http from 'node:http';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { InjectOptions } from 'fastify';
import { POSTING_LIMITS } from '../src/faq/Questions';
import { UPLOAD_LIMITS } from '../src/faq/receiveQuestion';
import { doc, media, post, question, questionFiles, tableCounts } from './helpers/questions';
import { register, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const FARMER = '9844400001';

describe('POST /faq/query/save', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await startTestApp();
    await register(t.app, FARMER);
    token = await signIn(t.app, FARMER);
  });
  afterAll(() => t.close());

  const ownQuestions = async () =>
    (await t.app.inject({ url: '/faq/query/by-farmer', headers: { authorization: `Bearer ${token}` } })).json<
      { id: number; name: string | null; documents: { docType: string; url: string }[] }[]
    >();
  const pathOf = (url: string) => new URL(url).pathname;

  it('stores a question with three pictures and a recording under names of its own, in the order sent', async () => {
    const body = question([
      doc('image', media.jpg, '../../etc/passwd'),
      doc('image', media.png, 'IMG_2.png'),
      doc('image', media.webp, 'IMG_3.webp'),
      doc('voice', media.m4a, 'recording.m4a'),
    ], 'Two lines\nof question');
    const answer = await t.app.inject(post(token, body));
    expect(answer.statusCode).toBe(200);
    const { id } = answer.json<{ id: number }>();
    const [newest] = await ownQuestions();
    expect(newest).toMatchObject({ id, name: 'Two lines\nof question' });
    expect(newest?.documents.map((document) => document.docType)).toEqual(['image', 'image', 'image', 'voice']);
    const paths = newest?.documents.map((document) => pathOf(document.url)) ?? [];
    for (const [index, [extension, bytes]] of [['jpg', media.jpg], ['png', media.png], ['webp', media.webp], ['m4a', media.m4a]].entries()) {
      expect(paths[index]).toMatch(new RegExp(`^/media/faq/[0-9a-f]{32}\\.${extension}$`));
      const served = await t.app.inject(paths[index] ?? '');
      expect(served.rawPayload.equals(Buffer.from(bytes as Buffer))).toBe(true);
    }
    expect(questionFiles(t.dir).some((name) => name.startsWith('.'))).toBe(false);
  });

  it.each([
    ['jpg', 'image', 'image/jpeg'],
    ['png', 'image', 'image/png'],
    ['webp', 'image', 'image/webp'],
    ['heic', 'image', 'image/heic'],
    ['m4a', 'voice', 'audio/mp4'],
    ['3gp', 'voice', 'audio/3gpp'],
    ['weba', 'voice', 'audio/webm'],
    ['ogg', 'voice', 'audio/ogg'],
    ['amr', 'voice', 'audio/amr'],
    ['wav', 'voice', 'audio/wav'],
  ] as const)('takes a %s file as %s and serves it as %s, with range requests', async (format, docType, contentType) => {
    const answer = await t.app.inject(post(token, question([doc(docType, media[format], 'x.bin')], null)));
    expect(answer.statusCode).toBe(200);
    const [newest] = await ownQuestions();
    const url = pathOf(newest?.documents[0]?.url ?? '');
    expect(url.endsWith(`.${format}`)).toBe(true);
    const part = await t.app.inject({ url, headers: { range: 'bytes=0-3' } });
    expect([part.statusCode, part.headers['content-type'], part.rawPayload.equals(media[format].subarray(0, 4))]).toEqual([206, contentType, true]);
  });

  const voices = [doc('voice', media.m4a), doc('voice', media.ogg)];
  const pictures = [doc('image', media.jpg), doc('image', media.png), doc('image', media.webp)];
  const jpeg = media.jpg.toString('base64');

  it.each<[string, () => InjectOptions, number, RegExp]>([
    ['a picture that is no picture', () => post(token, question([doc('image', Buffer.from('<?php system($_GET[1]); ?>'))])), 400, /Document 1 is neither/],
    ['a recording sent as a picture', () => post(token, question([doc('image', media.m4a)])), 400, /Document 1 is not a JPEG, PNG, WebP or HEIC picture/],
    ['a picture sent as a recording', () => post(token, question([doc('image', media.jpg), doc('voice', media.png)])), 400, /Document 2 is not an MP4/],
    ['an executable', () => post(token, question([doc('voice', Buffer.concat([Buffer.from('\x7fELF'), Buffer.alloc(64)]))])), 400, /neither/],
    ['a file too short to tell', () => post(token, question([doc('image', Buffer.from([0xff, 0xd8, 0xff]))])), 400, /Document 1 is neither/],
    ['four pictures', () => post(token, question([...pictures, doc('image', media.jpg)])), 400, /At most 3 pictures/],
    ['two recordings', () => post(token, question(voices)), 400, /At most 1 recording/],
    ['five documents', () => post(token, question([...pictures, ...voices])), 400, /At most/],
    ['a video docType', () => post(token, question([doc('video', media.m4a)])), 400, /docType must be "image" or "voice"/],
    ['no docType', () => post(token, question([{ fileName: 'a.jpg', content: jpeg }])), 400, /docType/],
    ['no content', () => post(token, question([{ docType: 'image', fileName: 'a.jpg' }])), 400, /no Base64 content/],
    ['content that is a number', () => post(token, question([{ docType: 'image', fileName: 'a.jpg', content: 7 }])), 400, /no Base64 content/],
    ['empty content', () => post(token, question([{ docType: 'image', fileName: 'a.jpg', content: '' }])), 400, /Document 1 is empty/],
    ['Base64 with line breaks', () => post(token, question([{ docType: 'image', fileName: 'a', content: `${jpeg.slice(0, 76)}\n${jpeg.slice(76)}` }])), 400, /not Base64/],
    ['URL-safe Base64', () => post(token, question([{ docType: 'image', fileName: 'a', content: `${jpeg.slice(0, 8)}-_${jpeg.slice(10)}` }])), 400, /not Base64/],
    ['Base64 without its padding', () => post(token, question([{ docType: 'image', fileName: 'a', content: jpeg.replace(/=+$/, '') }])), 400, /not Base64/],
    ['a question of 201 characters', () => post(token, question([], 'q'.repeat(201))), 400, /longer than 200 characters/],
    ['a bell in the question', () => post(token, question([], 'Leaves\u0007 curl')), 400, /control characters/],
    ['a NUL in the question', () => post(token, question([], 'Leaves\u0000')), 400, /control characters/],
    ['half a surrogate pair', () => post(token, question([], 'Leaf \ud83c')), 400, /control characters/],
    ['a line break in the IMEI', () => post(token, { ...question([]), imei: '35\n1' }), 400, /IMEI/],
    ['an id', () => post(token, { ...question([]), id: 5 }), 400, /body\/id/],
    ['a farmer in the body', () => post(token, { ...question([]), farmerId: 2 }), 400, /body\/farmerId is not a key/],
    ['a file name of 300 characters', () => post(token, question([doc('image', media.jpg, 'a'.repeat(300))])), 400, /fileName/],
    ['documents that are no list', () => post(token, { ...question([]), documents: { 0: doc('image', media.jpg) } }), 400, /body\/documents must be array/],
    ['a question with nothing in it', () => post(token, question([], '   ')), 400, /needs a text, a picture or a recording/],
    ['broken JSON', () => post(token, '{"id":null,"name":"x",'), 400, /not valid JSON/],
    ['a key twice', () => post(token, '{"name":"a","name":"b","imei":null}'), 400, /twice/],
    ['a JSON list', () => post(token, [question([])]), 400, /body must be object/],
    ['a body over the limit by its length', () => post(token, '{}', { 'content-length': String(UPLOAD_LIMITS.bodyBytes + 1) }), 413, /too large/],
    ['a body over the limit as it streams', () => ({ ...post(token, ''), payload: oversizedStream() }), 413, /too large/],
    ['a text body', () => post(token, JSON.stringify(question([])), { 'content-type': 'text/plain' }), 415, /./],
  ])('refuses %s, storing nothing', async (_case, request, status, message) => {
    const before = [await tableCounts(t.app), questionFiles(t.dir)];
    const answer = await t.app.inject(request());
    expect([answer.statusCode, answer.json<{ message: string }>().message]).toEqual([status, expect.stringMatching(message)]);
    expect([await tableCounts(t.app), questionFiles(t.dir)]).toEqual(before);
    expect(t.app.services.questions.gate.active).toBe(0);
  });

  it('answers 401 without a token before reading the body', async () => {
    const before = await tableCounts(t.app);
    const answer = await t.app.inject(post(null, question([doc('image', media.jpg)])));
    expect([answer.statusCode, answer.json()]).toEqual([401, { message: 'Sign in again' }]);
    expect(await tableCounts(t.app)).toEqual(before);
  });

  it('answers 503 with Retry-After when every place, and the queue, is taken', async () => {
    const { gate } = t.app.services.questions;
    const held = await Promise.all(Array.from({ length: POSTING_LIMITS.inFlight }, () => gate.enter()));
    const queued = Array.from({ length: POSTING_LIMITS.waiting }, () => gate.enter());
    const answer = await t.app.inject(post(token, question([doc('image', media.jpg)])));
    expect([answer.statusCode, answer.headers['retry-after']]).toEqual([503, '10']);
    // Each place given back goes to the next in the queue.
    for (const release of held) if (typeof release === 'function') release();
    for (const next of queued) {
      const release = await next;
      if (typeof release === 'function') release();
    }
    expect([gate.active, gate.waiting]).toEqual([0, 0]);
  });

  it('leaves nothing behind when the phone goes away mid-post', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    const before = [await tableCounts(t.app), questionFiles(t.dir)];
    const client = http.request({
      host: '127.0.0.1', port, method: 'POST', path: '/faq/query/save',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': String(10 * 1024 * 1024) },
    });
    client.on('error', () => undefined);
    const body = JSON.stringify(question([doc('image', Buffer.concat([media.jpg, Buffer.alloc(3 * 1024 * 1024)]))]));
    client.write(body.slice(0, 2 * 1024 * 1024));
    // The decoded part of the picture is on disk under a temporary name; then the phone goes away.
    await vi.waitFor(() => expect(questionFiles(t.dir).some((name) => name.startsWith('.tmp-'))).toBe(true), { timeout: 5000 });
    client.destroy();
    await vi.waitFor(() => expect(t.app.services.questions.gate.active).toBe(0), { timeout: 5000 });
    expect([await tableCounts(t.app), questionFiles(t.dir)]).toEqual(before);
    // A phone losing its network is no server error.
    expect(t.logs.some((line) => line.includes('question post cut off'))).toBe(true);
    expect(t.logs.some((line) => line.includes('"level":50'))).toBe(false);
  });
});

/** A chunked body that goes on past the limit; the server stops reading it. */
function oversizedStream(): Readable {
  const chunk = Buffer.alloc(1024 * 1024, 'A');
  let sent = 0;
  return new Readable({
    read() {
      if (sent === 0) this.push('{"id":null,"name":"x","imei":null,"documents":[{"docType":"image","fileName":"a","content":"/9j/');
      sent += chunk.length;
      this.push(sent > UPLOAD_LIMITS.bodyBytes + 2 * chunk.length ? null : chunk);
    },
  });
}

describe('posting limits', () => {
  let t: TestApp;
  beforeAll(async () => (t = await startTestApp()));
  afterAll(() => t.close());

  it(`stores ${POSTING_LIMITS.perFarmerPerHour} questions of a farmer an hour, refused ones not counted, then answers 429 with Retry-After`, async () => {
    const token = await signIn(t.app, '9000000001');
    const farmerId = (await t.app.services.db.selectFrom('farmers').select('id').executeTakeFirstOrThrow()).id;
    for (let i = 1; i < POSTING_LIMITS.perFarmerPerHour; i++) await t.app.services.questions.countPost(farmerId);
    expect((await t.app.inject(post(token, question([], null)))).statusCode).toBe(400);
    expect((await t.app.inject(post(token, question([], 'The last one this hour')))).statusCode).toBe(200);
    const refused = await t.app.inject(post(token, question([], 'One more')));
    expect([refused.statusCode, Number(refused.headers['retry-after']) > 0]).toEqual([429, true]);
    t.advance(60 * 60 * 1000);
    expect((await t.app.inject(post(token, question([], 'Next hour')))).statusCode).toBe(200);
  });
});
