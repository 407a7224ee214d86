import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireFarmer, signedInFarmer } from '../auth/requireFarmer';
import { closed, errorReplies } from '../http/schemas';
import { LANGUAGE_CODES } from '../providers/translation/languages';
import { farmerPreferences, setFarmerPreferences } from '../repositories/smsFarmers';
import type { Services } from '../services';

const Preferences = Type.Object({ smsAlerts: Type.Boolean(), language: Type.Union([Type.String(), Type.Null()]) }, closed);

const getSchema = { response: { 200: Preferences, ...errorReplies } };

const putSchema = {
  body: Type.Object(
    {
      smsAlerts: Type.Optional(Type.Boolean()),
      language: Type.Optional(Type.Union(LANGUAGE_CODES.map((code) => Type.Literal(code)))),
    },
    closed,
  ),
  response: { 200: Preferences, ...errorReplies },
};

/** What the farmer chose in the app: the language (so SMS can be written in it) and SMS alerts. */
export const preferenceRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  const { db, sessions } = services;
  const preHandler = requireFarmer(sessions);

  app.get('/user/preferences', { schema: getSchema, preHandler }, async (request, reply) => {
    const preferences = await farmerPreferences(db, signedInFarmer(request));
    return preferences ?? reply.code(404).send({ message: 'No such farmer' });
  });

  // Turning SMS alerts on in the app also undoes an earlier STOP: the farmer asks for SMS again.
  app.put('/user/preferences', { schema: putSchema, preHandler }, async (request, reply) => {
    const preferences = await setFarmerPreferences(db, signedInFarmer(request), request.body);
    return preferences ?? reply.code(404).send({ message: 'No such farmer' });
  });
};
