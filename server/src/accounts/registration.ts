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

/** Checks the number, the trimmed lengths and the coordinate ranges, and maps the body to a farmer row. */
export function readRegistration(body: RegistrationBody): Registration {
  const name = body.name.trim();
  const organization = body.organization.trim();
  const countryName = body.countryName.trim();
  // The messages name the fields as the registration form shows them: the farmer reads them there.
  if (!MOBILE.test(body.mobileNumber)) return { problem: 'Mobile Number must be 6 to 15 digits' };
  for (const [label, value] of [['Name', name], ['Organisation', organization], ['Country', countryName]] as const) {
    if (value.length < 1 || value.length > 100) return { problem: `${label} must be 1 to 100 characters` };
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

const MOBILE = /^\s*\+?[0-9]{6,15}\s*$/;
const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

function coordinate(text: string, limit: number): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}
