import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { insertSession, useSession } from '../repositories/sessions';

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

interface CachedSession {
  farmerId: number;
  until: number;
}

/** Bearer tokens of 32 random bytes; the database keeps only their SHA-256. */
export class Sessions {
  readonly #cache = new Map<string, CachedSession>();

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly cacheMs = 60_000,
    private readonly cacheSize = 10_000,
  ) {}

  async create(farmerId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await insertSession(this.db, hashToken(token), farmerId, isoTime(this.now()));
    return token;
  }

  /** The farmer a token belongs to, or null. Lookups are cached briefly so a burst reads the table once. */
  async farmerFor(token: string): Promise<number | null> {
    if (!TOKEN_PATTERN.test(token)) return null;
    const hash = hashToken(token);
    const now = this.now();
    const cached = this.#cache.get(hash);
    if (cached && cached.until > now) return cached.farmerId;
    const farmerId = await useSession(this.db, hash, isoTime(now));
    if (farmerId === undefined) return null;
    if (this.#cache.size >= this.cacheSize) this.#cache.clear();
    this.#cache.set(hash, { farmerId, until: now + this.cacheMs });
    return farmerId;
  }
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
