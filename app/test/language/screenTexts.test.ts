import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ScreenTexts } from '../../src/language/screenTexts';
import { LANGUAGES, languagesOf } from '../../src/language/languages';

describe('a screen’s texts', () => {
  const english = { sent: 'We sent a 6-digit code by SMS to {number}.', login: 'Login', wait: 'Try again in {wait}.' };

  it('fills its places, takes a translation only when it keeps them, and goes back to English', () => {
    const texts = new ScreenTexts(english);
    expect(texts.format('sent', { number: '9000000001' })).toBe('We sent a 6-digit code by SMS to 9000000001.');
    // A translation that lost its place (as a machine translation might) would show the farmer no number.
    texts.take(['हमने {number} पर SMS से 6 अंकों का कोड भेजा है।', '', 'कृपया बाद में फिर कोशिश करें।']);
    expect([texts.format('sent', { number: '9000000001' }), texts.get('login'), texts.get('wait')]).toEqual([
      'हमने 9000000001 पर SMS से 6 अंकों का कोड भेजा है।', 'Login', 'Try again in {wait}.',
    ]);
    texts.reset();
    expect(texts.get('sent')).toBe(english.sent);
  });
});

describe('the languages', () => {
  it('name each language in its own script, Telugu, Kannada and Punjabi in both dialogs', () => {
    expect(LANGUAGES.map(({ code, nativeName }) => `${code} ${nativeName}`)).toEqual([
      'bn বাংলা', 'zh-CN 中文', 'en English', 'gu ગુજરાતી', 'hi हिन्दी', 'kn ಕನ್ನಡ', 'mr मराठी', 'pa ਪੰਜਾਬੀ', 'ta தமிழ்', 'te తెలుగు', 'ur اردو',
    ]);
    expect(languagesOf('shared').map(({ code }) => code)).toEqual(['bn', 'zh-CN', 'en', 'gu', 'hi', 'kn', 'pa', 'ta', 'te', 'ur']);
    expect(languagesOf('home')).toEqual(LANGUAGES);
  });

  it('have every letter of their own names in the names font (remade by scripts/make-language-names-font.mjs)', () => {
    const css = readFileSync(new URL('../../src/theme/fonts/language-names.css', import.meta.url), 'utf8');
    const covered = new Set([...css.matchAll(/U\+([0-9A-F]{4,5})/g)].map((match) => parseInt(match[1] ?? '', 16)));
    const missing = LANGUAGES.flatMap(({ nativeName }) => [...nativeName].filter((letter) => (letter.codePointAt(0) ?? 0) > 0x24f && !covered.has(letter.codePointAt(0) ?? 0)));
    expect(missing).toEqual([]);
  });
});
