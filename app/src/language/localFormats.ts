/**
 * How the readers of each language write dates and counts: the locale, and the digits they read on a phone.
 * Bengali readers use Bengali digits, and Urdu readers in India the Urdu (extended Arabic-Indic) ones, in print
 * and on phones alike; readers of Hindi, Marathi, Gujarati, Tamil, Telugu, Kannada and Punjabi mostly read
 * Western digits on phones, so those keep them (Marathi's own locale would otherwise draw Devanagari digits).
 */
const FORMS: Readonly<Record<string, { locale: string; numberingSystem: string }>> = {
  en: { locale: 'en-US', numberingSystem: 'latn' },
  bn: { locale: 'bn-IN', numberingSystem: 'beng' },
  'zh-CN': { locale: 'zh-CN', numberingSystem: 'latn' },
  gu: { locale: 'gu-IN', numberingSystem: 'latn' },
  hi: { locale: 'hi-IN', numberingSystem: 'latn' },
  mr: { locale: 'mr-IN', numberingSystem: 'latn' },
  ta: { locale: 'ta-IN', numberingSystem: 'latn' },
  ur: { locale: 'ur-IN', numberingSystem: 'arabext' },
  te: { locale: 'te-IN', numberingSystem: 'latn' },
  kn: { locale: 'kn-IN', numberingSystem: 'latn' },
  pa: { locale: 'pa-IN', numberingSystem: 'latn' },
};

function formOf(code: string): { locale: string; numberingSystem: string } {
  return FORMS[code] ?? { locale: code, numberingSystem: 'latn' };
}

const dates = new Map<string, Intl.DateTimeFormat>();
const counts = new Map<string, Intl.NumberFormat>();

/**
 * A day's date as the language writes it: English keeps "Jan 1, 2021"; the others name the month in full
 * ("1 जनवरी 2021", "৪ জানুয়ারি, ২০২৭"), as a short month reads as a riddle in most of them.
 */
export function dateText(date: Date, code: string, timeZone?: string): string {
  const key = `${code}|${timeZone ?? ''}`;
  let format = dates.get(key);
  if (format === undefined) {
    const { locale, numberingSystem } = formOf(code);
    const zone = timeZone === undefined ? {} : { timeZone };
    format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: code === 'en' ? 'short' : 'long', year: 'numeric', numberingSystem, ...zone });
    dates.set(key, format);
  }
  return format.format(date);
}

/** A whole number in the language's digits, without grouping. */
export function countText(value: number, code: string): string {
  let format = counts.get(code);
  if (format === undefined) {
    const { locale, numberingSystem } = formOf(code);
    format = new Intl.NumberFormat(locale, { numberingSystem, useGrouping: false, maximumFractionDigits: 0 });
    counts.set(code, format);
  }
  return format.format(value);
}
