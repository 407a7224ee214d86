import type { FastifyInstance, FastifyReply, FastifyRequest, preParsingHookHandler } from 'fastify';
import type { BodySettings } from '../settings';
import type { BodyCut, BodyPace } from './BodyWatch';
import type { BodyWatch } from './BodyWatch';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The handler reads the body itself and watches its pace (see watchBody). */
    readsBodyItself?: boolean;
  }
}

/** Seconds a phone is asked to wait after a refusal for being slow or busy. */
export const RETRY_SECONDS = 10;

/** A body that stops for this long is cut off even while its average holds. */
const UPLOAD_IDLE_MS = 60_000;

export interface BodyPaces {
  /** Routes of the app's own body limit: a form or a small JSON body. */
  small: BodyPace;
  /** Routes that take files (a question with its photos and recording, an officer's recorded answer). */
  upload: BodyPace;
}

export function bodyPaces(settings: BodySettings): BodyPaces {
  const graceMs = settings.graceSeconds * 1000;
  const small = settings.deadlineSeconds * 1000;
  const upload = settings.uploadDeadlineSeconds * 1000;
  return {
    small: { graceMs, minBytesPerSecond: settings.minBytesPerSecond, deadlineMs: small, idleMs: small },
    upload: { graceMs, minBytesPerSecond: settings.minBytesPerSecond, deadlineMs: upload, idleMs: Math.min(UPLOAD_IDLE_MS, upload) },
  };
}

/** Milliseconds the server itself allows any request to arrive in: a last guard behind the paces. */
export function requestTimeoutMs(paces: BodyPaces, waitMs: number): number {
  return Math.max(paces.small.deadlineMs, paces.upload.deadlineMs) + waitMs + 60_000;
}

export const CUT_MESSAGES: Record<BodyCut, string> = {
  slow: 'The request came too slowly: try again',
  deadline: 'The request took too long: try again',
  idle: 'The request stopped coming: try again',
};

const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined || (request.headers['content-length'] ?? '0') !== '0';

/**
 * Watches the body of `request` from now on, by the bytes its connection has read, and calls `cut` once
 * if it falls behind `pace`; while the body is not flowing the server is not reading it, and that time does
 * not count. A request without a connection of its own (an injected one) is not watched.
 */
export function watchBody(
  watch: BodyWatch,
  request: FastifyRequest,
  reply: FastifyReply,
  pace: BodyPace,
  cut: (why: BodyCut) => void,
): () => void {
  const { raw } = request;
  const socket = raw.socket as { bytesRead?: unknown } | null;
  if (typeof socket?.bytesRead !== 'number' || raw.complete || !hasBody(request)) return () => undefined;
  // What already came in and waits to be read counts as received.
  const start = socket.bytesRead - raw.readableLength;
  const stop = watch.watch(
    pace,
    {
      received: () => Number(socket.bytesRead) - start,
      done: () => raw.complete || raw.destroyed || reply.sent,
      busy: () => raw.readableFlowing !== true,
    },
    cut,
  );
  // Forgotten as soon as the body is in, so the watch holds no request past its body (a sweep later would
  // keep every request of the last second alive, and the collector busy moving them).
  raw.once('end', stop);
  return stop;
}

/**
 * Every route that takes a body has it cut off with 408, Retry-After and {"message"} when it falls behind its
 * pace: routes with a larger body limit than the app's get the upload pace. A route that reads its body itself
 * (`config.readsBodyItself`) watches it there. Register before the routes.
 */
export function cutSlowBodies(app: FastifyInstance, watch: BodyWatch, paces: BodyPaces, appBodyLimit: number): void {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.some((method) => method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS')) return;
    if (route.config?.readsBodyItself === true) return;
    const pace = (route.bodyLimit ?? appBodyLimit) > appBodyLimit ? paces.upload : paces.small;
    const hook: preParsingHookHandler = (request, reply, payload, done) => {
      watchBody(watch, request, reply, pace, (why) => {
        // Fastify's body reader listens for errors on the payload while it reads, and answers with the
        // error's status; with nobody reading, only closing the connection is left.
        if (payload.listenerCount('error') === 0) {
          request.raw.destroy();
          return;
        }
        reply.header('Retry-After', String(RETRY_SECONDS));
        payload.emit('error', Object.assign(new Error(CUT_MESSAGES[why]), { statusCode: 408, code: `BODY_${why.toUpperCase()}` }));
      });
      done(null, payload);
    };
    const before = route.preParsing;
    route.preParsing = before === undefined ? [hook] : [...(Array.isArray(before) ? before : [before]), hook];
  });
}
