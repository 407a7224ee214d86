import type { MediaStore } from '../media/MediaStore';
import { ACCEPTED, detectMediaType, SNIFF_BYTES } from '../faq/mediaType';
import { Base64Decoder, Base64Error } from '../faq/Base64Decoder';
import { newMediaPath, QUESTION_MEDIA_FOLDER } from '../faq/questionMedia';
import { Refusal } from '../faq/Refusal';

/** Officers' recorded answers, in the media store. */
export const ANSWER_MEDIA_FOLDER = `${QUESTION_MEDIA_FOLDER}/answers`;

export interface StoredVoice {
  /** Its key in the media store. */
  mediaPath: string;
  contentType: string;
  bytes: number;
}

/** Decodes strict Base64; throws Refusal when it is not. */
export function decodeBase64(text: string): Buffer {
  try {
    const decoder = new Base64Decoder();
    return Buffer.concat([decoder.write(text), decoder.end()]);
  } catch (err) {
    if (err instanceof Base64Error) throw new Refusal(400, `The recording is not Base64: ${err.message}`);
    throw err;
  }
}

/**
 * Stores a recorded answer under a random key, made durable before it shows: its first bytes must show
 * a recording of a type the server takes. Throws Refusal otherwise.
 */
export async function storeAnswerVoice(media: MediaStore, bytes: Buffer): Promise<StoredVoice> {
  const type = detectMediaType(bytes.subarray(0, SNIFF_BYTES));
  if (type === null || type.docType !== 'voice') throw new Refusal(400, `The recording must be ${ACCEPTED.voice}`);
  const mediaPath = newMediaPath(type.extension, ANSWER_MEDIA_FOLDER);
  await media.write(mediaPath, bytes);
  return { mediaPath, contentType: type.contentType, bytes: bytes.length };
}

export async function removeStoredVoice(media: MediaStore, mediaPath: string): Promise<void> {
  await media.remove(mediaPath);
}
