import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { addFailedTry, findLatestUnusedCode, replaceLoginCode, useCode } from '../repositories/loginCodes';

export const CODE_LIFETIME_SECONDS = 600;
export const MAX_FAILED_TRIES = 5;

/**
 * accepted: the code signs in. none: the number has no live code, so nothing was compared. wrong: a wrong
 * guess. burned: this wrong guess used the code up. used-up: the code was used up before, nothing compared.
 */
export type CodeCheck = 'accepted' | 'none' | 'wrong' | 'burned' | 'used-up';

/** Six-digit sign-in codes: only their HMAC is stored; one use, ten minutes, five tries. */
export class OneTimeCodes {
  constructor(
    private readonly db: Db,
    private readonly secret: string,
    private readonly now: Clock,
  ) {}

  /**
   * Makes a new code, hands it to `deliver`, and once that succeeds stores it in place of earlier ones.
   * A code that could not be delivered is never stored, and the earlier one stays good.
   */
  async issue(mobileNumber: string, deliver: (code: string) => Promise<void>): Promise<void> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await deliver(code);
    const now = this.now();
    await replaceLoginCode(this.db, {
      mobileNumber,
      codeHash: this.#hash(mobileNumber, code),
      expiresAt: isoTime(now + CODE_LIFETIME_SECONDS * 1000),
      createdAt: isoTime(now),
    });
  }

  async check(mobileNumber: string, code: string): Promise<CodeCheck> {
    const stored = await findLatestUnusedCode(this.db, mobileNumber);
    if (!stored || stored.expiresAt <= isoTime(this.now())) return 'none';
    if (stored.failedTries >= MAX_FAILED_TRIES) return 'used-up';
    const expected = Buffer.from(stored.codeHash, 'hex');
    const given = Buffer.from(this.#hash(mobileNumber, code.trim()), 'hex');
    if (expected.length === given.length && timingSafeEqual(expected, given)) {
      return (await useCode(this.db, stored.id, MAX_FAILED_TRIES)) ? 'accepted' : 'none';
    }
    const tries = await addFailedTry(this.db, stored.id);
    return tries >= MAX_FAILED_TRIES ? 'burned' : 'wrong';
  }

  #hash(mobileNumber: string, code: string): string {
    return createHmac('sha256', this.secret).update(`${mobileNumber}:${code}`).digest('hex');
  }
}
