import type { Position, WeatherReport } from '../shapes';

/** One outside weather service (or the demo stand-in) behind the gateway. */
export interface WeatherProvider {
  readonly name: string;
  /**
   * The current weather and the daily forecast at the position; rejects on any failure. The error never
   * carries a key. `signal` ends the visit when the gateway stops waiting.
   */
  report(position: Position, signal: AbortSignal): Promise<WeatherReport>;
}

/** An upstream failure, described without the address (which may hold a key). */
export class UpstreamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpstreamError';
  }
}

/** GETs JSON from an upstream; rejects with an UpstreamError that names `what` and never the address. */
export async function getJson(url: URL, what: string, signal: AbortSignal): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, { headers: { Accept: 'application/json' }, signal }).catch((err: unknown) => {
    throw new UpstreamError(`${what} request failed: ${err instanceof Error ? err.name : 'error'}`);
  });
  const text = await response.text().catch((err: unknown) => {
    throw new UpstreamError(`${what} answer broke off: ${err instanceof Error ? err.name : 'error'}`);
  });
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    if (response.ok) throw new UpstreamError(`${what} answered ${response.status} with a body that is not JSON`);
  }
  return { status: response.status, body };
}

/** Readers for upstream JSON: each names what it missed. */
export function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? Reflect.get(value, key) : undefined;
}

export function num(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UpstreamError(`${what} is not a number`);
  return value;
}

export function optionalNum(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function array(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new UpstreamError(`${what} is not a list`);
  return value;
}
