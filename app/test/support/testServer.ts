import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { overrideSettings } from '../../src/config/settings';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Raw body bytes or text, sent as they are. */
  raw?: string | Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

/**
 * A real local HTTP server standing in for the app server in service and screen tests. It records every
 * request; `reply` decides the answer per path.
 */
export async function startTestServer(reply: Handler = () => ({ status: 200, body: {} })) {
  const seen: SeenRequest[] = [];
  let handler = reply;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: SeenRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      void Promise.resolve(handler(request)).then((answer) => {
        const payload = answer.raw ?? JSON.stringify(answer.body ?? {});
        res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json', ...answer.headers });
        res.end(payload);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  overrideSettings({
    productionBaseUrl: origin,
    questionUploadBaseUrl: origin,
    translateBaseUrl: origin,
    weatherBaseUrl: origin,
    weatherIconBaseUrl: origin,
  });
  return {
    origin,
    seen,
    setHandler(next: Handler) {
      handler = next;
    },
    /** The requests to one path (query left out). */
    to(path: string): SeenRequest[] {
      return seen.filter((request) => request.url.split('?')[0] === path);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
