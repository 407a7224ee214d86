import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentDir } from '../src/knowledge/content';

// The films are the scripts the shipped videos are made from (node only; no media tools needed to read them).
const source = path.join(contentDir, 'videos-src');

interface Film {
  slug: string;
  shots: { say: string[] }[];
}
interface FilmModule {
  frame(film: Film, laid: unknown, time: number): string;
  timeline(film: Film, seconds: Record<string, number[][]>): { seconds: number };
  wordsIn(svg: string): string[];
}

const load = async () => {
  const filmPath = path.join(source, 'film.mjs');
  const indexPath = path.join(source, 'films', 'index.mjs');
  const film = (await import(filmPath)) as FilmModule;
  const { films } = (await import(indexPath)) as { films: Film[] };
  return { film, films };
};

describe('the films the videos are made from', () => {
  it('draw no words inside any picture: numbers and signs only', async () => {
    const { film, films } = await load();
    for (const one of films) {
      const laid = film.timeline(one, { en: one.shots.map((shot) => shot.say.map((line) => line.length / 14)) });
      const worded: string[] = [];
      for (let time = 0; time < laid.seconds; time += 0.25) worded.push(...film.wordsIn(film.frame(one, laid, time)));
      expect([one.slug, [...new Set(worded)]]).toEqual([one.slug, []]);
    }
  });

  it('finds words in a picture that has them, in any script', async () => {
    const { film } = await load();
    expect(film.wordsIn('<text x="1">100 m</text><text>8 ≥ 3</text><text>रात 1</text><text>∑ 20</text>')).toEqual(['100 m', 'रात 1']);
  });
});
