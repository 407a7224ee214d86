import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { Sessions } from './Sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireFarmer: the farmer the bearer token belongs to. */
    farmerId: number | null;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;
let lastHeader: string | undefined;
let lastToken: string | null = null;

/**
 * The token of "Authorization: Bearer <token>", or null. A phone sends the same header request after request:
 * the last one read is kept, and the same token string makes the session lookup cheaper too.
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  if (header !== lastHeader) {
    lastToken = BEARER.exec(header)?.[1] ?? null;
    lastHeader = header;
  }
  return lastToken;
}

type FarmerHook = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;

/**
 * preHandler (or onRequest): answers 401 unless "Authorization: Bearer <token>" names a live session. A token
 * seen within the last minute goes on at once, without a promise in between.
 */
export function requireFarmer(sessions: Sessions): FarmerHook {
  const refuse = (reply: FastifyReply) => void reply.code(401).send({ message: 'Sign in again' });
  return (request, reply, done) => {
    const token = bearerToken(request);
    if (token === null) return refuse(reply);
    const kept = sessions.keptFarmer(token);
    if (kept !== undefined) {
      request.farmerId = kept;
      return done();
    }
    sessions.farmerFor(token).then(
      (farmerId) => {
        if (farmerId === null) return refuse(reply);
        request.farmerId = farmerId;
        done();
      },
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
    );
  };
}

/** The signed-in farmer of a route guarded by requireFarmer. */
export function signedInFarmer(request: FastifyRequest): number {
  if (request.farmerId === null) throw new Error('route is not guarded by requireFarmer');
  return request.farmerId;
}
