import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** What the server sends a browser that accepts brotli: the build's .br beside the file, else the file. */
function sentSize(file: string): number {
  if (!fs.existsSync(file)) return 0;
  return fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : fs.statSync(file).size;
}

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of tag.matchAll(/([a-zA-Z-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    const name = match[1];
    if (name) found.set(name.toLowerCase(), match[2] ?? match[3] ?? match[4] ?? '');
  }
  return found;
}

const local = (address: string | undefined) =>
  address && !/^[a-z]+:\/\//i.test(address) ? [address.split(/[?#]/)[0] ?? address] : [];

/** The scripts, module preloads and style sheets index.html makes the browser load first. */
function firstScreenFiles(html: string): string[] {
  const files: string[] = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag.replace(/^<(script|link)/i, '').replace(/\/?>$/, ''));
    const isScript = /^<script/i.test(tag) && attrs.get('type') === 'module' && attrs.has('src');
    const rel = attrs.get('rel');
    const isLink = /^<link/i.test(tag) && (rel === 'modulepreload' || rel === 'stylesheet') && attrs.has('href');
    files.push(...local(isScript ? attrs.get('src') : isLink ? attrs.get('href') : undefined));
  }
  return [...new Set(files)];
}

/** The pictures index.html shows or names as its icon. */
function pagePictures(html: string): string[] {
  const files: string[] = [];
  for (const [tag] of html.matchAll(/<(img|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag.replace(/^<(img|link)/i, '').replace(/\/?>$/, ''));
    if (/^<img/i.test(tag)) files.push(...local(attrs.get('src')));
    else if (attrs.get('rel')?.split(/\s+/).includes('icon')) files.push(...local(attrs.get('href')));
  }
  return [...new Set(files)];
}

/** Addresses a file's text names through `pattern`'s first group. */
function named(dist: string, files: string[], pattern: RegExp): string[] {
  const found = files.flatMap((file) => {
    const full = path.join(dist, file.replace(/^\/+/, ''));
    return fs.existsSync(full) ? [...fs.readFileSync(full, 'utf8').matchAll(pattern)].flatMap((match) => local(match[1])) : [];
  });
  return [...new Set(found)];
}

function listFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

interface Part {
  label: string;
  addresses: string[];
}

/**
 * Everything the browser fetches before the login screen takes input: the page, its scripts and styles, its
 * pictures, the web fonts, and the SQLite worker the entry starts beside the first paint with the WebAssembly
 * engine that worker fetches (the stored sign-in is read through it before the login screen opens).
 */
function firstLoadParts(dist: string, html: string): Part[] {
  const code = firstScreenFiles(html);
  const scripts = code.filter((address) => address.endsWith('.js'));
  const styles = code.filter((address) => address.endsWith('.css'));
  const workers = named(dist, scripts, /new Worker\(\s*new URL\(\s*[`'"]([^`'"]+)[`'"]/g);
  return [
    { label: 'page', addresses: ['/index.html'] },
    { label: 'scripts and styles', addresses: code },
    { label: 'pictures of the page', addresses: pagePictures(html) },
    { label: 'web fonts (every face the styles declare)', addresses: named(dist, styles, /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)/g) },
    { label: 'SQLite worker', addresses: workers },
    { label: 'its WebAssembly engine', addresses: named(dist, workers, /new URL\(\s*[`'"]([^`'"]+\.wasm)[`'"]/g) },
  ];
}

/** Gzipped size of what the first screens need, against the goal; all the first load as sent; the files loaded later. */
export function bundleReport(dist: string, goalKb: number): string {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return `Bundle size: skipped, ${index} is missing (run npm run build first).`;
  const html = fs.readFileSync(index, 'utf8');
  const file = (address: string) => path.join(dist, address.replace(/^\/+/, ''));
  const first = firstScreenFiles(html).map(file);
  const lines = ['First screens, scripts and styles (gzip -9):'];
  let total = 0;
  for (const script of first) {
    const size = fs.existsSync(script) ? gzipSize(script) : 0;
    total += size;
    lines.push(`  ${path.relative(dist, script).padEnd(48)} ${kb(size).padStart(10)}${size === 0 ? '  (missing)' : ''}`);
  }
  lines.push(`  ${'total'.padEnd(48)} ${kb(total).padStart(10)}  goal ${goalKb} KB: ${total <= goalKb * 1024 ? 'meets goal' : 'over goal'}`);

  lines.push('Before the login screen takes input (as sent: brotli where the build wrote it):');
  const loaded = new Set<string>();
  let firstLoad = 0;
  for (const part of firstLoadParts(dist, html)) {
    const files = part.addresses.map(file).filter((name) => !loaded.has(name));
    const size = files.reduce((sum, name) => sum + sentSize(name), 0);
    files.forEach((name) => loaded.add(name));
    firstLoad += size;
    const names = files.length > 2 ? `${files.length} files` : files.map((name) => path.basename(name)).join(', ');
    lines.push(`  ${part.label.padEnd(48)} ${kb(size).padStart(10)}  ${names || '(none)'}`);
  }
  lines.push(`  ${'total'.padEnd(48)} ${kb(firstLoad).padStart(10)}`);

  const later = listFiles(dist).filter((name) => /\.(js|mjs|wasm)$/.test(name) && !loaded.has(name)).sort();
  lines.push('Loaded later or only on demand (gzip -9 / raw):');
  for (const name of later) {
    lines.push(`  ${path.relative(dist, name).padEnd(48)} ${kb(gzipSize(name)).padStart(10)} / ${kb(fs.statSync(name).size)}`);
  }
  if (later.length === 0) lines.push('  (none)');
  return lines.join('\n');
}
