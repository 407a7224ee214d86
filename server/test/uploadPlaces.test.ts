/*
 * Ends question posts in many different ways and checks that the gate limiting simultaneous
 * uploads counts correctly afterwards. Posts are written by hand over TCP, so a test can stop
 * after any byte, destroy the connection or leave the server waiting. The server reacts on its own
 * schedule, so tests poll the gate counters, the log and the files on disk to learn how far a post
 * has come before taking the next step. Time limits are reached by advancing the app's clock. One
 * app and gate serve the whole suite, so every test must leave the gate empty.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { POSTING_LIMITS } from '../src/faq/Questions';
import { doc, media, post, question, questionFiles, tableCounts } from './helpers/questions';
import { register, signIn } from './helpers/signIn';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

/** A request on a connection of its own, written by hand, so a test can stop it at any byte. */
class RawRequest {
  readonly socket: net.Socket;
  #answer = '';
  readonly closed: Promise<void>;
  /** Settles once the head has gone out. */
  readonly sent: Promise<void>;

  constructor(port: number, head: string) {
    this.socket = net.connect(port, '127.0.0.1');
    // A socket without an error listener throws when the connection is reset, which would stop the
    // test run instead of ending the post.
    this.socket.on('error', () => undefined);
    // Latin-1 turns each byte into one character, so an answer split at any byte between two
    // chunks is still joined correctly.
    this.socket.on('data', (chunk: Buffer) => (this.#answer += chunk.toString('latin1')));
    // Node emits `close` after an orderly end as well as after an error or `destroy`, so this
    // settles however the connection finishes.
    this.closed = new Promise((resolve) => this.socket.once('close', () => resolve()));
    this.sent = new Promise((resolve) => this.socket.write(head, () => resolve()));
  }

  get answer(): string {
    return this.#answer;
  }

  /** The answer's status, once its head is in; null before. */
  get status(): number | null {
    const match = /^HTTP\/1\.1 (\d{3})/.exec(this.#answer);
    return match ? Number(match[1]) : null;
  }

  header(name: string): string | undefined {
    return new RegExp(`^${name}: (.*)$`, 'im').exec(this.#answer)?.[1]?.trim();
  }

  /**
   * The body starts four characters after the start of the blank line. This parses only once the
   * whole answer has arrived, so the cases that use it wait for `closed` first.
   */
  json(): unknown {
    return JSON.parse(this.#answer.slice(this.#answer.indexOf('\r\n\r\n') + 4)) as unknown;
  }

  write(text: string): void {
    this.socket.write(text);
  }
}

/**
 * The head announces the full body length whatever is sent afterwards. A test that writes only
 * part of the body therefore leaves the server waiting for the rest. The length must be in bytes.
 */
function postHead(path: string, length: number, token: string | null = null): string {
  const auth = token === null ? '' : `Authorization: Bearer ${token}\r\n`;
  return `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${auth}Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;
}

/** A question of one picture large enough that its body is still coming when a test ends it. */
const LARGE = JSON.stringify(question([doc('image', Buffer.concat([media.jpg, Buffer.alloc(2 * 1024 * 1024)]))]));
const SMALL = JSON.stringify(question([doc('image', media.jpg)], 'Pink bollworm?'));

describe('the upload places against the ways a post can end', () => {
  let t: TestApp;
  let port = 0;
  let token = '';
  beforeAll(async () => {
    // The server checks slow bodies every 5 ms here, so it notices soon after a test has advanced
    // the clock.
    t = await startTestApp({}, { bodyCheckMs: 5 });
    await register(t.app, '9844400101');
    token = await signIn(t.app, '9844400101');
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(() => t.close());

  const gate = () => t.app.services.questions.gate;
  // The log covers the whole suite, so each case notes this count first and waits for it to grow
  // by one.
  const cutOffs = () => t.logs.filter((line) => line.includes('question post cut off')).length;
  /** Places the test takes itself, so a post has to wait; each handed back by the returned function. */
  const holdAll = async (): Promise<(() => void)[]> => {
    // Takes every place at once, so the next post has to queue. `enter` can also settle with a
    // value that is not a function, such as the `gone` checked below; the next line swaps that for
    // an empty function so that every entry can be called.
    const held = await Promise.all(Array.from({ length: POSTING_LIMITS.inFlight }, () => gate().enter()));
    return held.map((release) => (typeof release === 'function' ? release : () => undefined));
  };
  // Sends the head alone. The caller decides how much of the returned body follows, and when.
  const startPost = (body = LARGE) => {
    const request = new RawRequest(port, postHead('/faq/query/save', Buffer.byteLength(body), token));
    return { request, body };
  };
  // Repeats the check in real time until it stops throwing. Advancing the app's clock does not
  // shorten this wait.
  const waitFor = (check: () => unknown) => vi.waitFor(check, { timeout: 5000, interval: 5 });

  /** Ends a post in its own way; answers the post when its answer matters. */
  type Ending = (held: (() => void)[]) => Promise<RawRequest | null>;

  // Each row gives a name, whether the test fills the gate beforehand, the status expected (null
  // when nobody is left to hear one), and the function that ends the post.
  it.each<[string, boolean, number | null, Ending]>([
    ['destroyed before it waits', true, null, async () => {
      const before = cutOffs();
      const { request } = startPost();
      await request.sent;
      request.socket.destroy();
      await waitFor(() => expect(cutOffs()).toBe(before + 1));
      return null;
    }],
    ['destroyed while it waits', true, null, async () => {
      const before = cutOffs();
      const { request, body } = startPost();
      request.write(body.slice(0, 1000));
      // One waiter in the gate proves that the server has read the head and queued the post, so
      // the destroy below hits it during the wait.
      await waitFor(() => expect(gate().waiting).toBe(1));
      request.socket.destroy();
      await waitFor(() => expect(cutOffs()).toBe(before + 1));
      return null;
    }],
    ['destroyed as its place comes', true, null, async (held) => {
      const before = cutOffs();
      const { request, body } = startPost();
      request.write(body.slice(0, 1000));
      await waitFor(() => expect(gate().waiting).toBe(1));
      // Its place is handed over before the server can have seen that the connection is gone.
      request.socket.destroy();
      // `pop` takes the entry out of `held` as well as releasing it. With 4 places held, 3 remain
      // in the list, so the check after the case expects 3 active and the cleanup does not release
      // this one twice.
      held.pop()?.();
      await waitFor(() => expect(cutOffs()).toBe(before + 1));
      return null;
    }],
    ['destroyed while its body comes', false, null, async () => {
      const before = cutOffs();
      const { request, body } = startPost();
      request.write(body.slice(0, 1024 * 1024));
      // A temporary file shows that the post has passed the gate and that part of its body is
      // already on disk.
      await waitFor(() => expect(questionFiles(t.dir).some((name) => name.startsWith('.tmp-'))).toBe(true));
      request.socket.destroy();
      await waitFor(() => expect(cutOffs()).toBe(before + 1));
      return null;
    }],
    ['closed by the phone while its body comes', false, null, async () => {
      const { request, body } = startPost();
      request.write(body.slice(0, 1024 * 1024));
      await waitFor(() => expect(questionFiles(t.dir).some((name) => name.startsWith('.tmp-'))).toBe(true));
      // `end` closes the sending side in an orderly way, unlike the abrupt `destroy` of the case
      // before, and the test waits for the server to finish the connection.
      request.socket.end();
      await request.closed;
      return null;
    }],
    ['destroyed once its whole body is sent', false, null, async () => {
      // Both counts are noted because the outcome is a race: the server may store the question or
      // see the broken connection first. A change in either one shows that the post is over.
      const [before, cut] = [(await tableCounts(t.app))[0], cutOffs()];
      const { request, body } = startPost(SMALL);
      await new Promise<void>((resolve) => request.socket.write(body, () => resolve()));
      request.socket.destroy();
      // Stored with nobody left to hear it, or cut off: either way the post is over.
      await waitFor(async () => expect((await tableCounts(t.app))[0] === before && cutOffs() === cut).toBe(false));
      return null;
    }],
    ['answered', false, 200, async () => {
      const { request, body } = startPost(SMALL);
      request.write(body);
      await waitFor(() => expect(request.status).toBe(200));
      // The connection may stay open after a 200, so the test closes it. The status stays readable
      // because the answer is kept as text.
      request.socket.destroy();
      return request;
    }],
    ['refused for what it holds', false, 400, async () => {
      const { request, body } = startPost(JSON.stringify(question([doc('image', Buffer.from('not a picture at all'))])));
      request.write(body);
      await request.closed;
      return request;
    }],
    ['timed out: its body too slow', false, 408, async () => {
      const { request, body } = startPost();
      request.write(body.slice(0, 2000));
      // The server has read it and waits for more, which never comes.
      await waitFor(() => expect(t.app.bodies.reading).toBe(1));
      // Moves the clock past the time allowed for a body. The post already holds a place and is
      // being read, so the answer is 408, not the 503 given for a wait at the gate.
      t.advance(31_000);
      await request.closed;
      return request;
    }],
    ['timed out waiting for a place', true, 503, async () => {
      const { request, body } = startPost();
      request.write(body.slice(0, 1000));
      await waitFor(() => expect(gate().waiting).toBe(1));
      // Advancing by exactly the configured wait must be enough to end it.
      t.advance(POSTING_LIMITS.waitMs);
      await request.closed;
      return request;
    }],
  ])('%s: its place is given back exactly once', async (_case, holding, status, end) => {
    const held = holding ? await holdAll() : [];
    try {
      // The ending gets the same array that is counted below, so a place it hands back also lowers
      // the expected number.
      const request = await end(held);
      if (status !== null) {
        expect(request?.status).toBe(status);
        if (status === 408 || status === 503) expect([request?.header('retry-after'), request?.json()]).toEqual(['10', { message: expect.any(String) }]);
      }
      // What the test still holds is held, nothing more and nothing less: a place given back twice would show
      // as one too few, one never given back as one too many.
      await waitFor(() => expect([gate().active, gate().waiting]).toEqual([held.length, 0]));
    } finally {
      // Runs even when a check fails, so places held by the test do not block the cases after it.
      for (const release of held) release();
    }
    expect([gate().active, gate().waiting]).toEqual([0, 0]);
    // The farmer holds no place any more, and every place takes a post again.
    expect((await t.app.inject(post(token, question([], 'Next question')))).statusCode).toBe(200);
    // Filling the gate again proves that no place was lost. With all taken, an entry whose signal
    // is already aborted must settle as `gone` at once and not join the queue.
    const all = await holdAll();
    expect([gate().active, await gate().enter('another farmer', AbortSignal.abort())]).toEqual([POSTING_LIMITS.inFlight, 'gone']);
    for (const release of all) release();
    expect(gate().active).toBe(0);
    // Pino writes errors as level 50, so no ending may have been logged as a server error.
    expect(t.logs.some((line) => line.includes('"level":50'))).toBe(false);
  });

  it('four farmers sending a byte now and then are cut off, and the farmer waiting behind them is answered', async () => {
    // Each slow post needs a farmer of its own, since one farmer may hold only one place.
    const tricklers = await Promise.all(['9844400111', '9844400112', '9844400113', '9844400114'].map(async (mobile) => {
      await register(t.app, mobile);
      return signIn(t.app, mobile);
    }));
    const slow = tricklers.map((farmer) => new RawRequest(port, postHead('/faq/query/save', LARGE.length, farmer)));
    for (const request of slow) request.write(LARGE.slice(0, 2000));
    // All four must hold a place and be in the middle of their bodies before the fifth post
    // starts, or that one would get a place without waiting.
    await waitFor(() => expect([gate().active, t.app.bodies.reading]).toEqual([POSTING_LIMITS.inFlight, POSTING_LIMITS.inFlight]));
    const honest = new RawRequest(port, postHead('/faq/query/save', SMALL.length, token));
    honest.write(SMALL);
    await waitFor(() => expect(gate().waiting).toBe(1));
    // The same 31 seconds pass for the waiting post. It must get a place freed by the cut-offs and
    // be answered 200, not run out of its own wait.
    t.advance(31_000);
    await waitFor(() => expect(honest.status).toBe(200));
    await Promise.all(slow.map((request) => request.closed));
    expect(slow.map((request) => request.status)).toEqual([408, 408, 408, 408]);
    honest.socket.destroy();
    await waitFor(() => expect([gate().active, gate().waiting]).toEqual([0, 0]));
  });

  it('lets a farmer hold one place: a second post while the first comes is answered 503 with Retry-After', async () => {
    const { request, body } = startPost();
    request.write(body.slice(0, 1000));
    await waitFor(() => expect(gate().active).toBe(1));
    // Other places are still free, so this refusal comes from the rule of one place per farmer and
    // not from a full gate.
    const second = await t.app.inject(post(token, question([], 'Sent twice')));
    expect([second.statusCode, second.headers['retry-after'], second.json()]).toEqual([503, '10', { message: 'Your last question is still being sent: try again in a moment' }]);
    request.socket.destroy();
    await waitFor(() => expect(gate().active).toBe(0));
  });
});
