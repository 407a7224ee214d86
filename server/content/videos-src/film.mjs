// Turns a film (shots of drawings with spoken lines) into frames: camera moves over the 800x600 drawing,
// cross-fades between shots, the spoken line as a caption at the bottom and the title at the start.
import { C, FONT, T, g, rect, join, resetIds } from '../drawings/lib/core.mjs';

export const WIDTH = 854;
export const HEIGHT = 480;
export const FPS = 24;
/** seconds a shot takes to fade into the next one */
export const FADE = 0.5;
/** pause after each spoken line, and at the end of a shot */
export const GAP = 0.35;
export const TAIL = 0.7;

const ease = (u) => u * u * (3 - 2 * u);
const mix = (a, b, u) => a + (b - a) * u;

/** A view of the drawing: centre x, y and the width seen (the height follows from 16:9). */
export const view = (x, y, w) => ({ x, y, w });
export const WHOLE = view(400, 300, 800);

/** The camera between two views over a shot, kept inside the drawing. */
function camera(shot, u) {
  const [from, to] = shot.cam ?? [WHOLE, WHOLE];
  const e = ease(u);
  const w = Math.min(800, mix(from.w, to.w, e));
  const h = (w * HEIGHT) / WIDTH;
  const x = Math.min(800 - w / 2, Math.max(w / 2, mix(from.x, to.x, e)));
  const y = Math.min(600 - h / 2, Math.max(h / 2, mix(from.y, to.y, e)));
  return { x, y, w };
}

function sceneLayer(shot, t) {
  const u = shot.seconds > 0 ? Math.min(1, t / shot.seconds) : 0;
  const out = shot.draw(t, u);
  const [body, bg] = Array.isArray(out) ? out : [out, C.bgLight];
  const cam = camera(shot, u);
  const k = WIDTH / cam.w;
  return join(rect(0, 0, WIDTH, HEIGHT, bg), g(`translate(${WIDTH / 2} ${HEIGHT / 2}) scale(${k.toFixed(4)}) translate(${(-cam.x).toFixed(2)} ${(-cam.y).toFixed(2)})`, rect(0, 0, 800, 600, bg), body));
}

const escape = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Splits a line into at most `max` characters a row, at spaces. */
export function wrap(textLine, max) {
  const rows = [];
  let row = '';
  for (const word of textLine.split(/\s+/)) {
    if (row && (row + ' ' + word).length > max) {
      rows.push(row);
      row = word;
    } else row = row ? row + ' ' + word : word;
  }
  if (row) rows.push(row);
  return rows;
}

function caption(textLine, opacity) {
  const size = 25;
  const rows = wrap(textLine, 52);
  const lineH = size * 1.3;
  const h = rows.length * lineH + 22;
  const y0 = HEIGHT - h - 10;
  return `<g opacity="${opacity.toFixed(3)}">${rect(24, y0, WIDTH - 48, h, '#1d1b18', { rx: 12, opacity: 0.86 })}${rows
    .map((row, i) => `<text x="${WIDTH / 2}" y="${(y0 + 11 + size + i * lineH).toFixed(1)}" font-family="${FONT}" font-size="${size}" font-weight="bold" text-anchor="middle" fill="#ffffff">${escape(row)}</text>`)
    .join('')}</g>`;
}

function titleBand(title, opacity) {
  const size = 30;
  const rows = wrap(title, 40);
  const h = rows.length * size * 1.25 + 26;
  return `<g opacity="${opacity.toFixed(3)}">${rect(0, 0, WIDTH, h, C.leafDark, { opacity: 0.9 })}${rows
    .map((row, i) => `<text x="${WIDTH / 2}" y="${(14 + size + i * size * 1.25).toFixed(1)}" font-family="${FONT}" font-size="${size}" font-weight="bold" text-anchor="middle" fill="#ffffff">${escape(row)}</text>`)
    .join('')}</g>`;
}

/**
 * Lays the shots out in time from the lengths of their spoken lines (seconds, one list per shot).
 * Each shot gets `start`, `seconds` and its lines' `at` (seconds into the shot).
 */
export function timeline(film, lineSeconds) {
  let start = 0;
  const shots = film.shots.map((shot, i) => {
    let at = i === 0 ? 0.4 : FADE;
    const lines = shot.say.map((say, j) => {
      const line = { say, at, seconds: lineSeconds[i][j] };
      at += line.seconds + GAP;
      return line;
    });
    const seconds = Math.max(shot.min ?? 0, at + TAIL - GAP);
    const laid = { ...shot, start, seconds, lines };
    start += seconds;
    return laid;
  });
  return { shots, seconds: start };
}

const fadeIn = (t, at, d = 0.25) => Math.max(0, Math.min(1, (t - at) / d));

/** The SVG of the frame at `time` seconds. */
export function frame(film, laid, time) {
  resetIds();
  const index = Math.max(0, laid.shots.findLastIndex((shot) => shot.start <= time));
  const shot = laid.shots[index];
  const t = time - shot.start;
  const layers = [];
  if (index > 0 && t < FADE) {
    const previous = laid.shots[index - 1];
    layers.push(sceneLayer(previous, previous.seconds));
    layers.push(`<g opacity="${ease(t / FADE).toFixed(3)}">${sceneLayer(shot, t)}</g>`);
  } else layers.push(sceneLayer(shot, t));
  const line = shot.lines.findLast((l) => l.at <= t + 0.05);
  if (line) {
    const end = line.at + line.seconds + GAP;
    const next = shot.lines[shot.lines.indexOf(line) + 1];
    const out = next ? 1 : Math.max(0, Math.min(1, (shot.seconds - t) / 0.2));
    if (t <= end || !next) layers.push(caption(line.say, fadeIn(t, line.at) * out));
  }
  if (time < 4.5) layers.push(titleBand(film.name, Math.min(1, (4.5 - time) / 0.5)));
  // fade from and to black
  const black = Math.max(0, 1 - time / 0.4, 1 - (laid.seconds - time) / 0.6);
  if (black > 0) layers.push(rect(0, 0, WIDTH, HEIGHT, '#000000', { opacity: black.toFixed(3) }));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}">${layers.join('')}</svg>\n`;
}

export { T, g };
