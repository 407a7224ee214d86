import type { FastifyInstance } from 'fastify';

/** Parses application/x-www-form-urlencoded bodies; a repeated key becomes a list. */
export function addFormBodyParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const fields = new Map<string, string | string[]>();
    for (const [key, value] of new URLSearchParams(String(body))) {
      const previous = fields.get(key);
      fields.set(key, previous === undefined ? value : [...(Array.isArray(previous) ? previous : [previous]), value]);
    }
    done(null, Object.fromEntries(fields));
  });
}
