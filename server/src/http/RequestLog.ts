import { LogController } from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { elapsedMs } from './lazyRequestLogger';
import { safeUrl } from './loggerOptions';

/**
 * One line per request, written as the answer is sent: method, address (secrets hidden, mobile numbers
 * masked), status and time. Refused requests are logged at info, answers that say "busy" or "not sent" (502,
 * 503) at warn, failures (500) at error with the error the handler saw; answered ones at debug only, so the
 * default level keeps the busy routes' cost off the log. Fastify's own request lines are off: it would listen
 * for the end of every answer to write them.
 */
export class RequestLog extends LogController {
  readonly #logsAnswered: boolean;

  constructor(level: string) {
    super();
    this.#logsAnswered = level === 'debug' || level === 'trace';
  }

  override incomingRequest(): void {}

  /** Called once per answer, as it is sent. */
  sent(request: FastifyRequest, reply: FastifyReply): void {
    const status = reply.statusCode;
    if (status < 400 && !this.#logsAnswered) return;
    const line = { method: request.method, url: safeUrl(request.url), status, ms: Math.round(elapsedMs(request.log) ?? 0) };
    if (status === 500) request.log.error(line, 'request failed');
    else if (status >= 500) request.log.warn(line, 'request not served');
    else if (status >= 400) request.log.info(line, 'request refused');
    else request.log.debug(line, 'request');
  }
}
