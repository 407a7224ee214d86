/**
 * A number as the answer wrote it: 30 is an integer and prints as 30, while 30.0 and 30.5 are decimals and
 * print as 30.0 and 30.5. Weather values are held as received and shown in this text form.
 */
export class JsonNumber {
  constructor(
    readonly value: number,
    /** Written without a decimal point or exponent. */
    readonly integer: boolean,
    /** The digits as written (integers keep every digit, even past what a double holds). */
    private readonly source: string,
  ) {}

  /** Integers as their digits; decimals in the shortest form that reads back the same, with a digit after the point. */
  toString(): string {
    if (this.integer) return BigInt(this.source).toString();
    const text = String(this.value);
    return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
  }

  toJSON(): number {
    return this.value;
  }

  /** A position's coordinate: a double, so 21 is written 21.0. */
  static decimal(value: number): JsonNumber {
    return new JsonNumber(value, false, String(value));
  }
}

/** The text form of a value held as received: numbers as above, an absent value as "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber || typeof value === 'boolean' || typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

/**
 * Parses a JSON text as JSON.parse does (and fails where it fails), except that every number becomes a
 * JsonNumber that remembers whether it was written as an integer.
 */
export function parseJsonKeepingNumbers(text: string): unknown {
  JSON.parse(text);
  let at = 0;
  const skip = () => {
    while (at < text.length && ' \t\n\r'.includes(text.charAt(at))) at++;
  };
  const value = (): unknown => {
    skip();
    const char = text.charAt(at);
    if (char === '{') {
      at++;
      const object: Record<string, unknown> = {};
      skip();
      if (text.charAt(at) === '}') {
        at++;
        return object;
      }
      for (;;) {
        skip();
        const key = string();
        skip();
        at++; // ':'
        const item = value();
        // Own keys only, as JSON.parse makes them: "__proto__" stays a plain key.
        Object.defineProperty(object, key, { value: item, enumerable: true, writable: true, configurable: true });
        skip();
        if (text.charAt(at++) === '}') return object;
      }
    }
    if (char === '[') {
      at++;
      const list: unknown[] = [];
      skip();
      if (text.charAt(at) === ']') {
        at++;
        return list;
      }
      for (;;) {
        list.push(value());
        skip();
        if (text.charAt(at++) === ']') return list;
      }
    }
    if (char === '"') return string();
    if (text.startsWith('true', at)) return ((at += 4), true);
    if (text.startsWith('false', at)) return ((at += 5), false);
    if (text.startsWith('null', at)) return ((at += 4), null);
    const match = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;
    match.lastIndex = at;
    const found = match.exec(text);
    const digits = found?.[0] ?? '';
    at += digits.length;
    return new JsonNumber(Number(digits), found?.[1] === undefined && found?.[2] === undefined, digits);
  };
  const string = (): string => {
    const start = at;
    at++;
    while (text.charAt(at) !== '"') at += text.charAt(at) === '\\' ? 2 : 1;
    at++;
    const parsed: unknown = JSON.parse(text.slice(start, at));
    return typeof parsed === 'string' ? parsed : '';
  };
  return value();
}
