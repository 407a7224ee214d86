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
 * Start-up sweep, run before the server takes requests: removes files left half-received and stored
 * files that no question or answer refers to (a post cut off between storing its files and its rows).
 * Answers how many files it removed.
 */
export async function sweepQuestionMedia(db: Db, media: MediaStore): Promise<number> {
  const referenced = new Set(await referencedQuestionMedia(db));
  let removed = await media.removeUnfinished(QUESTION_MEDIA_FOLDER);
  // Recorded answers of the console live in a folder of their own under it.
  for (const key of await media.list(QUESTION_MEDIA_FOLDER)) {
    if (referenced.has(key)) continue;
    await media.remove(key);
    removed += 1;
  }
  return removed;
}
