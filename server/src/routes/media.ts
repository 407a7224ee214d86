import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { errorReplies } from '../http/schemas';
import { isMediaKey } from '../media/MediaStore';
import type { MediaSource } from '../media/MediaStore';
import { sendMedia } from '../media/serveMedia';

const ONE_DAY = 'public, max-age=86400';

const schema = {
  params: Type.Object({ '*': Type.String({ maxLength: 1024 }) }),
  response: errorReplies,
};

/** Pictures, documents and recordings of the media store at /media/, with range requests for seeking. */
export const mediaRoutes: FastifyPluginAsyncTypebox<{ media: MediaSource }> = async (app, { media }) => {
  app.route({
    method: ['GET', 'HEAD'],
    url: '/media/*',
    schema,
    handler: async (request, reply) => {
      // Names are chosen by the server: anything that is not a plain key is not there.
      const key = request.params['*'];
      const stat = isMediaKey(key) ? await media.stat(key) : null;
      if (stat === null) return reply.code(404).send({ message: 'Not found' });
      return sendMedia(request, reply, media, key, stat, ONE_DAY);
    },
  });
};
