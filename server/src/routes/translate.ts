import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { addFormBodyParser } from '../http/formBody';
import { closed, errorReplies } from '../http/schemas';
import { LANGUAGE_CODES } from '../providers/translation/languages';
import type { Services } from '../services';

const Text = Type.String({ minLength: 1, maxLength: 5000 });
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

const TranslateReply = Type.Object({
  data: Type.Object({
    translations: Type.Array(Type.Object({ translatedText: Type.String(), detectedSourceLanguage: Type.String() })),
  }),
});

const response = { 200: TranslateReply, ...errorReplies };

/** The translation gateway in Google Cloud Translation v2 shape; the app sends no key. */
export const translateRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  addFormBodyParser(app);

  const answer = async ({ q, target, source }: { q: string | string[]; target: string; source?: string }) => ({
    data: { translations: await services.translator.translate(Array.isArray(q) ? q : [q], target, source) },
  });

  app.get('/language/translate/v2', { schema: { querystring: TranslateRequest, response } }, (request) => answer(request.query));
  app.post('/language/translate/v2', { schema: { body: TranslateRequest, response } }, (request) => answer(request.body));
};
