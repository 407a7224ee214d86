// Drawings the films share: the pheromone trap, walking people, a note book, counting marks.
import { C, T, g, n, circle, ellipse, path, stroke, line, rect, join, text } from '../../drawings/lib/core.mjs';
import { moth } from '../../drawings/lib/bugs.mjs';
import { shade } from '../../drawings/lib/plant.mjs';

export const GLOVE = '#2e8b57';
export const KIT = { respirator: true, goggles: true, gloves: GLOVE, boots: '#2a2a2a', hat: 'cap', hatColor: '#e9e4d6', shirt: '#2f6fa8', pants: '#3a4a5a' };

/** Leg and arm angles of a walking figure at phase p (steps). */
export function stride(p, reach = 26) {
  const a = Math.sin(p * Math.PI);
  return { fl: [a * reach, a * reach * 0.4 - 4], bl: [-a * reach, -a * reach * 0.2 - 4], ba: [-a * 18, -a * 10] };
}

/**
 * Funnel trap for moths hanging at x,y (the top of its lid) with a rubber lure under the lid,
 * a yellow funnel and a clear bag below holding `moths` moths.
 */
export function funnelTrap(x, y, s = 1, o = {}) {
  const moths = [];
  const count = o.moths ?? 0;
  for (let i = 0; i < count; i++) {
    const mx = ((i * 37) % 44) - 22, my = 186 - ((i * 23) % 40) - Math.floor(i / 6) * 6;
    moths.push(moth(mx, my, 0.22, (i * 67) % 360));
  }
  const lid = o.lid ?? '#3f8f4a';
  return g(T(x, y, s),
    path('M-74 20Q0 -30 74 20Z', lid, { stroke: shade(lid, -0.3), 'stroke-width': 3 }),
    ellipse(0, 20, 74, 9, shade(lid, -0.15)),
    stroke('M-56 22L-62 74M56 22L62 74M0 24L0 70', '#5a5a5a', 3),
    line(0, 24, 0, 40, '#777', 2),
    rect(-9, 40, 18, 16, o.lure ?? '#d2452f', { rx: 5 }),
    path('M-72 74L72 74L20 128L-20 128Z', '#f2c230', { stroke: '#b88a10', 'stroke-width': 3 }),
    ellipse(0, 74, 72, 8, '#f7d865', { stroke: '#b88a10', 'stroke-width': 2 }),
    path('M-22 128L22 128Q40 170 30 200Q0 214 -30 200Q-40 170 -22 128Z', '#eef4f6', { opacity: 0.7, stroke: '#9fb3bb', 'stroke-width': 2 }),
    moths,
    stroke('M-20 130L20 130', '#9fb3bb', 5),
  );
}

/** A flying male moth with its wings beating at time t. */
export function flyingMoth(x, y, s, t, rot = 0) {
  const beat = 0.7 + 0.3 * Math.abs(Math.sin(t * 18));
  return g(`${T(x, y, s, rot)} scale(${n(beat)} 1)`, moth(0, 0, 1, 0, { open: true, wing: '#a08a68', hind: '#e2d6bc' }));
}

/** Open note book with rows of numbers written so far. */
export function noteBook(x, y, rows, o = {}) {
  const w = o.w ?? 300, h = o.h ?? 220;
  return join(
    rect(x - w / 2 + 6, y - h / 2 + 6, w, h, '#00000022', { rx: 8 }),
    rect(x - w / 2, y - h / 2, w, h, C.paper, { rx: 8, stroke: '#b9ae94', 'stroke-width': 2 }),
    line(x, y - h / 2, x, y + h / 2, '#d5cbb2', 3),
    o.title ? text(x - w / 4, y - h / 2 + 34, o.title, 22) : '',
    rows.map(([left, right, col], i) => join(
      text(x - w / 4, y - h / 2 + 72 + i * 34, left, 22, '#4a5a7a', { weight: 'normal' }),
      text(x + w / 4, y - h / 2 + 72 + i * 34, right, 24, col ?? '#4a5a7a'),
    )),
  );
}

export const label = (x, y, str, size = 26, col = C.ink) => join(
  rect(x - (str.length * size * 0.62 + 24) / 2, y - size, str.length * size * 0.62 + 24, size * 1.5, '#ffffff', { rx: 10, opacity: 0.92, stroke: '#33302c', 'stroke-width': 2 }),
  text(x, y + size * 0.14, str, size, col),
);

export { circle, ellipse, path, stroke, line, rect, join, text, g, T, n, C };
