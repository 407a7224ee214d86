import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { checkMediaKey, isMediaKey } from './MediaStore';
import type { ByteSpan, MediaStat, MediaStore, StoredKey } from './MediaStore';
import { contentTypeOfKey } from './mediaTypes';

/** Files being written; no key starts with a dot, so none of them is ever served or listed. */
export const TEMP_PREFIX = '.tmp-';

const missing = (err: unknown) => err instanceof Error && 'code' in err && (err.code === 'ENOENT' || err.code === 'ENOTDIR');

/** When the file was last written to; null when it is gone (another machine's write renamed or removed it). */
async function modifiedAt(file: string): Promise<number | null> {
  try {
    return Math.floor((await fs.promises.stat(file)).mtimeMs);
  } catch (err) {
    if (missing(err)) return null;
    throw err;
  }
}

/** Makes renames in the folder survive a power cut; a system that cannot open folders skips it. */
export async function syncFolder(folder: string): Promise<void> {
  let handle: fs.promises.FileHandle | null = null;
  try {
    handle = await fs.promises.open(folder, 'r');
    await handle.sync();
  } catch (err) {
    if (!(err instanceof Error && 'code' in err && (err.code === 'EISDIR' || err.code === 'EPERM' || err.code === 'EINVAL'))) throw err;
  } finally {
    await handle?.close();
  }
}

async function writeAll(handle: fs.promises.FileHandle, bytes: Uint8Array): Promise<void> {
  for (let at = 0; at < bytes.length; ) at += (await handle.write(bytes, at)).bytesWritten;
}

/**
 * Media as files under one folder, a key's segments its path. A file is written under a temporary dot name
 * beside its place, made durable, then renamed into place and its folder synced.
 */
export class LocalMediaStore implements MediaStore {
  readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  async write(key: string, source: Readable | Uint8Array): Promise<number> {
    const file = this.#path(key);
    const folder = path.dirname(file);
    await fs.promises.mkdir(folder, { recursive: true });
    const temp = path.join(folder, `${TEMP_PREFIX}${randomBytes(12).toString('hex')}`);
    let handle: fs.promises.FileHandle | null = await fs.promises.open(temp, 'wx');
    let bytes = 0;
    try {
      if (source instanceof Uint8Array) {
        await writeAll(handle, source);
        bytes = source.length;
      } else {
        for await (const chunk of source) {
          const piece: Uint8Array = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Uint8Array);
          await writeAll(handle, piece);
          bytes += piece.length;
        }
      }
      await handle.sync();
      await handle.close();
      handle = null;
      await fs.promises.rename(temp, file);
    } catch (err) {
      await handle?.close().catch(() => undefined);
      await fs.promises.rm(temp, { force: true });
      throw err;
    }
    await syncFolder(folder);
    return bytes;
  }

  async stat(key: string): Promise<MediaStat | null> {
    try {
      const stat = await fs.promises.stat(this.#path(key));
      if (!stat.isFile()) return null;
      const modifiedMs = Math.floor(stat.mtimeMs);
      return { bytes: stat.size, modifiedMs, etag: `"${stat.size.toString(16)}-${modifiedMs.toString(16)}"`, contentType: contentTypeOfKey(key) };
    } catch (err) {
      if (missing(err)) return null;
      throw err;
    }
  }

  async read(key: string, span?: ByteSpan): Promise<Readable> {
    const handle = await fs.promises.open(this.#path(key), 'r');
    // Read a piece at a time from the open file, whatever its size; the handle closes with the stream.
    return handle.createReadStream(span === undefined ? {} : { start: span.start, end: span.end });
  }

  async remove(key: string): Promise<void> {
    await fs.promises.rm(this.#path(key), { force: true });
  }

  async list(prefix: string): Promise<StoredKey[]> {
    const keys: StoredKey[] = [];
    await this.#walk(prefix, async (key, name, file) => {
      if (!isMediaKey(name)) return;
      const modifiedMs = await modifiedAt(file);
      if (modifiedMs !== null) keys.push({ key, modifiedMs });
    });
    return keys.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  }

  async removeUnfinished(prefix: string, beforeMs: number): Promise<number> {
    let removed = 0;
    // A temporary file is added to as its body comes in, so one still being written is young.
    await this.#walk(prefix, async (_key, name, file) => {
      if (!name.startsWith(TEMP_PREFIX)) return;
      const modifiedMs = await modifiedAt(file);
      if (modifiedMs === null || modifiedMs >= beforeMs) return;
      await fs.promises.rm(file, { force: true });
      removed += 1;
    });
    return removed;
  }

  /** Every file under the folder `prefix`, with its key and path; folders with a dot name are skipped. */
  async #walk(prefix: string, visit: (key: string, name: string, file: string) => Promise<void>): Promise<void> {
    const folder = this.#path(prefix);
    const entries = await fs.promises.readdir(folder, { withFileTypes: true }).catch((err: unknown) => {
      if (missing(err)) return [];
      throw err;
    });
    for (const entry of entries) {
      const key = `${prefix}/${entry.name}`;
      if (entry.isFile()) await visit(key, entry.name, path.join(folder, entry.name));
      else if (entry.isDirectory() && isMediaKey(key)) await this.#walk(key, visit);
    }
  }

  #path(key: string): string {
    const file = path.join(this.root, ...checkMediaKey(key).split('/'));
    if (!file.startsWith(this.root + path.sep)) throw new Error(`media key outside the folder: ${key}`);
    return file;
  }
}
