import { LANGUAGE_CODES } from '../providers/translation/languages';
import type { LanguageCode } from '../providers/translation/languages';

export type SprayLanguage = LanguageCode;

/** The hours are India's: the app serves Indian cotton farmers. */
const INDIA_OFFSET = 5.5 * 3600;

type Period = 'morning' | 'afternoon' | 'evening' | 'night';

function periodOf(hour: number): Period {
  if (hour >= 4 && hour < 12) return 'morning';
  if (hour >= 12 && hour < 16) return 'afternoon';
  if (hour >= 16 && hour < 20) return 'evening';
  return 'night';
}

interface Templates {
  /** The words for the parts of the day, said before the hour ("सुबह 8"). */
  periods: Record<Period, string>;
  /** The sentence from the two times; `to` leaves its part of the day out when it is the same as `from`'s. */
  between: (from: string, to: string) => string;
  /** How one hour reads ("8", "8:30"), before its part of the day is added. */
  clock?: (text: string) => string;
  none: string;
}

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/*
 * The hour texts in every language of the app, written as farmers say the time: the part of the day and the
 * hour on a 12-hour clock ("सुबह 8 से 11 बजे"); Chinese on the 24-hour clock. English is on its own below.
 */
const TEMPLATES: Readonly<Record<Exclude<SprayLanguage, 'en' | 'zh-CN'>, Templates>> = {
  hi: {
    periods: { morning: 'सुबह', afternoon: 'दोपहर', evening: 'शाम', night: 'रात' },
    between: (from, to) => `${from} से ${to} बजे के बीच छिड़काव करें`,
    none: 'आज छिड़काव के लिए सही घंटे नहीं: रुकें',
  },
  mr: {
    periods: { morning: 'सकाळी', afternoon: 'दुपारी', evening: 'संध्याकाळी', night: 'रात्री' },
    between: (from, to) => `${from} ते ${to} वाजेदरम्यान फवारणी करा`,
    none: 'आज फवारणीसाठी योग्य वेळ नाही: थांबा',
  },
  gu: {
    periods: { morning: 'સવારે', afternoon: 'બપોરે', evening: 'સાંજે', night: 'રાત્રે' },
    between: (from, to) => `${from} થી ${to} વાગ્યા વચ્ચે છંટકાવ કરો`,
    none: 'આજે છંટકાવ માટે યોગ્ય સમય નથી: રાહ જુઓ',
  },
  pa: {
    periods: { morning: 'ਸਵੇਰੇ', afternoon: 'ਦੁਪਹਿਰੇ', evening: 'ਸ਼ਾਮ', night: 'ਰਾਤ' },
    between: (from, to) => `${from} ਤੋਂ ${to} ਵਜੇ ਦੇ ਵਿਚਕਾਰ ਛਿੜਕਾਅ ਕਰੋ`,
    none: 'ਅੱਜ ਛਿੜਕਾਅ ਲਈ ਸਹੀ ਸਮਾਂ ਨਹੀਂ: ਉਡੀਕ ਕਰੋ',
  },
  ur: {
    periods: { morning: 'صبح', afternoon: 'دوپہر', evening: 'شام', night: 'رات' },
    between: (from, to) => `${from} سے ${to} بجے کے درمیان اسپرے کریں`,
    none: 'آج اسپرے کے لیے مناسب وقت نہیں: انتظار کریں',
  },
  bn: {
    periods: { morning: 'সকাল', afternoon: 'দুপুর', evening: 'বিকেল', night: 'রাত' },
    between: (from, to) => `${from}টা থেকে ${to}টার মধ্যে স্প্রে করুন`,
    clock: (text) => text.replace(/\d/g, (digit) => BENGALI_DIGITS[Number(digit)] ?? digit),
    none: 'আজ স্প্রে করার উপযুক্ত সময় নেই: অপেক্ষা করুন',
  },
  ta: {
    periods: { morning: 'காலை', afternoon: 'மதியம்', evening: 'மாலை', night: 'இரவு' },
    between: (from, to) => `${from} முதல் ${to} மணி வரை தெளிக்கவும்`,
    none: 'இன்று தெளிக்க ஏற்ற நேரம் இல்லை: காத்திருக்கவும்',
  },
  te: {
    periods: { morning: 'ఉదయం', afternoon: 'మధ్యాహ్నం', evening: 'సాయంత్రం', night: 'రాత్రి' },
    between: (from, to) => `${from} నుండి ${to} గంటల మధ్య పిచికారీ చేయండి`,
    none: 'ఈరోజు పిచికారీకి అనువైన సమయం లేదు: ఆగండి',
  },
  kn: {
    periods: { morning: 'ಬೆಳಿಗ್ಗೆ', afternoon: 'ಮಧ್ಯಾಹ್ನ', evening: 'ಸಂಜೆ', night: 'ರಾತ್ರಿ' },
    between: (from, to) => `${from} ರಿಂದ ${to} ಗಂಟೆಯ ನಡುವೆ ಸಿಂಪಡಿಸಿ`,
    none: 'ಇಂದು ಸಿಂಪಡಣೆಗೆ ಸೂಕ್ತ ಸಮಯವಿಲ್ಲ: ಕಾಯಿರಿ',
  },
};

/** "No good hours today: wait" in each language. */
export const NO_GOOD_HOURS: Readonly<Record<SprayLanguage, string>> = {
  en: 'No good hours today: wait',
  'zh-CN': '今天没有适合喷药的时段：请等待',
  ...Object.fromEntries(Object.entries(TEMPLATES).map(([code, templates]) => [code, templates.none])),
} as Record<SprayLanguage, string>;

/** The time of day in India: the hour (0 to 23) and minutes. */
function indiaTime(seconds: number): { hour: number; minute: number } {
  const minutes = Math.floor((((seconds + INDIA_OFFSET) % 86_400) + 86_400) % 86_400 / 60);
  return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
}

function clock12({ hour, minute }: { hour: number; minute: number }): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return minute === 0 ? String(h) : `${h}:${String(minute).padStart(2, '0')}`;
}

/** "Spray between 8 and 11 am", in the language, for a window in seconds since 1970 UTC. */
export function hoursText(window: { from: number; to: number }, language: SprayLanguage): string {
  const from = indiaTime(window.from);
  const to = indiaTime(window.to);
  if (language === 'en') {
    const half = (time: { hour: number }) => (time.hour < 12 ? 'am' : 'pm');
    const start = half(from) === half(to) ? clock12(from) : `${clock12(from)} ${half(from)}`;
    return `Spray between ${start} and ${clock12(to)} ${half(to)}`;
  }
  if (language === 'zh-CN') {
    const said = (time: { hour: number; minute: number }) => (time.minute === 0 ? `${time.hour}点` : `${time.hour}点${time.minute}分`);
    return `宜在${said(from)}到${said(to)}之间喷药`;
  }
  const templates = TEMPLATES[language];
  const clock = templates.clock ?? ((text: string) => text);
  const fromPeriod = periodOf(from.hour);
  const toPeriod = periodOf(to.hour);
  const start = `${templates.periods[fromPeriod]} ${clock(clock12(from))}`;
  const end = fromPeriod === toPeriod ? clock(clock12(to)) : `${templates.periods[toPeriod]} ${clock(clock12(to))}`;
  return templates.between(start, end);
}

/** The language asked for, when the app offers it; else English. */
export function sprayLanguage(code: string | undefined): SprayLanguage {
  return LANGUAGE_CODES.find((known) => known === code) ?? 'en';
}
