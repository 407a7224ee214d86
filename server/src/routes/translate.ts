import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Static } from 'typebox';
import { bearerToken } from '../auth/requireFarmer';
import { plainJson, serialized } from '../http/CachedJson';
import type { Serialized } from '../http/CachedJson';
import { addFormBodyParser } from '../http/formBody';
import { closed, errorReplies } from '../http/schemas';
import { LANGUAGE_CODES } from '../providers/translation/languages';
import { characterCount } from '../providers/translation/TranslationGateway';
import type { Translation } from '../providers/translation/TranslationGateway';
import type { Services } from '../services';

/** Per text and per request, as Google recommends for v2. */
const MAX_CHARACTERS = 5000;

const Text = Type.String({ minLength: 1, maxLength: MAX_CHARACTERS });
const Language = Type.Enum(LANGUAGE_CODES);

const TranslateRequest = Type.Object(
  {
    q: Type.Union([Text, Type.Array(Text, { minItems: 1, maxItems: 128 })]),
    target: Language,
    key: Type.Optional(Type.String({ maxLength: 200 })),
    source: Type.Optional(Language),
    format: Type.Optional(Type.Union([Type.Literal('text'), Type.Literal('html')])),
    model: Type.Optional(Type.String({ maxLength: 40 })),
  },
  closed,
);

type TranslateInput = Static<typeof TranslateRequest>;

const TranslateReply = Type.Object({
  data: Type.Object({
    translations: Type.Array(Type.Object({ translatedText: Type.String(), detectedSourceLanguage: Type.String() })),
  }),
});

const response = { 200: TranslateReply, ...errorReplies };

/** The answer for one known text, serialized once per answer object. */
const answersOfOne = new WeakMap<Translation, Serialized>();

function answerOfOne(translation: Translation): Serialized {
  let answer = answersOfOne.get(translation);
  if (answer === undefined) {
    const { translatedText, detectedSourceLanguage } = translation;
    answer = plainJson(JSON.stringify({ data: { translations: [{ translatedText, detectedSourceLanguage }] } }));
    answersOfOne.set(translation, answer);
  }
  return answer;
}

/** Answers from this size on go gzipped to phones that take it, as the other JSON answers do. */
const GZIP_FROM_BYTES = 512;

/** The answer for several texts (or one found upstream), written once. */
function answerOf(translations: readonly Translation[]): Serialized {
  const json = JSON.stringify({
    data: { translations: translations.map(({ translatedText, detectedSourceLanguage }) => ({ translatedText, detectedSourceLanguage })) },
  });
  return Buffer.byteLength(json) >= GZIP_FROM_BYTES ? serialized(json) : plainJson(json);
}

/**
 * The translation gateway in Google Cloud Translation v2 shape; the app sends no key. Answers are open to all;
 * a text only Google can translate goes there for a signed-in farmer (Authorization: Bearer), within the
 * farmer's daily budget. Otherwise, and when Google fails, the text comes back as sent: always 200, never 401.
 */
export const translateRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  addFormBodyParser(app);

  const answer = (request: FastifyRequest, reply: FastifyReply, { q, target, source }: TranslateInput) => {
    const texts = Array.isArray(q) ? q : [q];
    if (characterCount(texts) > MAX_CHARACTERS) {
      reply.code(400).send({ message: `The texts of one request may hold at most ${MAX_CHARACTERS} characters` });
      return undefined;
    }
    // Glossary and remembered answers go out at once; the others wait for the cache table or Google.
    const known = services.translator.knownAtOnce(texts, target);
    if (known !== null) {
      const [only] = known;
      reply.sendSerialized(known.length === 1 && only !== undefined ? answerOfOne(only) : answerOf(known));
      return undefined;
    }
    return reply.sendSerialized(services.translator.translate({ texts, target, source, token: bearerToken(request) }).then(answerOf));
  };

  app.get('/language/translate/v2', { schema: { querystring: TranslateRequest, response } }, (request, reply) =>
    answer(request, reply, request.query),
  );
  app.post('/language/translate/v2', { schema: { body: TranslateRequest, response } }, (request, reply) =>
    answer(request, reply, request.body),
  );
};
