import fastifyHelmet from '@fastify/helmet';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

const HSTS = 'max-age=31536000';

/**
 * The page's policy: its own scripts plus the SQLite engine's WebAssembly (compiled in the module worker),
 * MUI's inline styles, and pictures and recordings from this server or PUBLIC_URL's origin.
 */
export function contentSecurityPolicy(publicUrl: string | null): Record<string, string[]> {
  const self = ["'self'"];
  const media = publicUrl === null ? self : [...new Set([...self, new URL(publicUrl).origin])];
  return {
    'default-src': self,
    'script-src': [...self, "'wasm-unsafe-eval'"],
    'worker-src': self,
    'style-src': [...self, "'unsafe-inline'"],
    'font-src': self,
    'img-src': media,
    'media-src': media,
    'connect-src': media,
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

/**
 * Security headers on every answer, the app's files, the API, errors and 404s alike. HSTS only where the
 * browser reached us over https: PUBLIC_URL says so, or the request's protocol does (behind a trusted proxy).
 */
export async function registerSecurityHeaders(app: FastifyInstance, publicUrl: string | null): Promise<void> {
  const headers = await helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(publicUrl) },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    strictTransportSecurity: false,
  });
  const alwaysHttps = publicUrl?.startsWith('https:') === true;
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    if (alwaysHttps || request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    // Media addresses may name PUBLIC_URL while the app was opened at another address.
    if (request.url.startsWith('/media/')) reply.header('cross-origin-resource-policy', 'cross-origin');
    done();
  });
}
