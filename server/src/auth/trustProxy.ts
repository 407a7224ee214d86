import type { FastifyServerOptions } from 'fastify';

/**
 * Fastify's trustProxy for the TRUST_PROXY setting. Fastify believes no hop at all for a bare count, so a
 * count becomes a rule: the nearest `hops` addresses (the connecting one first) are proxies.
 */
export function trustProxyOption(setting: number | string[] | false): FastifyServerOptions['trustProxy'] {
  if (typeof setting !== 'number') return setting;
  return (_address: string, hop: number) => hop < setting;
}
