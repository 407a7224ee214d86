import http from 'node:http';
import https from 'node:https';
import { Readable } from 'node:stream';
import { createRequire } from 'node:module';
import type * as S3 from '@aws-sdk/client-s3';
import type { CompletedPart, S3Client } from '@aws-sdk/client-s3';
import { checkMediaKey, isMediaKey } from './MediaStore';
import type { ByteSpan, MediaStat, MediaStore, StoredKey } from './MediaStore';
import type { S3Settings } from '../settings';
import { contentTypeOfKey } from './mediaTypes';

// The settings live with the others, which read and check them at start.
export type { S3Settings };

let sdk: typeof S3 | null = null;

/** The SDK, loaded with the first bucket store: a server on the local folder never pays for it at start. */
function s3(): typeof S3 {
  sdk ??= createRequire(import.meta.url)('@aws-sdk/client-s3') as typeof S3;
  return sdk;
}

export interface S3StoreOptions {
  /**
   * A write whose content is longer goes up in parts of this size (5 MB at least, the protocol's least),
   * so no more than one part is held in memory; a shorter one goes in one request.
   */
  partBytes?: number;
}

const MIN_PART_BYTES = 5 * 1024 * 1024;
const DEFAULT_PART_BYTES = 8 * 1024 * 1024;
/** Every media answer being sent reads from a connection of its own for as long as the phone takes. */
const MAX_SOCKETS = 1024;

const status = (err: unknown): number | undefined =>
  typeof err === 'object' && err !== null && '$metadata' in err ? (err.$metadata as { httpStatusCode?: number }).httpStatusCode : undefined;

const absent = (err: unknown) => status(err) === 404;

/**
 * Media as objects of one bucket of an S3-compatible store, a key its object's name. A write is one request
 * (or a multipart upload, for long content) that the store takes whole or not at all, so nothing shows
 * before it is complete; a multipart upload cut off shows nothing and is aborted by removeUnfinished.
 * Validators are the store's ETag and Last-Modified, the same for every server that reads the bucket.
 */
export class S3MediaStore implements MediaStore {
  readonly #client: S3Client;
  readonly #bucket: string;
  readonly #partBytes: number;

