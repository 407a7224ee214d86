import fastifyHelmet from '@fastify/helmet';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import Fastify from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';

const HSTS = 'max-age=31536000';

/**
 * The page's policy: its own scripts plus the SQLite engine's WebAssembly (compiled in the module worker),
 * MUI's inline styles, and pictures and recordings from this server or PUBLIC_URL's origin, or made on the
 * phone (a question's photos and voice note are shown and played from blob: addresses before they are sent).
 */
export function contentSecurityPolicy(publicUrl: string | null): Record<string, string[]> {
  const self = ["'self'"];
  const server = publicUrl === null ? self : [...new Set([...self, new URL(publicUrl).origin])];
  return {
    'default-src': self,
    'script-src': [...self, "'wasm-unsafe-eval'"],
    'worker-src': self,
    'style-src': [...self, "'unsafe-inline'"],
    'font-src': self,
    'img-src': [...server, 'blob:'],
    'media-src': [...server, 'blob:'],
    'connect-src': server,
    'manifest-src': self,
    'object-src': ["'none'"],
    'base-uri': self,
    'form-action': self,
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The headers helmet sets for these options, taken from it once: the plugin rebuilds helmet's middleware on
 * every request, which costs a small route a third of its speed, and these headers depend on settings only.
 */
async function helmetHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  await probe.register(fastifyHelmet, options);
  const headers: Record<string, string> = {};
  probe.get('/', (_request, reply) => {
    for (const [name, value] of Object.entries(reply.raw.getHeaders())) {
      if (value !== undefined) headers[name] = String(value);
    }
    return reply.code(204).send();
  });
  await probe.inject('/');
  await probe.close();
  return headers;
}

/** What a JSON answer needs: nothing may load from it or frame it, and it is never read as anything else. */
const API_POLICY = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] };

/** The security headers of this server's answers. */
export interface SecurityHeaders {
  /** Sets them on a reply about to be sent. */
  set(request: FastifyRequest, reply: FastifyReply): void;
  /** Those of a JSON answer to `request`, as one flat list of names and values, for `writeHead`. */
  json(request: FastifyRequest): readonly string[];
}

/**
 * Security headers on every answer. The app's files and media get helmet's set with the page's policy; JSON
 * answers (the API, errors and 404s) a short set, as every heartbeat pays for its bytes on a weak network.
 * HSTS only where the browser reached us over https: PUBLIC_URL says so, or the request's protocol does
 * (behind a trusted proxy).
 */
export async function securityHeaders(publicUrl: string | null): Promise<SecurityHeaders> {
  const common = { referrerPolicy: { policy: 'no-referrer' }, strictTransportSecurity: false } satisfies FastifyHelmetOptions;
  const page = await helmetHeaders({
    ...common,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(publicUrl) },
    frameguard: { action: 'deny' },
  });
  const api = await helmetHeaders({
    ...common,
    contentSecurityPolicy: { useDefaults: false, directives: API_POLICY },
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
  const alwaysHttps = publicUrl?.startsWith('https:') === true;
  const https = (request: FastifyRequest) => alwaysHttps || request.protocol === 'https';
  const apiList = Object.entries(api).flat();
  const apiListHttps = [...apiList, 'strict-transport-security', HSTS];
  const json = (request: FastifyRequest) => (https(request) ? apiListHttps : apiList);
  const pageHeaders = Object.entries(page);
  return {
    set(request, reply) {
      const type = reply.getHeader('content-type');
      if (String(type ?? '').startsWith('application/json')) {
        const list = json(request);
        for (let i = 0; i < list.length; i += 2) reply.header(list[i] as string, list[i + 1]);
        return;
      }
      for (const [name, value] of pageHeaders) reply.header(name, value);
      if (https(request)) reply.header('strict-transport-security', HSTS);
      // Media addresses may name PUBLIC_URL while the app was opened at another address.
      if (request.url.startsWith('/media/')) reply.header('cross-origin-resource-policy', 'cross-origin');
    },
    json,
  };
}
