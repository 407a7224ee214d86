import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { errorReplies } from '../http/schemas';

const ONE_YEAR = 'public, max-age=31536000, immutable';
const SHORT = 'public, max-age=3600';

/** Serves the built app: index.html never cached, vite's hashed chunks under /static/ cached for a year. */
export const webRoutes: FastifyPluginAsyncTypebox<{ appDist: string }> = async (app, { appDist }) => {
  if (!fs.existsSync(path.join(appDist, 'index.html'))) {
    app.get('/', { schema: { response: errorReplies } }, async (_request, reply) =>
      reply.code(503).send({ message: 'App not built: run npm run build' }),
    );
    return;
  }
  const hashedChunks = path.join(appDist, 'static') + path.sep;
  const serviceWorker = path.join(appDist, 'sw.js');
  await app.register(fastifyStatic, {
    root: appDist,
    prefix: '/',
    cacheControl: false,
    // The build writes .br and .gz beside its files; phones on weak networks get them compressed.
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      // The service worker, like the page, is checked for a new build on every visit.
      const revalidated = filePath.endsWith('.html') || filePath === serviceWorker;
      const cache = revalidated ? 'no-cache' : filePath.startsWith(hashedChunks) ? ONE_YEAR : SHORT;
      reply.header('Cache-Control', cache);
    },
  });
};
