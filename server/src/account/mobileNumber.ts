/** What the farmer reads when a mobile number is refused. */
export const MOBILE_PROBLEM = 'Mobile Number must be 6 to 15 digits';

/**
 * One phone, one farmer: the number as digits with an optional leading "+", the spaces and dashes people
 * type dropped. Answers null for anything else.
 */
export function normalizeMobile(text: string): string | null {
  const compact = text.trim().replace(/[ -]/g, '');
  return /^\+?[0-9]{6,15}$/.test(compact) ? compact : null;
}

/** The ten digits of an Indian mobile number however it is written (+91…, 91…, 0…); null for other numbers. */
export function indianNational(mobile: string): string | null {
  return /^(?:\+?91|0)?([6-9][0-9]{9})$/.exec(mobile)?.[1] ?? null;
}

/** The number in the ways gateways and people write it, as given first. */
export function numberForms(mobile: string): string[] {
  const national = indianNational(mobile);
  return national === null ? [mobile] : [...new Set([mobile, national, `91${national}`, `+91${national}`])];
}

/** The number as an officer sees it where the whole would be too much: its last four digits ("••••••4321"). */
export function maskedMobile(mobile: string): string {
  const digits = mobile.replace(/^\+/, '');
  return `${'•'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`;
}
