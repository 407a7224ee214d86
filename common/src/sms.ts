/**
 * SMS segments. A text of GSM-7 characters only goes as 7-bit: 160 characters in one message, 153 in each part
 * of a joined one (the extension characters count two and stay in one part). Any other character makes the
 * whole text Unicode (UCS-2): 70 UTF-16 units in one message, 67 in each part (a surrogate pair stays whole).
 */

const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM_EXTENSION = '\f^{}\\[~]|€';

const basic = new Set(GSM_BASIC);
const extension = new Set(GSM_EXTENSION);

/** The most segments one SMS of ours may take. */
export const SMS_MAX_SEGMENTS = 3;

export type SmsEncoding = 'gsm7' | 'ucs2';

export interface SmsSize {
  encoding: SmsEncoding;
  segments: number;
  /** Septets (GSM-7) or UTF-16 units (UCS-2). */
  units: number;
}

const LIMITS: Record<SmsEncoding, { single: number; part: number }> = {
  gsm7: { single: 160, part: 153 },
  ucs2: { single: 70, part: 67 },
};

export function smsEncoding(text: string): SmsEncoding {
  for (const char of text) if (!basic.has(char) && !extension.has(char)) return 'ucs2';
  return 'gsm7';
}

/** Units each character takes, character by character (code points). */
function unitsOf(text: string, encoding: SmsEncoding): number[] {
  return Array.from(text, (char) => (encoding === 'gsm7' ? (extension.has(char) ? 2 : 1) : char.length));
}

/** How the text goes out: its encoding, units and number of segments (at least one). */
export function smsSize(text: string): SmsSize {
  const encoding = smsEncoding(text);
  const units = unitsOf(text, encoding);
  const total = units.reduce((sum, n) => sum + n, 0);
  const { single, part } = LIMITS[encoding];
  if (total <= single) return { encoding, segments: 1, units: total };
  // Parts are filled character by character: a character never straddles two parts.
  let segments = 1;
  let used = 0;
  for (const n of units) {
    if (used + n > part) {
      segments += 1;
      used = 0;
    }
    used += n;
  }
  return { encoding, segments, units: total };
}

export function smsSegments(text: string): number {
  return smsSize(text).segments;
}

/**
 * The text as one SMS of at most three segments: unchanged when it fits, else cut at a word, ended with "..."
 * and, on a line of its own, `moreLine` (where to read the rest).
 */
export function fitSms(text: string, moreLine: string, maxSegments = SMS_MAX_SEGMENTS): string {
  const whole = text.trim();
  if (smsSegments(whole) <= maxSegments) return whole;
  const ending = `...\n${moreLine.trim()}`;
  const fits = (head: string) => smsSegments(head + ending) <= maxSegments;
  // Word ends, longest first.
  const cuts: number[] = [];
  for (const match of whole.matchAll(/\s+/g)) cuts.push(match.index);
  for (let i = cuts.length - 1; i >= 0; i -= 1) {
    const head = whole.slice(0, cuts[i]).replace(/[\s.,;:!?।॥-]+$/u, '');
    if (head.length > 0 && fits(head)) return head + ending;
  }
  // One long word: cut it at a character.
  const chars = Array.from(whole);
  for (let n = chars.length - 1; n > 0; n -= 1) {
    const head = chars.slice(0, n).join('');
    if (fits(head)) return head + ending;
  }
  return fits('') ? ending.slice(3) : Array.from(moreLine.trim()).slice(0, LIMITS.ucs2.single).join('');
}
