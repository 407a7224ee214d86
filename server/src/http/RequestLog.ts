import { LogController } from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { safeUrl } from './loggerOptions';

/**
 * One line per request, written when the answer is sent: method, address (secrets hidden, mobile numbers
 * masked), status and time. Refused requests are logged at info, answers that say "busy" or "not sent" (502,
 * 503) at warn, failures (500) at error with the error the handler saw; answered ones at debug only, so the
 * default level keeps the busy routes' cost off the log.
 */
export class RequestLog extends LogController {
  readonly #logsAnswered: boolean;

  constructor(level: string) {
    super();
    this.#logsAnswered = level === 'debug' || level === 'trace';
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (!error && reply.statusCode < 400 && !this.#logsAnswered) return;
    const line = { method: request.method, url: safeUrl(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) };
    if (error) request.log.error({ ...line, err: error }, 'request failed');
    else if (reply.statusCode === 500) request.log.error(line, 'request failed');
    else if (reply.statusCode >= 500) request.log.warn(line, 'request not served');
    else if (reply.statusCode >= 400) request.log.info(line, 'request refused');
    else request.log.debug(line, 'request');
  }
}
