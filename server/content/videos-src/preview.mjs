// Writes one PNG from the middle of each shot of a film, to look at before making it: node preview.mjs slug [dir]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { frame, timeline } from './film.mjs';
import { films } from './films/index.mjs';

const [slug, dir = '/tmp/video-preview'] = process.argv.slice(2);
const film = films.find((f) => f.slug === slug);
if (!film) throw new Error(`no film ${slug}`);
fs.mkdirSync(dir, { recursive: true });
// a guess at the spoken lengths: 14 characters a second
const laid = timeline(film, { en: film.shots.map((shot) => shot.say.map((say) => say.length / 14)) });
laid.shots.forEach((shot, i) => {
  for (const [k, at] of [[0, 0.6], [1, shot.seconds - 0.1]]) {
    const svg = path.join(dir, `${slug}-${i}-${k}.svg`);
    fs.writeFileSync(svg, frame(film, laid, shot.start + at));
    execFileSync('rsvg-convert', [svg, '-o', svg.replace(/svg$/, 'png')]);
    fs.rmSync(svg);
  }
});
console.log(`${dir}: ${laid.shots.length} shots, ${laid.seconds.toFixed(1)} s`);
