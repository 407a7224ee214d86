import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { byteRange, etagMatches } from '../http/byteRange';
import { CachedJson } from '../http/CachedJson';
import { closed, errorReplies } from '../http/schemas';
import { publicBaseUrl } from '../http/publicBaseUrl';
import type { AddressSettings } from '../http/publicBaseUrl';
import type { LibraryVideo } from '../videos/library';

const RenditionReply = Type.Object({ height: Type.Integer(), kbps: Type.Integer(), url: Type.String(), bytes: Type.Integer() });

export const VideoReply = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  url: Type.String(),
  link: Type.Union([Type.String(), Type.Null()]),
  status: Type.Literal('published'),
  rendered: Type.Literal(true),
  renderingCompleted: Type.Literal(true),
  renditions: Type.Array(RenditionReply),
  poster: Type.Union([Type.String(), Type.Null()]),
});

const listSchema = {
  querystring: Type.Object({ mobile: Type.Optional(Type.String({ maxLength: 20 })) }, closed),
  // Sent pre-serialized from the cache; the schema documents the shape.
  response: { 200: Type.Unsafe<string | Buffer>(Type.Array(VideoReply)), ...errorReplies },
};

const fileSchema = {
  params: Type.Object({ slug: Type.String({ maxLength: 100 }), file: Type.String({ maxLength: 100 }) }),
  response: errorReplies,
};

export const FILES_PREFIX = '/video/files/';
const ONE_YEAR = 'public, max-age=31536000, immutable';

const fileUrl = (base: string, slug: string, file: string) => `${base}${FILES_PREFIX}${encodeURIComponent(slug)}/${encodeURIComponent(file)}`;

/** The wire form of a video; `url` is the smallest rendition, empty for an entry that only links to a page. */
function videoToReply(item: LibraryVideo, base: string) {
  const renditions = item.renditions.map((r) => ({ height: r.height, kbps: r.kbps, url: fileUrl(base, item.slug, r.file), bytes: r.bytes }));
  return {
    id: item.id,
    name: item.name,
    description: item.description,
    url: renditions[0]?.url ?? '',
    link: item.link,
    status: 'published',
    rendered: true,
    renderingCompleted: true,
    renditions,
    poster: item.poster === null ? null : fileUrl(base, item.slug, item.poster.file),
  };
}

interface ServedFile {
  path: string;
  bytes: number;
  type: string;
  etag: string;
  lastModified: string;
  /** Last-Modified in whole seconds, as HTTP dates carry it. */
  modifiedSeconds: number;
}

/** Every listed file by "<slug>/<file>", looked up as it is on disk when the server starts. */
function servedFiles(videos: readonly LibraryVideo[], videosDir: string): Map<string, ServedFile> {
  const files = new Map<string, ServedFile>();
  for (const item of videos) {
    for (const f of [...item.renditions, ...(item.poster === null ? [] : [item.poster])]) {
      const filePath = path.join(videosDir, item.slug, f.file);
      const stat = fs.statSync(filePath);
      const modifiedSeconds = Math.floor(stat.mtimeMs / 1000);
      // The name carries a hash of the content, so it and the size make a strong validator.
      const hash = /\.([0-9a-f]{8})\.[a-z0-9]+$/.exec(f.file)?.[1] ?? stat.mtimeMs.toString(16);
      files.set(`${item.slug}/${f.file}`, {
        path: filePath,
        bytes: stat.size,
        type: f.file.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg',
        etag: `"${hash}-${stat.size.toString(16)}"`,
        lastModified: new Date(modifiedSeconds * 1000).toUTCString(),
        modifiedSeconds,
      });
    }
  }
  return files;
}

/** Not modified since the client's copy: If-None-Match decides when sent, else If-Modified-Since. */
function fresh(request: FastifyRequest, file: ServedFile): boolean {
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined) return etagMatches(noneMatch, file.etag);
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && file.modifiedSeconds * 1000 <= since;
}

/** A range applies only while the client's copy is this file (If-Range with the exact ETag or date). */
function rangeStillApplies(request: FastifyRequest, file: ServedFile): boolean {
  const header = request.headers['if-range'];
  if (header === undefined) return true;
  const ifRange = String(header).trim();
  return ifRange.startsWith('"') ? ifRange === file.etag : Date.parse(ifRange) === file.modifiedSeconds * 1000;
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: ServedFile): FastifyReply {
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', ONE_YEAR).header('ETag', file.etag).header('Last-Modified', file.lastModified);
  if (fresh(request, file)) return reply.code(304).send();
  // Ranges are defined for GET only.
  const range = request.method === 'GET' && rangeStillApplies(request, file) ? byteRange(request.headers.range, file.bytes) : ({ kind: 'whole' } as const);
  if (range.kind === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${file.bytes}`).send({ message: 'Range not satisfiable' });
  }
  const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, file.bytes - 1];
  reply.type(file.type).header('Content-Length', String(end - start + 1));
  if (range.kind === 'part') reply.code(206).header('Content-Range', `bytes ${start}-${end}/${file.bytes}`);
  if (request.method === 'HEAD' || file.bytes === 0) return reply.send();
  // Streamed from disk a piece at a time, whatever the file's size.
  return reply.send(fs.createReadStream(file.path, { start, end }));
}

/**
 * The video library: the list (public; the mobile number is accepted and not needed), kept serialized like the
 * knowledge answers, and the listed files, streamed from disk with byte ranges. File names carry their
 * content's hash, so browsers may keep them for a year. Only names of the list are served: the address picks
 * an entry of a table, it never becomes a path.
 */
export const videoRoutes: FastifyPluginAsyncTypebox<{ videos: readonly LibraryVideo[]; videosDir: string; answers: CachedJson; addresses: AddressSettings }> = async (
  app,
  { videos, videosDir, answers, addresses },
) => {
  app.get('/video/getAllVideos', { schema: listSchema }, async (request, reply) => {
    const base = publicBaseUrl(addresses, request);
    if (base === null) return reply.code(400).send({ message: 'Unknown host' });
    const entry = answers.peek('videos', base) ?? (await answers.get('videos', base, async (placeholder) => videos.map((item) => videoToReply(item, placeholder))));
    return CachedJson.send(request, reply, entry);
  });

  const files = servedFiles(videos, videosDir);
  // HEAD is its own route so that it answers the file's length without reading the file.
  app.route({
    method: ['GET', 'HEAD'],
    url: `${FILES_PREFIX}:slug/:file`,
    schema: fileSchema,
    handler: async (request, reply) => {
      const file = files.get(`${request.params.slug}/${request.params.file}`);
      if (file === undefined) return reply.code(404).send({ message: 'No such file' });
      return sendFile(request, reply, file);
    },
  });
};
