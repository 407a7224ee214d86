import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAcceptsGzip } from '../src/http/acceptEncoding';
import { plainJson, serialized } from '../src/http/CachedJson';
import { serializedSender } from '../src/http/onTheWayOut';

/** A real HTTP request; the answer as it came off the wire. */
function send(port: number, method: string, headers: Record<string, string> = {}, path = '/kept') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('a kept answer written straight to the response', () => {
  // Text past ASCII: its length in bytes is not its length in characters.
  const answer = serialized(JSON.stringify([{ msg: 'कपास: गुलाबी सुंडी', description: 'Spray at 5 ml per litre' }]));
  const logged: string[] = [];
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = Fastify();
    app.decorateReply(
      'sendSerialized',
      serializedSender({
        jsonHeaders: (request) => ['x-content-type-options', 'nosniff', 'x-asked-over', request.protocol],
        setHeaders: () => undefined,
        sent: (request, reply) => void logged.push(`${request.method} ${reply.statusCode}`),
      }),
    );
    app.get('/kept', (_request, reply) => reply.sendSerialized(answer));
    app.get('/short', (_request, reply) => reply.sendSerialized(plainJson('{"ok":true}')));
    app.get('/later', (_request, reply) => reply.sendSerialized(Promise.resolve(answer)));
    app.get('/failed', (_request, reply) => reply.sendSerialized(Promise.reject(new Error('the read failed'))));
    app.get('/with-headers', (_request, reply) => {
      // Its own names are written once, by the kept answer.
      reply.header('cache-control', 'no-store').header('x-content-type-options', 'sniff').header('content-type', 'text/plain');
      return reply.sendSerialized(answer);
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  it.each([
    ['plain', {}, (body: Buffer) => body],
    ['gzipped', { 'accept-encoding': 'br, gzip;q=0.8' }, gunzipSync],
  ])('arrives whole %s, with its length in bytes and the headers it was given', async (_name, headers, decode) => {
    const got = await send(port, 'GET', headers);
    expect(got.status).toBe(200);
    expect(Number(got.headers['content-length'])).toBe(got.body.byteLength);
    expect(decode(got.body).toString('utf8')).toBe(answer.json);
    expect(got.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      vary: 'Accept-Encoding',
      'x-content-type-options': 'nosniff',
      'x-asked-over': 'http',
    });
    expect(got.headers['content-encoding']).toBe('accept-encoding' in headers ? 'gzip' : undefined);
  });

  it('answers HEAD with the length and no body, and logs each answer once', async () => {
    logged.length = 0;
    const head = await send(port, 'HEAD');
    expect([head.status, Number(head.headers['content-length']), head.body.byteLength]).toEqual([200, answer.jsonBytes, 0]);
    await send(port, 'GET');
    expect(logged).toEqual(['HEAD 200', 'GET 200']);
  });

  it('sends an answer that comes later, and a failure to get it goes to the error handler', async () => {
    const [later, failed] = await Promise.all([send(port, 'GET', {}, '/later'), send(port, 'GET', {}, '/failed')]);
    expect([later.status, later.body.toString('utf8')]).toEqual([200, answer.json]);
    expect(failed.status).toBe(500);
  });

  it('carries the headers set on the reply before, without doubling its own', async () => {
    const got = await send(port, 'GET', {}, '/with-headers');
    expect(got.headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(got.body.toString('utf8')).toBe(answer.json);
  });

  it('sends a short answer as it is, to a phone that accepts gzip too', async () => {
    const got = await send(port, 'GET', { 'accept-encoding': 'gzip' }, '/short');
    expect([got.body.toString('utf8'), got.headers['content-encoding'], got.headers.vary]).toEqual(['{"ok":true}', undefined, undefined]);
  });
});

describe('Accept-Encoding, read with its weights', () => {
  const table: [string | undefined, boolean][] = [
    ['gzip', true],
    ['gzip, deflate, br, zstd', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['identity', false],
    ['*', true],
    ['*;q=0', false],
    ['*;q=0, identity', false],
    ['br, gzip;q=0.5', true],
    ['gzip;q=0.5, br', true],
    ['br', false],
    ['deflate, *;q=0.1', true],
    ['gzip;q=0, *', false],
    ['gzip;q=0.5, identity', false],
    ['gzip;q=0.5, identity;q=0.4', true],
    ['GZip', true],
    ['  GZIP ;  Q=0  ', false],
    [' br ,  gzip ; q=1.0 ', true],
    ['x-gzip', true],
    ['gzipped, nogzip', false],
    ['gzip;q=2', false],
    ['gzip;q=high', false],
    ['', false],
    [undefined, false],
  ];

  it.each(table)('%j: gzip %s', (header, gzip) => {
    expect(readAcceptsGzip(header)).toBe(gzip);
  });

  describe('over the wire', () => {
    const answer = serialized(JSON.stringify(Array.from({ length: 20 }, (_, id) => ({ id, msg: 'कपास की पत्तियों पर सफेद मक्खी' }))));
    let app: FastifyInstance;
    let port: number;
    beforeAll(async () => {
      app = Fastify();
      app.decorateReply('sendSerialized', serializedSender({ jsonHeaders: () => [], setHeaders: () => undefined, sent: () => undefined }));
      app.get('/kept', (_request, reply) => reply.sendSerialized(answer));
      await app.listen({ port: 0, host: '127.0.0.1' });
      port = (app.server.address() as AddressInfo).port;
    });
    afterAll(() => app.close());

    // Twice each: the second reading is the remembered one.
    it.each([...table, ...table])('%j: gzip %s', async (header, gzip) => {
      const got = await send(port, 'GET', header === undefined ? {} : { 'accept-encoding': header });
      expect(got.headers['content-encoding']).toBe(gzip ? 'gzip' : undefined);
      expect((gzip ? gunzipSync(got.body) : got.body).toString('utf8')).toBe(answer.json);
    });
  });
});
