import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';

/** An answer serialized once, as sent plain and as sent to phones that accept gzip. */
export interface Serialized {
  json: string;
  /** The plain form's length in bytes. */
  jsonBytes: number;
  /** Null for an answer too short to gain from it. */
  gzip: Buffer | null;
}

type Entry = Serialized;

/** An answer serialized once with a placeholder where each address base goes. */
type Template = readonly string[];

/** Stand-in for the address base while an answer is serialized; random, so no content can contain it. */
const BASE = `\u0001base-${randomBytes(12).toString('hex')}\u0001`;
const SERIALIZED_BASE = JSON.stringify(BASE).slice(1, -1);

/**
 * The JSON text with its gzipped form, in a buffer of its own: zlib hands out views of its larger output
 * chunk, which a kept view would hold.
 */
export function serialized(json: string): Serialized {
  const gzip = gzipSync(json, { level: 6 });
  return { json, jsonBytes: Buffer.byteLength(json), gzip: gzip.byteLength === gzip.buffer.byteLength ? gzip : Buffer.from(gzip) };
}

/** A short answer, sent as it is. */
export function plainJson(json: string): Serialized {
  return { json, jsonBytes: Buffer.byteLength(json), gzip: null };
}

/** A map that forgets its least recently used entries once their sizes add up to more than `budget` bytes. */
class ByteLimitedMap<V> {
  readonly #entries = new Map<string, { value: V; bytes: number }>();
  #bytes = 0;
  #newestKey: string | null = null;
  #newest: { value: V; bytes: number } | undefined = undefined;

  constructor(
    private readonly budget: number,
    private readonly sizeOf: (value: V) => number,
  ) {}

  get bytes(): number {
    return this.#bytes;
  }

  get(key: string): V | undefined {
    // The newest entry is already last: a run of hits on one answer skips the reordering.
    if (key === this.#newestKey) return this.#newest?.value;
    const found = this.#entries.get(key);
    if (found === undefined) return undefined;
    this.#entries.delete(key);
    this.#entries.set(key, found);
    this.#newestKey = key;
    this.#newest = found;
    return found.value;
  }

  set(key: string, value: V): void {
    this.#newestKey = null;
    this.#newest = undefined;
    this.#drop(key);
    const bytes = key.length * 2 + this.sizeOf(value);
    if (bytes > this.budget) return;
    for (const oldest of this.#entries.keys()) {
      if (this.#bytes + bytes <= this.budget) break;
      this.#drop(oldest);
    }
    this.#entries.set(key, { value, bytes });
    this.#bytes += bytes;
  }

  #drop(key: string): void {
    const found = this.#entries.get(key);
    if (found === undefined) return;
    if (key === this.#newestKey) {
      this.#newestKey = null;
      this.#newest = undefined;
    }
    this.#entries.delete(key);
    this.#bytes -= found.bytes;
  }
}

/**
 * Answers that do not change while the server runs, with absolute addresses. Each answer is serialized once
 * with a placeholder for the address base; the plain and gzipped forms for one base are kept while they are
 * used, so a phone that accepts gzip gets the small form. Everything together stays within `budget` bytes:
 * many bases, wanted or not, only push older forms out.
 */
export class CachedJson {
  readonly #templates: ByteLimitedMap<Template>;
  readonly #answers: ByteLimitedMap<Entry>;

  constructor(budget = 32 * 1024 * 1024) {
    const templateBudget = Math.floor(budget / 4);
    this.#templates = new ByteLimitedMap(templateBudget, (parts) => parts.reduce((sum, part) => sum + part.length * 2, 0));
    this.#answers = new ByteLimitedMap(budget - templateBudget, (entry) => entry.json.length * 2 + (entry.gzip?.byteLength ?? 0));
  }

  /** Bytes held, roughly: texts count two bytes a character. */
  get bytes(): number {
    return this.#templates.bytes + this.#answers.bytes;
  }

  /** The kept answer for `key` at `base`, without waiting. */
  peek(key: string, base: string): Entry | undefined {
    return this.#answers.get(this.#answerKey(key, base));
  }

  #lastKey = '';
  #lastBase = '';
  #lastAnswerKey = '\u0000';

  /** The answers' key for `key` at `base`; the last one is kept, as hits come in runs. */
  #answerKey(key: string, base: string): string {
    if (key !== this.#lastKey || base !== this.#lastBase) {
      this.#lastKey = key;
      this.#lastBase = base;
      this.#lastAnswerKey = `${key}\u0000${base}`;
    }
    return this.#lastAnswerKey;
  }

  /**
   * The answer for `key` at `base`. `make` builds it with the address base it is given, and answers null
   * when there is nothing to answer (nothing is kept then).
   */
  async get(key: string, base: string, make: (base: string) => Promise<object>): Promise<Entry>;
  async get(key: string, base: string, make: (base: string) => Promise<object | null>): Promise<Entry | null>;
  async get(key: string, base: string, make: (base: string) => Promise<object | null>): Promise<Entry | null> {
    const found = this.peek(key, base);
    if (found !== undefined) return found;
    let template = this.#templates.get(key);
    if (template === undefined) {
      const answer = await make(BASE);
      if (answer === null) return null;
      template = JSON.stringify(answer).split(SERIALIZED_BASE);
      this.#templates.set(key, template);
    }
    const json = template.join(JSON.stringify(base).slice(1, -1));
    const entry = serialized(json);
    this.#answers.set(this.#answerKey(key, base), entry);
    return entry;
  }
}
