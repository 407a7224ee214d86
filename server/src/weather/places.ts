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
    const [name, state, lat, lon] = [get('name'), get('state'), get('lat'), get('lon')];
    if (typeof name !== 'string' || typeof state !== 'string' || typeof lat !== 'number' || typeof lon !== 'number') {
      throw new Error(`${file}: town ${index} needs a name, a state, lat and lon`);
    }
    return { name, state, lat, lon };
  });
}

/** Indian towns and district seats shipped with the server: a place name when the weather service gives none. */
export class Places {
  readonly #towns: readonly Town[];

  constructor(towns: readonly Town[] = readTowns(townsFile)) {
    this.#towns = towns;
  }

  /** The shipped town of that name and state, or null. */
  named(name: string, state: string | null): Town | null {
    return this.#towns.find((town) => town.name === name && (state === null || town.state === state)) ?? null;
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
