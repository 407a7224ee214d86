import { hash, randomBytes } from 'node:crypto';

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** A new session token: 32 random bytes, base64url. Only its hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Whether a presented token could be one of ours; anything else is refused without a lookup. */
export function wellFormedToken(token: string): boolean {
  return TOKEN_PATTERN.test(token);
}

// The one-shot hash: every signed-in request pays for it, and createHash costs several times more.
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}
