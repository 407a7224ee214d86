import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { errorReplies } from '../../http/schemas';
import type { ConsoleOptions } from './shared';

const PestReportReply = Type.Object({
  town: Type.Union([Type.String(), Type.Null()]),
  state: Type.Union([Type.String(), Type.Null()]),
  lat: Type.Union([Type.Number(), Type.Null()]),
  lon: Type.Union([Type.Number(), Type.Null()]),
  pest: Type.String(),
  pestName: Type.String(),
  reports: Type.Integer(),
  atActionLevel: Type.Integer(),
  /** "YYYY-MM-DD", the farmers' date in India */
  latest: Type.String(),
});

/** "Pest reports": the farmers' scouting of the last 14 days by place and pest. Registered under the officer check. */
export const pestReportRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { services }) => {
  app.get('/pest-reports', { schema: { response: { 200: Type.Array(PestReportReply), ...errorReplies } } }, () => services.crop.pestReports());
};
