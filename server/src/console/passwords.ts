import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';
import type { PasswordHash } from '../repositories/officers';

// Settings check the demo password's length, so the password rules live with them.
export { DEFAULT_DEMO_OFFICER_PASSWORD, MIN_PASSWORD_LENGTH } from '../settings';
export type { PasswordHash };

const COST = { N: 2 ** 15, r: 8, p: 1 };
const KEY_BYTES = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions & { N: number; r: number }, length: number): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; leave room above it.
  const maxmem = 256 * options.N * options.r;
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, length, { ...options, maxmem }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

function paramsText(N: number, r: number, p: number, length: number): string {
  return `scrypt N=${N} r=${r} p=${p} len=${length}`;
}

function readParams(text: string): { N: number; r: number; p: number; length: number } | null {
  const match = /^scrypt N=(\d+) r=(\d+) p=(\d+) len=(\d+)$/.exec(text);
  if (!match) return null;
  const [N, r, p, length] = match.slice(1).map(Number) as [number, number, number, number];
  return { N, r, p, length };
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, KEY_BYTES);
  return { hash: key.toString('base64'), salt: salt.toString('base64'), params: paramsText(COST.N, COST.r, COST.p, KEY_BYTES) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const params = readParams(stored.params);
  if (params === null) return false;
  const expected = Buffer.from(stored.hash, 'base64');
  const key = await derive(password, Buffer.from(stored.salt, 'base64'), params, params.length);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash to check against when the account does not exist, so both take the same time. */
let decoy: Promise<PasswordHash> | null = null;
export function decoyHash(): Promise<PasswordHash> {
  decoy ??= hashPassword(randomBytes(18).toString('base64url'));
  return decoy;
}

/** A password for `officer add --generate`: 24 characters from 18 random bytes. */
export function generatePassword(): string {
  return randomBytes(18).toString('base64url');
}
