#!/usr/bin/env node
// Makes the small font the language dialog draws each language's own name in ("తెలుగు", "اردو"): for each
// script only the letters of its names, cut from the Noto font the app draws that script with, so opening the
// dialog on a weak line costs a few KB rather than every script's whole font.
// Run after changing a language's name in app/src/language/languages.ts:  node scripts/make-language-names-font.mjs
// Writes app/src/theme/fonts/language-names/*.woff2 and language-names.css (all committed).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontsource = join(root, 'node_modules/@fontsource');
const out = join(root, 'app/src/theme/fonts');
const FAMILY = 'Veldo Language Names';

/**
 * The font each script is drawn in (a @fontsource rules file, whose faces carry unicode-range, or a file of
 * ours) and the script's block, whose letters are taken from it.
 */
const SOURCES = [
  { script: 'bengali', css: 'noto-sans-bengali/400.css', block: [0x0980, 0x09ff] },
  { script: 'chinese', css: 'noto-sans-sc/400.css', block: [0x4e00, 0x9fff] },
  { script: 'gujarati', file: join(out, 'noto-sans-gujarati-400.woff2'), block: [0x0a80, 0x0aff] },
  { script: 'devanagari', css: 'noto-sans-devanagari/400.css', block: [0x0900, 0x097f] },
  { script: 'kannada', css: 'noto-sans-kannada/400.css', block: [0x0c80, 0x0cff] },
  { script: 'gurmukhi', css: 'noto-sans-gurmukhi/400.css', block: [0x0a00, 0x0a7f] },
  { script: 'tamil', css: 'noto-sans-tamil/400.css', block: [0x0b80, 0x0bff] },
  { script: 'telugu', css: 'noto-sans-telugu/400.css', block: [0x0c00, 0x0c7f] },
  { script: 'arabic', css: 'noto-naskh-arabic/400.css', block: [0x0600, 0x06ff] },
];

const parseRange = (text) =>
  text.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });
const within = (ranges, code) => ranges.some(([first, last]) => code >= first && code <= last);

/** Each source as its faces: file and code points. */
function facesOf(source) {
  if (source.file !== undefined) return [{ file: source.file, ranges: [source.block] }];
  const css = readFileSync(join(fontsource, source.css), 'utf8');
  const folder = dirname(join(fontsource, source.css));
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    file: join(folder, /url\(\.\/([^)]+\.woff2)\)/.exec(body)[1]),
    ranges: parseRange(/unicode-range:\s*([^;]+);/.exec(body)[1]),
  }));
}

const languages = readFileSync(join(root, 'app/src/language/languages.ts'), 'utf8');
const names = [...languages.matchAll(/nativeName: '([^']+)'/g)].map(([, name]) => name);
// The letters beyond Latin (English is drawn in the app's Latin font).
const letters = [...new Set([...names.join('')].map((letter) => letter.codePointAt(0)))].filter((code) => code > 0x24f);

const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
const rules = [];
const placed = new Set();
for (const source of SOURCES) {
  for (const [index, face] of facesOf(source).entries()) {
    // The script's letters this face holds that no earlier face took.
    const own = letters.filter((code) => !placed.has(code) && within([source.block], code) && within(face.ranges, code));
    if (own.length === 0) continue;
    own.forEach((code) => placed.add(code));
    const text = String.fromCodePoint(...own);
    const woff2 = await subsetFont(readFileSync(face.file), text, { targetFormat: 'woff2', preserveNameIds: [0, 13, 14], noHinting: true });
    const name = `language-names/${source.script}${index === 0 ? '' : `-${index}`}.woff2`;
    writeFileSync(join(out, name), woff2);
    console.log(`${name}: ${woff2.length} bytes`);
    // Each file is fetched on its own (never inlined into the entry's styles), and only when its letters are drawn.
    // All the letters of a script's names are in one face, so each name is shaped by one font.
    rules.push(`@font-face {
  font-family: '${FAMILY}';
  font-style: normal;
  font-display: swap;
  font-weight: 400;
  src: url(./${name}?no-inline) format('woff2');
  unicode-range: ${own.sort((a, b) => a - b).map((code) => `U+${hex(code)}`).join(',')};
}
`);
  }
}
const missing = letters.filter((code) => !placed.has(code));
if (missing.length > 0) {
  console.error(`make-language-names-font: no font for ${missing.map(hex).join(' ')}`);
  process.exit(1);
}
writeFileSync(
  join(out, 'language-names.css'),
  `/* The letters of the languages' own names, from the Noto fonts (SIL Open Font License 1.1): made by\n   scripts/make-language-names-font.mjs. */\n${rules.join('\n')}`,
);
