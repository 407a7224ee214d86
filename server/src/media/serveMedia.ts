import type { FastifyReply, FastifyRequest } from 'fastify';
import { byteRange, etagMatches } from '../http/byteRange';
import type { MediaSource, MediaStat } from './MediaStore';

/** Not modified since the client's copy: If-None-Match decides when sent, else If-Modified-Since. */
function fresh(request: FastifyRequest, stat: MediaStat, modifiedSeconds: number): boolean {
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined) return etagMatches(noneMatch, stat.etag);
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && modifiedSeconds * 1000 <= since;
}

/** A range applies only while the client's copy is this file (If-Range with the exact ETag or date). */
function rangeStillApplies(request: FastifyRequest, stat: MediaStat, modifiedSeconds: number): boolean {
  const header = request.headers['if-range'];
  if (header === undefined) return true;
  const ifRange = String(header).trim();
  return ifRange.startsWith('"') ? ifRange === stat.etag : Date.parse(ifRange) === modifiedSeconds * 1000;
}

/**
 * Answers a GET or HEAD for the file stored under `key`, whose stat the caller has: validators and 304,
 * one byte range (206, or 416 past the end) while If-Range allows, HEAD without reading anything.
 */
export async function sendMedia(
  request: FastifyRequest,
  reply: FastifyReply,
  source: MediaSource,
  key: string,
  stat: MediaStat,
  cacheControl: string,
): Promise<FastifyReply> {
  // HTTP dates carry whole seconds.
  const modifiedSeconds = Math.floor(stat.modifiedMs / 1000);
  reply
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', cacheControl)
    .header('ETag', stat.etag)
    .header('Last-Modified', new Date(modifiedSeconds * 1000).toUTCString());
  if (fresh(request, stat, modifiedSeconds)) return reply.code(304).send();
  // Ranges are defined for GET only.
  const range =
    request.method === 'GET' && rangeStillApplies(request, stat, modifiedSeconds) ? byteRange(request.headers.range, stat.bytes) : ({ kind: 'whole' } as const);
  if (range.kind === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${stat.bytes}`).send({ message: 'Range not satisfiable' });
  }
  const span = range.kind === 'part' ? { start: range.start, end: range.end } : { start: 0, end: stat.bytes - 1 };
  // Opened before the length is set, so a file gone since its stat is answered as an error, not a short body.
  const body = request.method === 'HEAD' || stat.bytes === 0 ? null : await source.read(key, range.kind === 'part' ? span : undefined);
  reply.type(stat.contentType).header('Content-Length', String(span.end - span.start + 1));
  if (range.kind === 'part') reply.code(206).header('Content-Range', `bytes ${span.start}-${span.end}/${stat.bytes}`);
  return body === null ? reply.send() : reply.send(body);
}
