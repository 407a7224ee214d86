import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SeenRequest {
  method: string;
  url: URL;
  body: unknown;
}

export interface GoogleStandIn {
  url: string;
  /** Every call, in order: its count is what Google would bill. */
  seen: SeenRequest[];
  /** Set to answer with that status and Google's error shape. */
  status: { code: number };
  close(): Promise<void>;
}

const recorded = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/google/translate-v2-hi.json');
/** The text whose Hindi answer was recorded from Google. */
export const RECORDED_TEXT = 'Cotton seeds & fertiliser';

/** What the stand-in answers for texts it has no recording of. */
export function madeUpTranslation(text: string, target: string): string {
  return `[${target}] ${text}`;
}

function errorBody(code: number, message: string): string {
  return JSON.stringify({ error: { code, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } });
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

/**
 * A local server speaking Google Translation v2 (POST /language/translate/v2?key=..., JSON {q, target, source?,
 * format}): one translation per q, the recorded answer for the recorded text into Hindi, a made-up one else;
 * detectedSourceLanguage only when no source was given, as Google does.
 */
export async function startGoogleStandIn(): Promise<GoogleStandIn> {
  const seen: SeenRequest[] = [];
  const status = { code: 200 };
  const server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://stand-in');
      const body: unknown = JSON.parse(text || 'null');
      seen.push({ method: request.method ?? '', url, body });
      const reply = (code: number, json: string | Buffer) => {
        response.writeHead(code, { 'Content-Type': 'application/json; charset=UTF-8' });
        response.end(json);
      };
      if (status.code !== 200) return reply(status.code, errorBody(status.code, 'The request is denied.'));
      if (!url.searchParams.get('key')) return reply(403, errorBody(403, 'The request is missing a valid API key.'));
      const q = field(body, 'q');
      const texts = (Array.isArray(q) ? q : [q]).filter((item): item is string => typeof item === 'string');
      const target = field(body, 'target');
      if (texts.length === 0 || typeof target !== 'string') return reply(400, errorBody(400, 'Missing required field.'));
      if (texts.length === 1 && texts[0] === RECORDED_TEXT && target === 'hi') return reply(200, fs.readFileSync(recorded));
      const detected = field(body, 'source') === undefined ? { detectedSourceLanguage: 'en' } : {};
      const translations = texts.map((item) => ({ translatedText: madeUpTranslation(item, target), ...detected }));
      return reply(200, JSON.stringify({ data: { translations } }));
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
