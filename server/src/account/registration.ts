import type { FarmerDetails } from '../repositories/farmers';
import { unprintable } from '../texts';
import { MOBILE_PROBLEM, normalizeMobile } from './mobileNumber';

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

export type Registration = { farmer: FarmerDetails } | { problem: string };

/**
 * Checks the number (and normalises it), the texts (trimmed lengths, no control characters, no broken
 * UTF-16) and the coordinate ranges, and maps the body to the farmer's details.
 */
export function readRegistration(body: RegistrationBody): Registration {
  const name = body.name.trim();
  const organization = body.organization.trim();
  const countryName = body.countryName.trim();
  // The messages name the fields as the registration form shows them: the farmer reads them there.
  const mobileNumber = normalizeMobile(body.mobileNumber);
  if (mobileNumber === null) return { problem: MOBILE_PROBLEM };
  for (const [label, value] of [['Name', name], ['Organisation', organization], ['Country', countryName]] as const) {
    if (value.length < 1 || value.length > 100) return { problem: `${label} must be 1 to 100 characters` };
  }
  const texts = [['Name', name], ['Organisation', organization], ['Country', countryName], ['imei', body.imei], ['manufacturer', body.manufacturer]] as const;
  for (const [label, value] of texts) {
    if (value !== null && unprintable(value, false)) return { problem: `${label} must not contain control or invalid characters` };
  }
  const lat = coordinate(body.lat, 90);
  const lon = coordinate(body.lon, 180);
  if (lat === null) return { problem: 'lat must be a number from -90 to 90' };
  if (lon === null) return { problem: 'lon must be a number from -180 to 180' };
  return {
    farmer: {
      mobileNumber,
      name,
      organization,
      countryName,
      imei: body.imei,
      manufacturer: body.manufacturer,
      lat,
      lon,
    },
  };
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

function coordinate(text: string, limit: number): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}
