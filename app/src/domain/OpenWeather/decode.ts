import { DecodeError } from '../json';
import { JsonNumber } from './JsonNumber';

/** Readers for the weather records, over values parsed with parseJsonKeepingNumbers. */
export type WeatherJson = Record<string, unknown>;

export function weatherObject(json: unknown, what: string): WeatherJson {
  if (typeof json !== 'object' || json === null || Array.isArray(json) || json instanceof JsonNumber) {
    throw new DecodeError(what, 'an object');
  }
  // Checked above: a plain JSON object.
  return json as WeatherJson;
}

/** Any JSON value, held as received; a missing key reads as null. */
export function anyValue(json: WeatherJson, key: string): unknown {
  return json[key] ?? null;
}

export function textValue(json: WeatherJson, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(key, 'a string');
  return value;
}

export function objectValue<T>(json: WeatherJson, key: string, decode: (value: unknown) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return decode(weatherObject(value, key));
}

export function listValue<T>(json: WeatherJson, key: string, decode: (value: unknown) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new DecodeError(key, 'an array');
  return value.map((item: unknown) => decode(item));
}

/** A record's JSON with its keys in order, leaving out nested records and lists it does not hold. */
export function written(entries: [string, unknown][]): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    if (value === undefined) continue;
    json[key] = value;
  }
  return json;
}
