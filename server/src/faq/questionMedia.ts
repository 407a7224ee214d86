import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { MediaStore } from '../media/MediaStore';
import { referencedQuestionMedia } from '../repositories/questions';

/** The folder of the media store that questions' pictures and recordings, and recorded answers, live in. */
export const QUESTION_MEDIA_FOLDER = 'faq';

/** A stored file's key: a random name no one can guess, with the type's extension. */
export function newMediaPath(extension: string, folder: string = QUESTION_MEDIA_FOLDER): string {
  return `${folder}/${randomBytes(16).toString('hex')}.${extension}`;
}

/**
 * How old an unfinished write or an unreferenced file must be before the sweep takes it as abandoned: far
 * longer than any post may take, so a post still coming in on another machine that shares the store, whose
 * files are stored before its rows, is never touched.
 */
export const ABANDONED_AFTER_MS = 24 * 60 * 60 * 1000;

/**
 * Start-up sweep, run before the server takes requests: removes files left half-received and stored
 * files that no question or answer refers to (a post cut off between storing its files and its rows), of
 * those at least ABANDONED_AFTER_MS old at `now`. Answers how many files it removed.
 */
export async function sweepQuestionMedia(db: Db, media: MediaStore, now: number): Promise<number> {
  const before = now - ABANDONED_AFTER_MS;
  let removed = await media.removeUnfinished(QUESTION_MEDIA_FOLDER, before);
  // Listed before the references are read: a post whose rows land in between is referenced by then.
  // Recorded answers of the console live in a folder of their own under it.
  const stored = await media.list(QUESTION_MEDIA_FOLDER);
  const referenced = new Set(await referencedQuestionMedia(db));
  for (const { key, modifiedMs } of stored) {
    if (referenced.has(key) || modifiedMs >= before) continue;
    await media.remove(key);
    removed += 1;
  }
  return removed;
}
