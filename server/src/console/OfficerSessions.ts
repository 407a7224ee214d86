import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import {
  clearWrongTries,
  deleteOfficerSession,
  deleteOldTries,
  findOfficer,
  findOfficerSession,
  insertOfficerSession,
  releaseTry,
  reserveTry,
} from '../repositories/officers';
import type { StoredOfficer } from '../repositories/officers';
import { hashToken, newToken, wellFormedToken } from '../auth/sessionTokens';
import { decoyHash, verifyPassword } from './passwords';
import type { PasswordHash } from './passwords';

/** A console session lasts this long from sign-in, used or not. */
export const OFFICER_SESSION_MS = 12 * 60 * 60 * 1000;

/**
 * Wrong passwords allowed per window: few per account, more per address (officers of one office share it).
 * Counted in the database, so a restart or another process forgets nothing; a try is taken before the
 * password is compared, so guesses sent at once get no more comparisons than guesses sent one by one.
 */
export const OFFICER_SIGN_IN_LIMITS = { perAccount: 5, perAddress: 20, windowMs: 15 * 60 * 1000 } as const;

export interface Officer {
  id: number;
  username: string;
  /** What farmers read on the officer's answers. */
  displayName: string;
}

export type PasswordCheck = (password: string, stored: PasswordHash) => Promise<boolean>;

export type OfficerSignIn = { kind: 'signed-in'; token: string; officer: Officer } | { kind: 'wrong' } | { kind: 'limited'; retryAfter: number };

/** Officers' sign-in with a password, and their sessions: a random token in a cookie, kept hashed. */
export class OfficerSessions {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly verify: PasswordCheck = verifyPassword,
  ) {}

  async signIn(username: string, password: string, address: string): Promise<OfficerSignIn> {
    const now = this.now();
    const windowStart = isoTime(now - OFFICER_SIGN_IN_LIMITS.windowMs);
    const keys = [
      { key: `account:${username.toLowerCase()}`, limit: OFFICER_SIGN_IN_LIMITS.perAccount },
      { key: `address:${address}`, limit: OFFICER_SIGN_IN_LIMITS.perAddress },
    ];
    await deleteOldTries(this.db, windowStart);
    const taken: string[] = [];
    let retryAfter = 0;
    for (const { key, limit } of keys) {
      const reservation = await reserveTry(this.db, key, limit, isoTime(now), windowStart);
      if (reservation.reserved) {
        taken.push(key);
        continue;
      }
      retryAfter = Math.max(1, Math.ceil((Date.parse(reservation.windowStartedAt) + OFFICER_SIGN_IN_LIMITS.windowMs - now) / 1000));
      break;
    }
    if (retryAfter > 0) {
      for (const key of taken) await releaseTry(this.db, key);
      return { kind: 'limited', retryAfter };
    }

    let officer: StoredOfficer | undefined;
    let right: boolean;
    try {
      officer = await findOfficer(this.db, username);
      right = (await this.verify(password, officer?.password ?? (await decoyHash()))) && officer !== undefined;
    } catch (err) {
      // Nothing was learnt from a comparison that failed: its tries go back.
      for (const key of taken) await releaseTry(this.db, key);
      throw err;
    }
    // A wrong password keeps the tries it took.
    if (!right || officer === undefined) return { kind: 'wrong' };
    await clearWrongTries(this.db, keys[0]?.key ?? '');
    for (const key of taken.slice(1)) await releaseTry(this.db, key);
    const token = newToken();
    await insertOfficerSession(this.db, hashToken(token), officer.id, isoTime(now), isoTime(now + OFFICER_SESSION_MS));
    return { kind: 'signed-in', token, officer: { id: officer.id, username: officer.username, displayName: officer.displayName } };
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
