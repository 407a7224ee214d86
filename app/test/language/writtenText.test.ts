import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fill } from '../../src/language/fixedTexts';
import { LANGUAGES } from '../../src/language/languages';
import { localHoursText, writtenText } from '../../src/language/localFormats';
import type { SayDay } from '../../src/language/localFormats';

/** The day words as the shipped glossary gives them, in each language. */
const glossary = JSON.parse(
  fs.readFileSync(new URL('../../../server/src/providers/translation/glossary/screens.json', import.meta.url), 'utf8'),
) as Record<string, string>[];
const sayIn =
  (code: string): SayDay =>
  (english, values) =>
    fill(glossary.find((entry) => entry['en'] === english)?.[code] ?? `missing: ${english}`, values);

const ZONE = 'Asia/Kolkata';
const NOW = new Date('2027-01-20T10:00:00+05:30');
/** What was written when, read on 20 January 2027 in India. */
const WRITTEN = {
  thisMorning: '2027-01-20T00:30:00+05:30',
  // Still the 19th in UTC, already the 20th in India.
  afterMidnight: '2027-01-19T20:00:00Z',
  lateLastNight: '2027-01-19T23:50:00+05:30',
  twoDays: '2027-01-18T09:00:00+05:30',
  sixDays: '2027-01-14T18:00:00+05:30',
  aWeek: '2027-01-13T08:00:00+05:30',
  thisMonth: '2027-01-04T12:00:00+05:30',
  lastYear: '2026-12-28T12:00:00+05:30',
} as const;
type When = keyof typeof WRITTEN;

const EXPECTED: Record<string, Record<When, string>> = {
  en: { thisMorning: 'Today', afterMidnight: 'Today', lateLastNight: 'Yesterday', twoDays: '2 days ago', sixDays: '6 days ago', aWeek: '13 Jan', thisMonth: '4 Jan', lastYear: '28 Dec 2026' },
  hi: { thisMorning: 'आज', afterMidnight: 'आज', lateLastNight: 'कल', twoDays: '2 दिन पहले', sixDays: '6 दिन पहले', aWeek: '13 जनवरी', thisMonth: '4 जनवरी', lastYear: '28 दिसंबर 2026' },
  mr: { thisMorning: 'आज', afterMidnight: 'आज', lateLastNight: 'काल', twoDays: '2 दिवसांपूर्वी', sixDays: '6 दिवसांपूर्वी', aWeek: '13 जानेवारी', thisMonth: '4 जानेवारी', lastYear: '28 डिसेंबर 2026' },
  gu: { thisMorning: 'આજે', afterMidnight: 'આજે', lateLastNight: 'ગઈકાલે', twoDays: '2 દિવસ પહેલાં', sixDays: '6 દિવસ પહેલાં', aWeek: '13 જાન્યુઆરી', thisMonth: '4 જાન્યુઆરી', lastYear: '28 ડિસેમ્બર 2026' },
  ta: { thisMorning: 'இன்று', afterMidnight: 'இன்று', lateLastNight: 'நேற்று', twoDays: '2 நாட்களுக்கு முன்', sixDays: '6 நாட்களுக்கு முன்', aWeek: '13 ஜனவரி', thisMonth: '4 ஜனவரி', lastYear: '28 டிசம்பர் 2026' },
  te: { thisMorning: 'ఈరోజు', afterMidnight: 'ఈరోజు', lateLastNight: 'నిన్న', twoDays: '2 రోజుల క్రితం', sixDays: '6 రోజుల క్రితం', aWeek: '13 జనవరి', thisMonth: '4 జనవరి', lastYear: '28 డిసెంబర్ 2026' },
  kn: { thisMorning: 'ಇಂದು', afterMidnight: 'ಇಂದು', lateLastNight: 'ನಿನ್ನೆ', twoDays: '2 ದಿನಗಳ ಹಿಂದೆ', sixDays: '6 ದಿನಗಳ ಹಿಂದೆ', aWeek: '13 ಜನವರಿ', thisMonth: '4 ಜನವರಿ', lastYear: '28 ಡಿಸೆಂಬರ್ 2026' },
  pa: { thisMorning: 'ਅੱਜ', afterMidnight: 'ਅੱਜ', lateLastNight: 'ਕੱਲ੍ਹ', twoDays: '2 ਦਿਨ ਪਹਿਲਾਂ', sixDays: '6 ਦਿਨ ਪਹਿਲਾਂ', aWeek: '13 ਜਨਵਰੀ', thisMonth: '4 ਜਨਵਰੀ', lastYear: '28 ਦਸੰਬਰ 2026' },
  // Bengali and Urdu readers read their own digits.
  bn: { thisMorning: 'আজ', afterMidnight: 'আজ', lateLastNight: 'গতকাল', twoDays: '২ দিন আগে', sixDays: '৬ দিন আগে', aWeek: '১৩ জানুয়ারি', thisMonth: '৪ জানুয়ারি', lastYear: '২৮ ডিসেম্বর ২০২৬' },
  ur: { thisMorning: 'آج', afterMidnight: 'آج', lateLastNight: 'کل', twoDays: '۲ دن پہلے', sixDays: '۶ دن پہلے', aWeek: '۱۳ جنوری', thisMonth: '۴ جنوری', lastYear: '۲۸ دسمبر ۲۰۲۶' },
  'zh-CN': { thisMorning: '今天', afterMidnight: '今天', lateLastNight: '昨天', twoDays: '2天前', sixDays: '6天前', aWeek: '1月13日', thisMonth: '1月4日', lastYear: '2026年12月28日' },
};

