import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';
import { RateLimiter } from '../auth/RateLimiter';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { Gate } from '../http/Gate';
import { findFarmerDevice, insertQuestion, questionsOfFarmer } from '../repositories/questions';
import type { StoredQuestion } from '../repositories/questions';
import { faqEntries } from './content';
import type { ContentQuestion } from './content';
import { newMediaPath, questionMediaDir, syncFolder } from './questionMedia';
import { receiveQuestion } from './receiveQuestion';
import type { ReceivedQuestion } from './receiveQuestion';

export const POSTING_LIMITS = {
  /** Bodies read at once; each holds a chunk in memory and a file open per document. */
  inFlight: 4,
  /** Posts that wait for a free place; more are answered 503. */
  waiting: 16,
  /** Questions one farmer may have stored per hour. */
  perFarmerPerHour: 30,
};

/**
 * The farmers' questions: the reviewed general list, posting a question whole or not at all, and reading
 * a farmer's own questions with their answers.
 */
export class Questions {
  readonly gate = new Gate(POSTING_LIMITS.inFlight, POSTING_LIMITS.waiting);
  /** The general list, serialized once, plain and gzipped. */
  readonly list: { json: string; gzip: Buffer };
  readonly #perFarmer: RateLimiter;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly mediaDir: string,
    content: readonly ContentQuestion[],
  ) {
    const json = JSON.stringify(faqEntries(content));
    this.list = { json, gzip: gzipSync(json) };
    this.#perFarmer = new RateLimiter(POSTING_LIMITS.perFarmerPerHour, 60 * 60 * 1000, now);
  }

  /** The seconds until the farmer may post again; 0 when a post would be taken. */
  postingWait(farmerId: number): number {
    return this.#perFarmer.wait(String(farmerId));
  }

  /** Counts a stored question of the farmer; refused posts do not count. */
  countPost(farmerId: number): void {
    this.#perFarmer.hit(String(farmerId));
  }

  /**
   * Receives the question from the body and stores it under the farmer: the files are made durable under
   * their own names first, then the rows are written in one transaction. Throws Refusal for a body that is
   * not a question; leaves nothing behind on any failure.
   */
  async save(farmerId: number, deviceSerial: string | null, body: Readable): Promise<number> {
    const folder = questionMediaDir(this.mediaDir);
    await fs.promises.mkdir(folder, { recursive: true });
    const id = await this.#store(farmerId, deviceSerial, await receiveQuestion(body, folder));
    this.countPost(farmerId);
    return id;
  }

  ofFarmer(farmerId: number): Promise<StoredQuestion[]> {
    return questionsOfFarmer(this.db, farmerId);
  }

  async #store(farmerId: number, deviceSerial: string | null, received: ReceivedQuestion): Promise<number> {
    const stored: string[] = [];
    try {
      const documents = [];
      for (const { docType, file } of received.documents) {
        if (file.media === null) throw new Error('document of unknown type');
        await file.sync();
        const mediaPath = newMediaPath(file.media.extension);
        await fs.promises.rename(file.tempPath, path.join(this.mediaDir, mediaPath));
        stored.push(mediaPath);
        documents.push({ doc_type: docType, media_path: mediaPath, media_type: file.media.contentType, byte_size: file.bytes });
      }
      if (documents.length > 0) await syncFolder(questionMediaDir(this.mediaDir));
      return await insertQuestion(this.db, {
        farmerId,
        deviceId: await findFarmerDevice(this.db, farmerId, deviceSerial, received.imei),
        name: received.name,
        imei: received.imei,
        createdAt: isoTime(this.now()),
        documents,
      });
    } catch (err) {
      await Promise.all([
        ...received.documents.map(({ file }) => file.discard()),
        ...stored.map((mediaPath) => fs.promises.rm(path.join(this.mediaDir, mediaPath), { force: true })),
      ]);
      throw err;
    }
  }
}
