#!/usr/bin/env node
// Makes the Montserrat face the login buttons draw their Latin labels in, cut to printable ASCII and a few marks:
// the buttons' words are English or in a script font of their own, so the rest of Latin-1 is bytes never drawn.
// Run after changing which characters the buttons may show:  node scripts/make-montserrat-font.mjs
// Writes app/src/theme/fonts/montserrat-700-labels.woff2 (committed).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/@fontsource/montserrat/files/montserrat-latin-700-normal.woff2');
const out = join(root, 'app/src/theme/fonts/montserrat-700-labels.woff2');

let text = '';
for (let code = 0x20; code <= 0x7e; code++) text += String.fromCodePoint(code);
text += '\u00a0\u2018\u2019\u201c\u201d\u2013\u2014\u2026\u2022';

const font = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
writeFileSync(out, font);
console.log(`make-montserrat-font: ${out} (${font.length} bytes)`);
