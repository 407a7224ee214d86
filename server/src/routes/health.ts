import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { closed } from '../http/schemas';

const schema = {
  querystring: Type.Object({}, closed),
  response: { 200: Type.Object({ status: Type.Literal('ok') }) },
};

export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/health', { schema }, async () => ({ status: 'ok' as const }));
};
