import type { Places } from '../weather/places';

/** How the console names where a farmer is. */
export interface FarmerWhere {
  place: string | null;
  lat: number;
  lon: number;
}

const rounded = (value: number) => value.toFixed(2);

/**
 * The farmer's place for an officer: the town the farmer was placed at, else the position rounded to
 * 0.01° (about a kilometre) with the nearest shipped town within 50 km, else null (a farmer known only by
 * SMS has no position: 0, 0).
 */
export function farmerPlaceText(where: FarmerWhere, places: Pick<Places, 'named' | 'nearest'>): string | null {
  if (where.place !== null && where.place.trim() !== '') {
    const town = places.named(where.place, null);
    return town === null ? where.place : `${town.name}, ${town.state}`;
  }
  if (!Number.isFinite(where.lat) || !Number.isFinite(where.lon) || (where.lat === 0 && where.lon === 0)) return null;
  const position = `${rounded(where.lat)}, ${rounded(where.lon)}`;
  const town = places.nearest({ lat: where.lat, lon: where.lon });
  return town === null ? position : `near ${town.name}, ${town.state} (${position})`;
}
