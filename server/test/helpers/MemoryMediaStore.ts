import { Readable } from 'node:stream';
import { checkMediaKey } from '../../src/media/MediaStore';
import type { ByteSpan, MediaStat, MediaStore, StoredKey } from '../../src/media/MediaStore';
import { contentTypeOfKey } from '../../src/media/mediaTypes';

interface Held {
  content: Buffer;
  modifiedMs: number;
  etag: string;
}

/** A media store in memory: shows that routes and writers reach media only through the interface. */
export class MemoryMediaStore implements MediaStore {
  readonly #held = new Map<string, Held>();
  #writes = 0;

  constructor(private readonly now: () => number = Date.now) {}

  async write(key: string, source: Readable | Uint8Array): Promise<number> {
    checkMediaKey(key);
    const pieces: Buffer[] = [];
    if (source instanceof Uint8Array) pieces.push(Buffer.from(source));
    else for await (const chunk of source) pieces.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
    const content = Buffer.concat(pieces);
    this.#writes += 1;
    this.#held.set(key, { content, modifiedMs: this.now(), etag: `"m${this.#writes.toString(16)}"` });
    return content.length;
  }

  async stat(key: string): Promise<MediaStat | null> {
    const held = this.#held.get(checkMediaKey(key));
    return held === undefined ? null : { bytes: held.content.length, modifiedMs: held.modifiedMs, etag: held.etag, contentType: contentTypeOfKey(key) };
  }

  async read(key: string, span?: ByteSpan): Promise<Readable> {
    const held = this.#held.get(checkMediaKey(key));
    if (held === undefined) throw new Error(`nothing stored under ${key}`);
    const content = span === undefined ? held.content : held.content.subarray(span.start, span.end + 1);
    return Readable.from([content], { objectMode: false });
  }

  async remove(key: string): Promise<void> {
    this.#held.delete(checkMediaKey(key));
  }

  async list(prefix: string): Promise<StoredKey[]> {
    const folder = `${checkMediaKey(prefix)}/`;
    return [...this.#held.entries()]
      .filter(([key]) => key.startsWith(folder))
      .map(([key, held]) => ({ key, modifiedMs: held.modifiedMs }))
      .sort((a, b) => (a.key < b.key ? -1 : 1));
  }

  async removeUnfinished(prefix: string, _beforeMs: number): Promise<number> {
    checkMediaKey(prefix);
    // A write holds nothing here until it is complete.
    return 0;
  }
}
