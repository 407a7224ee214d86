import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Sessions } from './Sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireFarmer: the farmer the bearer token belongs to. */
    farmerId: number | null;
  }
}

/** The token of "Authorization: Bearer <token>", or null. */
export function bearerToken(request: FastifyRequest): string | null {
  return /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')?.[1] ?? null;
}

/** preHandler: answers 401 unless "Authorization: Bearer <token>" names a live session. */
export function requireFarmer(sessions: Sessions): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request);
    const farmerId = token === null ? null : await sessions.farmerFor(token);
    if (farmerId === null) return reply.code(401).send({ message: 'Sign in again' });
    request.farmerId = farmerId;
  };
}

/** The signed-in farmer of a route guarded by requireFarmer. */
export function signedInFarmer(request: FastifyRequest): number {
  if (request.farmerId === null) throw new Error('route is not guarded by requireFarmer');
  return request.farmerId;
}
