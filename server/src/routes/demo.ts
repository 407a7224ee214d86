import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { closed, errorReplies } from '../http/schemas';
import type { OutboxSms } from '../providers/sms/OutboxSms';

const schema = {
  querystring: Type.Object({ to: Type.String({ minLength: 1, maxLength: 40 }) }, closed),
  response: {
    200: Type.Array(Type.Object({ to: Type.String(), text: Type.String(), sentAt: Type.String() })),
    ...errorReplies,
  },
};

/** Demo mode only: what the SMS outbox has "sent" to a number, newest first. */
export const demoRoutes: FastifyPluginAsyncTypebox<{ outbox: OutboxSms }> = async (app, { outbox }) => {
  app.get('/demo/sms', { schema }, async (request) => outbox.messagesTo(request.query.to.trim()));
};
