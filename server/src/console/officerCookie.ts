import type { FastifyRequest } from 'fastify';
import { OFFICER_SESSION_MS } from './OfficerSessions';

export const OFFICER_COOKIE = 'veldo_officer';
const ATTRIBUTES = 'Path=/console; HttpOnly; SameSite=Strict';

/** The value of one cookie of a Cookie header, or null. */
export function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const equals = part.indexOf('=');
    if (equals < 0 || part.slice(0, equals).trim() !== name) continue;
    const value = part.slice(equals + 1).trim();
    return value.startsWith('"') && value.endsWith('"') && value.length >= 2 ? value.slice(1, -1) : value;
  }
  return null;
}

export function officerToken(request: FastifyRequest): string | null {
  return cookieValue(request.headers.cookie, OFFICER_COOKIE);
}

/** Secure whenever the browser reaches the console over https. */
function secure(request: FastifyRequest, publicUrl: string | null): string {
  return publicUrl?.startsWith('https:') === true || request.protocol === 'https' ? '; Secure' : '';
}

export function sessionCookie(request: FastifyRequest, token: string, publicUrl: string | null): string {
  return `${OFFICER_COOKIE}=${token}; ${ATTRIBUTES}; Max-Age=${OFFICER_SESSION_MS / 1000}${secure(request, publicUrl)}`;
}

export function clearedCookie(request: FastifyRequest, publicUrl: string | null): string {
  return `${OFFICER_COOKIE}=; ${ATTRIBUTES}; Max-Age=0${secure(request, publicUrl)}`;
}

/**
 * Whether a request's Origin is the console's own: the scheme and host the request came to, or
 * PUBLIC_URL's origin when that is set. An absent Origin counts as foreign.
 */
export function sameOrigin(request: FastifyRequest, publicUrl: string | null): boolean {
  const origin = request.headers.origin?.toLowerCase();
  if (origin === undefined || origin === 'null') return false;
  if (publicUrl !== null && origin === new URL(publicUrl).origin) return true;
  return origin === `${request.protocol}://${request.host}`.toLowerCase();
}
