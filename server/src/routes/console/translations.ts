import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { OFFICER_TEXTS, schemaLength } from '../../console/officerTexts';
import { approveTranslation, keepSentTranslation, skipTranslation } from '../../console/translations';
import { closed, errorReplies } from '../../http/schemas';
import { LANGUAGE_CODES } from '../../providers/translation/languages';
import { askingFarmerLanguage } from '../../repositories/consoleQuestions';
import { machineTranslationsToReview } from '../../repositories/translationCache';
import { checkedText } from '../../texts';
import type { ConsoleOptions } from './shared';
import { Id, signedInOfficer } from './shared';

/** The languages texts are translated into: every app language but English. */
const TARGET_CODES = LANGUAGE_CODES.filter((code) => code !== 'en');
const TARGETS: ReadonlySet<string> = new Set(TARGET_CODES);
const Target = Type.Enum(TARGET_CODES);
/** An English text as the gateway keeps it (at most 5,000 characters). */
const English = Type.String({ minLength: 1, maxLength: 5000 });
const Reviewed = Type.String({ maxLength: schemaLength(OFFICER_TEXTS.reviewedText) });

const REVIEW_LIST_LIMIT = 100;
const SHIPPED_LIST_LIMIT = 100;

const listSchema = {
  querystring: Type.Object({ language: Target }, closed),
  response: {
    200: Type.Array(Type.Object({ text: Type.String(), machineText: Type.String(), hits: Type.Integer(), createdAt: Type.String() })),
    ...errorReplies,
  },
};

const shippedSchema = {
  querystring: Type.Object({ language: Target, search: Type.Optional(Type.String({ maxLength: 200 })) }, closed),
  response: {
    200: Type.Array(Type.Object({ text: Type.String(), shippedText: Type.String(), replacedBy: Type.Union([Type.String(), Type.Null()]) })),
    ...errorReplies,
  },
};

const approveSchema = {
  body: Type.Object({ language: Target, text: English, reviewedText: Reviewed, replaceShipped: Type.Optional(Type.Boolean()) }, closed),
  response: { 200: Type.Object({ approved: Type.Literal(true) }), ...errorReplies },
};

const skipSchema = {
  body: Type.Object({ language: Target, text: English }, closed),
  response: { 200: Type.Object({ skipped: Type.Literal(true) }), ...errorReplies },
};

const sentSchema = {
  body: Type.Object({ language: Target, text: English, sentText: Reviewed }, closed),
  response: { 200: Type.Object({ kept: Type.Boolean() }), ...errorReplies },
};

const translateSchema = {
  body: Type.Object({ language: Target, text: English }, closed),
  response: {
    200: Type.Object({
      translatedText: Type.String(),
      from: Type.Union([Type.Literal('shipped'), Type.Literal('reviewed'), Type.Literal('machine')]),
    }),
    ...errorReplies,
  },
};

const questionLanguageSchema = {
  params: Id,
  response: { 200: Type.Object({ language: Type.Union([Type.String(), Type.Null()]) }), ...errorReplies },
};

/** Every word of the search, in any case, in the English or the shipped text. */
function matches(search: string, ...texts: string[]): boolean {
  const words = search.toLowerCase().split(/\s+/).filter((word) => word !== '');
  const haystack = texts.join('\n').toLowerCase();
  return words.every((word) => haystack.includes(word));
}

/** Reviewing the gateway's machine translations, the shipped glossary on request, and officers' "Translate". */
export const translationRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { services }) => {
  const { db, translator } = services;

  app.get('/translations', { schema: listSchema }, async (request) => {
    // This process's askings count before the list is read.
    await translator.flushHits();
    return machineTranslationsToReview(db, request.query.language, REVIEW_LIST_LIMIT);
  });

  app.get('/translations/shipped', { schema: shippedSchema }, async (request) => {
    const { language, search = '' } = request.query;
    const found: { text: string; shippedText: string }[] = [];
    for (const pair of translator.shippedPairs(language)) {
      if (matches(search, pair.en, pair.text)) found.push({ text: pair.en, shippedText: pair.text });
    }
    // Shorter texts first, so a label searched for comes before the articles that hold its words.
    return found
      .sort((a, b) => a.text.length - b.text.length)
      .slice(0, SHIPPED_LIST_LIMIT)
      .map((item) => ({ ...item, replacedBy: translator.replacedShippedText(item.text, language) }));
  });

  app.post('/translations/approve', { schema: approveSchema }, async (request, reply) => {
    const { language, text, replaceShipped = false } = request.body;
    const reviewed = checkedText(request.body.reviewedText, OFFICER_TEXTS.reviewedText);
    if ('problem' in reviewed) return reply.code(400).send({ message: reviewed.problem });
    const outcome = await approveTranslation(services, signedInOfficer(request), { target: language, text, reviewedText: reviewed.text }, replaceShipped);
    if (outcome === 'shipped') return reply.code(409).send({ message: 'This text is shipped with the app: replace the shipped text to change it' });
    return { approved: true as const };
  });

  app.post('/translations/skip', { schema: skipSchema }, async (request, reply) => {
    const { language, text } = request.body;
    if (!(await skipTranslation(services, signedInOfficer(request), language, text))) return reply.code(404).send({ message: 'No such machine translation' });
    return { skipped: true as const };
  });

  app.post('/translations/sent', { schema: sentSchema }, async (request, reply) => {
    const { language, text } = request.body;
    const sent = checkedText(request.body.sentText, OFFICER_TEXTS.reviewedText);
    if ('problem' in sent) return reply.code(400).send({ message: sent.problem });
    return { kept: await keepSentTranslation(services, signedInOfficer(request), { target: language, text, reviewedText: sent.text }) };
  });

  // The language "Translate" starts from on a question's page: the one the asking farmer chose, when it is one to translate into.
  app.get('/questions/:id/language', { schema: questionLanguageSchema }, async (request, reply) => {
    const language = await askingFarmerLanguage(db, Number(request.params.id));
    if (language === undefined) return reply.code(404).send({ message: 'No such question' });
    return { language: language !== null && TARGETS.has(language) ? language : null };
  });

  app.post('/translate', { schema: translateSchema }, async (request, reply) => {
    const { language, text } = request.body;
    const answer = await translator.translateForOfficer(signedInOfficer(request).id, text, language);
    if ('translatedText' in answer) return answer;
    switch (answer.problem) {
      case 'budget':
        return reply.code(429).send({ message: "Today's translation budget for officers is spent" });
      case 'no-translator':
        return reply.code(503).send({ message: 'No translator is set up' });
      case 'failed':
        return reply.code(502).send({ message: 'The translator did not answer; please try again' });
    }
  });
};
