import type { FastifyServerOptions } from 'fastify';

/** Where log lines go (tests capture them). */
export interface LogStream {
  write(line: string): void;
}

const HIDDEN_QUERY_KEYS = ['key', 'code', 'token'];

/** pino settings: secrets redacted, and key/code/token query values cut out of logged addresses. */
export function loggerOptions(level: string, stream?: LogStream): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: ['req.headers.authorization', 'headers.authorization', 'authorization', 'code', 'token', 'key', '*.code', '*.token', '*.key'],
      censor: '[hidden]',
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

export function safeUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const query = new URLSearchParams(url.slice(queryStart + 1));
  for (const key of HIDDEN_QUERY_KEYS) {
    if (query.has(key)) query.set(key, 'hidden');
  }
  return `${url.slice(0, queryStart)}?${query.toString()}`;
}
