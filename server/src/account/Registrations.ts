import { RateLimiter } from '../auth/RateLimiter';
import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { registerFarmer } from '../repositories/farmers';
import type { RegistrationBody } from './registration';
import { readRegistration } from './registration';

/** Registrations per address in 10 minutes: enough for an officer signing up a training group from one phone. */
export const REGISTRATION_LIMITS = { perAddress: 60 } as const;

export type RegistrationResult =
  | { kind: 'registered'; id: number; mobileNumber: string }
  | { kind: 'refused'; problem: string }
  | { kind: 'taken' }
  | { kind: 'limited'; retryAfter: number };

/** New farmers: checked, limited per address, and never taking over a number that has signed in. */
export class Registrations {
  readonly #perAddress: RateLimiter;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {
    this.#perAddress = new RateLimiter(db, 'registrations-per-address', REGISTRATION_LIMITS.perAddress, 10 * 60 * 1000, now);
  }

  async register(body: RegistrationBody, address: string): Promise<RegistrationResult> {
    const wait = await this.#perAddress.hit(address);
    if (wait > 0) return { kind: 'limited', retryAfter: wait };
    const registration = readRegistration(body);
    if ('problem' in registration) return { kind: 'refused', problem: registration.problem };
    const id = await registerFarmer(this.db, registration.farmer, isoTime(this.now()));
    if (id === null) return { kind: 'taken' };
    return { kind: 'registered', id, mobileNumber: registration.farmer.mobileNumber };
  }
}
