import type { Readable } from 'node:stream';

/** What is known of a stored file without reading it. */
export interface MediaStat {
  bytes: number;
  modifiedMs: number;
  /** A strong validator: it changes whenever the content may have. */
  etag: string;
  /** The type it was stored as, which it is served with. */
  contentType: string;
}

/** A key as a list shows it, with when it was stored. */
export interface StoredKey {
  key: string;
  modifiedMs: number;
}

/** Bytes `start` to `end`, both included. */
export interface ByteSpan {
  start: number;
  end: number;
}

/** The reading side of a store; the shipped videos are served from one that is never written. */
export interface MediaSource {
  /** Null when nothing is stored under the key. */
  stat(key: string): Promise<MediaStat | null>;
  /** The content, or the span of it; rejects when nothing is stored under the key. */
  read(key: string, span?: ByteSpan): Promise<Readable>;
  /** Every stored key under the folder `prefix`, at any depth, sorted by key; writes not yet complete are not listed. */
  list(prefix: string): Promise<StoredKey[]>;
}

/**
 * Where media lives, by key ("faq/3f9c...e1.jpg"). A write is all or nothing: nothing shows under the key
 * until the whole content is stored durably, a failed write leaves nothing, and a write over a stored key
 * replaces it whole. A file's type is the one its key's extension names (mediaTypes).
 */
export interface MediaStore extends MediaSource {
  /** Stores the content under the key; answers its length. */
  write(key: string, source: Readable | Uint8Array): Promise<number>;
  /** Nothing is left under the key; removing a key that holds nothing is no error. */
  remove(key: string): Promise<void>;
  /**
   * Removes what writes cut off (a crash, a kill) left under `prefix` and last added to before `beforeMs`;
   * answers how many it removed. Writes still coming in, here or on another machine, are younger than that.
   */
  removeUnfinished(prefix: string, beforeMs: number): Promise<number>;
}

export class MediaKeyError extends Error {
  constructor(key: string) {
    super(`not a media key: ${JSON.stringify(key.slice(0, 100))}`);
  }
}

// Plain names: no dot first (no "..", no hidden files), no separator or NUL of any system.
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,254}$/;
const MAX_KEY = 1024;

/** Whether `key` is slash-separated plain names; the one check that keeps outside input from naming a path. */
export function isMediaKey(key: string): boolean {
  return key.length > 0 && key.length <= MAX_KEY && key.split('/').every((segment) => SEGMENT.test(segment));
}

export function checkMediaKey(key: string): string {
  if (!isMediaKey(key)) throw new MediaKeyError(key);
  return key;
}
