import type { NewFarmer } from '../db/schema';

export interface RegistrationBody {
  mobileNumber: string;
  name: string;
  countryName: string;
  imei: string | null;
  lat: string;
  lon: string;
  manufacturer: string | null;
  organization: string;
}

export type Registration = { farmer: Omit<NewFarmer, 'created_at'> } | { problem: string };

/** Checks what the schema cannot (trimmed lengths, coordinate ranges) and maps the body to a farmer row. */
export function readRegistration(body: RegistrationBody): Registration {
  const name = body.name.trim();
  const organization = body.organization.trim();
  const countryName = body.countryName.trim();
  for (const [key, value] of [['name', name], ['organization', organization], ['countryName', countryName]] as const) {
    if (value.length < 1 || value.length > 100) return { problem: `${key} must be 1 to 100 characters` };
  }
  const lat = coordinate(body.lat, 90);
  const lon = coordinate(body.lon, 180);
  if (lat === null) return { problem: 'lat must be a number from -90 to 90' };
  if (lon === null) return { problem: 'lon must be a number from -180 to 180' };
  return {
    farmer: {
      mobile_number: body.mobileNumber.trim(),
      name,
      organization,
      country_name: countryName,
      imei: body.imei,
      manufacturer: body.manufacturer,
      lat,
      lon,
      last_seen_at: null,
    },
  };
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

function coordinate(text: string, limit: number): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}
