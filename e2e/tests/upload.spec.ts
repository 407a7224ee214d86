import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { ViteDevServer } from 'vite';
import type * as Http from '../../app/src/platform/http';
import { createServer as createVite } from 'vite';

// The app's http layer in Chromium, served from its source by Vite, posting to a local server that
// records what arrives: the upload that reports its progress (XMLHttpRequest) cannot run under Node.

interface Seen {
  authorization: string | undefined;
  contentType: string | undefined;
  bytes: number;
}

let vite: ViteDevServer;
let server: Server;
let origin = '';
let status = 200;
const seen: Seen[] = [];

function readBody(request: IncomingMessage): Promise<number> {
  return new Promise((resolve) => {
    let bytes = 0;
    request.on('data', (chunk: Buffer) => (bytes += chunk.length));
    request.on('end', () => resolve(bytes));
  });
}

test.beforeAll(async () => {
  vite = await createVite({
    root: fileURLToPath(new URL('../../app', import.meta.url)),
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  server = createServer((request, response) => {
    if (request.method === 'POST' && request.url === '/upload') {
      void readBody(request).then((bytes) => {
        seen.push({ authorization: request.headers.authorization, contentType: request.headers['content-type'], bytes });
        response.writeHead(status, { 'Content-Type': 'application/json', 'X-Seen': String(bytes) });
        response.end(JSON.stringify({ bytes }));
      });
    } else if (request.url === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><title>upload</title>');
    } else {
      vite.middlewares(request, response);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await vite.close();
});

test.beforeEach(() => {
  seen.length = 0;
  status = 200;
});

/** Uploads `size` characters with the app's client (token "probe-token" for this origin) and reports back. */
async function upload(page: Page, size: number) {
  await page.goto(origin);
  return page.evaluate(async (size) => {
    const { FetchHttpClient } = (await import('/src/platform/http.ts' as string)) as typeof Http;
    let refused = 0;
    const client = new FetchHttpClient({
      token: async () => 'probe-token',
      tokenOrigins: () => [location.origin],
      onUnauthorized: () => refused++,
    });
    const progress: [number, number][] = [];
    const answer = await client.upload(`${location.origin}/upload`, `"${'x'.repeat(size - 2)}"`, {
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    return { status: answer.status, body: answer.body, seenHeader: answer.headers.get('x-seen'), progress, refused };
  }, size);
}

test('an upload reports its bytes going out, from 0 to the whole body, with the token', async ({ page }) => {
  // A slow uplink, so the body leaves in many steps (the figures, not the time, are checked).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 4 * 1024 * 1024,
  });
  const size = 3 * 1024 * 1024;
  const result = await upload(page, size);
  expect(result).toMatchObject({ status: 200, body: JSON.stringify({ bytes: size }), seenHeader: String(size), refused: 0 });
  expect(seen).toEqual([{ authorization: 'Bearer probe-token', contentType: 'application/json; charset=UTF-8', bytes: size }]);
  const sent = result.progress.map(([bytes]) => bytes);
  expect(result.progress.every(([, total]) => total === size)).toBe(true);
  expect(sent[0]).toBe(0);
  expect(sent.at(-1)).toBe(size);
  expect(sent.some((bytes) => bytes > 0 && bytes < size)).toBe(true);
  expect(sent).toEqual([...sent].sort((a, b) => a - b));
});

test('a 401 to an upload that carried the token ends the sign-in', async ({ page }) => {
  status = 401;
  const result = await upload(page, 1000);
  expect(result).toMatchObject({ status: 401, refused: 1 });
  expect(result.progress.at(-1)).toEqual([1000, 1000]);
});
