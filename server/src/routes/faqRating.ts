import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireFarmer, signedInFarmer } from '../auth/requireFarmer';
import { closed, errorReplies } from '../http/schemas';
import type { Services } from '../services';

const ratingSchema = {
  body: Type.Object({ answerId: Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }), helpful: Type.Boolean() }, closed),
  response: { 200: Type.Object({ answerId: Type.Integer(), helpful: Type.Boolean() }, closed), ...errorReplies },
};

/** The farmer's "Was this helpful?" on an answer to one of their own questions; a new choice replaces the last. */
export const faqRatingRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  const { sessions, questions } = services;
  app.put('/faq/query/answer/rating', { schema: ratingSchema, preHandler: requireFarmer(sessions) }, async (request, reply) => {
    const { answerId, helpful } = request.body;
    if (!(await questions.rate(signedInFarmer(request), answerId, helpful))) return reply.code(404).send({ message: 'No such answer' });
    return { answerId, helpful };
  });
};
