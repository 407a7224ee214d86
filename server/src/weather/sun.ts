/** Sunrise and sunset (seconds since 1970 UTC) of the UTC day holding `dayUtcSeconds`, from the solar declination. */
export function sunTimes(lat: number, lon: number, dayUtcSeconds: number): { sunrise: number; sunset: number } {
  const day = Math.floor(dayUtcSeconds / 86_400);
  const start = Date.UTC(new Date(day * 86_400_000).getUTCFullYear(), 0, 0) / 86_400_000;
  const dayOfYear = day - start;
  const rad = Math.PI / 180;
  const declination = 23.44 * rad * Math.sin((2 * Math.PI * (284 + dayOfYear)) / 365);
  const cosHour = Math.max(-1, Math.min(1, -Math.tan(lat * rad) * Math.tan(declination)));
  const halfDaySeconds = (Math.acos(cosHour) / rad / 15) * 3600;
  const solarNoon = day * 86_400 + 43_200 - (lon / 15) * 3600;
  return { sunrise: Math.round(solarNoon - halfDaySeconds), sunset: Math.round(solarNoon + halfDaySeconds) };
}

/** The offset of a position's clock from UTC in seconds: India's for Indian positions, else the nearest hour by longitude. */
export function utcOffsetSeconds(lat: number, lon: number): { offset: number; zone: string } {
  if (lat >= 6 && lat <= 37.5 && lon >= 68 && lon <= 97.5) return { offset: 19_800, zone: 'Asia/Kolkata' };
  const hours = Math.max(-12, Math.min(12, Math.round(lon / 15)));
  // The Etc zones count the other way round: Etc/GMT-5 is five hours ahead of UTC.
  return { offset: hours * 3600, zone: hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}` };
}
