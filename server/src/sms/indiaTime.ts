/** India keeps one offset all year: UTC+05:30. */
const OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface QuietHours {
  from: number;
  to: number;
}

/** The India date of an instant, "YYYY-MM-DD". */
export function indiaDay(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant of an hour of an India day ("YYYY-MM-DD"). */
function indiaHourOf(day: string, hour: number): number {
  return Date.parse(`${day}T00:00:00Z`) - OFFSET_MS + hour * 60 * 60 * 1000;
}

export function inQuietHours(ms: number, quiet: QuietHours | null): boolean {
  if (quiet === null) return false;
  const hour = new Date(ms + OFFSET_MS).getUTCHours();
  return quiet.from > quiet.to ? hour >= quiet.from || hour < quiet.to : hour >= quiet.from && hour < quiet.to;
}

/** The first instant at or after `ms` outside the quiet hours. */
export function afterQuietHours(ms: number, quiet: QuietHours | null): number {
  if (quiet === null || !inQuietHours(ms, quiet)) return ms;
  const today = indiaHourOf(indiaDay(ms), quiet.to);
  return today > ms ? today : today + DAY_MS;
}

/** The start of the India day after `day`, moved past the quiet hours. */
export function nextIndiaDayStart(day: string, quiet: QuietHours | null): number {
  return afterQuietHours(indiaHourOf(day, 24), quiet);
}
