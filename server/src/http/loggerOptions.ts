import type { FastifyServerOptions } from 'fastify';

/** Where log lines go (tests capture them). */
export interface LogStream {
  write(line: string): void;
}

const SECRET_KEYS = ['key', 'code', 'token'];
/** Keys that name a farmer: logged with their last two characters only. */
const PERSONAL_KEYS = ['mobileNo', 'mobile', 'mobileNumber', 'mobile_number', 'to', 'farmerId', 'farmer_id'];
const SECRET_QUERY_KEYS = new Set(SECRET_KEYS);
const PERSONAL_QUERY_KEYS = new Set(PERSONAL_KEYS.map((key) => key.toLowerCase()));
const PERSONAL_LOG_KEYS = new Set(PERSONAL_KEYS);

/** "9844400001" → "********01". */
export function maskPersonal(value: unknown): string {
  const text = String(value);
  return text.length <= 2 ? text : `${'*'.repeat(text.length - 2)}${text.slice(-2)}`;
}

/**
 * pino settings: secrets redacted, mobile numbers and farmer ids cut to their last two characters, in logged
 * objects (one level down too) and in logged addresses.
 */
export function loggerOptions(level: string, stream?: LogStream): NonNullable<FastifyServerOptions['logger']> {
  const keys = ['authorization', ...SECRET_KEYS, ...PERSONAL_KEYS];
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: ['req.headers.authorization', 'headers.authorization', ...keys, ...keys.map((key) => `*.${key}`)],
      censor: (value: unknown, path: string[]) => (PERSONAL_LOG_KEYS.has(path.at(-1) ?? '') ? maskPersonal(value) : '[hidden]'),
    },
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
