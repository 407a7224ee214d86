import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Officer } from '../../console/OfficerSessions';
import { closed } from '../../http/schemas';
import type { Services } from '../../services';
import type { Settings } from '../../settings';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for the console's guarded routes: the signed-in officer. */
    officer: Officer | null;
  }
}

export type ConsoleOptions = { services: Services; settings: Pick<Settings, 'appDist' | 'publicUrl' | 'allowedHosts'> };

/** A path's id, which arrives as text. */
export const Id = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }) }, closed);

export function signedInOfficer(request: FastifyRequest): Officer {
  if (request.officer === null) throw new Error('route is not guarded by the officer check');
  return request.officer;
}
