#!/usr/bin/env node
// Makes the app's Gujarati font: Debian's Noto Sans Gujarati (fonts-noto-core), cut down to the Gujarati
// letters and the marks they are written with, as WOFF2, with the @font-face rules that load it only when a
// Gujarati glyph is drawn. Latin text keeps the app's Latin font.
// Run by hand after a new fonts-noto-core:  node scripts/make-gujarati-font.mjs
// Writes app/src/theme/fonts/noto-sans-gujarati-{400,700}.woff2 and noto-sans-gujarati.css (both committed).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = '/usr/share/fonts/truetype/noto';
const out = join(root, 'app/src/theme/fonts');

/** The code points kept: dandas, the Gujarati block, the joiners, the rupee sign, the dotted circle, North Indic fractions. */
const RANGES = [
  [0x0964, 0x0965],
  [0x0a80, 0x0aff],
  [0x200c, 0x200d],
  [0x20b9, 0x20b9],
  [0x25cc, 0x25cc],
  [0xa830, 0xa839],
];

const WEIGHTS = [
  { weight: 400, file: 'NotoSansGujarati-Regular.ttf' },
  { weight: 700, file: 'NotoSansGujarati-Bold.ttf' },
];

const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
const text = RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, index) => String.fromCodePoint(first + index)),
).join('');
const unicodeRange = RANGES.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(',');

const rules = [];
for (const { weight, file } of WEIGHTS) {
  let font;
  try {
    font = readFileSync(join(source, file));
  } catch {
    console.error(`make-gujarati-font: ${join(source, file)} not found (Debian: apt-get install fonts-noto-core)`);
    process.exit(1);
  }
  // Name ids 0 (copyright), 13 and 14 (the licence and its address) travel with the font. Phones draw without
  // the hinting instructions, which are a third of the file.
  const woff2 = await subsetFont(font, text, { targetFormat: 'woff2', preserveNameIds: [0, 13, 14], noHinting: true });
  const name = `noto-sans-gujarati-${weight}.woff2`;
  writeFileSync(join(out, name), woff2);
  console.log(`${name}: ${woff2.length} bytes`);
  rules.push(`@font-face {
  font-family: 'Noto Sans Gujarati';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url(./${name}) format('woff2');
  unicode-range: ${unicodeRange};
}
`);
}

writeFileSync(
  join(out, 'noto-sans-gujarati.css'),
  `/* Noto Sans Gujarati (SIL Open Font License 1.1), Gujarati letters only: made by scripts/make-gujarati-font.mjs. */\n${rules.join('\n')}`,
);
