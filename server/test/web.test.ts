import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

/** A real HTTP GET that sends the path exactly as given (no client-side normalising). */
function rawGet(base: string, rawPath: string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
    const request = http.get({ hostname, port, path: rawPath, headers }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    request.on('error', reject);
  });
}

describe('the built app and media', () => {
  it('sends a script in its compressed form to a browser that accepts it', async () => {
    const zipped = await rawGet(base, '/static/index-Ab12Cd.js', { 'accept-encoding': 'gzip, br' });
    expect([zipped.status, zipped.headers['content-encoding']]).toEqual([200, 'br']);
    const plain = await rawGet(base, '/static/index-Ab12Cd.js');
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, 'console.log(1)']);
  });

  let t: TestApp;
  let base: string;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-dist-'));
    fs.mkdirSync(path.join(dist, 'static'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Veldo</title>');
    fs.writeFileSync(path.join(dist, 'static', 'index-Ab12Cd.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, 'static', 'index-Ab12Cd.js.br'), brotliCompressSync('console.log(1)'));
    fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
    fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
    t = await startTestApp({ APP_DIST: dist });
    fs.writeFileSync(path.join(t.dir, 'media', 'clip.bin'), Buffer.from('0123456789'));
    fs.writeFileSync(path.join(t.dir, 'secret.txt'), 'do not serve');
    base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', 'no-cache'],
    ['/static/index-Ab12Cd.js', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'public, max-age=3600'],
    ['/sw.js', 'no-cache'],
  ])('serves %s with Cache-Control %s', async (url, cacheControl) => {
    const response = await rawGet(base, url);
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('serves media with ranges', async () => {
    const response = await rawGet(base, '/media/clip.bin', { range: 'bytes=2-4' });
    expect(response.status).toBe(206);
    expect(response.body).toBe('234');
    expect(response.headers['content-range']).toBe('bytes 2-4/10');
  });

  it.each([
    '/media/../secret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/..%2fsecret.txt',
    '/media/../../../../etc/passwd',
    '/media/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/../secret.txt',
    '/static/../../secret.txt',
    '/media/clip.bin%00.txt',
    '/media/.hidden',
  ])('never serves a file outside its folder: %s', async (rawPath) => {
    const response = await rawGet(base, rawPath);
    expect([400, 404]).toContain(response.status);
    expect(JSON.parse(response.body)).toEqual({ message: expect.any(String) });
    expect(response.body).not.toContain('do not serve');
  });

  it('answers unknown addresses with 404 JSON', async () => {
    const response = await rawGet(base, '/no/such/page');
    expect(response.status).toBe(404);
    expect(JSON.parse(response.body)).toEqual({ message: 'Not found' });
  });
});

describe('without a built app', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  it('answers 503 at /', async () => {
    const response = await t.app.inject({ url: '/' });
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ message: 'App not built: run npm run build' });
  });

  it('still answers /health', async () => {
    expect((await t.app.inject({ url: '/health' })).json()).toEqual({ status: 'ok' });
  });
});
