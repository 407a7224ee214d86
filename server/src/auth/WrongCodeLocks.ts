import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { addWrongCode, clearSignInLock, findSignInLock } from '../repositories/loginCodes';

const HOUR = 60 * 60 * 1000;

/** Wrong codes in a row that lock a number; the first lock lasts an hour, every later one a day. */
export const LOCKS = { wrongCodesPerLock: 10, firstLockMs: HOUR, laterLockMs: 24 * HOUR } as const;

/**
 * Wrong sign-in codes counted per number across codes, in the database so a restart forgets nothing:
 * fresh codes do not buy fresh guesses. A sign-in starts the count again.
 */
export class WrongCodeLocks {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  /** Seconds the number stays locked; 0 when it is not locked. */
  async lockedFor(mobileNumber: string): Promise<number> {
    const lock = await findSignInLock(this.db, mobileNumber);
    return lock?.lockedUntil ? secondsUntil(Date.parse(lock.lockedUntil), this.now()) : 0;
  }

  /** Counts a wrong code; answers the seconds of the lock it brought on, or 0. */
  async wrongCode(mobileNumber: string): Promise<number> {
    const now = this.now();
    const lock = await addWrongCode(this.db, mobileNumber, isoTime(now), LOCKS.wrongCodesPerLock, (locksSoFar) =>
      isoTime(now + (locksSoFar === 0 ? LOCKS.firstLockMs : LOCKS.laterLockMs)),
    );
    return lock.wrongTries === 0 && lock.lockedUntil ? secondsUntil(Date.parse(lock.lockedUntil), now) : 0;
  }

  async signedIn(mobileNumber: string): Promise<void> {
    await clearSignInLock(this.db, mobileNumber);
  }
}

function secondsUntil(until: number, now: number): number {
  return until > now ? Math.ceil((until - now) / 1000) : 0;
}
