import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { normalizeMobile } from '../account/mobileNumber';
import { bearerToken } from '../auth/requireFarmer';
import { addFormBodyParser } from '../http/formBody';
import { errorReplies } from '../http/schemas';
import type { Services } from '../services';
import { unprintable } from '../texts';

/** Longer than any SMS a gateway joins (ten segments): a body beyond it is no farmer's text. */
const MOST_CHARACTERS = 2000;

const inboundSchema = {
  // Gateways add fields of their own (an id, the number texted, a time); only these two are read.
  body: Type.Object({
    from: Type.Optional(Type.String({ maxLength: 64 })),
    text: Type.Optional(Type.String({ maxLength: MOST_CHARACTERS })),
  }),
  response: {
    200: Type.Object({
      /** question: queued for the officers; stopped, started: STOP or START; too-long: told to send less; limited: dropped. */
      status: Type.Union([Type.Literal('question'), Type.Literal('stopped'), Type.Literal('started'), Type.Literal('too-long'), Type.Literal('limited')]),
    }),
    ...errorReplies,
  },
};

/** Compares without telling by its time how much of the token was right. */
function sameToken(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * The SMS gateway delivers a farmer's SMS: {"from", "text"} as JSON or form fields, with the inbound token as
 * `Authorization: Bearer`. Every text taken is answered 200, also one past the number's limit (dropped), so
 * that the gateway does not deliver it again.
 */
export const smsInboundRoutes: FastifyPluginAsyncTypebox<{ services: Services; token: string }> = async (app, { services, token }) => {
  addFormBodyParser(app);

  app.post('/sms/inbound', {
    schema: inboundSchema,
    // Before the body is read or checked: a caller without the token learns nothing of the shape.
    onRequest: async (request, reply) => {
      if (!sameToken(bearerToken(request), token)) return reply.code(401).header('WWW-Authenticate', 'Bearer').send({ message: 'Unauthorized' });
      return undefined;
    },
  }, async (request, reply) => {
    const { from, text } = request.body;
    if (from === undefined || from.trim() === '') return reply.code(400).send({ message: 'The sender is missing' });
    if (text === undefined || text.trim() === '') return reply.code(400).send({ message: 'The text is missing' });
    const sender = normalizeMobile(from);
    if (sender === null) return reply.code(400).send({ message: 'The sender is not a mobile number' });
    const message = text.trim();
    if (unprintable(message, true)) return reply.code(400).send({ message: 'The text holds control characters' });
    const outcome = await services.smsInbox.receive(sender, message);
    return { status: outcome.kind };
  });
};
