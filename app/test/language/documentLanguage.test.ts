import { describe, expect, it } from 'vitest';
import { directionOf } from '../../src/language/documentLanguage';
import { fontFamilyFor } from '../../src/theme/scriptFonts';

describe('the page language', () => {
  it.each([
    ['ur', 'rtl'],
    ['hi', 'ltr'],
    ['te', 'ltr'],
    ['pa', 'ltr'],
    ['zh-CN', 'ltr'],
  ])('%s runs %s', (code, direction) => {
    expect(directionOf(code)).toBe(direction);
  });

  it('puts the language’s own script font right after the Latin one', () => {
    expect(fontFamilyFor('gu').split(', ').slice(0, 2)).toEqual(['Roboto', "'Noto Sans Gujarati'"]);
    expect(fontFamilyFor('mr').split(', ').slice(0, 2)).toEqual(['Roboto', "'Noto Sans Devanagari'"]);
    expect(['te', 'kn', 'pa'].map((code) => fontFamilyFor(code).split(', ')[1])).toEqual(["'Noto Sans Telugu'", "'Noto Sans Kannada'", "'Noto Sans Gurmukhi'"]);
    expect(fontFamilyFor('en').split(', ')[1]).toBe("'Noto Sans Devanagari'");
    expect(new Set(fontFamilyFor('ta').split(', ')).size).toBe(fontFamilyFor('ta').split(', ').length);
  });
});
