import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { isoTime } from '../src/clock';
import { OFFICER_SIGN_IN_LIMITS } from '../src/console/OfficerSessions';
import { hashPassword, verifyPassword } from '../src/console/passwords';
import type { PasswordHash } from '../src/console/passwords';
import { createDatabase } from '../src/db/database';
import { insertOfficer } from '../src/repositories/officers';
import { loadSettings } from '../src/settings';
import { freshAddress } from './helpers/signIn';
import { fixtureGlossary, startTestApp } from './helpers/testApp';
import type { TestApp } from './helpers/testApp';

const GUESSES = 200;
const PASSWORD = 'the right password, long';

/**
 * Compares passwords as the server does, counting each comparison. Every comparison waits until each guess
 * of the round is either being compared or answered, so all guesses are in flight together however the
 * server schedules them: a limit read before and counted after the comparison lets all of them through.
 */
class CountingVerifier {
  compared = 0;
  #answered = 0;
  #total = 0;
  #waiting: (() => void)[] = [];

  readonly verify = async (password: string, stored: PasswordHash): Promise<boolean> => {
    this.compared += 1;
    await new Promise<void>((resolve) => {
      this.#waiting.push(resolve);
      this.#release();
    });
    return verifyPassword(password, stored);
  };

  /** Sends every guess at once and answers their statuses. */
  async round(guesses: (() => Promise<number>)[]): Promise<number[]> {
    this.compared = 0;
    this.#answered = 0;
    this.#total = guesses.length;
    return Promise.all(
      guesses.map(async (guess) => {
        const status = await guess();
        this.#answered += 1;
        this.#release();
        return status;
      }),
    );
  }

  #release(): void {
    if (this.compared + this.#answered < this.#total) return;
    for (const resolve of this.#waiting.splice(0)) resolve();
  }
}

const count = (statuses: number[]) => statuses.reduce<Record<number, number>>((counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }), {});

describe('wrong passwords sent at the same time', () => {
  let t: TestApp;
  let other: FastifyInstance;
  const verifier = new CountingVerifier();
  const bases: string[] = [];

  const guess = (base: string, username: string, password: string, address: string) => async () => {
    const response = await fetch(`${base}/console/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: base, 'x-forwarded-for': address },
      body: JSON.stringify({ username, password }),
    });
    await response.arrayBuffer();
    return response.status;
  };

  beforeAll(async () => {
    t = await startTestApp({ TRUST_PROXY: '127.0.0.1' }, { verifyPassword: verifier.verify });
    // A second server on the same database, as another process of the deployment would be.
    const settings = loadSettings({ DATA_DIR: t.dir, APP_DIST: path.join(t.dir, 'no-dist'), LOG_LEVEL: 'silent', DEMO_MODE: 'true', TRUST_PROXY: '127.0.0.1', ...t.databaseEnv });
    other = await buildApp(settings, {
      db: createDatabase(settings.database),
      glossaryDir: fixtureGlossary,
      now: t.app.services.now,
      heartbeatIntervalMs: 60 * 60 * 1000,
      verifyPassword: verifier.verify,
    });
    for (const name of ['asha.officer', 'bina.officer']) {
      await insertOfficer(t.app.services.db, { username: name, displayName: 'Asha Patil', password: await hashPassword(PASSWORD), createdAt: isoTime(0) });
    }
    bases.push(await t.app.listen({ port: 0, host: '127.0.0.1' }), await other.listen({ port: 0, host: '127.0.0.1' }));
  });
  afterAll(async () => {
    await other.close();
    await t.close();
  });

  it(`compares at most ${OFFICER_SIGN_IN_LIMITS.perAccount} of ${GUESSES} guesses for one account from as many addresses`, async () => {
    const statuses = await verifier.round(Array.from({ length: GUESSES }, (_, i) => guess(bases[0] ?? '', 'asha.officer', `guess number ${i}`, freshAddress())));
    expect(verifier.compared).toBe(OFFICER_SIGN_IN_LIMITS.perAccount);
    expect(count(statuses)).toEqual({ 401: OFFICER_SIGN_IN_LIMITS.perAccount, 429: GUESSES - OFFICER_SIGN_IN_LIMITS.perAccount });
  });

  it(`compares at most ${OFFICER_SIGN_IN_LIMITS.perAddress} of ${GUESSES} guesses from one address at many accounts`, async () => {
    const address = freshAddress();
    const statuses = await verifier.round(Array.from({ length: GUESSES }, (_, i) => guess(bases[0] ?? '', `name${i}`, 'a guessed password', address)));
    expect(verifier.compared).toBe(OFFICER_SIGN_IN_LIMITS.perAddress);
    expect(count(statuses)).toEqual({ 401: OFFICER_SIGN_IN_LIMITS.perAddress, 429: GUESSES - OFFICER_SIGN_IN_LIMITS.perAddress });
  });

  it('holds the account limit across two servers on one database, and lets the officer in once the window is over', async () => {
    const statuses = await verifier.round(
      Array.from({ length: GUESSES }, (_, i) => guess(bases[i % 2] ?? '', 'bina.officer', `guess number ${i}`, freshAddress())),
    );
    expect(verifier.compared).toBe(OFFICER_SIGN_IN_LIMITS.perAccount);
    expect(count(statuses)).toEqual({ 401: OFFICER_SIGN_IN_LIMITS.perAccount, 429: GUESSES - OFFICER_SIGN_IN_LIMITS.perAccount });

    const rightOne = () => verifier.round([guess(bases[1] ?? '', 'bina.officer', PASSWORD, freshAddress())]);
    expect(await rightOne()).toEqual([429]);
    t.advance(OFFICER_SIGN_IN_LIMITS.windowMs);
    expect(await rightOne()).toEqual([200]);
  });

  it('gives back the tries of right passwords, so an office signing in at once is not locked out', async () => {
    const address = freshAddress();
    const many = OFFICER_SIGN_IN_LIMITS.perAddress * 2;
    const password = await hashPassword(PASSWORD);
    for (let i = 0; i < many; i++) await insertOfficer(t.app.services.db, { username: `office${i}`, displayName: 'Officer', password, createdAt: isoTime(0) });
    // Sent one after another: each right password gives its try back before the next takes one.
    const statuses = [];
    for (let i = 0; i < many; i++) statuses.push(...(await verifier.round([guess(bases[i % 2] ?? '', `office${i}`, PASSWORD, address)])));
    expect(count(statuses)).toEqual({ 200: many });
  });
});
