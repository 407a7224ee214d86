import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import {
  addWrongTry,
  clearWrongTries,
  deleteOfficerSession,
  deleteOldTries,
  findOfficer,
  findOfficerSession,
  insertOfficerSession,
  wrongTries,
} from '../repositories/officers';
import { hashToken, newToken, wellFormedToken } from '../auth/sessionTokens';
import { decoyHash, verifyPassword } from './passwords';

/** A console session lasts this long from sign-in, used or not. */
export const OFFICER_SESSION_MS = 12 * 60 * 60 * 1000;

/**
 * Wrong passwords allowed per window: few per account, more per address (officers of one office share it).
 * Counted in the database, so a restart or another process forgets nothing.
 */
export const OFFICER_SIGN_IN_LIMITS = { perAccount: 5, perAddress: 20, windowMs: 15 * 60 * 1000 } as const;

export interface Officer {
  id: number;
  username: string;
}

export type OfficerSignIn = { kind: 'signed-in'; token: string; officer: Officer } | { kind: 'wrong' } | { kind: 'limited'; retryAfter: number };

/** Officers' sign-in with a password, and their sessions: a random token in a cookie, kept hashed. */
export class OfficerSessions {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  async signIn(username: string, password: string, address: string): Promise<OfficerSignIn> {
    const now = this.now();
    const windowStart = isoTime(now - OFFICER_SIGN_IN_LIMITS.windowMs);
    const keys = [
      { key: `account:${username.toLowerCase()}`, limit: OFFICER_SIGN_IN_LIMITS.perAccount },
      { key: `address:${address}`, limit: OFFICER_SIGN_IN_LIMITS.perAddress },
    ];
    await deleteOldTries(this.db, windowStart);
    let retryAfter = 0;
    for (const { key, limit } of keys) {
      const counted = await wrongTries(this.db, key, windowStart);
      if (counted !== null && counted.tries >= limit) {
        const freeAt = Date.parse(counted.startedAt) + OFFICER_SIGN_IN_LIMITS.windowMs;
        retryAfter = Math.max(retryAfter, Math.ceil((freeAt - now) / 1000));
      }
    }
    if (retryAfter > 0) return { kind: 'limited', retryAfter };

    const officer = await findOfficer(this.db, username);
    const stored = officer
      ? { hash: officer.password_hash, salt: officer.password_salt, params: officer.password_params }
      : await decoyHash();
    const right = (await verifyPassword(password, stored)) && officer !== undefined;
    if (!right) {
      for (const { key } of keys) await addWrongTry(this.db, key, isoTime(now), windowStart);
      return { kind: 'wrong' };
    }
    await clearWrongTries(this.db, keys[0]?.key ?? '');
    const token = newToken();
    await insertOfficerSession(this.db, hashToken(token), officer.id, isoTime(now), isoTime(now + OFFICER_SESSION_MS));
    return { kind: 'signed-in', token, officer: { id: officer.id, username: officer.username } };
  }

  /** The officer of a live session token, or null. */
  async officerFor(token: string): Promise<Officer | null> {
    if (!wellFormedToken(token)) return null;
    return (await findOfficerSession(this.db, hashToken(token), isoTime(this.now()))) ?? null;
  }

  async signOut(token: string): Promise<void> {
    if (wellFormedToken(token)) await deleteOfficerSession(this.db, hashToken(token));
  }
}
