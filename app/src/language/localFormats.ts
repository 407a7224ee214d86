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

const dayMonths = new Map<string, Intl.DateTimeFormat>();

/** The calendar day of a moment in a time zone (the phone's unless given), as a count of days since 1970. */
function dayNumber(date: Date, timeZone?: string): number {
  const parts = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'numeric', day: 'numeric', ...(timeZone === undefined ? {} : { timeZone }) }).formatToParts(date);
  const part = (type: string) => Number(parts.find((item) => item.type === type)?.value);
  return Math.round(Date.UTC(part('year'), part('month') - 1, part('day')) / 86_400_000);
}

/**
 * "4 Jan" as the language writes a day and its month (the year too when it is not this year's): the day first,
 * then the month, in full in the Indian languages; Chinese keeps its own order ("1月4日").
 */
function dayMonthText(date: Date, code: string, withYear: boolean, timeZone?: string): string {
  const key = `${code}|${withYear ? 'y' : ''}|${timeZone ?? ''}`;
  let format = dayMonths.get(key);
  if (format === undefined) {
    const { locale, numberingSystem } = formOf(code);
    format = new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month: code === 'en' ? 'short' : 'long',
      ...(withYear ? { year: 'numeric' } : {}),
      numberingSystem,
      ...(timeZone === undefined ? {} : { timeZone }),
    });
    dayMonths.set(key, format);
  }
  if (code === 'zh-CN') return format.format(date);
  const parts = format.formatToParts(date);
  const part = (type: string) => parts.find((item) => item.type === type)?.value ?? '';
  return [part('day'), part('month'), ...(withYear ? [part('year')] : [])].join(' ');
}

/** Says a relative day's text in the page's language: "Today", "Yesterday" and "{n} days ago". */
export type SayDay = (english: 'Today' | 'Yesterday' | '{n} days ago', values?: Readonly<Record<string, string>>) => string;

/**
 * When something was written, as a farmer reads a date: "Today", "Yesterday", "2 days ago" up to six days
 * back, then "4 Jan" (with the year when it is another year's), counted in the calendar days of the phone's
 * time zone (or `timeZone`). A moment ahead of `now` (a phone whose clock is behind) reads "Today".
 */
export function writtenText(written: Date, now: Date, code: string, say: SayDay, timeZone?: string): string {
  const days = dayNumber(now, timeZone) - dayNumber(written, timeZone);
  if (days <= 0) return say('Today');
  if (days === 1) return say('Yesterday');
  if (days < 7) return say('{n} days ago', { n: countText(days, code) });
  const year = (date: Date) => new Intl.DateTimeFormat('en-US', { year: 'numeric', ...(timeZone === undefined ? {} : { timeZone }) }).format(date);
  return dayMonthText(written, code, year(written) !== year(now), timeZone);
}

/** India's offset from UTC, in minutes, as `Date.getTimezoneOffset` gives it (west positive). */
const INDIA_OFFSET_MINUTES = -330;

/**
 * The hours of a window (seconds since 1970) on the phone's clock, in the language's digits ("08:00–11:00"),
 * when the phone keeps another time than India's, whose hours the server words its advice in; null on a phone
 * that keeps India's time (the advice then says it all).
 */
export function localHoursText(window: { from: number; to: number }, code: string, timeZone?: string): string | null {
  const from = new Date(window.from * 1000);
  const to = new Date(window.to * 1000);
  const offset = (date: Date) => {
    if (timeZone === undefined) return date.getTimezoneOffset();
    const parts = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' }).formatToParts(date);
    const part = (type: string) => Number(parts.find((item) => item.type === type)?.value);
    const local = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
    return Math.round((date.getTime() - local) / 60_000);
  };
  if (offset(from) === INDIA_OFFSET_MINUTES && offset(to) === INDIA_OFFSET_MINUTES) return null;
  const { locale, numberingSystem } = formOf(code);
  // On the 24-hour clock: the languages' own words for the parts of the day come from the server's texts alone.
  const format = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', numberingSystem, ...(timeZone === undefined ? {} : { timeZone }) });
  return format.formatRange(from, to);
}