describe('when a notification was written, as a farmer reads it', () => {
  it('covers every language of the app', () => {
    expect(Object.keys(EXPECTED).sort()).toEqual(LANGUAGES.map((language) => language.code).sort());
  });

  const cases = Object.entries(EXPECTED).flatMap(([code, days]) => Object.entries(days).map(([when, text]) => [code, when as When, text] as const));
  it.each(cases)('in %s, written %s, reads "%s"', (code, when, text) => {
    expect(writtenText(new Date(WRITTEN[when]), NOW, code, sayIn(code), ZONE)).toBe(text);
  });

  it('counts the days of the phone’s own time zone', () => {
    // 01:30 in India is still the evening before in UTC.
    expect(writtenText(new Date(WRITTEN.afterMidnight), NOW, 'en', sayIn('en'), 'UTC')).toBe('Yesterday');
    // A phone whose clock is behind the server's still reads a new notice as today's.
    expect(writtenText(new Date('2027-01-20T11:00:00+05:30'), NOW, 'en', sayIn('en'), ZONE)).toBe('Today');
  });
});

describe('the good hours on the phone’s own clock', () => {
  // 8 to 11 in the morning in India.
  const window = { from: Date.parse('2027-01-20T02:30:00Z') / 1000, to: Date.parse('2027-01-20T05:30:00Z') / 1000 };

  it.each(['en', 'hi', 'ta', 'bn', 'ur', 'zh-CN'])('adds nothing in %s on a phone that keeps India’s time, whose hours the advice names', (code) => {
    expect(localHoursText(window, code, ZONE)).toBeNull();
  });

  it.each([
    ['en', 'Europe/London', /^02:30\s?–\s?05:30$/],
    ['hi', 'Asia/Dubai', /^06:30\s?–\s?09:30$/],
    ['ta', 'Asia/Kathmandu', /^08:15\s?–\s?11:15$/],
    ['bn', 'Asia/Dhaka', /^০৮:৩০\s?–\s?১১:৩০$/],
    ['ur', 'Asia/Karachi', /^۰۷:۳۰\s?–\s?۱۰:۳۰$/],
  ])('in %s on a phone in %s gives the window’s hours on that clock', (code, zone, hours) => {
    expect(localHoursText(window, code, zone)).toMatch(hours);
  });
});
