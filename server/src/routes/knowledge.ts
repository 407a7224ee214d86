import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { ArticleRow } from '../db/schema';
import { CachedJson } from '../http/CachedJson';
import { closed, errorReplies } from '../http/schemas';
import { mediaUrl, publicBaseUrl } from '../http/publicBaseUrl';
import type { AddressSettings } from '../http/publicBaseUrl';
import { articlesOfCategory, findArticle } from '../repositories/articles';
import type { Services } from '../services';

const NullableText = Type.Union([Type.String(), Type.Null()]);

export const ArticleReply = Type.Object({
  id: Type.Integer(),
  name: NullableText,
  subCategory: NullableText,
  title: NullableText,
  typez: Type.Union([Type.Integer(), Type.Null()]),
  identification: NullableText,
  notes: NullableText,
  description: NullableText,
  photoUrl: NullableText,
  imagesByComma: Type.String(),
});

const categorySchema = {
  querystring: Type.Object(
    {
      category: Type.String({ pattern: '^-?[0-9]{1,9}$' }),
      mobile: Type.Optional(Type.String({ maxLength: 20 })),
    },
    closed,
  ),
  // Sent pre-serialized from the cache; the schema documents the shape.
  response: { 200: Type.Unsafe<string | Buffer>(Type.Array(ArticleReply)), ...errorReplies },
};

const byIdSchema = {
  querystring: Type.Object({ id: Type.String({ maxLength: 20 }) }, closed),
  response: { 200: Type.Unsafe<string | Buffer>(ArticleReply), ...errorReplies },
};

const FIRST_CATEGORY = 1;
const LAST_CATEGORY = 11;

/** The wire form of an article, with absolute media addresses built from `base`. */
function articleToReply(row: ArticleRow, base: string) {
  const media: unknown = JSON.parse(row.media_paths);
  const paths = Array.isArray(media) ? media.filter((item): item is string => typeof item === 'string') : [];
  const address = (mediaPath: string) => mediaUrl(base, mediaPath);
  return {
    id: row.id,
    name: row.name,
    subCategory: row.sub_category,
    title: row.title,
    typez: row.typez,
    identification: row.identification,
    notes: row.notes,
    description: row.description,
    photoUrl: row.photo_path === null ? null : address(row.photo_path),
    imagesByComma: paths.map(address).join('##'),
  };
}

/**
 * The knowledge centre's articles. Content is public; the mobile number is accepted and not needed.
 * Articles do not change while the server runs, so answers are kept (CachedJson) per category or article.
 * A request whose Host may not appear in addresses is refused.
 */
export const knowledgeRoutes: FastifyPluginAsyncTypebox<{ services: Services; addresses: AddressSettings }> = async (
  app,
  { services, addresses },
) => {
  const cache = services.knowledgeAnswers;
  const refuseHost = (reply: FastifyReply) => reply.code(400).send({ message: 'Unknown host' });

  app.get('/service/knowledge-center/by-category-mobile', { schema: categorySchema }, async (request, reply) => {
    const category = Number(request.query.category);
    const base = publicBaseUrl(addresses, request);
    if (base === null) return refuseHost(reply);
    const inRange = category >= FIRST_CATEGORY && category <= LAST_CATEGORY;
    // Every category without articles shares one key.
    const key = inRange ? `list ${category}` : 'list none';
    const entry =
      cache.peek(key, base) ??
      (await cache.get(key, base, async (placeholder) => {
        const rows = inRange ? await articlesOfCategory(services.db, category) : [];
        // A list shows names (or notes) and thumbnails: the long texts come with the article itself.
        return rows.map((row) => ({ ...articleToReply(row, placeholder), identification: null, description: null }));
      }));
    return CachedJson.send(request, reply, entry);
  });

  app.get('/service/knowledge-center/by-id', { schema: byIdSchema }, async (request, reply) => {
    const { id } = request.query;
    if (!/^[0-9]{1,9}$/.test(id) || Number(id) < 1) return reply.code(400).send({ message: 'id must be a positive whole number' });
    const base = publicBaseUrl(addresses, request);
    if (base === null) return refuseHost(reply);
    const key = `article ${Number(id)}`;
    const entry =
      cache.peek(key, base) ??
      (await cache.get(key, base, async (placeholder) => {
        const row = await findArticle(services.db, Number(id));
        return row === null ? null : articleToReply(row, placeholder);
      }));
    if (entry === null) return reply.code(404).send({ message: 'No such article' });
    return CachedJson.send(request, reply, entry);
  });
};
