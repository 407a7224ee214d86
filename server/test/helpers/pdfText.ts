import { inflateSync } from 'node:zlib';

/**
 * The text layer of a PDF as Chromium prints it: fonts with two-byte codes (Identity-H) mapped to Unicode by
 * their ToUnicode maps, and the spans whose shaped glyphs carry an /ActualText read as that text. Enough for
 * our factsheets; not a general PDF reader.
 */
export function pdfText(pdf: Buffer): string {
  const raw = pdf.toString('latin1');
  const objects = new Map<number, { dict: string; stream: string | null }>();
  for (const match of raw.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) {
    const [whole, id = '', body = ''] = match;
    const at = body.indexOf('stream');
    const dict = at < 0 ? body : body.slice(0, at);
    let stream: string | null = null;
    if (at >= 0) {
      let start = (match.index ?? 0) + whole.indexOf(body) + at + 'stream'.length;
      if (raw[start] === '\r') start++;
      if (raw[start] === '\n') start++;
      const length = Number(/\/Length (\d+)/.exec(dict)?.[1] ?? 0);
      const bytes = pdf.subarray(start, start + length);
      stream = /\/FlateDecode/.test(dict) ? inflateSync(bytes).toString('latin1') : bytes.toString('latin1');
    }
    objects.set(Number(id), { dict, stream });
  }

  const hexText = (hex: string) => Buffer.from(hex.length % 4 === 0 ? hex : `${hex}00`, 'hex').swap16().toString('utf16le');
  const unicodeOf = new Map<number, Map<number, string>>();
  const mapOf = (fontId: number): Map<number, string> => {
    const known = unicodeOf.get(fontId);
    if (known !== undefined) return known;
    const map = new Map<number, string>();
    const cmapId = Number(/\/ToUnicode (\d+) 0 R/.exec(objects.get(fontId)?.dict ?? '')?.[1] ?? -1);
    const cmap = objects.get(cmapId)?.stream ?? '';
    for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
      for (const [, code = '', text = ''] of (block[1] ?? '').matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) map.set(parseInt(code, 16), hexText(text));
    }
    for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
      for (const [, low = '', high = '', text = ''] of (block[1] ?? '').matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
        const first = hexText(text);
        for (let code = parseInt(low, 16); code <= parseInt(high, 16); code++) {
          map.set(code, first.slice(0, -1) + String.fromCodePoint((first.codePointAt(first.length - 1) ?? 0) + code - parseInt(low, 16)));
        }
      }
    }
    unicodeOf.set(fontId, map);
    return map;
  };

  // Each content stream with the fonts it may use: a page's contents, and every form drawn on a page.
  const drawn: { stream: string; fonts: string }[] = [];
  for (const { dict, stream } of objects.values()) {
    if (/\/Type\s*\/Page\b/.test(dict)) {
      const contents = /\/Contents\s*(\[[^\]]*\]|\d+ 0 R)/.exec(dict)?.[1] ?? '';
      for (const [, id = ''] of contents.matchAll(/(\d+) 0 R/g)) drawn.push({ stream: objects.get(Number(id))?.stream ?? '', fonts: dict });
    } else if (/\/Subtype\s*\/Form\b/.test(dict) && stream !== null) drawn.push({ stream, fonts: dict });
  }

  const out: string[] = [];
  const tokens = /\/(F\d+) [\d.]+ Tf|\/Span\s*<<\s*\/ActualText <([0-9A-Fa-f]*)>\s*>>\s*BDC|\bEMC\b|\[([^\]]*)\]\s*TJ|<([0-9A-Fa-f]*)>\s*Tj|\bET\b/g;
  for (const { stream, fonts: resources } of drawn) {
    const fonts = new Map<string, number>();
    for (const [, name = '', id = ''] of resources.matchAll(/\/(F\d+) (\d+) 0 R/g)) fonts.set(name, Number(id));
    let font = new Map<number, string>();
    let actual: string | null = null;
    const glyphs = (hex: string) => {
      let text = '';
      for (let i = 0; i + 4 <= hex.length; i += 4) text += font.get(parseInt(hex.slice(i, i + 4), 16)) ?? '\uFFFD';
      return text;
    };
    for (const [token, fontName, actualHex, array, single] of stream.matchAll(tokens)) {
      if (fontName !== undefined) font = mapOf(fonts.get(fontName) ?? -1);
      else if (actualHex !== undefined) actual = hexText(actualHex.replace(/^FEFF/i, ''));
      else if (token === 'EMC') {
        if (actual !== null) out.push(actual);
        actual = null;
      } else if (token === 'ET') out.push('\n');
      else if (actual === null) {
        out.push(single !== undefined ? glyphs(single) : [...(array ?? '').matchAll(/<([0-9A-Fa-f]*)>/g)].map(([, hex = '']) => glyphs(hex)).join(''));
      }
    }
  }
  return out.join('');
}
