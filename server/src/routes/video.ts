import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { CachedJson } from '../http/CachedJson';
import { closed, errorReplies } from '../http/schemas';
import { publicBaseUrl } from '../http/publicBaseUrl';
import type { AddressSettings } from '../http/publicBaseUrl';
import type { MediaSource, MediaStat } from '../media/MediaStore';
import { sendMedia } from '../media/serveMedia';
import { filesOf } from '../video/library';
import type { LibraryVideo } from '../video/library';

const RenditionReply = Type.Object({ height: Type.Integer(), kbps: Type.Integer(), url: Type.String(), bytes: Type.Integer({ minimum: 0 }) }, closed);

/** A video in one language: the streams narrated in it (none when it only has captions) and its WebVTT captions. */
const LanguageReply = Type.Object(
  {
    code: Type.String(),
    renditions: Type.Array(RenditionReply),
    captions: Type.Union([Type.Object({ url: Type.String(), bytes: Type.Integer({ minimum: 0 }) }, closed), Type.Null()]),
  },
  closed,
);

export const VideoReply = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    description: Type.String(),
    url: Type.String(),
    link: Type.Union([Type.String(), Type.Null()]),
    status: Type.Literal('published'),
    rendered: Type.Literal(true),
    renderingCompleted: Type.Literal(true),
    renditions: Type.Array(RenditionReply),
    /** English first; empty for an entry that only links to a page. */
    languages: Type.Array(LanguageReply),
    poster: Type.Union([Type.String(), Type.Null()]),
  },
  closed,
);

const listSchema = {
  querystring: Type.Object({ mobile: Type.Optional(Type.String({ maxLength: 20 })) }, closed),
  response: { 200: Type.Array(VideoReply), ...errorReplies },
};

const fileSchema = {
  params: Type.Object({ slug: Type.String({ maxLength: 100 }), file: Type.String({ maxLength: 100 }) }),
  response: errorReplies,
};

export const FILES_PREFIX = '/video/files/';
const ONE_YEAR = 'public, max-age=31536000, immutable';

const fileUrl = (base: string, slug: string, file: string) => `${base}${FILES_PREFIX}${encodeURIComponent(slug)}/${encodeURIComponent(file)}`;

/** The wire form of a video; `url` is the smallest English rendition, empty for an entry that only links to a page. */
function videoToReply(item: LibraryVideo, base: string) {
  const streams = (list: LibraryVideo['renditions']) => list.map((r) => ({ height: r.height, kbps: r.kbps, url: fileUrl(base, item.slug, r.file), bytes: r.bytes }));
  const renditions = streams(item.renditions);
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
    languages: item.languages.map((language) => ({
      code: language.code,
      renditions: streams(language.renditions),
      captions: language.captions === null ? null : { url: fileUrl(base, item.slug, language.captions.file), bytes: language.captions.bytes },
    })),
    poster: item.poster === null ? null : fileUrl(base, item.slug, item.poster.file),
  };
}

/** Every listed file by "<slug>/<file>", with its stat as it is when the server starts. */
async function servedFiles(videos: readonly LibraryVideo[], files: MediaSource): Promise<Map<string, MediaStat>> {
  const served = new Map<string, MediaStat>();
  for (const item of videos) {
    for (const f of filesOf(item)) {
      const key = `${item.slug}/${f.file}`;
      const stat = await files.stat(key);
      if (stat === null) throw new Error(`video file ${key} is missing`);
      // The name carries a hash of the content, so it and the size make a strong validator.
      const hash = /\.([0-9a-f]{8})\.[a-z0-9]+$/.exec(f.file)?.[1];
      served.set(key, hash === undefined ? stat : { ...stat, etag: `"${hash}-${stat.bytes.toString(16)}"` });
    }
  }
  return served;
}

/**
 * The video library: the list (public; the mobile number is accepted and not needed), kept serialized like the
 * knowledge answers, and the listed files, streamed from their store with byte ranges. File names carry their
 * content's hash, so browsers may keep them for a year. Only names of the list are served: the address picks
 * an entry of a table, it never becomes a path.
 */
export const videoRoutes: FastifyPluginAsyncTypebox<{
  videos: readonly LibraryVideo[];
  files: MediaSource;
  answers: CachedJson;
  addresses: AddressSettings;
}> = async (app, { videos, files, answers, addresses }) => {
  app.get('/video/getAllVideos', { schema: listSchema }, (request, reply) => {
    const base = publicBaseUrl(addresses, request);
    if (base === null) {
      reply.code(400).send({ message: 'Unknown host' });
      return;
    }
    return reply.sendSerialized(answers.peek('videos', base) ?? answers.get('videos', base, async (placeholder) => videos.map((item) => videoToReply(item, placeholder))));
  });

  const served = await servedFiles(videos, files);
  // HEAD is its own route so that it answers the file's length without reading the file.
  app.route({
    method: ['GET', 'HEAD'],
    url: `${FILES_PREFIX}:slug/:file`,
    schema: fileSchema,
    handler: async (request, reply) => {
      const key = `${request.params.slug}/${request.params.file}`;
      const stat = served.get(key);
      if (stat === undefined) return reply.code(404).send({ message: 'No such file' });
      return sendMedia(request, reply, files, key, stat, ONE_YEAR);
    },
  });
};
