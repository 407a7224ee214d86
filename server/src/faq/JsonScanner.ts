/** Where a value sits: object keys and array indexes from the top. */
export type JsonPath = readonly (string | number)[];

/** Takes one text value in pieces, in order. */
export interface StringSink {
  write(piece: string): void;
  end(): void;
}

export interface ScanHandler {
  /** A text value starts at `path`: a sink takes it in pieces (the value then reads ""); null keeps it whole. */
  stringSink(path: JsonPath): StringSink | null;
  /** The value at `path` is complete. */
  valueEnd(path: JsonPath, value: unknown): void;
}

export interface ScanLimits {
  /** Containers inside one another. */
  depth: number;
  /** Characters of a text that is kept whole (keys included). */
  textLength: number;
  /** Members of one object or array. */
  members: number;
}

export class JsonScanError extends Error {}

type Frame =
  | { kind: 'object'; value: Record<string, unknown>; key: string | null }
  | { kind: 'array'; value: unknown[] };

type Expect = 'value' | 'value-or-close' | 'key' | 'key-or-close' | 'colon' | 'comma-or-close' | 'done';

/** What ends a plain run inside a text: its end, an escape, or a control character. */
const SPECIAL = /["\\\p{Cc}]/gu;
const ESCAPES = new Map([['"', '"'], ['\\', '\\'], ['/', '/'], ['b', '\b'], ['f', '\f'], ['n', '\n'], ['r', '\r'], ['t', '\t']]);
const HEX = /^[0-9a-fA-F]$/;
const LITERAL_CHAR = /^[-+.0-9a-z]$/i;
const NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;
const MAX_LITERAL = 40;

/**
 * A JSON reader fed in pieces, so a large body never has to be held whole: texts the handler asks for go to
 * it as they arrive, everything else is built into a value within the limits. Objects are built without a
 * prototype, and a key given twice is refused.
 */
export class JsonScanner {
  readonly #stack: Frame[] = [];
  #expect: Expect = 'value';
  #root: unknown = undefined;
  #inString = false;
  #stringIsKey = false;
  #sink: StringSink | null = null;
  #text = '';
  #escape: 'none' | 'backslash' | 'unicode' = 'none';
  #hex = '';
  #literal: string | null = null;

  constructor(
    private readonly handler: ScanHandler,
    private readonly limits: ScanLimits,
  ) {}

  feed(chunk: string): void {
    let i = 0;
    while (i < chunk.length) {
      if (this.#inString) {
        i = this.#stringPart(chunk, i);
        continue;
      }
      const c = chunk.charAt(i);
      if (this.#literal !== null) {
        if (LITERAL_CHAR.test(c)) {
          this.#literal += c;
          if (this.#literal.length > MAX_LITERAL) throw new JsonScanError('a value that is too long');
          i++;
          continue;
        }
        this.#endLiteral();
        continue;
      }
      i++;
      if (c === ' ' || c === '\n' || c === '\r' || c === '\t') continue;
      this.#token(c);
    }
  }

  /** The whole value, once the body has ended. */
  finish(): unknown {
    if (this.#inString) throw new JsonScanError('the body ends inside a text');
    if (this.#literal !== null) this.#endLiteral();
    if (this.#expect !== 'done') throw new JsonScanError('the body ends early');
    return this.#root;
  }

  #token(c: string): void {
    switch (this.#expect) {
      case 'done':
        throw new JsonScanError('more after the end of the value');
      case 'colon':
        if (c !== ':') throw new JsonScanError('a ":" is missing');
        this.#expect = 'value';
        return;
      case 'comma-or-close': {
        const top = this.#stack.at(-1);
        if (c === ',') this.#expect = top?.kind === 'object' ? 'key' : 'value';
        else if ((c === '}' && top?.kind === 'object') || (c === ']' && top?.kind === 'array')) this.#close();
        else throw new JsonScanError('a "," is missing');
        return;
      }
      case 'key-or-close':
        if (c === '}') return this.#close();
        return this.#startKey(c);
      case 'key':
        return this.#startKey(c);
      case 'value-or-close':
        if (c === ']') return this.#close();
        return this.#startValue(c);
      case 'value':
        return this.#startValue(c);
    }
  }

  #startKey(c: string): void {
    if (c !== '"') throw new JsonScanError('a key must be a text');
    this.#startString(true);
  }

  #startValue(c: string): void {
    if (c === '{' || c === '[') {
      if (this.#stack.length >= this.limits.depth) throw new JsonScanError('too deeply nested');
      this.#countMember();
      if (c === '{') {
        const value: Record<string, unknown> = Object.create(null);
        this.#stack.push({ kind: 'object', value, key: null });
        this.#expect = 'key-or-close';
      } else {
        this.#stack.push({ kind: 'array', value: [] });
        this.#expect = 'value-or-close';
      }
      return;
    }
    if (c === '"') {
      this.#countMember();
      return this.#startString(false);
    }
    if (c === '-' || (c >= '0' && c <= '9') || c === 't' || c === 'f' || c === 'n') {
      this.#countMember();
      this.#literal = c;
      return;
    }
    throw new JsonScanError(`an unexpected "${c}"`);
  }

  #countMember(): void {
    const top = this.#stack.at(-1);
    if (top?.kind === 'array' && top.value.length >= this.limits.members) throw new JsonScanError('too many items in a list');
  }

  #path(): (string | number)[] {
    return this.#stack.map((frame) => (frame.kind === 'object' ? (frame.key ?? '') : frame.value.length));
  }

  #startString(isKey: boolean): void {
    this.#inString = true;
    this.#stringIsKey = isKey;
    this.#text = '';
    this.#escape = 'none';
    this.#sink = isKey ? null : this.handler.stringSink(this.#path());
  }

  /** Reads a text from `i` on; answers where reading stopped. */
  #stringPart(chunk: string, start: number): number {
    let i = start;
    while (i < chunk.length) {
      if (this.#escape === 'backslash') {
        const decoded = ESCAPES.get(chunk.charAt(i));
        if (chunk.charAt(i) === 'u') {
          this.#escape = 'unicode';
          this.#hex = '';
        } else if (decoded === undefined) {
          throw new JsonScanError('a bad escape in a text');
        } else {
          this.#append(decoded);
          this.#escape = 'none';
        }
        i++;
        continue;
      }
      if (this.#escape === 'unicode') {
        const digit = chunk.charAt(i);
        if (!HEX.test(digit)) throw new JsonScanError('a bad \\u escape in a text');
        this.#hex += digit;
        if (this.#hex.length === 4) {
          this.#append(String.fromCharCode(Number.parseInt(this.#hex, 16)));
          this.#escape = 'none';
        }
        i++;
        continue;
      }
      SPECIAL.lastIndex = i;
      const match = SPECIAL.exec(chunk);
      const stop = match === null ? chunk.length : match.index;
      if (stop > i) this.#append(chunk.slice(i, stop));
      if (match === null) return chunk.length;
      const c = match[0];
      if (c === '"') {
        this.#endString();
        return stop + 1;
      }
      if (c !== '\\') {
        // JSON allows DEL and the C1 controls in a text, not the C0 ones.
        if (c.charCodeAt(0) < 0x20) throw new JsonScanError('a control character inside a text');
        this.#append(c);
        i = stop + 1;
        continue;
      }
      this.#escape = 'backslash';
      i = stop + 1;
    }
    return i;
  }

  #append(piece: string): void {
    if (this.#sink !== null) return this.#sink.write(piece);
    this.#text += piece;
    if (this.#text.length > this.limits.textLength) throw new JsonScanError(`a text longer than ${this.limits.textLength} characters`);
  }

  #endString(): void {
    this.#inString = false;
    const text = this.#text;
    this.#text = '';
    if (this.#stringIsKey) {
      const top = this.#stack.at(-1);
      if (top?.kind !== 'object') throw new JsonScanError('a key outside an object');
      if (Object.hasOwn(top.value, text)) throw new JsonScanError(`the key "${text}" twice`);
      if (Object.keys(top.value).length >= this.limits.members) throw new JsonScanError('too many keys in an object');
      top.key = text;
      this.#expect = 'colon';
      return;
    }
    const sink = this.#sink;
    this.#sink = null;
    if (sink === null) return this.#store(text);
    sink.end();
    this.#store('');
  }

  #endLiteral(): void {
    const text = this.#literal ?? '';
    this.#literal = null;
    if (text === 'true') this.#store(true);
    else if (text === 'false') this.#store(false);
    else if (text === 'null') this.#store(null);
    else if (NUMBER.test(text)) this.#store(Number(text));
    else throw new JsonScanError(`an unknown value "${text}"`);
  }

  #close(): void {
    const frame = this.#stack.pop();
    if (frame !== undefined) this.#store(frame.value);
  }

  /** Puts a complete value in its place: the open container, or the top. */
  #store(value: unknown): void {
    this.handler.valueEnd(this.#path(), value);
    const top = this.#stack.at(-1);
    if (top === undefined) {
      this.#root = value;
      this.#expect = 'done';
      return;
    }
    if (top.kind === 'object') {
      top.value[top.key ?? ''] = value;
      top.key = null;
    } else {
      top.value.push(value);
    }
    this.#expect = 'comma-or-close';
  }
}
