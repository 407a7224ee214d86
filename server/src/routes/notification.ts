import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireFarmer, signedInFarmer } from '../auth/requireFarmer';
import { closed, errorReplies } from '../http/schemas';
import type { Services } from '../services';

export const VeldoNotificationReply = Type.Object(
  {
    id: Type.Integer(),
    description: Type.String(),
    msg: Type.String(),
    /** ISO 8601, UTC */
    createdDate: Type.String({ format: 'date-time' }),
  },
  closed,
);

const listSchema = {
  // The number is not needed: the token names the farmer. Other query values are ignored too.
  querystring: Type.Object({ mobileNumber: Type.Optional(Type.String({ maxLength: 40 })) }),
  response: { 200: Type.Array(VeldoNotificationReply), ...errorReplies },
};

/** The signed-in farmer's notifications: their own, their area's when written, and everyone's. */
export const notificationRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  const { sessions, notifications } = services;
  app.get('/notification/getAllNotifications', { schema: listSchema, preHandler: requireFarmer(sessions) }, (request, reply) => {
    const farmerId = signedInFarmer(request);
    // A kept list goes out at once, without a promise in between.
    return reply.sendSerialized(notifications.kept(farmerId) ?? notifications.ofFarmer(farmerId));
  });
};
