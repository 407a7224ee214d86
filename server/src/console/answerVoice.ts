import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ACCEPTED, detectMediaType, SNIFF_BYTES } from '../questions/mediaType';
import { Base64Decoder, Base64Error } from '../questions/Base64Decoder';
import { QUESTION_MEDIA_FOLDER, syncFolder, tempName } from '../questions/questionMedia';
import { Refusal } from '../questions/Refusal';

/** Officers' recorded answers, under MEDIA_DIR. */
export const ANSWER_MEDIA_FOLDER = `${QUESTION_MEDIA_FOLDER}/answers`;

export interface StoredVoice {
  /** Relative to MEDIA_DIR. */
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
 * Stores a recorded answer under a random name, made durable before it is named: its first bytes must show
 * a recording of a type the server takes. Throws Refusal otherwise.
 */
export async function storeAnswerVoice(mediaDir: string, bytes: Buffer): Promise<StoredVoice> {
  const media = detectMediaType(bytes.subarray(0, SNIFF_BYTES));
  if (media === null || media.docType !== 'voice') throw new Refusal(400, `The recording must be ${ACCEPTED.voice}`);
  const folder = path.join(mediaDir, ANSWER_MEDIA_FOLDER);
  await fs.promises.mkdir(folder, { recursive: true });
  const temp = path.join(folder, tempName());
  const mediaPath = `${ANSWER_MEDIA_FOLDER}/${randomBytes(16).toString('hex')}.${media.extension}`;
  try {
    const handle = await fs.promises.open(temp, 'wx');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.promises.rename(temp, path.join(mediaDir, mediaPath));
    await syncFolder(folder);
  } catch (err) {
    await fs.promises.rm(temp, { force: true });
    throw err;
  }
  return { mediaPath, contentType: media.contentType, bytes: bytes.length };
}

export async function removeStoredVoice(mediaDir: string, mediaPath: string): Promise<void> {
  await fs.promises.rm(path.join(mediaDir, mediaPath), { force: true });
}
