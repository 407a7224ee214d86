// Turns a film (shots of drawings with spoken lines) into frames: camera moves over the 800x600 drawing,
// cross-fades between shots. No words: the captions are WebVTT tracks beside the video.
import { C, T, g, rect, join, resetIds } from '../drawings/lib/core.mjs';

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

/**
 * Lays the shots out in time from the lengths of their spoken lines in every language (for each language, seconds
 * as one list per shot). A shot lasts as long as its longest language needs, so one picture serves all of them.
 * Each shot gets `start`, `seconds` and, per language, its lines' `at` (seconds into the shot) and `seconds`.
 */
export function timeline(film, lineSeconds) {
  let start = 0;
  const shots = film.shots.map((shot, i) => {
    const lines = {};
    let needed = shot.min ?? 0;
    for (const [code, perShot] of Object.entries(lineSeconds)) {
      let at = i === 0 ? 0.4 : FADE;
      lines[code] = perShot[i].map((seconds) => {
        const line = { at, seconds };
        at += seconds + GAP;
        return line;
      });
      needed = Math.max(needed, at + TAIL - GAP);
    }
    const laid = { ...shot, start, seconds: needed, lines };
    start += needed;
    return laid;
  });
  return { shots, seconds: start };
}

/** Text inside a frame that is more than numbers and signs (any letter of any script). */
export function wordsIn(svg) {
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).filter((inner) => /\p{L}/u.test(inner.replace(/&[a-z]+;/g, ' ')));
}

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
  // fade from and to black
  const black = Math.max(0, 1 - time / 0.4, 1 - (laid.seconds - time) / 0.6);
  if (black > 0) layers.push(rect(0, 0, WIDTH, HEIGHT, '#000000', { opacity: black.toFixed(3) }));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}">${layers.join('')}</svg>\n`;
}

export { T, g };
