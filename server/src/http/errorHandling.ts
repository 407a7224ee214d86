import type { FastifyError, FastifyInstance } from 'fastify';

const MESSAGES: Record<number, string> = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  413: 'Request body too large',
  415: 'Unsupported content type',
};

/** One place that turns errors into {"message"} answers; 5xx details stay in the log. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ message: error.message });
    }
    // A path that tries to leave a served folder is answered as if nothing were there.
    const status = error.code === 'FST_STATIC_FORBIDDEN_PATH' ? 404 : (error.statusCode ?? 500);
    if (status >= 400 && status < 500) {
      request.log.info({ errorCode: error.code, status }, 'request refused');
      return reply.code(status).send({ message: MESSAGES[status] ?? 'Bad request' });
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(500).send({ message: 'Internal error' });
  });
}
