import { JsonNumber, textForm } from '../../domain/OpenWeather/JsonNumber';

export const BEBAS = '"Bebas Neue", Bebas, sans-serif';

/** A value held as received, in its text form: 30 stays 30, 30.5 stays 30.5, an absent one reads null. */
export function shown(value: unknown): string {
  return textForm(value);
}

/** The picture of an icon code: `<icon base>/img/wn/<code>@2x.png`. */
export function iconAddress(iconBase: string, code: unknown): string | null {
  if (code === null || code === undefined) return null;
  return `${iconBase}/img/wn/${textForm(code)}@2x.png`;
}

const FORMATS = new Map<string, Intl.DateTimeFormat>();

/**
 * A forecast day's date: `dt` seconds since 1970 UTC as a local date, in the pattern "MMM d, y" of the
 * formatter's default locale, English ("Jan 1, 2021"). `timeZone` is the phone's unless given.
 */
export function cardDate(dt: unknown, timeZone?: string): string {
  const seconds = dt instanceof JsonNumber ? dt.value : typeof dt === 'number' ? dt : null;
  if (seconds === null) return '';
  const zone = timeZone ?? '';
  let format = FORMATS.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', ...(timeZone === undefined ? {} : { timeZone }) });
    FORMATS.set(zone, format);
  }
  return format.format(new Date(seconds * 1000));
}
