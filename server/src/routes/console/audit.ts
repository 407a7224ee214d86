import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { errorReplies } from '../../http/schemas';
import { latestAudit } from '../../repositories/audit';
import type { ConsoleOptions } from './shared';

const auditSchema = {
  response: {
    200: Type.Array(Type.Object({ at: Type.String(), officer: Type.String(), action: Type.String(), subject: Type.String() })),
    ...errorReplies,
  },
};

/** What officers did, newest first. */
export const auditRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { services }) => {
  app.get('/audit', { schema: auditSchema }, async () =>
    (await latestAudit(services.db)).map((entry) => ({ at: entry.at, officer: entry.officer, action: entry.action, subject: entry.subject })),
  );
};
