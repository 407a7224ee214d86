import type { FastifyRequest } from 'fastify';

/** The absolute base for addresses the server hands out (media): PUBLIC_URL, else the address the request came to. */
export function publicBaseUrl(publicUrl: string | null, request: Pick<FastifyRequest, 'protocol' | 'host'>): string {
  return publicUrl ?? `${request.protocol}://${request.host}`;
}
