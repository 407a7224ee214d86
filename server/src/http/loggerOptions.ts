import Fastify from 'fastify';
import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';

/** Where log lines go (tests capture them). */
export interface LogStream {
  write(line: string): void;
}

const SECRET_KEYS = ['key', 'code', 'token', 'appid'];
/** Keys that name a farmer: logged with their last two characters only. */
const PERSONAL_KEYS = ['mobileNo', 'mobile', 'mobileNumber', 'mobile_number', 'to', 'farmerId', 'farmer_id'];
const SECRET_QUERY_KEYS = new Set(SECRET_KEYS);
const PERSONAL_QUERY_KEYS = new Set(PERSONAL_KEYS.map((key) => key.toLowerCase()));
const SECRET_LOG_KEYS = new Set(['authorization', 'secretAccessKey', ...SECRET_KEYS]);
const PERSONAL_LOG_KEYS = new Set(PERSONAL_KEYS);
const NESTING = 2;

/** "9844400001" → "********01". */
export function maskPersonal(value: unknown): string {
  const text = String(value);
  return text.length <= 2 ? text : `${'*'.repeat(text.length - 2)}${text.slice(-2)}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** A copy of a logged object with secrets hidden and personal keys masked, nested objects too; unchanged if clean. */
function hideFields(object: Record<string, unknown>, depth = 0): Record<string, unknown> {
  let copy: Record<string, unknown> | undefined;
  for (const [key, value] of Object.entries(object)) {
    if (value === undefined || value === null) continue;
    let safe = value;
    if (SECRET_LOG_KEYS.has(key)) safe = '[hidden]';
    else if (PERSONAL_LOG_KEYS.has(key)) safe = maskPersonal(value);
    else if (depth < NESTING && isPlainObject(value)) safe = hideFields(value, depth + 1);
    if (safe !== value) (copy ??= { ...object })[key] = safe;
  }
  return copy ?? object;
}

/**
 * pino settings: secrets hidden, mobile numbers and farmer ids cut to their last two characters, in logged
 * objects and in logged addresses. A formatter rather than pino's redact paths: those run on every request's
 * child logger, and a wildcard path costs the busy routes several percent.
 */
export function loggerOptions(level: string, stream?: LogStream): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    ...(stream ? { stream } : {}),
    formatters: { log: (object) => hideFields(object) },
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: safeUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

/** The address with key/code/token values hidden and mobile numbers and farmer ids masked. */
export function safeUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const query = [...new URLSearchParams(url.slice(queryStart + 1))].map(([key, value]): [string, string] => {
    const name = key.toLowerCase();
    if (SECRET_QUERY_KEYS.has(name)) return [key, 'hidden'];
    return [key, PERSONAL_QUERY_KEYS.has(name) ? maskPersonal(value) : value];
  });
  return `${url.slice(0, queryStart)}?${new URLSearchParams(query).toString()}`;
}

/**
 * The server's logger: pino with the settings above and Fastify's serializers, taken from an instance that is
 * never started. The app gives it to Fastify as its log, not as its logger option: with a logger option
 * Fastify listens for the end of every answer.
 */
export function createLogger(level: string, stream?: LogStream): FastifyBaseLogger {
  return Fastify({ logger: loggerOptions(level, stream) }).log;
}
