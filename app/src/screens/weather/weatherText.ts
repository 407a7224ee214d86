import { JsonNumber, textForm } from '../../domain/OpenWeather/JsonNumber';
import { dateText } from '../../language/localFormats';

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

/**
 * A forecast day's date: `dt` seconds since 1970 UTC as a local date in the language's way ("Jan 1, 2021" in
 * English, the pattern "MMM d, y"). `timeZone` is the phone's unless given.
 */
export function cardDate(dt: unknown, timeZone?: string, code = 'en'): string {
  const seconds = dt instanceof JsonNumber ? dt.value : typeof dt === 'number' ? dt : null;
  if (seconds === null) return '';
  return dateText(new Date(seconds * 1000), code, timeZone);
}
