import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plainJson, serialized, serializedSender } from '../src/http/CachedJson';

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
      serializedSender(
        (request) => ['x-content-type-options', 'nosniff', 'x-asked-over', request.protocol],
        (request, reply) => logged.push(`${request.method} ${reply.statusCode}`),
      ),
    );
    app.get('/kept', (_request, reply) => {
      reply.sendSerialized(answer);
    });
    app.get('/short', (_request, reply) => {
      reply.sendSerialized(plainJson('{"ok":true}'));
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

  it('sends a short answer as it is, to a phone that accepts gzip too', async () => {
    const got = await send(port, 'GET', { 'accept-encoding': 'gzip' }, '/short');
    expect([got.body.toString('utf8'), got.headers['content-encoding'], got.headers.vary]).toEqual(['{"ok":true}', undefined, undefined]);
  });
});
