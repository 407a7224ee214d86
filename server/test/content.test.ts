import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { articleGlossary, contentDir, LANGUAGES, loadArticles } from '../src/knowledge/content';
import { Glossary } from '../src/providers/translation/Glossary';
import { defaultGlossaryDir } from '../src/services';

const articles = loadArticles();

/** Pictures of the newest articles, drawn separately; until they are in, the seed leaves them out with a warning. */
describe('the shipped knowledge centre', () => {
  it.each(Array.from({ length: 11 }, (_, index) => index + 1))('category %i has at least 4 articles and a document', (category) => {
    const own = articles.filter((item) => item.category === category);
    expect(own.length).toBeGreaterThanOrEqual(4);
    expect(own.some((item) => item.document !== null && item.document.lines.length > 0)).toBe(true);
  });

  it('holds harmful pests and beneficial insects', () => {
    const kinds = new Set(articles.filter((item) => item.category === 1).map((item) => item.typez));
    expect(kinds).toEqual(new Set([1, 2]));
  });

  it('has unique keys and a picture file (and a thumbnail for the first) for every picture', () => {
    const keys = articles.map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
    const missing = articles.flatMap((item) => [
      ...item.pictures.map((picture) => `${picture.key}.jpg`),
      `${item.pictures[0]?.key ?? ''}-thumb.jpg`,
    ]).filter((name) => !fs.existsSync(path.join(contentDir, 'pictures', name)));
    expect(missing).toEqual([]);
  });

  it('has every text in Hindi and every name in every other language of the app', () => {
    const gaps = articles.flatMap((item) => [
      ...(['identification', 'notes', 'description'] as const)
        .filter((field) => item[field] !== null && !item.hi[field])
        .map((field) => `${item.key}.hi.${field}`),
      ...LANGUAGES.filter((language) => !item.names[language]).map((language) => `${item.key}.names.${language}`),
    ]);
    expect(gaps).toEqual([]);
  });

  it('lets the gateway answer article names in every language and texts in Hindi, Marathi and Gujarati', () => {
    const glossary = new Glossary(defaultGlossaryDir, articleGlossary(articles));
    const sample = articles.find((item) => item.notes !== null && item.mr.notes && item.gu.notes && item.hi.notes);
    expect(sample).toBeDefined();
    if (sample === undefined) return;
    for (const language of LANGUAGES) expect(glossary.lookup(sample.name, language)?.translatedText).toBe(sample.names[language]);
    for (const language of ['hi', 'mr', 'gu'] as const) {
      expect(glossary.lookup(sample.notes ?? '', language)?.translatedText).toBe(sample[language].notes);
    }
    // A Hindi name sent back for Tamil finds the Tamil name.
    expect(glossary.lookup(sample.names.hi ?? '', 'ta')?.translatedText).toBe(sample.names.ta);
  });
});
