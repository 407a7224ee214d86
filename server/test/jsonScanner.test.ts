import { describe, expect, it } from 'vitest';
import { JsonScanError, JsonScanner } from '../src/faq/JsonScanner';
import type { JsonPath } from '../src/faq/JsonScanner';

const limits = { depth: 4, textLength: 50, members: 8 };

/** Feeds the text in pieces of `size` characters; answers the value and the texts streamed at `streamAt`. */
function scan(text: string, size: number, streamAt: JsonPath = []) {
  const streamed: string[] = [];
  const ended: string[] = [];
  const scanner = new JsonScanner(
    {
      stringSink: (path) => {
        if (path.join('/') !== streamAt.join('/') || streamAt.length === 0) return null;
        streamed.push('');
        return {
          write: (piece) => void (streamed[streamed.length - 1] += piece),
          end: () => void ended.push(path.join('/')),
        };
      },
      valueEnd: () => undefined,
    },
    limits,
  );
  for (let i = 0; i < text.length; i += size) scanner.feed(text.slice(i, i + size));
  return { value: scanner.finish(), streamed, ended };
}

const valid = [
  '{}',
  '[]',
  ' {"id":null,"name":"Leaves \\"curl\\"\\n","imei":null,"documents":[]} ',
  '{"a":[1,-2.5,3e2,0,true,false,null],"b":{"c":"\\u0939\\u093f"}}',
  '"\\ud83c\\udf31 \\/ \\\\ \\b\\f\\r\\t"',
  '-0.0e-1',
  '{"DEL \u007f and C1 \u0085":"text \u0085"}',
];

describe('JsonScanner', () => {
  it.each(valid.flatMap((text) => [1, 3, 1000].map((size) => [text, size] as const)))('reads %j in pieces of %i as JSON.parse does', (text, size) => {
    expect(scan(text, size).value).toEqual(JSON.parse(text));
  });

  it('hands a text at the asked path over in pieces, escapes decoded, and keeps "" in its place', () => {
    const text = JSON.stringify({ documents: [{ content: 'QUJD/REVG', docType: 'image' }, { content: 'R0hJ' }] }).replace('QUJD/', 'QUJD\\/');
    for (const size of [1, 2, 7, 1000]) {
      const { value, streamed, ended } = scan(text, size, ['documents', 0, 'content']);
      expect(streamed).toEqual(['QUJD/REVG']);
      expect(ended).toEqual(['documents/0/content']);
      expect(value).toEqual({ documents: [{ content: '', docType: 'image' }, { content: 'R0hJ' }] });
    }
  });

  it('builds objects without a prototype, so "__proto__" is a key like any other', () => {
    const { value } = scan('{"__proto__":{"admin":true}}', 5);
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(Object.keys(value as object)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['admin']).toBeUndefined();
  });

  it.each([
    ['an empty body', ''],
    ['an open object', '{"a":1'],
    ['a trailing comma', '{"a":1,}'],
    ['a trailing comma in a list', '[1,]'],
    ['a missing colon', '{"a" 1}'],
    ['a single-quoted key', "{'a':1}"],
    ['a bare word', '{"a":nul}'],
    ['a leading zero', '[01]'],
    ['a bare point', '[1.]'],
    ['a plus sign', '[+1]'],
    ['a raw control character', '["a\u0001b"]'],
    ['a raw line break', '["a\nb"]'],
    ['an unknown escape', '["\\q"]'],
    ['a broken \\u escape', '["\\u12G4"]'],
    ['an unterminated text', '["abc'],
    ['a second value', '{"a":1}{}'],
    ['a key twice', '{"a":1,"a":2}'],
    ['too deep', '[[[[[1]]]]]'],
    ['a text over the limit', JSON.stringify(['x'.repeat(51)])],
    ['too many items', JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8, 9])],
    ['too many keys', JSON.stringify(Object.fromEntries('abcdefghi'.split('').map((k) => [k, 1])))],
  ])('refuses %s', (_case, text) => {
    for (const size of [1, 1000]) expect(() => scan(text, size)).toThrow(JsonScanError);
  });
});
