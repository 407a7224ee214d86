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
