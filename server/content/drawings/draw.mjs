// Writes one SVG per picture key of the knowledge articles: node draw.mjs
// Each scene module exports an object { key: () => body or [body, background] }.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { svgDoc, resetIds } from './lib/core.mjs';
import insects from './scenes/insects.mjs';
import diseases from './scenes/diseases.mjs';
import manure from './scenes/manure.mjs';
import fertilizer from './scenes/fertilizer.mjs';
import nutrients from './scenes/nutrients.mjs';
import soil from './scenes/soil.mjs';
import water from './scenes/water.mjs';
import safety from './scenes/safety.mjs';
import fibre from './scenes/fibre.mjs';
import decent from './scenes/decent.mjs';
import useful from './scenes/useful.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const knowledge = path.join(here, '..', 'knowledge');
const svgDir = path.join(here, 'svg');
const scenes = { ...insects, ...diseases, ...manure, ...fertilizer, ...nutrients, ...soil, ...water, ...safety, ...fibre, ...decent, ...useful };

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

let written = 0;
for (const key of keys) {
  if (only.length && !only.includes(key)) continue;
  if (!scenes[key]) continue;
  resetIds();
  const out = scenes[key]();
  const [body, bg] = Array.isArray(out) ? out : [out, undefined];
  fs.writeFileSync(path.join(svgDir, `${key}.svg`), svgDoc(body, bg));
  written++;
}
console.log(`draw: ${written} pictures written`);
if (missing.length) {
  console.error(`draw: no scene for ${missing.join(', ')}`);
  process.exit(1);
}