  constructor(settings: S3Settings, options: S3StoreOptions = {}) {
    this.#bucket = settings.bucket;
    this.#partBytes = Math.max(MIN_PART_BYTES, options.partBytes ?? DEFAULT_PART_BYTES);
    this.#client = new (s3().S3Client)({
      region: settings.region,
      ...(settings.endpoint === null ? {} : { endpoint: settings.endpoint }),
      forcePathStyle: settings.forcePathStyle,
      credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
      // Checksums only where the protocol asks: not every S3-compatible service takes the newer headers.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      requestHandler: {
        httpAgent: new http.Agent({ keepAlive: true, maxSockets: MAX_SOCKETS }),
        httpsAgent: new https.Agent({ keepAlive: true, maxSockets: MAX_SOCKETS }),
        connectionTimeout: 5000,
      },
    });
  }

  async write(key: string, source: Readable | Uint8Array): Promise<number> {
    checkMediaKey(key);
    if (source instanceof Uint8Array) {
      await this.#put(key, source);
      return source.length;
    }
    let pending: Buffer[] = [];
    let pendingBytes = 0;
    let total = 0;
    let upload: MultipartUpload | null = null;
    const take = (bytes: number): Buffer => {
      const all = Buffer.concat(pending, pendingBytes);
      pending = all.length > bytes ? [all.subarray(bytes)] : [];
      pendingBytes = all.length - bytes;
      return all.subarray(0, bytes);
    };
    try {
      for await (const chunk of source) {
        const piece = Buffer.isBuffer(chunk) ? chunk : typeof chunk === 'string' ? Buffer.from(chunk) : Buffer.from(chunk as Uint8Array);
        pending.push(piece);
        pendingBytes += piece.length;
        total += piece.length;
        while (pendingBytes >= this.#partBytes) {
          upload ??= await MultipartUpload.start(this.#client, this.#bucket, key);
          await upload.add(take(this.#partBytes));
        }
      }
      if (upload === null) {
        await this.#put(key, Buffer.concat(pending, pendingBytes));
      } else {
        if (pendingBytes > 0) await upload.add(take(pendingBytes));
        await upload.complete();
      }
      return total;
    } catch (err) {
      await upload?.abort();
      throw err;
    }
  }

  async stat(key: string): Promise<MediaStat | null> {
    try {
      const head = await this.#client.send(new (s3().HeadObjectCommand)({ Bucket: this.#bucket, Key: checkMediaKey(key) }));
      return {
        bytes: head.ContentLength ?? 0,
        modifiedMs: head.LastModified?.getTime() ?? 0,
        etag: head.ETag ?? '""',
        // The type written with the object is this one; a type set on it by other hands is not trusted.
        contentType: contentTypeOfKey(key),
      };
    } catch (err) {
      if (absent(err)) return null;
      throw err;
    }
  }

  async read(key: string, span?: ByteSpan): Promise<Readable> {
    const range = span === undefined ? {} : { Range: `bytes=${span.start}-${span.end}` };
    const got = await this.#client.send(new (s3().GetObjectCommand)({ Bucket: this.#bucket, Key: checkMediaKey(key), ...range }));
    if (!(got.Body instanceof Readable)) throw new Error(`no body read for ${key}`);
    if (span === undefined) return got.Body;
    // A service may answer a range with more than was asked (HTTP allows the whole content): the span is cut
    // out of what came then.
    const answered = /^bytes (\d+)-(\d+)\//.exec(got.ContentRange ?? '');
    const [from, to] = answered === null ? [0, Infinity] : [Number(answered[1]), Number(answered[2])];
    if (from === span.start && to === span.end) return got.Body;
    if (from > span.start || to < span.end) {
      got.Body.destroy();
      throw new Error(`the store answered ${got.ContentRange ?? 'the whole'} for bytes ${span.start}-${span.end} of ${key}`);
    }
    return Readable.from(spanOf(got.Body, { start: span.start - from, end: span.end - from }));
  }

  async remove(key: string): Promise<void> {
    await this.#client.send(new (s3().DeleteObjectCommand)({ Bucket: this.#bucket, Key: checkMediaKey(key) }));
  }

  async list(prefix: string): Promise<StoredKey[]> {
    const keys: StoredKey[] = [];
    let token: string | undefined;
    do {
      const page = await this.#client.send(
        new (s3().ListObjectsV2Command)({ Bucket: this.#bucket, Prefix: `${checkMediaKey(prefix)}/`, ContinuationToken: token }),
      );
      for (const object of page.Contents ?? []) {
        if (object.Key !== undefined && isMediaKey(object.Key)) keys.push({ key: object.Key, modifiedMs: object.LastModified?.getTime() ?? 0 });
      }
      token = page.IsTruncated === true ? page.NextContinuationToken : undefined;
    } while (token !== undefined);
    return keys.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  }

  async removeUnfinished(prefix: string, beforeMs: number): Promise<number> {
    const folder = `${checkMediaKey(prefix)}/`;
    let removed = 0;
    let keyMarker: string | undefined;
    let uploadMarker: string | undefined;
    do {
      let page;
      try {
        page = await this.#client.send(
          new (s3().ListMultipartUploadsCommand)({ Bucket: this.#bucket, Prefix: folder, KeyMarker: keyMarker, UploadIdMarker: uploadMarker }),
        );
      } catch (err) {
        // A service that cannot list uploads shows none; its bucket's own rules have to clear them.
        if (status(err) === 501) return removed;
        throw err;
      }
      for (const upload of page.Uploads ?? []) {
        // Started before the limit: a write still coming in on any machine started later.
        if (upload.Key === undefined || upload.UploadId === undefined || (upload.Initiated?.getTime() ?? 0) >= beforeMs) continue;
        await this.#client.send(new (s3().AbortMultipartUploadCommand)({ Bucket: this.#bucket, Key: upload.Key, UploadId: upload.UploadId }));
        removed += 1;
      }
      const more = page.IsTruncated === true;
      keyMarker = more ? page.NextKeyMarker : undefined;
      uploadMarker = more ? page.NextUploadIdMarker : undefined;
    } while (keyMarker !== undefined);
    return removed;
  }

  /** Ends the client's connections. */
  destroy(): void {
    this.#client.destroy();
  }

  async #put(key: string, bytes: Uint8Array): Promise<void> {
    await this.#client.send(
      new (s3().PutObjectCommand)({ Bucket: this.#bucket, Key: key, Body: bytes, ContentLength: bytes.length, ContentType: contentTypeOfKey(key) }),
    );
  }
}

/** The bytes of `span` of a whole content; the source is closed as soon as the span is out, or the reader stops. */
async function* spanOf(source: Readable, span: ByteSpan): AsyncGenerator<Buffer> {
  let at = 0;
  try {
    for await (const chunk of source) {
      const piece = chunk as Buffer;
      const from = Math.max(span.start - at, 0);
      const to = Math.min(span.end + 1 - at, piece.length);
      at += piece.length;
      if (to > from) yield piece.subarray(from, to);
      if (at > span.end) return;
    }
  } finally {
    source.destroy();
  }
}

/** A multipart upload: nothing shows under the key until it is completed. */
class MultipartUpload {
  readonly #parts: CompletedPart[] = [];

  private constructor(
    private readonly client: S3Client,
    private readonly bucket: string,
    private readonly key: string,
    private readonly uploadId: string,
  ) {}

  static async start(client: S3Client, bucket: string, key: string): Promise<MultipartUpload> {
    const created = await client.send(new (s3().CreateMultipartUploadCommand)({ Bucket: bucket, Key: key, ContentType: contentTypeOfKey(key) }));
    if (created.UploadId === undefined) throw new Error(`no upload started for ${key}`);
    return new MultipartUpload(client, bucket, key, created.UploadId);
  }

  async add(bytes: Buffer): Promise<void> {
    const PartNumber = this.#parts.length + 1;
    const sent = await this.client.send(
      new (s3().UploadPartCommand)({ Bucket: this.bucket, Key: this.key, UploadId: this.uploadId, PartNumber, Body: bytes, ContentLength: bytes.length }),
    );
    this.#parts.push({ PartNumber, ETag: sent.ETag });
  }

  async complete(): Promise<void> {
    await this.client.send(
      new (s3().CompleteMultipartUploadCommand)({ Bucket: this.bucket, Key: this.key, UploadId: this.uploadId, MultipartUpload: { Parts: this.#parts } }),
    );
  }

  /** Best effort: an upload left over is never shown, and removeUnfinished aborts it later. */
  async abort(): Promise<void> {
    await this.client
      .send(new (s3().AbortMultipartUploadCommand)({ Bucket: this.bucket, Key: this.key, UploadId: this.uploadId }))
      .catch(() => undefined);
  }
}
