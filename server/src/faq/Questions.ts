import type { Readable } from 'node:stream';
import { RateLimiter } from '../auth/RateLimiter';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { CachedJson } from '../http/CachedJson';
import { Gate } from '../http/Gate';
import { findFarmerById } from '../repositories/farmers';
import { findFarmerDevice, insertQuestion, questionsOfFarmer, rateAnswer } from '../repositories/questions';
import type { StoredQuestion } from '../repositories/questions';
import type { MediaStore } from '../media/MediaStore';
import { GeneralList } from './GeneralList';
import { receiveQuestion } from './receiveQuestion';
import type { ReceivedQuestion } from './receiveQuestion';

export const POSTING_LIMITS = {
  /** Bodies read at once; each holds a chunk in memory and a file open per document. */
  inFlight: 4,
  /** Posts that wait for a free place; more are answered 503. */
  waiting: 16,
  /** How long a post waits for its place before it is answered 503. */
  waitMs: 60_000,
  /** Questions one farmer may have stored per hour. */
  perFarmerPerHour: 30,
};

/**
 * A farmer's answer is kept at most this long, so a change made by another server process shows within it;
 * changes made here show at once.
 */
const KEEP_ANSWER_MS = 10_000;
const KEEP_BYTES = 8 * 1024 * 1024;
const MAX_REMEMBERED_FARMERS = 100_000;

type KeptAnswer = NonNullable<Awaited<ReturnType<CachedJson['get']>>>;

/**
 * The farmers' questions: the general list, posting a question whole or not at all, and reading
 * a farmer's own questions with their answers.
 */
export class Questions {
  readonly gate = new Gate(POSTING_LIMITS.inFlight, POSTING_LIMITS.waiting);
  /** The general list, kept in the database by officers. */
  readonly list: GeneralList;
  readonly #perFarmer: RateLimiter;
  /** Each farmer's answer serialized, per address base. */
  readonly #answers = new CachedJson(KEEP_BYTES);
  /** Changes per farmer since start; a change makes the kept answer a new one. */
  readonly #versions = new Map<number, number>();
  #epoch = 0;
  /** Farmers' numbers, which never change. */
  readonly #mobiles = new Map<number, string>();

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly media: MediaStore,
  ) {
    this.list = new GeneralList(db, now);
    this.#perFarmer = new RateLimiter(db, 'questions-per-farmer', POSTING_LIMITS.perFarmerPerHour, 60 * 60 * 1000, now);
  }

  /** The seconds until the farmer may post again; 0 when a post would be taken. */
  postingWait(farmerId: number): Promise<number> {
    return this.#perFarmer.wait(String(farmerId));
  }

  /** Counts a stored question of the farmer; refused posts do not count. */
  async countPost(farmerId: number): Promise<void> {
    await this.#perFarmer.hit(String(farmerId));
  }

  /**
   * Receives the question from the body and stores it under the farmer: the files are made durable under
   * their own keys first, then the rows are written in one transaction. Throws Refusal for a body that is
   * not a question, and `stop`'s reason once it aborts; leaves nothing behind on any failure.
   */
  async save(farmerId: number, deviceSerial: string | null, body: Readable, stop?: AbortSignal): Promise<number> {
    const id = await this.#store(farmerId, deviceSerial, await receiveQuestion(body, this.media, stop));
    this.changed(farmerId);
    await this.countPost(farmerId);
    return id;
  }

  /** Keeps the farmer's rating of an answer to one of their questions; false when there is no such answer. */
  async rate(farmerId: number, answerId: number, helpful: boolean): Promise<boolean> {
    const rated = await rateAnswer(this.db, farmerId, answerId, helpful, isoTime(this.now()));
    if (rated) this.changed(farmerId);
    return rated;
  }

  ofFarmer(farmerId: number): Promise<StoredQuestion[]> {
    return questionsOfFarmer(this.db, farmerId);
  }

  /** The farmer's mobile number when it is known without a read. */
  knownMobile(farmerId: number): string | undefined {
    return this.#mobiles.get(farmerId);
  }

  /** The farmer's mobile number, or null when there is no such farmer. */
  async mobileOf(farmerId: number): Promise<string | null> {
    const known = this.#mobiles.get(farmerId);
    if (known !== undefined) return known;
    const farmer = await findFarmerById(this.db, farmerId);
    if (farmer === undefined) return null;
    if (this.#mobiles.size >= MAX_REMEMBERED_FARMERS) this.#mobiles.clear();
    this.#mobiles.set(farmerId, farmer.mobileNumber);
    return farmer.mobileNumber;
  }

  /** The farmer's kept answer at `base`, when there is one. */
  keptAnswer(farmerId: number, base: string): KeptAnswer | undefined {
    return this.#answers.peek(this.#answerKey(farmerId), base);
  }

  /**
   * The farmer's questions as the phone gets them, made by `make` with the address base it is given and
   * kept for a few seconds, until the farmer's questions or answers change.
   */
  async answerOf(farmerId: number, base: string, make: (base: string) => Promise<object>): Promise<KeptAnswer> {
    return this.#answers.get(this.#answerKey(farmerId), base, make);
  }

  #lastKey = { farmerId: -1, epoch: -1, version: -1, slot: -1, key: '' };

  /** The kept answer's key: the farmer, its changes and the time slot; the last one is reused. */
  #answerKey(farmerId: number): string {
    const epoch = this.#epoch;
    const version = this.#versions.get(farmerId) ?? 0;
    const slot = Math.floor(this.now() / KEEP_ANSWER_MS);
    const last = this.#lastKey;
    if (last.farmerId !== farmerId || last.epoch !== epoch || last.version !== version || last.slot !== slot) {
      this.#lastKey = { farmerId, epoch, version, slot, key: `farmer ${farmerId} ${epoch}.${version} ${slot}` };
    }
    return this.#lastKey.key;
  }

  /** Call after anything that changes a farmer's questions or their answers. */
  changed(farmerId: number): void {
    if (this.#versions.size >= MAX_REMEMBERED_FARMERS) {
      this.#versions.clear();
      this.#epoch += 1;
    }
    this.#versions.set(farmerId, (this.#versions.get(farmerId) ?? 0) + 1);
  }

  async #store(farmerId: number, deviceSerial: string | null, received: ReceivedQuestion): Promise<number> {
    const stored: string[] = [];
    try {
      // Each document finishes into the store on its own; the rows come once every one is durable.
      const finished = await Promise.allSettled(
        received.documents.map(async ({ docType, file }) => {
          const key = await file.finish();
          stored.push(key);
          if (file.media === null) throw new Error('document of unknown type');
          return { docType, mediaPath: key, mediaType: file.media.contentType, byteSize: file.bytes };
        }),
      );
      const failed = finished.find((result) => result.status === 'rejected');
      if (failed !== undefined) throw failed.reason;
      const documents = finished.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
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
        ...stored.map((key) => this.media.remove(key)),
      ]);
      throw err;
    }
  }
}
