import path from 'node:path';
import { contentDir } from './content';

/**
 * The factsheets are printed ahead of time by scripts/render-factsheets.mjs and committed: for each article
 * with a factsheet, `<key>-<language>.pdf` and a picture of its first page, `<key>-<language>.jpg`.
 */
export const factsheetsDir = path.join(contentDir, 'factsheets');

/** Every factsheet comes in these languages, in this order. */
export const FACTSHEET_LANGUAGES = ['en', 'hi', 'mr', 'gu', 'te'] as const;
export type FactsheetLanguage = (typeof FACTSHEET_LANGUAGES)[number];

/** The file names of one article's factsheet in one language: the PDF and the picture of its first page. */
export function factsheetFiles(key: string, language: FactsheetLanguage): { pdf: string; page: string } {
  return { pdf: `${key}-${language}.pdf`, page: `${key}-${language}.jpg` };
}
