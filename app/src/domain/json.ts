/**
 * Readers for decoding JSON records. A missing key reads as null; a value of another JSON type throws a
 * DecodeError naming the field, which fails the whole call that decodes the answer.
 */
export class DecodeError extends Error {
  constructor(field: string, expected: string) {
    super(`FormatException: "${field}" is not ${expected}`);
    this.name = 'DecodeError';
  }
}

export type JsonObject = Record<string, unknown>;

function isObject(json: unknown): json is JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

export function asObject(json: unknown, what: string): JsonObject {
  if (!isObject(json)) throw new DecodeError(what, 'an object');
  return json;
}

export function asArray(json: unknown, what: string): unknown[] {
  if (!Array.isArray(json)) throw new DecodeError(what, 'an array');
  return json;
}

export function str(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(key, 'a string');
  return value;
}

export function int(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new DecodeError(key, 'an integer');
  return value;
}

export function bool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new DecodeError(key, 'a boolean');
  return value;
}

/** A key that may only ever hold null. */
export function nullOnly(json: JsonObject, key: string): null {
  const value = json[key];
  if (value !== undefined && value !== null) throw new DecodeError(key, 'null');
  return null;
}

export function obj<T>(json: JsonObject, key: string, decode: (value: unknown) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return decode(asObject(value, key));
}

export function list<T>(json: JsonObject, key: string, decode: (value: unknown) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asArray(value, key).map((item) => decode(item));
}

/** Parses a JSON text; a syntax error fails with its own message. */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return value;
}
