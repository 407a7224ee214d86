import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database';
import { referencedQuestionMedia } from '../repositories/questions';

/** The folder under MEDIA_DIR that questions' pictures and recordings, and recorded answers, live in. */
export const QUESTION_MEDIA_FOLDER = 'faq';
/** Files being received; the media route serves no dot files. */
export const TEMP_PREFIX = '.tmp-';

export function questionMediaDir(mediaDir: string): string {
  return path.join(mediaDir, QUESTION_MEDIA_FOLDER);
}

/** A stored file's path relative to MEDIA_DIR: a random name no one can guess, with the type's extension. */
export function newMediaPath(extension: string): string {
  return `${QUESTION_MEDIA_FOLDER}/${randomBytes(16).toString('hex')}.${extension}`;
}

export function tempName(): string {
  return `${TEMP_PREFIX}${randomBytes(12).toString('hex')}`;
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

/**
 * Start-up sweep, run before the server takes requests: removes files left half-received and stored
 * files that no question or answer refers to (a post cut off between storing its files and its rows).
 * Answers the names removed.
 */
export async function sweepQuestionMedia(db: Db, mediaDir: string): Promise<string[]> {
  const referenced = new Set(await referencedQuestionMedia(db));
  const removed: string[] = [];
  // Recorded answers of the console live in a folder of their own beside the questions' files.
  for (const relative of [QUESTION_MEDIA_FOLDER, `${QUESTION_MEDIA_FOLDER}/answers`]) {
    const folder = path.join(mediaDir, relative);
    if (!fs.existsSync(folder)) continue;
    for (const entry of await fs.promises.readdir(folder, { withFileTypes: true })) {
      if (!entry.isFile()) continue;
      if (!entry.name.startsWith(TEMP_PREFIX) && referenced.has(`${relative}/${entry.name}`)) continue;
      await fs.promises.rm(path.join(folder, entry.name), { force: true });
      removed.push(relative === QUESTION_MEDIA_FOLDER ? entry.name : `answers/${entry.name}`);
    }
  }
  return removed;
}
