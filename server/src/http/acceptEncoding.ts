/** A weight as HTTP writes it: 0 to 1 with at most three decimals. */
const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/** An entry's weight, 1 when it gives none, null when it is not a weight at all. */
function weightOf(params: readonly string[]): number | null {
  for (const param of params) {
    const equals = param.indexOf('=');
    if (equals < 0 || param.slice(0, equals).trim().toLowerCase() !== 'q') continue;
    const value = param.slice(equals + 1).trim();
    return QVALUE.test(value) ? Number(value) : null;
  }
  return 1;
}

/**
 * Whether an answer may go in gzip to a request with this Accept-Encoding, read with its weights: gzip (or
 * x-gzip, or `*` when gzip is not named) with a weight above 0 and not below identity's. Identity counts only
 * where it is named (or `*` stands for it), so "gzip, br" gets gzip. No header gets the plain form, as do
 * entries whose weight cannot be read.
 */
export function readAcceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  let gzip: number | null = null;
  let identity: number | null = null;
  let any: number | null = null;
  for (const entry of header.split(',')) {
    const [name = '', ...params] = entry.split(';');
    const coding = name.trim().toLowerCase();
    if (coding === '') continue;
    const weight = weightOf(params);
    if (weight === null) continue;
    if (coding === 'gzip' || coding === 'x-gzip') gzip = Math.max(gzip ?? 0, weight);
    else if (coding === 'identity') identity = weight;
    else if (coding === '*') any = weight;
  }
  const gzipWeight = gzip ?? any ?? 0;
  const identityWeight = identity ?? any ?? 0;
  return gzipWeight > 0 && gzipWeight >= identityWeight;
}

/** Phones send a handful of different headers: each is read once. */
const known = new Map<string, boolean>();
const MOST_KNOWN = 256;
const LONGEST_KNOWN = 200;

/** `readAcceptsGzip`, remembered for the headers seen. */
export function acceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  let found = known.get(header);
  if (found === undefined) {
    found = readAcceptsGzip(header);
    if (header.length > LONGEST_KNOWN) return found;
    if (known.size >= MOST_KNOWN) known.clear();
    known.set(header, found);
  }
  return found;
}
