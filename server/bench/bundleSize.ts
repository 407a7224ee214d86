import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of tag.matchAll(/([a-zA-Z-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    const name = match[1];
    if (name) found.set(name.toLowerCase(), match[2] ?? match[3] ?? match[4] ?? '');
  }
  return found;
}

/** The scripts, module preloads and style sheets index.html makes the browser load first. */
function firstScreenFiles(html: string): string[] {
  const files: string[] = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag.replace(/^<(script|link)/i, '').replace(/\/?>$/, ''));
    const isScript = /^<script/i.test(tag) && attrs.get('type') === 'module' && attrs.has('src');
    const rel = attrs.get('rel');
    const isLink = /^<link/i.test(tag) && (rel === 'modulepreload' || rel === 'stylesheet') && attrs.has('href');
    const address = isScript ? attrs.get('src') : isLink ? attrs.get('href') : undefined;
    if (address && !/^[a-z]+:\/\//i.test(address)) files.push(address.split(/[?#]/)[0] ?? address);
  }
  return [...new Set(files)];
}

function listFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Gzipped size of what the first screens need, against the goal, plus the files loaded later. */
export function bundleReport(dist: string, goalKb: number): string {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return `Bundle size: skipped, ${index} is missing (run npm run build first).`;
  const first = firstScreenFiles(fs.readFileSync(index, 'utf8')).map((address) => path.join(dist, address.replace(/^\/+/, '')));
  const lines = ['First screens (gzip -9):'];
  let total = 0;
  for (const file of first) {
    const size = fs.existsSync(file) ? gzipSize(file) : 0;
    total += size;
    lines.push(`  ${path.relative(dist, file).padEnd(48)} ${kb(size).padStart(10)}${size === 0 ? '  (missing)' : ''}`);
  }
  lines.push(`  ${'total'.padEnd(48)} ${kb(total).padStart(10)}  goal ${goalKb} KB: ${total <= goalKb * 1024 ? 'meets goal' : 'over goal'}`);
  const later = listFiles(dist).filter((file) => /\.(js|mjs|wasm)$/.test(file) && !first.includes(file)).sort();
  lines.push('Loaded later (gzip -9 / raw):');
  for (const file of later) {
    lines.push(`  ${path.relative(dist, file).padEnd(48)} ${kb(gzipSize(file)).padStart(10)} / ${kb(fs.statSync(file).size)}`);
  }
  if (later.length === 0) lines.push('  (none)');
  return lines.join('\n');
}
