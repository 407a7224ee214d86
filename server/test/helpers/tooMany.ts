import { expect } from 'vitest';

interface Answer {
  statusCode: number;
  headers: Record<string, unknown>;
  json<T>(): T;
}

/** The one shape of every 429 of the sign-in routes: Retry-After in whole seconds and a short message. */
export function expectTooMany(response: Answer | undefined, retryAfter?: number): void {
  if (response === undefined) throw new Error('no answer to check');
  expect(response.statusCode).toBe(429);
  const header = String(response.headers['retry-after']);
  expect(header).toMatch(/^[1-9]\d*$/);
  if (retryAfter !== undefined) expect(Number(header)).toBe(retryAfter);
  expect(response.json()).toEqual({ message: expect.any(String) });
}
