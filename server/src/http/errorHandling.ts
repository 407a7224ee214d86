import type { FastifyError, FastifyInstance } from 'fastify';

const MESSAGES: Record<number, string> = {
  400: 'Bad request',
  404: 'Not found',
  405: 'Method not allowed',
  408: 'The request came too slowly: try again',
  413: 'Request body too large',
  415: 'Unsupported content type',
};

/**
 * One place that turns errors into {"message"} answers; 5xx details stay in the log. What went wrong rides on
 * the request's logger, so the request's one log line carries it.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ message: error.message });
    }
    // A path that tries to leave a served folder is answered as if nothing were there.
    const status = error.code === 'FST_STATIC_FORBIDDEN_PATH' ? 404 : (error.statusCode ?? 500);
    if (status >= 400 && status < 500) {
      request.log = request.log.child({ errorCode: error.code });
      // A body cut off for its pace says which way it fell behind.
      const message = status === 408 && error.code.startsWith('BODY_') ? error.message : MESSAGES[status];
      return reply.code(status).send({ message: message ?? 'Bad request' });
    }
    request.log = request.log.child({ err: error });
    return reply.code(500).send({ message: 'Internal error' });
  });
}
