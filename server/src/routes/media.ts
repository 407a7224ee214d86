import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

/** Pictures, documents, recordings and videos under MEDIA_DIR at /media/, with range requests for seeking. */
export const mediaRoutes: FastifyPluginAsyncTypebox<{ mediaDir: string }> = async (app, { mediaDir }) => {
  fs.mkdirSync(mediaDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'ignore',
    acceptRanges: true,
    maxAge: '1d',
    // Names are chosen by the server: plain segments only.
    allowedPath: (pathName) => pathName.split('/').every((segment) => segment !== '..' && !segment.includes('\0')),
  });
};
