import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { SimilarAnswer } from '../../console/similarAnswers';
import { closed, errorReplies } from '../../http/schemas';
import { questionDetail } from '../../repositories/consoleQuestions';
import type { ConsoleOptions } from './shared';
import { Id } from './shared';

/** How many similar answers a question's page shows, and how many a search answers. */
const SIMILAR_LIMIT = 6;
const SEARCH_LIMIT = 20;
const SEARCH_MAX = 200;

/** A general question (`id` the entry's) or an officer's earlier answer (`id` the answer's, `questionId` its question's). */
export const SimilarAnswerReply = Type.Object({
  kind: Type.Union([Type.Literal('general'), Type.Literal('answer')]),
  id: Type.Integer(),
  questionId: Type.Union([Type.Integer(), Type.Null()]),
  question: Type.String(),
  answer: Type.String(),
  /** A general question's texts in the farmer's language (or the one it matched in), when not English. */
  translated: Type.Union([Type.Object({ language: Type.String(), question: Type.String(), answer: Type.String() }), Type.Null()]),
  createdUser: Type.Union([Type.String(), Type.Null()]),
  createdDate: Type.Union([Type.String(), Type.Null()]),
  helpful: Type.Union([Type.Boolean(), Type.Null()]),
  /** An answer whose question is a general question already. */
  promoted: Type.Boolean(),
  /** The share of the words' weight they have in common, roughly 0 to 1; best first. */
  score: Type.Number(),
});

const similarSchema = {
  params: Id,
  response: { 200: Type.Object({ language: Type.Union([Type.String(), Type.Null()]), items: Type.Array(SimilarAnswerReply) }), ...errorReplies },
};
const searchSchema = {
  querystring: Type.Object({ q: Type.String({ maxLength: SEARCH_MAX }) }, closed),
  response: { 200: Type.Object({ items: Type.Array(SimilarAnswerReply) }), ...errorReplies },
};
const townsSchema = {
  response: { 200: Type.Array(Type.Object({ name: Type.String(), state: Type.String(), lat: Type.Number(), lon: Type.Number() })), ...errorReplies },
};

function itemReply(item: SimilarAnswer) {
  if (item.kind === 'general') {
    return { kind: item.kind, id: item.id, questionId: null, question: item.question, answer: item.answer, translated: item.translated, createdUser: null, createdDate: null, helpful: null, promoted: true, score: item.score };
  }
  return {
    kind: item.kind,
    id: item.id,
    questionId: item.questionId,
    question: item.question,
    answer: item.answer,
    translated: null,
    createdUser: item.createdUser,
    createdDate: item.createdAt,
    helpful: item.helpful,
    promoted: item.promoted,
    score: item.score,
  };
}

/** The answer bank: answers like a question's, a search of all answers, and the shipped towns for "Near a place". */
export const answerBankRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { services }) => {
  const { db, answerBank, places } = services;

  app.get('/questions/:id/similar', { schema: similarSchema }, async (request, reply) => {
    const question = await questionDetail(db, Number(request.params.id));
    if (question === undefined) return reply.code(404).send({ message: 'No such question' });
    const language = question.farmerWhere.language;
    const items = await answerBank.match(question.name ?? '', { language, exceptQuestionId: question.id, limit: SIMILAR_LIMIT });
    return { language, items: items.map(itemReply) };
  });

  app.get('/answers/search', { schema: searchSchema }, async (request) => ({
    items: (await answerBank.match(request.query.q, { limit: SEARCH_LIMIT })).map(itemReply),
  }));

  const towns = places.all().map((town) => ({ name: town.name, state: town.state, lat: town.lat, lon: town.lon }));
  app.get('/towns', { schema: townsSchema }, async () => towns);
};
