#!/usr/bin/env node
// Renders the knowledge centre's factsheets: for every article with a `document` (English), in English, in Hindi
// (`hi.document`) and in Marathi, Gujarati and Telugu (server/content/knowledge/factsheets/<code>.json, by article
// key), an A4 PDF printed by Chromium from HTML in the language's Noto font, and a JPEG of its first page for the
// article's carousel, into server/content/factsheets/<key>-<code>.pdf|jpg. The files are committed.
// Run by hand after changing a factsheet text or its article's first picture:
//   node scripts/render-factsheets.mjs [key ...]
/* global document */
// Needs Chromium (Debian's chromium, or CHROMIUM_PATH) and the Noto fonts (Debian: fonts-noto-core).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const content = path.join(root, 'server/content');
const out = path.join(content, 'factsheets');
const FONT_DIR = '/usr/share/fonts/truetype/noto';
const FONTS = {
  'Noto Sans': ['NotoSans-Regular.ttf', 'NotoSans-Bold.ttf'],
  'Noto Sans Devanagari': ['NotoSansDevanagari-Regular.ttf', 'NotoSansDevanagari-Bold.ttf'],
  'Noto Sans Gujarati': ['NotoSansGujarati-Regular.ttf', 'NotoSansGujarati-Bold.ttf'],
  'Noto Sans Telugu': ['NotoSansTelugu-Regular.ttf', 'NotoSansTelugu-Bold.ttf'],
};
// A4 at 96 CSS pixels per inch.
const PAGE = { width: 794, height: 1123 };
const PAGE_PICTURE_SCALE = 0.75;

const LANGUAGES = {
  en: { tag: 'English', lang: 'en', sheet: 'Veldo factsheet', source: 'Source', font: "'Noto Sans'" },
  hi: { tag: 'हिन्दी', lang: 'hi', sheet: 'वेल्डो तथ्य पत्र', source: 'स्रोत', font: "'Noto Sans Devanagari', 'Noto Sans'" },
  mr: { tag: 'मराठी', lang: 'mr', sheet: 'वेल्डो माहितीपत्रक', source: 'स्रोत', font: "'Noto Sans Devanagari', 'Noto Sans'" },
  gu: { tag: 'ગુજરાતી', lang: 'gu', sheet: 'વેલ્ડો માહિતી પત્રક', source: 'સ્રોત', font: "'Noto Sans Gujarati', 'Noto Sans'" },
  te: { tag: 'తెలుగు', lang: 'te', sheet: 'వెల్డో సమాచార పత్రం', source: 'ఆధారం', font: "'Noto Sans Telugu', 'Noto Sans'" },
};
/** The languages whose factsheet texts live in knowledge/factsheets/<code>.json. */
const SHEET_FILE_LANGUAGES = ['mr', 'gu', 'te'];

function sheetTexts() {
  return Object.fromEntries(
    SHEET_FILE_LANGUAGES.map((code) => [code, JSON.parse(fs.readFileSync(path.join(content, 'knowledge', 'factsheets', `${code}.json`), 'utf8'))]),
  );
}

function fail(message) {
  console.error(`render-factsheets: ${message}`);
  process.exit(1);
}

for (const files of Object.values(FONTS)) {
  for (const file of files) if (!fs.existsSync(path.join(FONT_DIR, file))) fail(`${FONT_DIR}/${file} not found (Debian: apt-get install fonts-noto-core)`);
}

