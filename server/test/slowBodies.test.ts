import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { doc, media, question, questionFiles } from './helpers/questions';
import { register, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

/** Sends a request head by hand and then the body as the test says; keeps whatever comes back. */
async function openPost(port: number, path: string, length: number, headers: Record<string, string> = {}) {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => undefined);
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const lines = Object.entries({ host: '127.0.0.1', 'content-type': 'application/json', 'content-length': String(length), ...headers });
  await new Promise<void>((resolve) => socket.write(`POST ${path} HTTP/1.1\r\n${lines.map(([name, value]) => `${name}: ${value}\r\n`).join('')}\r\n`, () => resolve()));
  return {
    send: (text: string) => new Promise<void>((resolve) => socket.write(text, () => resolve())),
    /** The answer once the server closed the connection: status, headers and body. */
    answered: async () => {
      await closed;
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'im').exec(head)?.[1]?.trim();
      return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), retryAfter: header('retry-after'), connection: header('connection'), body: JSON.parse(body) as unknown };
    },
  };
}

describe('a body that comes too slowly', () => {
  let t: TestApp;
  let port = 0;
  let token = '';
  beforeAll(async () => {
    t = await startTestApp({}, { bodyCheckMs: 5 });
    await register(t.app, '9844400201');
    token = await signIn(t.app, '9844400201');
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(() => t.close());

  const registration = JSON.stringify({ mobileNumber: '9844400299', name: 'Ravi', countryName: 'India', imei: null, lat: '21.1', lon: '79.0', manufacturer: null, organization: 'Wardha Growers' });
  const longQuestion = JSON.stringify(question([doc('image', Buffer.concat([media.jpg, Buffer.alloc(200 * 1024)]))]));

  /** The clock moves only once the server reads the body and waits for more. */
  const settle = () => vi.waitFor(() => expect(t.app.bodies.reading).toBe(1), { timeout: 5000, interval: 5 });

  it.each<[string, string, Record<string, string>, number, (send: (text: string) => Promise<void>) => Promise<void>, string]>([
    ['a registration sending a few bytes in half a minute', '/service/user/register', {}, registration.length, async (send) => {
      await send(registration.slice(0, 10));
      await settle();
      t.advance(31_000);
    }, 'The request came too slowly: try again'],
    ['a sign-in code request still coming after its minute, at a fair rate', '/service/user/app/login/code', {}, 64 * 1024, async (send) => {
      await send(`{"mobileNumber":"${'9'.repeat(63 * 1024)}`);
      await settle();
      t.advance(61_000);
    }, 'The request took too long: try again'],
    ['a translation sent as a form, a byte now and then', '/language/translate/v2', { 'content-type': 'application/x-www-form-urlencoded' }, 100, async (send) => {
      await send('q');
      await settle();
      t.advance(31_000);
    }, 'The request came too slowly: try again'],
    ['a question that goes on with a byte every 20 seconds', '/faq/query/save', {}, longQuestion.length, async (send) => {
      await send(longQuestion.slice(0, 2000));
      await settle();
      t.advance(20_000);
      await send(longQuestion.slice(2000, 2001));
      await settle();
      t.advance(20_000);
    }, 'The request came too slowly: try again'],
  ])('is cut off with 408, Retry-After and a message: %s', async (_case, path, headers, length, trickle, message) => {
    const request = await openPost(port, path, length, { authorization: `Bearer ${token}`, ...headers });
    await trickle(request.send);
    expect(await request.answered()).toEqual({ status: 408, retryAfter: '10', connection: 'close', body: { message } });
    expect(t.app.services.questions.gate.active).toBe(0);
    // The server goes on answering.
    expect((await t.app.inject({ url: '/health' })).statusCode).toBe(200);
  });

  it('lets a question at a fair rate go on past the minute of a small body, and stores it', async () => {
    const folder = path.join(t.dir, 'media', 'faq');
    const storedSoFar = () => questionFiles(t.dir).filter((name) => name.startsWith('.tmp-')).reduce((bytes, name) => bytes + fs.statSync(path.join(folder, name)).size, 0);
    const request = await openPost(port, '/faq/query/save', longQuestion.length, { authorization: `Bearer ${token}`, connection: 'close' });
    const pieces = [longQuestion.slice(0, 80_000), longQuestion.slice(80_000, 140_000), longQuestion.slice(140_000)];
    // 80 KB, 40 s, 60 KB more, 30 s: 70 s in all at about 2 KB a second.
    let sent = 0;
    for (const [index, ms] of [40_000, 30_000].entries()) {
      await request.send(pieces[index] ?? '');
      sent += pieces[index]?.length ?? 0;
      // The server has read it: the picture, decoded, is in the store up to the last few bytes.
      await vi.waitFor(() => expect(storedSoFar()).toBeGreaterThan((sent * 3) / 4 - 2000), { timeout: 5000, interval: 5 });
      await settle();
      t.app.bodies.sweep();
      t.advance(ms);
      t.app.bodies.sweep();
    }
    await request.send(pieces[2] ?? '');
    expect(await request.answered()).toMatchObject({ status: 200, body: { id: expect.any(Number) } });
  });
});

describe('a body that came whole', () => {
  let t: TestApp;
  let port = 0;
  beforeAll(async () => {
    // No sweep comes during the test: what lets a body go is its end.
    t = await startTestApp({}, { bodyCheckMs: 60 * 60 * 1000 });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(() => t.close());

  it.each([
    ['in one piece after its head', 1],
    ['in two pieces', 2],
  ])('is let go by the watch once it is in, not at the next sweep: %s', async (_case, pieces) => {
    const body = JSON.stringify({ mobileNumber: '9844400301' });
    const request = await openPost(port, '/service/user/app/login/code', body.length, { connection: 'close' });
    const cut = Math.ceil(body.length / pieces);
    for (let at = 0; at < body.length; at += cut) await request.send(body.slice(at, at + cut));
    expect((await request.answered()).status).toBeLessThan(500);
    expect(t.app.bodies.watching).toBe(0);
  });
});
