import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Base64Decoder, Base64Error } from '../src/faq/Base64Decoder';

function decode(text: string, size: number): Buffer {
  const decoder = new Base64Decoder();
  const parts: Buffer[] = [];
  for (let i = 0; i < text.length; i += size) parts.push(decoder.write(text.slice(i, i + size)));
  parts.push(decoder.end());
  return Buffer.concat(parts);
}

describe('Base64Decoder', () => {
  it.each([0, 1, 2, 3, 4, 5, 100, 1001])('decodes %i random bytes split anywhere', (length) => {
    const bytes = randomBytes(length);
    for (const size of [1, 2, 3, 5, 4096]) expect(decode(bytes.toString('base64'), size).equals(bytes)).toBe(true);
  });

  it.each([
    ['a line break', 'QUJD\nREVG'],
    ['a space', 'QUJD REVG'],
    ['the URL-safe alphabet', 'Pz8-Pz8_'],
    ['a stray character', 'QUJD*EVG'],
    ['missing padding', 'QUI'],
    ['missing padding of two', 'QQ'],
    ['a lone digit', 'QUJDR'],
    ['padding in the middle', 'QQ==QUJD'],
    ['three padding characters', 'Q==='],
    ['padding alone', '===='],
    ['stray bits before "=="', 'QR=='],
    ['stray bits before "="', 'QUJ='],
  ])('refuses %s', (_case, text) => {
    for (const size of [1, 3, 100]) expect(() => decode(text, size)).toThrow(Base64Error);
  });
});
