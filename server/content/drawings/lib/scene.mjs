// Common picture set-ups: field backgrounds, close-up backgrounds, big leaves.
import { C, T, g, circle, join, rng } from './core.mjs';
import { leaf, fieldRows } from './plant.mjs';
import { sky, sun, cloud, hills, ground } from './things.mjs';

/** open field: sky, far hills, green ground from y */
export function field(o = {}) {
  const y = o.y ?? 300;
  return join(
    sky(y + 10, o.sky ?? C.sky),
    o.sun !== false ? sun(o.sunX ?? 680, o.sunY ?? 90, o.sunR ?? 38, o.sunCol) : '',
    o.clouds !== false ? [cloud(o.cloudX ?? 170, 90, 0.9), cloud((o.cloudX ?? 170) + 260, 130, 0.6)] : '',
    hills(y, o.hill ?? '#b6d98f'),
    ground(y, o.ground ?? C.grass),
  );
}

/** a row of crop plants across the picture at y (for backgrounds) */
export function cropBand(y, s = 0.7, o = {}) {
  return fieldRows({ rows: o.rows ?? 1, y0: y, y1: y, s0: s, s1: s, gap: o.gap ?? 80, plant: o.plant, x0: o.x0, x1: o.x1 });
}

/** soft round backdrop behind a close-up subject */
export const backdrop = (col = '#e2efd3', x = 400, y = 300, r = 250) => circle(x, y, r, col);

/** a leaf drawn so that its middle sits at cx,cy */
export function leafAt(cx, cy, s, rot = 0, o = {}) {
  return g(T(cx, cy, 1, rot), leaf(0, 52 * s, s, 0, o));
}

/** random points inside a leaf-shaped area around the centre, in leaf units (for sprinkling insects on a big leaf) */
export function leafSpots(count, seed = 1, spread = 1) {
  const r = rng(seed);
  const pts = [];
  while (pts.length < count) {
    const x = (r() - 0.5) * 100 * spread, y = -52 + (r() - 0.5) * 80 * spread;
    if (Math.abs(x) < 46 - Math.abs(y + 52) * 0.3) pts.push([x, y, r() * 360]);
  }
  return pts;
}

