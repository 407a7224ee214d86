import { describe, expect, it } from 'vitest';
import { chooseVoice, speechPieces } from '../../src/platform/speech';

const voice = (name: string, lang: string, localService = true, isDefault = false) => ({ name, lang, localService, default: isDefault });

const VOICES = [
  voice('English US', 'en-US', true, true),
  voice('English India', 'en-IN', false),
  voice('Hindi network', 'hi-IN', false),
  voice('Hindi phone', 'hi_IN', true),
  voice('Bengali Bangladesh', 'bn-BD'),
  voice('Bengali India', 'bn-IN'),
  voice('Cantonese', 'zh-HK'),
  voice('Mandarin Taiwan', 'zh-TW'),
  voice('Urdu Pakistan', 'ur-PK'),
];

describe('chooseVoice', () => {
  it.each([
    ['hi', 'Hindi phone'],
    ['en', 'English India'],
    ['bn', 'Bengali India'],
    ['ur', 'Urdu Pakistan'],
    ['zh-CN', 'Mandarin Taiwan'],
    ['ta', null],
    ['gu', null],
  ])('reads %s with %s', (code, name) => {
    expect(chooseVoice(VOICES, code)?.name ?? null).toBe(name);
  });

  it('takes the exact tag over the region, and is none without voices', () => {
    expect(chooseVoice([voice('Mandarin Taiwan', 'zh-TW'), voice('Mandarin', 'zh-CN', false)], 'zh-CN')?.name).toBe('Mandarin');
    expect(chooseVoice([voice('Cantonese', 'zh-HK')], 'zh-CN')).toBeNull();
    expect(chooseVoice([], 'en')).toBeNull();
  });
});

describe('speechPieces', () => {
  it.each([
    ['Spray 2.5 ml per litre. Repeat after 10 days!', ['Spray 2.5 ml per litre.', 'Repeat after 10 days!']],
    ['पत्ते पीले होते हैं। पौधा सूखता है।', ['पत्ते पीले होते हैं।', 'पौधा सूखता है।']],
    ['پتے پیلے ہوتے ہیں۔ پودا سوکھتا ہے', ['پتے پیلے ہوتے ہیں۔', 'پودا سوکھتا ہے']],
    ['叶子变黄。植株枯萎。', ['叶子变黄。', '植株枯萎。']],
    ['  \n ', []],
  ])('%j is read as %j', (text, pieces) => {
    expect(speechPieces(text)).toEqual(pieces);
  });

  it('cuts a long sentence between words, losing none', () => {
    const text = Array.from({ length: 80 }, (_, index) => `word${index}`).join(' ');
    const pieces = speechPieces(text);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.every((piece) => piece.length <= 220)).toBe(true);
    expect(pieces.join(' ')).toBe(text);
  });
});
