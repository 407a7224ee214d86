import fs from 'node:fs';
import os from 'node:os';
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

describe('article texts in a file of their own language', () => {
  function contentWith(texts: Record<string, unknown>): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-knowledge-'));
    const whitefly = { key: 'whitefly', name: 'Whitefly', typez: 2, identification: 'Tiny white flies', notes: null, description: 'Sticky traps', pictures: [{ key: 'whitefly-1' }] };
    fs.writeFileSync(path.join(dir, '01-insects.json'), JSON.stringify({ category: 1, articles: [whitefly] }));
    fs.mkdirSync(path.join(dir, 'texts'));
    fs.writeFileSync(path.join(dir, 'texts', 'te.json'), JSON.stringify(texts));
    return dir;
  }

  it('joins the article and answers from the glossary', () => {
    const dir = contentWith({ whitefly: { name: 'తెల్లదోమ', identification: 'చిన్న తెల్లని దోమలు', description: 'జిగురు అట్టలు' } });
    try {
      const [item] = loadArticles(dir);
      expect(item?.written.te?.identification).toBe('చిన్న తెల్లని దోమలు');
      const glossary = new Glossary(path.join(dir, 'none'), articleGlossary(loadArticles(dir)));
      expect(glossary.lookup('Sticky traps', 'te')?.translatedText).toBe('జిగురు అట్టలు');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['an article no category has', { thrips: { name: 'తామర పురుగు' } }, 'texts/te.json: thrips: no article has this key'],
    ['a text that is not one', { whitefly: { notes: 3 } }, 'texts/te.json: whitefly.notes: not a text'],
  ])('refuses %s', (_case, texts, message) => {
    const dir = contentWith(texts);
    try {
      expect(() => loadArticles(dir)).toThrow(message);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
