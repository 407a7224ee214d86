import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { addFailedTry, findLatestUnusedCode, replaceLoginCode, useCode } from '../repositories/loginCodes';

export const CODE_LIFETIME_SECONDS = 600;
export const MAX_FAILED_TRIES = 5;

export type CodeCheck = 'accepted' | 'rejected' | 'burned';

/** Six-digit sign-in codes: only their HMAC is stored; one use, ten minutes, five tries. */
export class OneTimeCodes {
  constructor(
    private readonly db: Db,
    private readonly secret: string,
    private readonly now: Clock,
  ) {}

  /** Makes and stores a new code for the number, replacing earlier ones; answers the code to send. */
  async issue(mobileNumber: string): Promise<string> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.now();
    await replaceLoginCode(this.db, {
      mobileNumber,
      codeHash: this.#hash(mobileNumber, code),
      expiresAt: isoTime(now + CODE_LIFETIME_SECONDS * 1000),
      createdAt: isoTime(now),
    });
    return code;
  }

  async check(mobileNumber: string, code: string): Promise<CodeCheck> {
    const row = await findLatestUnusedCode(this.db, mobileNumber);
    if (!row || row.expires_at <= isoTime(this.now())) return 'rejected';
    if (row.failed_tries >= MAX_FAILED_TRIES) return 'burned';
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(this.#hash(mobileNumber, code.trim()), 'hex');
    if (expected.length === given.length && timingSafeEqual(expected, given)) {
      return (await useCode(this.db, row.id, MAX_FAILED_TRIES)) ? 'accepted' : 'rejected';
    }
    const tries = await addFailedTry(this.db, row.id);
    return tries >= MAX_FAILED_TRIES ? 'burned' : 'rejected';
  }

  #hash(mobileNumber: string, code: string): string {
    return createHmac('sha256', this.secret).update(`${mobileNumber}:${code}`).digest('hex');
  }
}
