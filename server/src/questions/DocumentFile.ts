import fs from 'node:fs';
import path from 'node:path';
import { Base64Decoder, Base64Error } from './Base64Decoder';
import type { StringSink } from './JsonScanner';
import { ACCEPTED, detectMediaType, SNIFF_BYTES } from './mediaType';
import type { MediaType } from './mediaType';
import { tempName } from './questionMedia';
import { Refusal } from './Refusal';

/**
 * One document's Base64 content, decoded into a temporary file as it arrives. Its first bytes tell its
 * type; anything that is neither an accepted picture nor an accepted recording is refused at once.
 * Decoded bytes wait in memory only until the next `flush`.
 */
export class DocumentFile implements StringSink {
  readonly tempPath: string;
  readonly #decoder = new Base64Decoder();
  #pending: Buffer[] = [];
  #head: Buffer = Buffer.alloc(0);
  #handle: fs.promises.FileHandle | null = null;
  #media: MediaType | null = null;
  #bytes = 0;

  constructor(
    /** 0 for the first document of the question. */
    readonly index: number,
    folder: string,
  ) {
    this.tempPath = path.join(folder, tempName());
  }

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

  /** Writes what has been decoded so far. */
  async flush(): Promise<void> {
    if (this.#pending.length === 0) return;
    const pieces = this.#pending;
    this.#pending = [];
    this.#handle ??= await fs.promises.open(this.tempPath, 'wx');
    await this.#handle.writev(pieces);
  }

  /** Writes the rest and makes the file durable before it is given its name. */
  async sync(): Promise<void> {
    await this.flush();
    if (this.#handle === null) throw new Error('sync of a document that was never written');
    await this.#handle.sync();
    await this.#handle.close();
    this.#handle = null;
  }

  /** Closes and removes the temporary file, whatever state it is in. */
  async discard(): Promise<void> {
    this.#pending = [];
    const handle = this.#handle;
    this.#handle = null;
    await handle?.close().catch(() => undefined);
    await fs.promises.rm(this.tempPath, { force: true });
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
