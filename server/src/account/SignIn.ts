import { CODE_LIFETIME_SECONDS, OneTimeCodes } from '../auth/OneTimeCodes';
import { RateLimiter } from '../auth/RateLimiter';
import type { Sessions } from '../auth/Sessions';
import { WrongCodeLocks } from '../auth/WrongCodeLocks';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import type { SmsProvider } from '../providers/sms/SmsProvider';
import { confirmFarmer, findFarmerByMobile } from '../repositories/farmers';
import type { Farmer } from '../repositories/farmers';

const TEN_MINUTES = 10 * 60 * 1000;

/**
 * Sign-in limits per 10 minutes. The address limits are loose on purpose: many farmers of a village share
 * one mobile carrier address.
 */
export const SIGN_IN_LIMITS = { codesPerNumber: 5, codesPerAddress: 30, loginsPerAddress: 60 } as const;

/** Refusals that tell the farmer when to try again: a rate limit, a number locked by wrong codes, a used-up code. */
export type TooMany = { kind: 'limited' | 'locked' | 'burned'; retryAfter: number };

export type CodeRequest =
  | { kind: 'sent' }
  | { kind: 'unknown' }
  | { kind: 'limited' | 'locked'; retryAfter: number }
  | { kind: 'not-sent'; reason: string };
export type LoginAttempt =
  | { kind: 'signed-in'; farmer: Farmer; token: string }
  | { kind: 'refused' }
  | TooMany;

export interface SignInOptions {
  db: Db;
  now: Clock;
  sms: SmsProvider;
  sessions: Sessions;
  codeSecret: string;
}

/**
 * The sign-in SMS. Its last line, `@host #code`, is the one the Web OTP API reads: the browser offers the code
 * only to a page of that host. Hosts it cannot name (an IPv6 address) get no such line.
 */
export function signInCodeSms(code: string, webOtpHost: string | null): string {
  const text = `Your Veldo sign-in code is ${code}. It expires in ${CODE_LIFETIME_SECONDS / 60} minutes.`;
  return webOtpHost === null || !/^[a-z0-9.-]+$/i.test(webOtpHost) ? text : `${text}\n\n@${webOtpHost} #${code}`;
}

/** The host name (no port) of a public address such as PUBLIC_URL, or null when it has none. */
export function webOtpHostOf(base: string | null): string | null {
  if (base === null || !URL.canParse(base)) return null;
  return new URL(base).hostname || null;
}

/** Sign-in by mobile number: a one-time code by SMS, then a session token. */
export class SignIn {
  readonly #codes: OneTimeCodes;
  readonly #locks: WrongCodeLocks;
  readonly #codesPerNumber: RateLimiter;
  readonly #codesPerAddress: RateLimiter;
  readonly #loginsPerAddress: RateLimiter;

  constructor(private readonly options: SignInOptions) {
    this.#codes = new OneTimeCodes(options.db, options.codeSecret, options.now);
    this.#locks = new WrongCodeLocks(options.db, options.now);
    const { db, now } = options;
    this.#codesPerNumber = new RateLimiter(db, 'codes-per-number', SIGN_IN_LIMITS.codesPerNumber, TEN_MINUTES, now);
    this.#codesPerAddress = new RateLimiter(db, 'codes-per-address', SIGN_IN_LIMITS.codesPerAddress, TEN_MINUTES, now);
    this.#loginsPerAddress = new RateLimiter(db, 'logins-per-address', SIGN_IN_LIMITS.loginsPerAddress, TEN_MINUTES, now);
  }

  /**
   * Both take the number normalised (accounts/mobileNumber.ts). `webOtpHost`, the host of the server's public
   * address, ends the SMS with the line the phone's browser reads the code from (Web OTP).
   */
  async requestCode(mobileNumber: string, address: string, webOtpHost: string | null = null): Promise<CodeRequest> {
    // The address limit counts unknown numbers too, so numbers cannot be probed quickly.
    const addressWait = await this.#codesPerAddress.hit(address);
    if (addressWait > 0) return { kind: 'limited', retryAfter: addressWait };
    // A farmer without the app (added by an officer or by an SMS) signs in nowhere until the number signs up.
    const farmer = await findFarmerByMobile(this.options.db, mobileNumber);
    if (!farmer || farmer.channel === 'sms') return { kind: 'unknown' };
    const locked = await this.#locks.lockedFor(mobileNumber);
    if (locked > 0) return { kind: 'locked', retryAfter: locked };
    const numberWait = await this.#codesPerNumber.hit(mobileNumber);
    if (numberWait > 0) return { kind: 'limited', retryAfter: numberWait };
    try {
      await this.#codes.issue(mobileNumber, (code) =>
        this.options.sms.send(mobileNumber, signInCodeSms(code, webOtpHost), { kind: 'sign-in' }),
      );
    } catch (err) {
      // The code was not stored, but the send still counts against the number: a gateway that fails after
      // delivering, or a caller who makes it fail, gets no more texts than one that works.
      return { kind: 'not-sent', reason: err instanceof Error ? err.message : 'unknown' };
    }
    return { kind: 'sent' };
  }

  /** `previousToken`, the phone's earlier sign-in when it sent one, ends once this sign-in succeeds. */
  async login(mobileNumber: string, code: string, address: string, previousToken: string | null = null): Promise<LoginAttempt> {
    const wait = await this.#loginsPerAddress.hit(address);
    if (wait > 0) return { kind: 'limited', retryAfter: wait };
    const farmer = await findFarmerByMobile(this.options.db, mobileNumber);
    if (!farmer || farmer.channel === 'sms') return { kind: 'refused' };
    const locked = await this.#locks.lockedFor(mobileNumber);
    if (locked > 0) return { kind: 'locked', retryAfter: locked };
    const check = await this.#codes.check(mobileNumber, code);
    if (check === 'accepted') return this.#signedIn(farmer, previousToken);
    if (check === 'wrong' || check === 'burned') {
      const lock = await this.#locks.wrongCode(mobileNumber);
      if (lock > 0) return { kind: 'locked', retryAfter: lock };
    }
    if (check === 'none' || check === 'wrong') return { kind: 'refused' };
    // The code is used up: the farmer asks for a new one, as soon as the number may have one.
    return { kind: 'burned', retryAfter: Math.max(1, await this.#codesPerNumber.wait(mobileNumber)) };
  }

  async #signedIn(farmer: Farmer, previousToken: string | null): Promise<LoginAttempt> {
    const { db, now, sessions } = this.options;
    await this.#locks.signedIn(farmer.mobileNumber);
    // The number is proven now: its registration can no longer be replaced.
    await confirmFarmer(db, farmer.id, isoTime(now()));
    if (previousToken !== null) await sessions.revoke(previousToken);
    return { kind: 'signed-in', farmer, token: await sessions.create(farmer.id) };
  }
}
