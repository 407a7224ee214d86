import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentDir } from '../src/knowledge/content';
import { FACTSHEET_LANGUAGES, factsheetFiles, factsheetsDir } from '../src/knowledge/factsheets';
import { pdfText } from './helpers/pdfText';

interface Sheet {
  title?: string;
  lines: string[];
}
interface RawArticle {
  key: string;
  category?: number;
  document?: Sheet | null;
  hi?: { document?: Sheet | null };
}

// Read as the render script reads them, Hindi factsheet text included.
const dir = path.join(contentDir, 'knowledge');
const articles: RawArticle[] = fs
  .readdirSync(dir)
  .filter((name) => /^\d\d-.+\.json$/.test(name))
  .sort()
  .flatMap((name) => (JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as { articles: RawArticle[] }).articles);
const withSheets = articles.filter((item) => item.document != null);
/** The Marathi, Gujarati and Telugu factsheet texts, by article key. */
const written = Object.fromEntries(
  ['mr', 'gu', 'te'].map((code) => [code, JSON.parse(fs.readFileSync(path.join(dir, 'factsheets', `${code}.json`), 'utf8')) as Record<string, Sheet>]),
);
/** Each language's printed font and letters. */
const SCRIPTS: Record<string, { font: RegExp; letters: RegExp | null }> = {
  en: { font: /\/BaseFont \/[A-Z]{6}\+NotoSans-/, letters: null },
  hi: { font: /\/BaseFont \/[A-Z]{6}\+NotoSansDevanagari/, letters: /[\u0900-\u097F]{4}/ },
  mr: { font: /\/BaseFont \/[A-Z]{6}\+NotoSansDevanagari/, letters: /[\u0900-\u097F]{4}/ },
  gu: { font: /\/BaseFont \/[A-Z]{6}\+NotoSansGujarati/, letters: /[\u0A80-\u0AFF]{4}/ },
  te: { font: /\/BaseFont \/[A-Z]{6}\+NotoSansTelugu/, letters: /[\u0C00-\u0C7F]{4}/ },
};
const cases = withSheets.flatMap((item) => FACTSHEET_LANGUAGES.map((language) => [item.key, language] as const));

/** Text without spaces and line breaks, ligatures unfolded: a printed line wraps and the PDF keeps the pieces. */
const squeezed = (text: string) => text.normalize('NFKC').replace(/\s+/g, '');

describe('the committed factsheets', () => {
  it('include the safety sheets farmers print most', () => {
    const keys = withSheets.map((item) => item.key);
    expect(keys).toEqual(expect.arrayContaining(['ppe-spraying', 'pesticide-storage-disposal', 'pesticide-poisoning-first-aid']));
  });

  it.each(cases)('%s in %s: a PDF printing the current text, in real type, and the picture of its page', (key, language) => {
    const item = withSheets.find((candidate) => candidate.key === key);
    const sheet = language === 'en' ? item?.document : language === 'hi' ? item?.hi?.document : written[language]?.[key];
    expect(sheet?.lines.length ?? 0, `${key} has no ${language} factsheet text`).toBeGreaterThan(0);
    const files = factsheetFiles(key, language);
    const pdf = fs.readFileSync(path.join(factsheetsDir, files.pdf));
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const page = fs.readFileSync(path.join(factsheetsDir, files.page));
    expect([...page.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    // The type travels with the file: the language's Noto font embedded, its letters in the text.
    const raw = pdf.toString('latin1');
    expect(raw).toContain('/FontFile2');
    expect(raw).toMatch(SCRIPTS[language]!.font);
    // one A4 page
    expect(raw.match(/\/Type\s*\/Page\b/g)).toHaveLength(1);
    expect(raw).toMatch(/\/MediaBox\s*\[\s*0\s+0\s+59[45]\.?\d*\s+84[12]\.?\d*\s*\]/);
    const text = pdfText(pdf);
    expect(text).not.toMatch(/\?\?|\uFFFD/);
    const letters = SCRIPTS[language]!.letters;
    if (letters !== null) expect(text).toMatch(letters);
    const printed = squeezed(text);
    const unprinted = [sheet?.title ?? '', ...(sheet?.lines ?? [])].filter((line) => !printed.includes(squeezed(line)));
    expect(unprinted, 'lines not in the PDF: run node scripts/render-factsheets.mjs').toEqual([]);
  });

  it('has each factsheet in Marathi, Gujarati and Telugu with the numbers and doses of the English one, and no sheet of an article without one', () => {
    const numbers = (sheet: Sheet | undefined) => (sheet?.lines.join(' ').match(/\d+(?:[.,]\d+)?/g) ?? []).sort().join(' ');
    for (const [code, sheets] of Object.entries(written)) {
      expect(Object.keys(sheets).sort()).toEqual(withSheets.map((item) => item.key).sort());
      for (const item of withSheets) expect([code, item.key, numbers(sheets[item.key])]).toEqual([code, item.key, numbers(item.document ?? undefined)]);
    }
  });

  it('has no files of articles without a factsheet', () => {
    const expected = new Set(cases.flatMap(([key, language]) => Object.values(factsheetFiles(key, language))));
    expect(fs.readdirSync(factsheetsDir).filter((name) => !expected.has(name))).toEqual([]);
  });
});
