import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

interface Entry {
  json: string;
  gzip: Buffer;
}

/**
 * Answers that do not change while the server runs, kept serialized and gzipped: a phone that accepts gzip
 * gets the small form. Bounded: when full it starts over.
 */
export class CachedJson {
  readonly #entries = new Map<string, Entry>();

  constructor(private readonly limit = 2000) {}

  peek(key: string): Entry | undefined {
    return this.#entries.get(key);
  }

  async get(key: string, make: () => Promise<unknown>): Promise<Entry> {
    let entry = this.#entries.get(key);
    if (entry === undefined) {
      const json = JSON.stringify(await make());
      entry = { json, gzip: gzipSync(json, { level: 6 }) };
      if (this.#entries.size >= this.limit) this.#entries.clear();
      this.#entries.set(key, entry);
    }
    return entry;
  }

  static send(request: FastifyRequest, reply: FastifyReply, entry: Entry): FastifyReply {
    reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) return reply.header('Content-Encoding', 'gzip').send(entry.gzip);
    return reply.send(entry.json);
  }
}
