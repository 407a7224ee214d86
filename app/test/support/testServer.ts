import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { overrideSettings } from '../../src/config/settings';
import { offWire } from './serverWire';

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
  /**
   * Why this answer is one the real server never gives (a broken body, a status it never sends), for a test of
   * how the app takes it. Without it, the answer must be one the server could send.
   */
  offWire?: string;
}

const violations: string[] = [];

/** The stand-in answers given since the last call that the real server would never give; cleared. */
export function takeWireViolations(): string[] {
  return violations.splice(0);
}

function checkOnWire(request: SeenRequest, answer: Reply, payload: string | Uint8Array): void {
  const body = typeof payload === 'string' ? payload : new TextDecoder().decode(payload);
  const pathname = new URL(request.url, 'http://stand-in').pathname;
  const charset = /charset=([^;]+)/i.exec(answer.contentType ?? '')?.[1]?.trim().toLowerCase();
  const problem =
    charset !== undefined && charset !== 'utf-8'
      ? `the server always answers in UTF-8, never in ${charset}`
      : offWire(request.method, pathname, answer.status ?? 200, body);
  if (problem !== null && answer.offWire === undefined) violations.push(problem);
}

export type Handler = (request: SeenRequest) => Reply | Promise<Reply>;

/**
 * A real local HTTP server standing in for the app server in service and screen tests. It records every
 * request; `reply` decides the answer per path. Each answer is checked against the real server's routes and
 * their declared answers (test/setup.ts fails the test on one the server would never give).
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
      void Promise.resolve()
        .then(() => handler(request))
        .then(
          (answer) => {
            const payload = answer.raw ?? JSON.stringify(answer.body ?? {});
            checkOnWire(request, answer, payload);
            res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json', ...answer.headers });
            res.end(payload);
          },
          (error: unknown) => {
            violations.push(`the stand-in failed: ${String(error)}`);
            res.writeHead(500).end();
          },
        );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  overrideSettings({
    productionBaseUrl: origin,
    developmentBaseUrl: origin,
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
