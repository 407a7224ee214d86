import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SeenRequest {
  method: string;
  url: URL;
  body: unknown;
}

const recorded = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/google/translate-v2-hi.json');

/** A local server speaking Google Translation v2: answers the recorded JSON, or `status` when set. */
export async function startGoogleStandIn(): Promise<{ url: string; seen: SeenRequest[]; status: { code: number }; close(): Promise<void> }> {
  const seen: SeenRequest[] = [];
  const status = { code: 200 };
  const server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: new URL(request.url ?? '/', 'http://stand-in'), body: JSON.parse(text || 'null') });
      response.writeHead(status.code, { 'Content-Type': 'application/json; charset=UTF-8' });
      response.end(status.code === 200 ? fs.readFileSync(recorded) : '{"error":{"code":403,"message":"denied"}}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('stand-in has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    seen,
    status,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
