import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentDir } from '../src/knowledge/content';

// The knowledge centre's pictures are drawn by code (content/drawings, rendered by scripts/render-pictures.sh).
const drawings = path.join(contentDir, 'drawings');

type Scene = () => string | [string, string];
interface Core {
  svgDoc(body: string, bg?: string): string;
  resetIds(): void;
  wordsInPicture(svg: string): string[];
}

const load = async () => {
  const core = (await import(path.join(drawings, 'lib', 'core.mjs'))) as Core;
  const { scenes } = (await import(path.join(drawings, 'scenes', 'index.mjs'))) as { scenes: Record<string, Scene> };
  return { core, scenes };
};

const pictureKeys = () =>
  fs
    .readdirSync(path.join(contentDir, 'knowledge'))
    .filter((file) => file.endsWith('.json'))
    .flatMap((file) => (JSON.parse(fs.readFileSync(path.join(contentDir, 'knowledge', file), 'utf8')) as { articles: { pictures?: { key: string }[] }[] }).articles)
    .flatMap((article) => (article.pictures ?? []).map((picture) => picture.key));

describe('the drawings of the article pictures', () => {
  it('draw every picture an article names, with no words inside: numbers and signs only', async () => {
    const { core, scenes } = await load();
    const worded: string[] = [];
    const missing: string[] = [];
    for (const key of pictureKeys()) {
      const scene = scenes[key];
      if (!scene) {
        missing.push(key);
        continue;
      }
      core.resetIds();
      const out = scene();
      const svg = Array.isArray(out) ? core.svgDoc(out[0], out[1]) : core.svgDoc(out);
      worded.push(...core.wordsInPicture(svg).map((inner) => `${key}: ${inner}`));
    }
    expect({ missing, worded }).toEqual({ missing: [], worded: [] });
  });

  it.each<[string, string, string[]]>([
    ['words, in any script', '<text x="1">Night 1</text><text>रात 1</text><text>100 m</text>', ['Night 1', 'रात 1']],
    ['a word beside a unit', '<text font-weight="bold">20 kg urea</text>', ['20 kg urea']],
    ['numbers, units, nutrients and signs', '<text>N P K</text><text>pH 7.5</text><text>₹ 7,121</text><text>×3</text><text>8 – 10</text>', []],
  ])('tells %s', async (_, svg, words) => {
    const { core } = await load();
    expect(core.wordsInPicture(svg)).toEqual(words);
  });
});
