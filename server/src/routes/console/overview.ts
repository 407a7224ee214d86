import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { serviceOverview } from '../../console/overview';
import { errorReplies } from '../../http/schemas';
import type { ConsoleOptions } from './shared';

const Figures = {
  questions: Type.Integer(),
  answered: Type.Integer(),
  due24: Type.Integer(),
  within24: Type.Integer(),
  due48: Type.Integer(),
  within48: Type.Integer(),
  rated: Type.Integer(),
  helpful: Type.Integer(),
};

const overviewSchema = {
  response: {
    200: Type.Object({
      waiting: Type.Integer(),
      oldestWaitingAt: Type.Union([Type.String(), Type.Null()]),
      oldestWaitingHours: Type.Union([Type.Integer(), Type.Null()]),
      days: Type.Integer(),
      all: Type.Object(Figures),
      officers: Type.Array(Type.Object({ officer: Type.String(), ...Figures })),
    }),
    ...errorReplies,
  },
};

/** The console's front page: how the service is doing. */
export const overviewRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { services }) => {
  app.get('/overview', { schema: overviewSchema }, async () => serviceOverview(services.db, services.now));
};
