import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { deleteIdleSessions, deleteSession, findSession, insertSession, moveDeviceToSession, touchSession } from '../repositories/sessions';
import { hashToken, newToken, wellFormedToken } from './sessionTokens';

const DAY = 24 * 60 * 60 * 1000;
/** A session's last use is written at most this often, so heartbeats do not write every minute. */
export const TOUCH_EVERY_MS = 60 * 60 * 1000;

interface CachedSession {
  farmerId: number;
  hash: string;
  until: number;
}

/**
 * Bearer tokens of 32 random bytes; the database keeps only their SHA-256. A session ends after `idleDays`
 * without use, when its farmer signs out, or when the phone it is used on signs in as another farmer.
 */
export class Sessions {
  /** Keyed by the token itself, so a signed-in request that hits it skips hashing (OpenSSL's per-call cost). */
  readonly #cache = new Map<string, CachedSession>();
  readonly #idleMs: number;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    idleDays = 90,
    private readonly cacheMs = 60_000,
    private readonly cacheSize = 10_000,
  ) {
    this.#idleMs = idleDays * DAY;
  }

  async create(farmerId: number): Promise<string> {
    const token = newToken();
    const now = this.now();
    await deleteIdleSessions(this.db, isoTime(now - this.#idleMs));
    await insertSession(this.db, hashToken(token), farmerId, isoTime(now));
    return token;
  }

  /** The farmer of a token looked up within the last minute, without waiting; undefined when not kept. */
  keptFarmer(token: string): number | undefined {
    const cached = this.#cache.get(token);
    return cached !== undefined && cached.until > this.now() ? cached.farmerId : undefined;
  }

  /** The farmer a live token belongs to, or null. Lookups are cached briefly so a burst reads the table once. */
  async farmerFor(token: string): Promise<number | null> {
    const kept = this.keptFarmer(token);
    if (kept !== undefined) return kept;
    if (!wellFormedToken(token)) return null;
    const hash = hashToken(token);
    const now = this.now();
    const session = await findSession(this.db, hash);
    if (session === undefined) return null;
    let lastUsed = Date.parse(session.lastUsedAt);
    if (lastUsed + this.#idleMs <= now) {
      this.#cache.delete(token);
      await this.#end(hash);
      return null;
    }
    if (now - lastUsed >= TOUCH_EVERY_MS) {
      await touchSession(this.db, hash, isoTime(now));
      lastUsed = now;
    }
    if (this.#cache.size >= this.cacheSize) this.#cache.clear();
    this.#cache.set(token, { farmerId: session.farmerId, hash, until: Math.min(now + this.cacheMs, lastUsed + this.#idleMs) });
    return session.farmerId;
  }

  /** Ends the token's session at once; answers false when it had none. */
  async revoke(token: string): Promise<boolean> {
    if (!wellFormedToken(token)) return false;
    this.#cache.delete(token);
    return this.#end(hashToken(token));
  }

  /** Notes the phone (its install id) the token's session runs on, and ends other farmers' sessions there. */
  async usedOnDevice(token: string, farmerId: number, deviceId: string): Promise<void> {
    if (!wellFormedToken(token)) return;
    const ended = await moveDeviceToSession(this.db, hashToken(token), farmerId, deviceId);
    if (ended.length === 0) return;
    const endedHashes = new Set(ended);
    for (const [kept, session] of this.#cache) if (endedHashes.has(session.hash)) this.#cache.delete(kept);
  }

  /** The install id the token's phone reported (POST /device/save), or null. */
  async deviceFor(token: string): Promise<string | null> {
    if (!wellFormedToken(token)) return null;
    return (await findSession(this.db, hashToken(token)))?.deviceId ?? null;
  }

  async #end(hash: string): Promise<boolean> {
    return deleteSession(this.db, hash);
  }
}
