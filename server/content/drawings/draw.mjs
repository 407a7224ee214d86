// Writes one SVG per picture key of the knowledge articles: node draw.mjs [key ...]
// Keys given are drawn whether or not an article names them yet (pictures for articles being written).
// Each scene module exports an object { key: () => body or [body, background] }.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { svgDoc, resetIds, wordsInPicture } from './lib/core.mjs';
import { scenes } from './scenes/index.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const knowledge = path.join(here, '..', 'knowledge');
const svgDir = path.join(here, 'svg');

const keys = [];
for (const file of fs.readdirSync(knowledge).filter((f) => f.endsWith('.json')).sort()) {
  const data = JSON.parse(fs.readFileSync(path.join(knowledge, file), 'utf8'));
  for (const article of data.articles) for (const pic of article.pictures ?? []) keys.push(pic.key);
}

fs.mkdirSync(svgDir, { recursive: true });
const only = process.argv.slice(2);
const missing = keys.filter((k) => !scenes[k]);
const extra = Object.keys(scenes).filter((k) => !keys.includes(k));
if (extra.length) console.warn(`draw: scenes without a picture key: ${extra.join(', ')}`);

const unknown = only.filter((k) => !scenes[k]);
if (unknown.length) {
  console.error(`draw: no scene for ${unknown.join(', ')}`);
  process.exit(1);
}
let written = 0;
for (const key of only.length ? only : keys) {
  if (!scenes[key]) continue;
  resetIds();
  const out = scenes[key]();
  const [body, bg] = Array.isArray(out) ? out : [out, undefined];
  fs.writeFileSync(path.join(svgDir, `${key}.svg`), svgDoc(body, bg));
  written++;
}
console.log(`draw: ${written} pictures written`);
// No words inside a picture: the article says them. Numbers and signs (units, chemical symbols, ₹, %) may stay.
const worded = [];
for (const key of only.length ? only : keys) {
  const file = path.join(svgDir, `${key}.svg`);
  if (!fs.existsSync(file)) continue;
  for (const inner of wordsInPicture(fs.readFileSync(file, 'utf8'))) worded.push(`${key}: "${inner}"`);
}
if (worded.length) {
  console.error(`draw: words inside pictures:\n  ${worded.join('\n  ')}`);
  process.exitCode = 1;
}
if (missing.length) {
  console.error(`draw: no scene for ${missing.join(', ')}`);
  process.exit(1);
}
