import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db, DbTransaction } from '../db/database';
import { CachedJson } from '../http/CachedJson';
import { insertNotification, notificationsOfFarmer, writeNotification } from '../repositories/notifications';
import type { Audience } from '../repositories/notifications';

/**
 * A farmer's list is kept at most this long, so a notification written by another server process shows
 * within it; those written here show at once.
 */
const KEEP_MS = 10_000;
const KEEP_BYTES = 8 * 1024 * 1024;

export const ANSWER_READY_MSG = 'Your question has an answer';
const ANSWER_DESCRIPTION_CHARS = 80;

/** The first words of a question, at most about 80 characters, "…" when cut. */
export function firstWords(text: string, most = ANSWER_DESCRIPTION_CHARS): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= most) return flat;
  // Cut at the last word boundary within the limit (a long word is cut where it stands).
  const cut = flat.slice(0, most + 1);
  const space = cut.lastIndexOf(' ');
  const words = space > most / 2 ? cut.slice(0, space) : cut.slice(0, most);
  return `${words.replace(/[\s,.;:!?-]+$/, '')}…`;
}

type Kept = NonNullable<Awaited<ReturnType<CachedJson['get']>>>;

/** Notifications: written by officers (or on an answer) and read by farmers, each farmer's list kept serialized. */
export class Notifications {
  readonly #kept = new CachedJson(KEEP_BYTES);
  /** Writes since start: any write may reach any farmer, so each one makes every kept list a new one. */
  #version = 0;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  /** The farmer's kept list, when there is one, without waiting. */
  kept(farmerId: number): Kept | undefined {
    return this.#kept.peek(this.#key(farmerId), '');
  }

  /** The farmer's notifications as the phone gets them, newest first. */
  async ofFarmer(farmerId: number): Promise<Kept> {
    return this.#kept.get(this.#key(farmerId), '', async () =>
      (await notificationsOfFarmer(this.db, farmerId)).map((notification) => ({
        id: notification.id,
        description: notification.description,
        msg: notification.msg,
        createdDate: notification.createdAt,
      })),
    );
  }

  async write(msg: string, description: string, audience: Audience, createdUser: string): Promise<{ id: number; reached: number }> {
    const written = await insertNotification(this.db, { msg, description, audience, createdUser, createdAt: isoTime(this.now()) });
    this.#version += 1;
    return written;
  }

  /**
   * Tells the farmer that an officer answered the question, inside the transaction that writes the answer;
   * call `changed()` once it is committed.
   */
  answerReady(trx: DbTransaction, farmerId: number, question: string | null, officer: string): Promise<{ id: number; reached: number }> {
    const notice = { msg: ANSWER_READY_MSG, description: firstWords(question ?? ''), audience: { kind: 'farmer' as const, farmerId } };
    return writeNotification(trx, { ...notice, createdUser: officer, createdAt: isoTime(this.now()) });
  }

  /** Call after a notification was written past `write`. */
  changed(): void {
    this.#version += 1;
  }

  #lastKey = { farmerId: -1, version: -1, slot: -1, key: '' };

  /** The kept list's key: the farmer, the writes so far and the time slot; the last one is reused. */
  #key(farmerId: number): string {
    const slot = Math.floor(this.now() / KEEP_MS);
    const last = this.#lastKey;
    if (last.farmerId !== farmerId || last.version !== this.#version || last.slot !== slot) {
      this.#lastKey = { farmerId, version: this.#version, slot, key: `${farmerId} ${this.#version} ${slot}` };
    }
    return this.#lastKey.key;
  }
}
