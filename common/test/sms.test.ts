import { describe, expect, it } from 'vitest';
import { fitSms, smsSegments, smsSize } from '../src/sms';

const HINDI = 'कपास में गुलाबी सुंडी का प्रकोप बढ़ रहा है';
const TELUGU = 'పత్తిలో గులాబీ రంగు పురుగు ఉధృతి పెరుగుతోంది';
const MORE_EN = 'Read more in the app or call Kisan Call Centre 1800-180-1551';
const MORE_HI = 'पूरा संदेश ऐप में पढ़ें या किसान कॉल सेंटर 1800-180-1551 पर फ़ोन करें';

describe('SMS segments', () => {
  it.each([
    // text, encoding, units, segments
    ['', 'gsm7', 0, 1],
    ['a'.repeat(160), 'gsm7', 160, 1],
    ['a'.repeat(161), 'gsm7', 161, 2],
    ['a'.repeat(306), 'gsm7', 306, 2],
    ['a'.repeat(307), 'gsm7', 307, 3],
    ['a'.repeat(459), 'gsm7', 459, 3],
    ['a'.repeat(460), 'gsm7', 460, 4],
    ['Spray at 7:30 @ ₹200? No: £ and é are GSM', 'ucs2', 41, 1],
    ['€'.repeat(80), 'gsm7', 160, 1],
    ['€'.repeat(81), 'gsm7', 162, 2],
    // An extension character does not straddle two parts: 152 + € goes to the next part.
    ['a'.repeat(152) + '€' + 'a'.repeat(10), 'gsm7', 164, 2],
    ['a'.repeat(152) + '€'.repeat(77), 'gsm7', 306, 3],
    ['क'.repeat(70), 'ucs2', 70, 1],
    ['क'.repeat(71), 'ucs2', 71, 2],
    ['क'.repeat(134), 'ucs2', 134, 2],
    ['क'.repeat(135), 'ucs2', 135, 3],
    ['క'.repeat(201), 'ucs2', 201, 3],
    ['క'.repeat(202), 'ucs2', 202, 4],
    // One Indian letter makes an English text Unicode.
    ['a'.repeat(69) + 'क', 'ucs2', 70, 1],
    ['a'.repeat(70) + 'क', 'ucs2', 71, 2],
    // A surrogate pair counts two units and stays in one part.
    ['🌱'.repeat(35), 'ucs2', 70, 1],
    ['a' + '🌱'.repeat(34), 'ucs2', 69, 1],
    ['a'.repeat(66) + '🌱' + 'a', 'ucs2', 69, 1],
    ['a'.repeat(66) + '🌱' + 'a'.repeat(2), 'ucs2', 70, 1],
    ['a'.repeat(66) + '🌱' + 'a'.repeat(3), 'ucs2', 71, 2],
  ])('%#: %s', (text, encoding, units, segments) => {
    expect(smsSize(text)).toEqual({ encoding, units, segments });
  });
});

describe('fitting a text into three segments', () => {
  const words = (word: string, n: number) => Array.from({ length: n }, () => word).join(' ');
  it.each([
    // what, text, more line, cut?
    ['short English', 'Spray neem oil in the evening.', MORE_EN, false],
    ['English at 459', 'a'.repeat(459), MORE_EN, false],
    ['long English', words('bollworm', 80), MORE_EN, true],
    ['short Hindi', HINDI, MORE_HI, false],
    ['long Hindi', words(HINDI, 10), MORE_HI, true],
    ['long Telugu', words(TELUGU, 10), MORE_HI, true],
    ['English text, Hindi more line', words('bollworm', 60), MORE_HI, true],
    ['one long word', 'क'.repeat(400), MORE_HI, true],
  ])('%s', (_what, text, more, cut) => {
    const fitted = fitSms(text, more);
    expect(smsSegments(fitted)).toBeLessThanOrEqual(3);
    if (!cut) {
      expect(fitted).toBe(text);
      return;
    }
    expect(fitted.endsWith(`...\n${more}`)).toBe(true);
    const head = fitted.slice(0, -`...\n${more}`.length);
    expect(text.startsWith(head)).toBe(true);
    expect(head.length).toBeGreaterThan(0);
    if (text.includes(' ')) {
      // Cut at a word: what follows the head in the text is a space.
      expect(text[head.length]).toBe(' ');
      // And no longer cut would have fitted: the next word end does not.
      const next = text.indexOf(' ', head.length + 1);
      const longer = next < 0 ? text : text.slice(0, next);
      expect(smsSegments(`${longer}...\n${more}`)).toBeGreaterThan(3);
    }
  });

  it('an English text cut with an English more line stays GSM-7 (up to 459 characters)', () => {
    const fitted = fitSms(words('whitefly', 100), MORE_EN);
    expect(smsSize(fitted).encoding).toBe('gsm7');
    expect(fitted.length).toBeGreaterThan(400);
  });
});
