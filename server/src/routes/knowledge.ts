import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { whenReady } from '../http/onTheWayOut';
import { closed, errorReplies } from '../http/schemas';
import { mediaUrl, publicBaseUrl } from '../http/publicBaseUrl';
import type { AddressSettings } from '../http/publicBaseUrl';
import { isMediaKey } from '../media/MediaStore';
import { articlesOfCategory, findArticle } from '../repositories/articles';
import type { Article } from '../repositories/articles';
import { LANGUAGE_CODES } from '../providers/translation/languages';
import type { Services } from '../services';

const NullableText = Type.Union([Type.String(), Type.Null()]);

export const ArticleReply = Type.Object(
  {
    id: Type.Integer(),
    name: NullableText,
    subCategory: NullableText,
    title: NullableText,
    typez: Type.Union([Type.Integer(), Type.Null()]),
    identification: NullableText,
    notes: NullableText,
    description: NullableText,
    photoUrl: NullableText,
    /** The pictures' and factsheets' addresses, joined by "##". */
    imagesByComma: Type.String(),
  },
  closed,
);

/** A list's record: the article's fields, and with `lang` its name in that language (null where none is reviewed). */
const ListRecordReply = Type.Object({ ...ArticleReply.properties, nameInLanguage: Type.Optional(NullableText) }, closed);

const categorySchema = {
  querystring: Type.Object(
    {
      category: Type.String({ pattern: '^-?[0-9]{1,9}$' }),
      mobile: Type.Optional(Type.String({ maxLength: 20 })),
      /** The language the cards' names are also given in, as the translation gateway's glossary holds them. */
      lang: Type.Optional(Type.Enum(LANGUAGE_CODES)),
    },
    closed,
  ),
  response: { 200: Type.Array(ListRecordReply), ...errorReplies },
};

const byIdSchema = {
  querystring: Type.Object({ id: Type.String({ maxLength: 20 }) }, closed),
  response: { 200: ArticleReply, ...errorReplies },
};

export const OfflineFileReply = Type.Object({ url: Type.String(), bytes: Type.Integer({ minimum: 0 }) }, closed);

const offlineSchema = {
  querystring: Type.Object({ category: Type.String({ pattern: '^[0-9]{1,9}$' }) }, closed),
  response: {
    200: Type.Object({ category: Type.Integer(), bytes: Type.Integer({ minimum: 0 }), files: Type.Array(OfflineFileReply) }, closed),
    ...errorReplies,
  },
};

const FIRST_CATEGORY = 1;
const LAST_CATEGORY = 11;

const LIST_PATH = '/service/knowledge-center/by-category-mobile';
const ARTICLE_PATH = '/service/knowledge-center/by-id';

/** The wire form of an article, with absolute media addresses built from `base`. */
function articleToReply(article: Article, base: string) {
  const address = (mediaPath: string) => mediaUrl(base, mediaPath);
  return {
    id: article.id,
    name: article.name,
    subCategory: article.subCategory,
    title: article.title,
    typez: article.typez,
    identification: article.identification,
    notes: article.notes,
    description: article.description,
    photoUrl: article.photoPath === null ? null : address(article.photoPath),
    imagesByComma: article.mediaPaths.map(address).join('##'),
  };
}

/**
 * The knowledge centre's articles. Content is public; the mobile number is accepted and not needed.
 * Articles do not change while the server runs, so answers are kept (CachedJson) per category or article.
 * A request whose Host may not appear in addresses is refused.
 */
