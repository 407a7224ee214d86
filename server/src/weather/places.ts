import fs from 'node:fs';
import path from 'node:path';
import { greatCircleKm } from '../geo/distance';
import { contentDir } from '../paths';
import type { Position } from './shapes';

export interface Town {
  name: string;
  state: string;
  lat: number;
  lon: number;
  /** The town's name in the languages that have one for it, by language code. */
  names?: Readonly<Record<string, string>>;
}

export const townsFile = path.join(contentDir, 'weather/towns.json');

/** Farther than this, a town says nothing about where the farmer is. */
export const NEAREST_WITHIN_KM = 50;

const distanceKm = (a: Position, b: Position) => greatCircleKm(a.lat, a.lon, b.lat, b.lon);

function readTowns(file: string): Town[] {
  const data: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!Array.isArray(data)) throw new Error(`${file}: expected a list of towns`);
  return data.map((item: unknown, index) => {
    const get = (key: string): unknown => (typeof item === 'object' && item !== null ? Reflect.get(item, key) : undefined);
    const [name, state, lat, lon, names] = [get('name'), get('state'), get('lat'), get('lon'), get('names')];
    if (typeof name !== 'string' || typeof state !== 'string' || typeof lat !== 'number' || typeof lon !== 'number') {
      throw new Error(`${file}: town ${index} needs a name, a state, lat and lon`);
    }
    if (names === undefined) return { name, state, lat, lon };
    const entries = typeof names === 'object' && names !== null && !Array.isArray(names) ? Object.entries(names) : [];
    const texts = entries.flatMap(([code, text]): [string, string][] => (typeof text === 'string' && text !== '' ? [[code, text]] : []));
    if (texts.length === 0 || texts.length !== entries.length) throw new Error(`${file}: town ${index} (${name}): names must map language codes to names`);
    return { name, state, lat, lon, names: Object.fromEntries(texts) };
  });
}

/** Indian towns and district seats shipped with the server: a place name when the weather service gives none. */
export class Places {
  readonly #towns: readonly Town[];

  constructor(towns: readonly Town[] = readTowns(townsFile)) {
    this.#towns = towns;
  }

  /** Every shipped town, in the file's order. */
  all(): readonly Town[] {
    return this.#towns;
  }

  /** The shipped town of that name and state, or null. */
  named(name: string, state: string | null): Town | null {
    return this.#towns.find((town) => town.name === name && (state === null || town.state === state)) ?? null;
  }

  /** Each town that has names in other languages as a glossary entry, so its name reads in the farmer's language. */
  glossary(): Record<string, string>[] {
    return this.#towns.flatMap((town) => (town.names === undefined ? [] : [{ ...town.names, en: town.name }]));
  }

  /** The nearest town within 50 km, or null. */
  nearest(position: Position): Town | null {
    let best: Town | null = null;
    let bestKm = NEAREST_WITHIN_KM;
    for (const town of this.#towns) {
      const km = distanceKm(position, town);
      if (km <= bestKm) {
        best = town;
        bestKm = km;
      }
    }
    return best;
  }
}