function articles() {
  const dir = path.join(content, 'knowledge');
  return fs
    .readdirSync(dir)
    .filter((name) => /^\d\d-.+\.json$/.test(name))
    .sort()
    .flatMap((name) => JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')).articles);
}

const escape = (text) =>
  String(text).replace(/[&<>"]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char]);

/** The source line: the document's own, the article's, or the notes' line that names it. */
function sourceOf(document, texts) {
  if (typeof document.source === 'string' && document.source.trim() !== '') return document.source.trim();
  if (typeof texts.source === 'string' && texts.source.trim() !== '') return texts.source.trim();
  const line = (texts.notes ?? '')
    .split('\n')
    .map((part) => part.trim())
    .reverse()
    .find((part) => /^(sources?|स्रोत)\s*[:：]/i.test(part));
  return line === undefined ? null : line.replace(/^(sources?|स्रोत)\s*[:：]\s*/i, '');
}

function fontFaces() {
  return Object.entries(FONTS)
    .flatMap(([family, [regular, bold]]) =>
      [
        [regular, 400],
        [bold, 700],
      ].map(
        ([file, weight]) =>
          `@font-face { font-family: '${family}'; font-weight: ${weight}; src: url('${pathToFileURL(path.join(FONT_DIR, file))}'); }`,
      ),
    )
    .join('\n');
}

function html({ language, title, name, lines, source, picture }, bodySize) {
  const l = LANGUAGES[language];
  // Lines that carry their own numbers (matching a numbered picture) get bullets, the others numbers.
  const list = lines.some((line) => /^\d+[.)]\s/.test(line)) ? 'ul' : 'ol';
  return `<!doctype html>
<html lang="${l.lang}"><head><meta charset="utf-8"><title>${escape(title)} (${escape(l.tag)})</title>
<style>
${fontFaces()}
@page { size: A4; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; }
body { width: ${PAGE.width}px; font-family: ${l.font}; color: #1b1b1b; font-size: ${bodySize}px; line-height: 1.45;
  -webkit-print-color-adjust: exact; print-color-adjust: exact; }
header { background: #2e7d32; color: #fff; padding: 28px 48px 22px; position: relative; }
header .sheet { font-size: 13px; opacity: 0.9; }
header h1 { margin: 6px 0 0; font-size: ${Math.round(bodySize * 1.9)}px; line-height: 1.25; font-weight: 700; }
header .tag { position: absolute; top: 24px; right: 48px; border: 2px solid #fff; border-radius: 6px; padding: 2px 10px;
  font-size: 15px; font-weight: 700; }
main { padding: 20px 48px 0; }
figure { margin: 0 0 14px; text-align: center; }
figure img { width: ${bodySize > 13 ? 360 : 300}px; height: auto; border-radius: 6px; border: 1px solid #c8d6c8; }
ol, ul { margin: 0; padding-left: 28px; }
li { margin: 0 0 ${Math.round(bodySize * 0.45)}px; padding-left: 4px; }
li::marker { color: #2e7d32; font-weight: 700; }
footer { margin: 16px 48px 0; padding: 10px 0 28px; border-top: 1px solid #c8d6c8; font-size: 12px; color: #444; }
</style></head>
<body>
<header><div class="sheet">${escape(l.sheet)} · ${escape(name)}</div><h1>${escape(title)}</h1><span class="tag">${escape(l.tag)}</span></header>
<main>
${picture === null ? '' : `<figure><img src="${pathToFileURL(picture)}" alt=""></figure>`}
<${list}>
${lines.map((line) => `<li>${escape(line)}</li>`).join('\n')}
</${list}>
</main>
${source === null ? '' : `<footer><b>${escape(l.source)}:</b> ${escape(source)}</footer>`}
</body></html>`;
}

/** The sheets to print: English from `document`, Hindi from `hi.document`, the others from their files. */
function sheets(list, only) {
  const found = [];
  const notes = [];
  const written = sheetTexts();
  for (const article of list) {
    if (only.length > 0 && !only.includes(article.key)) continue;
    if (article.document == null) continue;
    const first = article.pictures?.[0]?.key;
    const picturePath = first === undefined ? null : path.join(content, 'pictures', `${first}.jpg`);
    const picture = picturePath !== null && fs.existsSync(picturePath) ? picturePath : null;
    if (picture === null) notes.push(`${article.key}: no picture ${first}.jpg, printed without one`);
    const hi = article.hi ?? {};
    const english = { language: 'en', title: article.document.title ?? article.name, name: article.name };
    found.push({ ...english, key: article.key, lines: article.document.lines, source: sourceOf(article.document, article), picture });
    if (found.at(-1).source === null) notes.push(`${article.key}: no source line (document.source or a "Source:" line in notes)`);
    const englishSource = found.at(-1).source;
    for (const code of SHEET_FILE_LANGUAGES) {
      const sheet = written[code][article.key];
      if (sheet == null || !Array.isArray(sheet.lines) || sheet.lines.length === 0) {
        notes.push(`${article.key}: no ${code} factsheet text (knowledge/factsheets/${code}.json), its PDF skipped`);
        continue;
      }
      const name = article[code]?.name ?? article.names?.[code] ?? article.name;
      found.push({ language: code, key: article.key, title: sheet.title ?? name, name, lines: sheet.lines, source: sheet.source ?? englishSource, picture });
    }
    const hindi = hi.document;
    if (hindi == null || !Array.isArray(hindi.lines) || hindi.lines.length === 0) {
      notes.push(`${article.key}: no Hindi factsheet text (hi.document), Hindi PDF skipped`);
      continue;
    }
    found.push({
      language: 'hi',
      key: article.key,
      title: hindi.title ?? hi.name ?? article.name,
      name: hi.name ?? article.names?.hi ?? article.name,
      lines: hindi.lines,
      source: sourceOf(hindi, hi) ?? englishSource,
      picture,
    });
  }
  return { found, notes };
}

/**
 * The PDF's creation and change dates set to one fixed day, digit for digit so no offset moves: printing the same
 * text again gives the same file.
 */
function steadyDates(pdf) {
  const text = pdf.toString('latin1').replace(/\/(CreationDate|ModDate) \(D:(\d{14})/g, (_, name) => `/${name} (D:20260101000000`);
  return Buffer.from(text, 'latin1');
}

async function render() {
  const only = process.argv.slice(2);
  const { found, notes } = sheets(articles(), only);
  fs.mkdirSync(out, { recursive: true });
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'factsheets-'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--allow-file-access-from-files'] });
  try {
    const page = await browser.newPage({ viewport: PAGE, deviceScaleFactor: PAGE_PICTURE_SCALE });
    await page.emulateMedia({ media: 'print' });
    for (const sheet of found) {
      const file = path.join(tmp, `${sheet.key}-${sheet.language}.html`);
      // The largest type that keeps the sheet on one page.
      let size = 16;
      for (;;) {
        fs.writeFileSync(file, html(sheet, size));
        await page.goto(pathToFileURL(file).href);
        await page.evaluate(() => document.fonts.ready);
        const height = await page.evaluate(() => document.documentElement.scrollHeight);
        if (height <= PAGE.height || size <= 11) {
          if (height > PAGE.height) notes.push(`${sheet.key}-${sheet.language}: longer than one page`);
          break;
        }
        size -= 0.5;
      }
      const base = path.join(out, `${sheet.key}-${sheet.language}`);
      const pdf = await page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
      fs.writeFileSync(`${base}.pdf`, steadyDates(pdf));
      await page.screenshot({ path: `${base}.jpg`, type: 'jpeg', quality: 72, clip: { x: 0, y: 0, ...PAGE } });
      const kb = (name) => `${Math.round(fs.statSync(name).size / 1024)} KB`;
      console.log(`${path.basename(base).padEnd(40)} ${size}px type, pdf ${kb(`${base}.pdf`)}, page ${kb(`${base}.jpg`)}`);
    }
  } finally {
    await browser.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  for (const note of notes) console.warn(`render-factsheets: ${note}`);
  console.log(`render-factsheets: ${found.length} factsheets in ${path.relative(root, out)}`);
}

await render();
