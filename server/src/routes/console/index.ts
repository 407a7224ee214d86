import { farmerRoutes } from './farmers';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { officerToken, sameOrigin } from '../../console/officerCookie';
import { answerBankRoutes } from './answerBank';
import { auditRoutes } from './audit';
import { faqRoutes } from './faq';
import { notificationRoutes } from './notifications';
import { overviewRoutes } from './overview';
import { pestReportRoutes } from './pestReports';
import { questionRoutes } from './questions';
import { sessionRoutes, signedInSessionRoutes } from './session';
import type { ConsoleOptions } from './shared';
import { translationRoutes } from './translations';

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const API_PATH = /^\/console\/api(?:[/?]|$)/;

/** The console page: one built file for every path under /console that is not the API. */
export const consoleRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, options) => {
  const page = path.join(options.settings.appDist, 'console.html');
  const servePage = async (request: FastifyRequest, reply: FastifyReply) => {
    if (API_PATH.test(request.url)) return reply.code(404).send({ message: 'Not found' });
    let html: Buffer;
    try {
      html = await fs.promises.readFile(page);
    } catch {
      return reply.code(404).send({ message: 'Console not built: run npm run build' });
    }
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
  };
  app.get('/console', servePage);
  app.get('/console/*', servePage);
  await app.register(consoleApi, { ...options, prefix: '/console/api' });
};

/**
 * The officers' API, one file per area. Only the session cookie opens it (never a farmer's bearer token),
 * and a state-changing request must come from the console's own origin.
 */
const consoleApi: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { services, settings }) => {
  const options = { services, settings };
  const { officers } = services;
  app.decorateRequest('officer', null);
  app.addHook('onRequest', async (request, reply) => {
    if (STATE_CHANGING.has(request.method) && !sameOrigin(request, settings.publicUrl)) {
      return reply.code(403).send({ message: 'Refused: the request did not come from the console' });
    }
  });
  await app.register(sessionRoutes, options);

  await app.register(async (plain) => {
    const guarded = plain.withTypeProvider<TypeBoxTypeProvider>();
    guarded.addHook('preHandler', async (request, reply) => {
      const token = officerToken(request);
      const officer = token === null ? null : await officers.officerFor(token);
      if (officer === null) return reply.code(401).send({ message: 'Sign in first' });
      request.officer = officer;
    });
    for (const routes of [signedInSessionRoutes, questionRoutes, notificationRoutes, faqRoutes, answerBankRoutes, pestReportRoutes, auditRoutes, translationRoutes, overviewRoutes, farmerRoutes]) await guarded.register(routes, options);
  });
};
