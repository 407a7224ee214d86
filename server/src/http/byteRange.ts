/** What a Range header asks of a representation of `size` bytes. */
export type RangeAnswer = { kind: 'whole' } | { kind: 'unsatisfiable' } | { kind: 'part'; start: number; end: number };

const SPEC = /^(?:([0-9]{1,15})-([0-9]{0,15})|-([0-9]{1,15}))$/;

/**
 * Reads a Range header the standard way: a header that is not a well-formed `bytes` range set (another unit, a
 * last position before the first) is ignored, so the whole file goes; a set none of whose ranges overlaps the
 * file is unsatisfiable; one range is served as a part. Several ranges are answered with the whole file, which
 * the standard allows and which spares a multipart body.
 */
export function byteRange(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined) return { kind: 'whole' };
  const match = /^bytes=(.*)$/i.exec(header.trim());
  if (match === null) return { kind: 'whole' };
  const specs = (match[1] ?? '').split(',').map((spec) => spec.trim()).filter((spec) => spec !== '');
  if (specs.length === 0) return { kind: 'whole' };
  const parts: { start: number; end: number }[] = [];
  for (const spec of specs) {
    const found = SPEC.exec(spec);
    if (found === null) return { kind: 'whole' };
    const [, first, last, suffix] = found;
    if (suffix !== undefined) {
      const length = Number(suffix);
      if (length > 0 && size > 0) parts.push({ start: Math.max(0, size - length), end: size - 1 });
      continue;
    }
    const start = Number(first);
    const end = last === '' || last === undefined ? Infinity : Number(last);
    if (end < start) return { kind: 'whole' };
    if (start < size) parts.push({ start, end: Math.min(end, size - 1) });
  }
  if (parts.length === 0) return { kind: 'unsatisfiable' };
  const [only] = parts;
  return parts.length === 1 && only !== undefined ? { kind: 'part', ...only } : { kind: 'whole' };
}

/** Whether an If-None-Match value names `etag` (weak comparison, as the standard asks for this header). */
export function etagMatches(header: string, etag: string): boolean {
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.trim() === '*' || header.split(',').some((tag) => opaque(tag) === opaque(etag));
}
