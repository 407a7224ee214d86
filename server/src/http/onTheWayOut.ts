import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { acceptsGzip } from './acceptEncoding';
import type { Serialized } from './CachedJson';
import type { RequestLog } from './RequestLog';
import type { SecurityHeaders } from './securityHeaders';

declare module 'fastify' {
  interface FastifyReply {
    /**
     * Sends a kept answer with status 200, in gzip when it has that form and the request accepts it; given a
     * promise, once it is there (its failure goes to the error handler). Answers the promise to return from
     * the handler.
     */
    sendSerialized(entry: Serialized | Promise<Serialized>): Promise<void> | undefined;
  }
}

/** What every answer gets on its way out, whether Fastify sends it or it is written directly. */
export interface WayOut {
  /** The security headers of a JSON answer to `request`, as one flat list of names and values. */
  jsonHeaders(request: FastifyRequest): readonly string[];
  /** Sets the security headers on a reply Fastify is about to send. */
  setHeaders(request: FastifyRequest, reply: FastifyReply): void;
  /** Writes the answer's log line. */
  sent(request: FastifyRequest, reply: FastifyReply): void;
}

export function wayOut(headers: SecurityHeaders, requestLog: RequestLog): WayOut {
  return {
    jsonHeaders: headers.json,
    setHeaders: headers.set,
    sent: (request, reply) => requestLog.sent(request, reply),
  };
}

/**
 * `then` on the value at once when it is there, or when the promise brings it. Answers the promise a handler
 * returns, so that a failure on the way reaches the error handler.
 */
export function whenReady<T>(value: T | Promise<T>, then: (value: T) => Promise<void> | undefined | void): Promise<void> | undefined {
  if (value instanceof Promise) return value.then(then);
  const result = then(value);
  return result instanceof Promise ? result : undefined;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const ONLY_PLAIN_HEADERS = ['content-type', JSON_TYPE];
const PLAIN_HEADERS = [...ONLY_PLAIN_HEADERS, 'vary', 'Accept-Encoding'];
const GZIP_HEADERS = [...PLAIN_HEADERS, 'content-encoding', 'gzip'];
/** Headers a kept answer writes itself; the same names set on the reply before are not sent twice. */
const OWN_HEADERS = new Set(['content-type', 'content-length', 'content-encoding', 'vary']);

/**
 * The reply's `sendSerialized`. A kept answer is written to the response in one go, past Fastify's send path
 * and its onSend hook, which together cost a small answer about a tenth of its speed; it gets what the hook
 * gives every answer from `way`, and headers set on the reply before (a route's onSend hooks do not run).
 */
export function serializedSender(way: WayOut): (this: FastifyReply, entry: Serialized | Promise<Serialized>) => Promise<void> | undefined {
  function write(reply: FastifyReply, entry: Serialized): void {
    const request = reply.request;
    const zipped = entry.gzip;
    const gzip = zipped !== null && acceptsGzip(request.headers['accept-encoding']);
    const security = way.jsonHeaders(request);
    const head = [...(zipped === null ? ONLY_PLAIN_HEADERS : gzip ? GZIP_HEADERS : PLAIN_HEADERS), ...security];
    const given = reply.getHeaders();
    for (const name in given) {
      const value = given[name];
      if (value === undefined || OWN_HEADERS.has(name) || security.includes(name)) continue;
      if (Array.isArray(value)) for (const item of value) head.push(name, item);
      else head.push(name, String(value));
    }
    head.push('content-length', String(gzip ? zipped.byteLength : entry.jsonBytes));
    reply.hijack();
    reply.raw.writeHead(200, head);
    reply.raw.end(gzip ? zipped : entry.json);
    way.sent(request, reply);
  }
  return function sendSerialized(this: FastifyReply, entry: Serialized | Promise<Serialized>): Promise<void> | undefined {
    return whenReady(entry, (ready) => write(this, ready));
  };
}

/** Gives every answer its security headers and its log line: those Fastify sends in one hook, kept ones as they are written. */
export function sendEveryAnswerThrough(app: FastifyInstance, way: WayOut): void {
  // One hook a request costs less than two.
  app.addHook('onSend', (request, reply, payload, done) => {
    way.setHeaders(request, reply);
    way.sent(request, reply);
    done(null, payload);
  });
  app.decorateReply('sendSerialized', serializedSender(way));
}
