import { PassThrough } from 'node:stream';
import type { MediaStore } from '../media/MediaStore';
import { Base64Decoder, Base64Error } from './Base64Decoder';
import type { StringSink } from './JsonScanner';
import { ACCEPTED, detectMediaType, SNIFF_BYTES } from './mediaType';
import type { MediaType } from './mediaType';
import { newMediaPath } from './questionMedia';
import { Refusal } from './Refusal';

/**
 * One document's Base64 content, decoded into the media store as it arrives, under a new key once its first
 * bytes tell its type; anything that is neither an accepted picture nor an accepted recording is refused at
 * once. Nothing shows under the key until `finish`. Decoded bytes wait in memory only until the next `flush`.
 */
export class DocumentFile implements StringSink {
  readonly #decoder = new Base64Decoder();
  #pending: Buffer[] = [];
  #head: Buffer = Buffer.alloc(0);
  #media: MediaType | null = null;
  #bytes = 0;
  /** The content on its way into the store, and the store's answer; set once the type is known. */
  #writing: { key: string; stream: PassThrough; stored: Promise<number> } | null = null;

  constructor(
    /** 0 for the first document of the question. */
    readonly index: number,
    private readonly store: MediaStore,
  ) {}

  get media(): MediaType | null {
    return this.#media;
  }

  get bytes(): number {
    return this.#bytes;
  }

  write(piece: string): void {
    this.#take(this.#decode(() => this.#decoder.write(piece)));
  }

  end(): void {
    this.#take(this.#decode(() => this.#decoder.end()));
    if (this.#bytes === 0) throw new Refusal(400, `Document ${this.index + 1} is empty`);
    if (this.#media === null) throw this.#notAccepted();
  }

  /** Hands what has been decoded so far to the store, waiting while the store is behind. */
  async flush(): Promise<void> {
    // Until the type shows (fewer bytes than it takes), the few bytes wait here.
    if (this.#pending.length === 0 || this.#media === null) return;
    const pieces = this.#pending;
    this.#pending = [];
    const { stream, stored } = this.#start(this.#media);
    for (const piece of pieces) {
      if (!stream.write(piece)) await drained(stream, stored);
    }
  }

  /** Writes the rest; answers the key once the content is durable under it. */
  async finish(): Promise<string> {
    await this.flush();
    if (this.#writing === null) throw new Error('finish of a document that was never written');
    const { key, stream, stored } = this.#writing;
    stream.end();
    const bytes = await stored;
    if (bytes !== this.#bytes) throw new Error(`document ${this.index + 1}: ${bytes} bytes stored of ${this.#bytes}`);
    return key;
  }

  /** Stops a write that has not finished, which leaves nothing in the store. */
  async discard(): Promise<void> {
    this.#pending = [];
    if (this.#writing === null) return;
    const { stream, stored } = this.#writing;
    if (!stream.writableEnded) stream.destroy(new Error('document discarded'));
    await stored.catch(() => undefined);
  }

  #start(media: MediaType): { stream: PassThrough; stored: Promise<number> } {
    if (this.#writing !== null) return this.#writing;
    const key = newMediaPath(media.extension);
    const stream = new PassThrough();
    const stored = this.store.write(key, stream);
    // A failure shows as the store's answer, met by the next flush, finish or discard.
    stream.on('error', () => undefined);
    stored.catch(() => undefined);
    this.#writing = { key, stream, stored };
    return this.#writing;
  }

  #decode(step: () => Buffer): Buffer {
    try {
      return step();
    } catch (err) {
      if (err instanceof Base64Error) throw new Refusal(400, `Document ${this.index + 1} is not Base64: ${err.message}`);
      throw err;
    }
  }

  #take(bytes: Buffer): void {
    if (bytes.length === 0) return;
    this.#bytes += bytes.length;
    if (this.#media === null) {
      this.#head = Buffer.concat([this.#head, bytes.subarray(0, SNIFF_BYTES - this.#head.length)]);
      if (this.#head.length >= SNIFF_BYTES) this.#media = detectMediaType(this.#head) ?? this.#refuseType();
    }
    this.#pending.push(bytes);
  }

  #refuseType(): never {
    throw this.#notAccepted();
  }

  #notAccepted(): Refusal {
    return new Refusal(400, `Document ${this.index + 1} is neither ${ACCEPTED.image} nor ${ACCEPTED.voice}`);
  }
}

/** Resolves once the store has taken what waits in `stream`; rejects when the store gave up instead. */
function drained(stream: PassThrough, stored: Promise<number>): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      stream.off('drain', done);
      resolve();
    };
    stream.on('drain', done);
    stored.then(
      () => reject(new Error('the store stopped reading')),
      (err: unknown) => {
        stream.off('drain', done);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}