export const knowledgeRoutes: FastifyPluginAsyncTypebox<{ services: Services; addresses: AddressSettings }> = async (app, { services, addresses }) => {
  const cache = services.knowledgeAnswers;
  const refuseHost = (reply: FastifyReply) => reply.code(400).send({ message: 'Unknown host' });

  const listEntry = (category: number, base: string, language: string | undefined = undefined) => {
    const inRange = category >= FIRST_CATEGORY && category <= LAST_CATEGORY;
    // English names are the names themselves.
    const lang = language === 'en' ? undefined : language;
    // Every category without articles shares one key.
    const key = `${inRange ? `list ${category}` : 'list none'}${lang === undefined ? '' : ` ${lang}`}`;
    return (
      cache.peek(key, base) ??
      cache.get(key, base, async (placeholder) => {
        const articles = inRange ? await articlesOfCategory(services.db, category) : [];
        // A list shows names (or notes) and thumbnails: the long texts come with the article itself.
        return articles.map((article) => {
          const record = { ...articleToReply(article, placeholder), identification: null, description: null };
          if (lang === undefined) return record;
          const nameInLanguage = article.name === null ? null : (services.glossary.lookup(article.name, lang)?.translatedText ?? null);
          return { ...record, nameInLanguage };
        });
      })
    );
  };

  const articleEntry = (id: number, base: string) =>
    cache.peek(`article ${id}`, base) ??
    cache.get(`article ${id}`, base, async (placeholder) => {
      const article = await findArticle(services.db, id);
      return article === null ? null : articleToReply(article, placeholder);
    });

  /**
   * Everything a category's pages load, with sizes: its list, each article, their pictures and thumbnails,
   * the factsheets and the pictures of their first pages. Answers are counted as sent plain; files as stored.
   */
  const offlineFiles = async (category: number, base: string) => {
    const files = [{ url: `${base}${LIST_PATH}?category=${category}`, bytes: Buffer.byteLength((await listEntry(category, base)).json) }];
    const articles = category >= FIRST_CATEGORY && category <= LAST_CATEGORY ? await articlesOfCategory(services.db, category) : [];
    const media = new Set<string>();
    for (const article of articles) {
      const entry = await articleEntry(article.id, base);
      if (entry !== null) files.push({ url: `${base}${ARTICLE_PATH}?id=${article.id}`, bytes: Buffer.byteLength(entry.json) });
      if (article.photoPath !== null) media.add(article.photoPath);
      for (const mediaPath of article.mediaPaths) {
        media.add(mediaPath);
        // The carousel shows a factsheet by the picture of its first page.
        if (/\.pdf$/i.test(mediaPath)) media.add(mediaPath.replace(/\.pdf$/i, '.jpg'));
      }
    }
    for (const mediaPath of media) {
      const stat = isMediaKey(mediaPath) ? await services.media.stat(mediaPath) : null;
      if (stat !== null) files.push({ url: mediaUrl(base, mediaPath), bytes: stat.bytes });
    }
    return { category, bytes: files.reduce((sum, file) => sum + file.bytes, 0), files };
  };

  // Kept answers go out at once, without a promise in between.
  app.get(LIST_PATH, { schema: categorySchema }, (request, reply) => {
    const base = publicBaseUrl(addresses, request);
    if (base === null) {
      refuseHost(reply);
      return;
    }
    return reply.sendSerialized(listEntry(Number(request.query.category), base, request.query.lang));
  });

  app.get(ARTICLE_PATH, { schema: byIdSchema }, (request, reply) => {
    const { id } = request.query;
    const base = !/^[0-9]{1,9}$/.test(id) || Number(id) < 1 ? undefined : publicBaseUrl(addresses, request);
    if (base === undefined) {
      reply.code(400).send({ message: 'id must be a positive whole number' });
      return;
    }
    if (base === null) {
      refuseHost(reply);
      return;
    }
    return whenReady(articleEntry(Number(id), base), (entry) => {
      if (entry === null) reply.code(404).send({ message: 'No such article' });
      else reply.sendSerialized(entry);
    });
  });

  // Public like the articles; what "Save for offline" fetches and the size it shows first.
  app.get('/service/knowledge-center/offline', { schema: offlineSchema }, (request, reply) => {
    const base = publicBaseUrl(addresses, request);
    if (base === null) {
      refuseHost(reply);
      return;
    }
    const category = Number(request.query.category);
    // The answers' sizes depend on the base their addresses carry, so the key holds the base too.
    const key = `offline ${category} ${base}`;
    return reply.sendSerialized(cache.peek(key, base) ?? cache.get(key, base, () => offlineFiles(category, base)));
  });
};
