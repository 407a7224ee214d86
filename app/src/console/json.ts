/**
 * Readers for the console API's answers: the one place their JSON is trusted. A value of the wrong type
 * throws an error naming the field.
 */
export class WireError extends Error {
  constructor(field: string, expected: string) {
    super(`"${field}" is not ${expected}`);
    this.name = 'WireError';
  }
}

export type Wire = Record<string, unknown>;

function isWire(json: unknown): json is Wire {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

export function object(json: unknown, what: string): Wire {
  if (!isWire(json)) throw new WireError(what, 'an object');
  return json;
}

export function array<T>(json: unknown, what: string, decode: (item: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new WireError(what, 'an array');
  return json.map(decode);
}

export function text(o: Wire, key: string): string {
  const value = o[key];
  if (typeof value !== 'string') throw new WireError(key, 'a string');
  return value;
}

export function textOrNull(o: Wire, key: string): string | null {
  const value = o[key];
  return value === null || value === undefined ? null : text(o, key);
}

export function integer(o: Wire, key: string): number {
  const value = o[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new WireError(key, 'an integer');
  return value;
}

export function number(o: Wire, key: string): number {
  const value = o[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WireError(key, 'a number');
  return value;
}

export function flagOrNull(o: Wire, key: string): boolean | null {
  const value = o[key];
  return value === null || value === undefined ? null : flag(o, key);
}

export function flag(o: Wire, key: string): boolean {
  const value = o[key];
  if (typeof value !== 'boolean') throw new WireError(key, 'a boolean');
  return value;
}
