// Insects and other small animals. Each is drawn head up (-y), centred at 0,0, about 100 long at scale 1.
import { T, g, circle, ellipse, path, stroke, line, join, smooth } from './core.mjs';
import { shade } from './plant.mjs';

const legs = (pairs, color, w = 3) =>
  pairs.map(([x, y, dx, dy]) => stroke(`M${x} ${y}l${dx} ${dy}M${-x} ${y}l${-dx} ${dy}`, color, w)).join('');

/** caterpillar along a path (points), bands across or stripes along. o.body, o.band, o.stripes [[colour,width]], o.head */
export function larva(pts, o = {}) {
  const d = smooth(pts, false);
  const w = o.w ?? 22;
  const body = o.body ?? '#f3e6d6';
  const parts = [stroke(d, shade(body, -0.3), w + 4), stroke(d, body, w)];
  if (o.band) parts.push(stroke(d, o.band, w * 0.9, { 'stroke-dasharray': o.dash ?? `${w * 0.35} ${w * 0.45}`, 'stroke-linecap': 'butt' }));
  if (o.stripes) o.stripes.forEach(([col, sw]) => parts.push(stroke(d, col, sw)));
  if (o.segments !== false) parts.push(stroke(d, shade(body, -0.35), w, { 'stroke-dasharray': `1.2 ${w * 0.55}`, 'stroke-linecap': 'butt', opacity: 0.5 }));
  const h = pts[pts.length - 1];
  const h0 = pts[pts.length - 2];
  const a = Math.atan2(h[1] - h0[1], h[0] - h0[0]);
  const hx = h[0] + Math.cos(a) * w * 0.25, hy = h[1] + Math.sin(a) * w * 0.25;
  if (o.headShown !== false) {
    parts.push(circle(hx, hy, w * 0.55, o.head ?? '#6b3d1e'));
    parts.push(circle(hx + Math.cos(a) * w * 0.2 - Math.sin(a) * w * 0.2, hy + Math.sin(a) * w * 0.2 + Math.cos(a) * w * 0.2, w * 0.1, '#1d120a'));
  }
  if (o.dots) {
    for (let i = 1; i < pts.length - 1; i++) parts.push(circle(pts[i][0], pts[i][1], w * 0.09, '#2a1a10'));
  }
  return join(parts);
}

/** moth seen from above, wings closed along the body (o.open: wings spread) */
export function moth(x, y, s = 1, rot = 0, o = {}) {
  const fw = o.wing ?? '#9b8a70';
  const hw = o.hind ?? '#d8cbb0';
  const parts = [];
  if (o.open) {
    // hind wings pale with dark border, fore wings with a dark kidney spot
    const hind = 'M0 -4C20 -6 52 6 56 30C50 48 20 46 0 26Z';
    parts.push(g('', path(hind, o.border ?? '#5e4a33'), g('translate(4 2) scale(0.86)', path(hind, hw))));
    parts.push(g('scale(-1 1)', path(hind, o.border ?? '#5e4a33'), g('translate(4 2) scale(0.86)', path(hind, hw))));
    const fore = 'M0 -20C24 -36 62 -30 74 -14C70 4 40 14 2 10Z';
    parts.push(path(fore, fw, { stroke: shade(fw, -0.25), 'stroke-width': 2 }), path(fore, fw, { transform: 'scale(-1 1)', stroke: shade(fw, -0.25), 'stroke-width': 2 }));
    parts.push(ellipse(40, -12, 8, 5, o.spot ?? '#4a3520', { transform: 'rotate(-20 40 -12)' }), ellipse(-40, -12, 8, 5, o.spot ?? '#4a3520', { transform: 'rotate(20 -40 -12)' }));
    parts.push(stroke('M14 -8L62 -16M-14 -8L-62 -16', shade(fw, -0.2), 2));
    parts.push(ellipse(0, 4, 9, 30, shade(fw, -0.15)), circle(0, -28, 9, shade(fw, -0.2)));
    parts.push(circle(5, -32, 3, '#222'), circle(-5, -32, 3, '#222'));
    parts.push(stroke('M3 -36Q10 -56 22 -62M-3 -36Q-10 -56 -22 -62', shade(fw, -0.35), 2));
  } else {
    // narrow fore wings folded, long fringes on the hind wings
    const fr = o.fringe ?? '#cbbca0';
    parts.push(stroke('M-6 10L-20 52M-4 14L-14 56M-2 18L-6 58M6 10L20 52M4 14L14 56M2 18L6 58M-8 4L-26 46M8 4L26 46', fr, 1.6));
    parts.push(path('M-2 -30C-16 -26 -22 0 -18 40C-10 44 -4 40 0 34Z', fw, { stroke: shade(fw, -0.3), 'stroke-width': 2 }));
    parts.push(path('M2 -30C16 -26 22 0 18 40C10 44 4 40 0 34Z', shade(fw, 0.06), { stroke: shade(fw, -0.3), 'stroke-width': 2 }));
    const sp = o.spot ?? '#3e3020';
    [[-10, -10], [-12, 8], [-8, 22], [10, -4], [12, 14], [9, 28]].forEach(([a, b]) => parts.push(circle(a, b, 3, sp)));
    parts.push(ellipse(0, -34, 8, 8, shade(fw, -0.2)));
    parts.push(circle(4, -38, 2.5, '#222'), circle(-4, -38, 2.5, '#222'));
    parts.push(stroke('M2 -40Q8 -56 18 -62M-2 -40Q-8 -56 -18 -62', shade(fw, -0.35), 1.8));
  }
  return g(T(x, y, s, rot), parts);
}

/**
 * whitefly: a tiny yellow body under white wings held like a roof, so from above it is a narrow white wedge with
 * a yellow line between the wings. o.side: seen from the side, the roof over the body.
 */
export function whitefly(x, y, s = 1, rot = 0, o = {}) {
  const edge = o.detail || o.side ? '#b9b9ae' : '#d0d0c4';
  if (o.side) {
    return g(T(x, y, s, rot),
      stroke('M-14 10l-6 14M-2 12l-2 16M10 10l6 14', '#cfae3c', 2.2),
      ellipse(-2, 8, 26, 9, '#f2d23c'),
      path('M-26 6C-16 -26 14 -30 34 4C18 10 -10 12 -26 6Z', '#ffffff', { stroke: edge, 'stroke-width': 2 }),
      stroke('M-18 2C-6 -16 12 -18 26 2', '#e4e4da', 1.6),
      circle(-30, 4, 8, '#f2d23c'), circle(-33, 2, 3.4, '#b3302a'),
      stroke('M-34 -2Q-42 -16 -50 -20', '#c9a93a', 1.6),
    );
  }
  return g(T(x, y, s, rot),
    o.detail ? legs([[7, -6, 9, -6], [8, 4, 10, 2], [7, 12, 8, 8]], '#d9b84a', 2) : '',
    ellipse(0, 6, 5, 20, '#f2d23c'),
    path('M-1 -14C-9 -14 -13 -6 -13 6C-13 20 -9 30 -2 32C-1 20 -1 0 -1 -14Z', '#ffffff', { stroke: edge, 'stroke-width': o.detail ? 2 : 1 }),
    path('M1 -14C9 -14 13 -6 13 6C13 20 9 30 2 32C1 20 1 0 1 -14Z', '#f6f6f0', { stroke: edge, 'stroke-width': o.detail ? 2 : 1 }),
    ellipse(0, -17, 6, 5, '#f2d23c'),
    o.detail ? [circle(-4, -18, 2.4, '#b3302a'), circle(4, -18, 2.4, '#b3302a'), stroke('M-3 -21Q-7 -32 -13 -36M3 -21Q7 -32 13 -36', '#c9a93a', 1.4)] : '',
  );
}

/** whitefly nymph / scale: flat oval */
export const scale = (x, y, s = 1) => g(T(x, y, s), ellipse(0, 0, 10, 7, '#d9e68a', { stroke: '#b4c35a', 'stroke-width': 1.5 }), ellipse(0, 0, 4, 3, '#eef5b0'));

/** jassid (leafhopper): a pale green wedge, broad at the head and pointed behind, a dark spot at each wing tip */
export function jassid(x, y, s = 1, rot = 0, o = {}) {
  const col = o.color ?? '#9fd35a';
  const dk = shade(col, -0.28);
  if (o.nymph) {
    return g(T(x, y, s, rot),
      legs([[7, -6, 12, -8], [8, 4, 14, 2], [7, 14, 14, 16]], dk, 2.4),
      path('M0 -26C14 -26 16 -14 13 2C10 18 4 26 0 26C-4 26 -10 18 -13 2C-16 -14 -14 -26 0 -26Z', col, { stroke: dk, 'stroke-width': 2 }),
      stroke('M-11 -4L11 -4M-10 8L10 8', shade(col, -0.12), 1.5),
      circle(-9, -20, 3, '#3d5a22'), circle(9, -20, 3, '#3d5a22'),
    );
  }
  return g(T(x, y, s, rot),
    legs([[10, -14, 10, -8], [11, 0, 12, 2], [8, 14, 20, 22]], dk, 2.4),
    // wings: wide at the shoulders, narrowing to a point behind
    path('M0 -30C16 -32 24 -26 23 -18L6 60Q0 66 -6 60L-23 -18C-24 -26 -16 -32 0 -30Z', col, { stroke: dk, 'stroke-width': 2 }),
    stroke('M0 -18L0 60', dk, 1.8),
    stroke('M-18 -14Q-8 20 -3 56M18 -14Q8 20 3 56', shade(col, 0.2), 1.4),
    circle(-4, 50, 3.8, '#15140f'), circle(4, 50, 3.8, '#15140f'),
    // head: a broad rounded triangle with large eyes at the corners
    path('M-22 -22C-22 -36 -10 -44 0 -44C10 -44 22 -36 22 -22Q0 -28 -22 -22Z', shade(col, 0.1), { stroke: dk, 'stroke-width': 2 }),
    ellipse(-18, -30, 5, 6, '#e6f0c8', { stroke: dk, 'stroke-width': 1.5 }), ellipse(18, -30, 5, 6, '#e6f0c8', { stroke: dk, 'stroke-width': 1.5 }),
    circle(-6, -38, 2, '#f6f8e6'), circle(6, -38, 2, '#f6f8e6'),
  );
}

/** thrips: a slender yellow-brown body with two pairs of narrow fringed wings laid along the back */
export function thrips(x, y, s = 1, rot = 0, o = {}) {
  const col = o.color ?? '#d8b24a';
  const dk = shade(col, -0.35);
  const fringe = [];
  for (let i = -10; i <= 34; i += 4) fringe.push(`M-5 ${i}l-7 2M5 ${i}l7 2`);
  return g(T(x, y, s, rot),
    legs([[5, -14, 8, -4], [6, -4, 9, 4], [5, 6, 8, 10]], dk, 1.8),
    o.detail ? stroke(fringe.join(''), '#9c8a62', 1, { opacity: 0.8 }) : '',
    path('M0 -30C6 -30 7 -22 7 -14C8 6 6 30 0 44C-6 30 -8 6 -7 -14C-7 -22 -6 -30 0 -30Z', col, { stroke: dk, 'stroke-width': 1.6 }),
    path('M-2 -10L-6 36M2 -10L6 36', 'none', { stroke: '#8a7a58', 'stroke-width': 2.4, 'stroke-linecap': 'round' }),
    o.detail ? stroke('M-2 12L2 12M-2 20L2 20M-2 28L2 28', dk, 1) : '',
    ellipse(0, -26, 5, 6, shade(col, -0.1)),
    circle(-3, -29, 1.6, '#6a1c16'), circle(3, -29, 1.6, '#6a1c16'),
    stroke('M-2 -32l-5 -10M2 -32l5 -10', dk, 1.4),
  );
}

/** mealybug: an oval body under white wax, with short wax threads all round and two long ones behind */
export function mealybug(x, y, s = 1, rot = 0) {
  const threads = [];
  for (let i = 0; i < 9; i++) {
    const yy = -16 + i * 4.4;
    threads.push(`M-11 ${yy}l-6 ${i * 0.4 - 1}M11 ${yy}l6 ${i * 0.4 - 1}`);
  }
  return g(T(x, y, s, rot),
    stroke(threads.join(''), '#eeeae0', 2.6),
    stroke('M-4 22Q-8 34 -10 42M4 22Q8 34 10 42', '#eeeae0', 2.6),
    ellipse(0, 2, 12, 22, '#f7f5ee', { stroke: '#cfc8b6', 'stroke-width': 1.5 }),
    stroke('M-9 -10Q0 -7 9 -10M-11 -2Q0 1 11 -2M-11 6Q0 9 11 6M-9 14Q0 17 9 14', '#ddd6c4', 1.4),
  );
}

/** aphid: pear-shaped green body with two little tubes behind */
export function aphid(x, y, s = 1, rot = 0, o = {}) {
  const col = o.color ?? '#7ec04a';
  return g(T(x, y, s, rot),
    legs([[8, -8, 14, -12], [10, 2, 16, 2], [9, 12, 16, 14]], shade(col, -0.3), 2.2),
    stroke('M-7 18L-11 30M7 18L11 30', shade(col, -0.35), 3.5),
    path('M0 -24C10 -24 18 -6 16 10C14 24 6 30 0 30C-6 30 -14 24 -16 10C-18 -6 -10 -24 0 -24Z', col, { stroke: shade(col, -0.25), 'stroke-width': 2 }),
    ellipse(-4, 0, 4, 8, shade(col, 0.25)),
    circle(0, -24, 7, shade(col, -0.1)),
    circle(-4, -28, 2, '#3a2a1a'), circle(4, -28, 2, '#3a2a1a'),
    stroke('M-3 -30Q-8 -44 -14 -50M3 -30Q8 -44 14 -50', shade(col, -0.35), 1.6),
  );
}

/** ladybird beetle: red dome with seven black spots */
export function ladybird(x, y, s = 1, rot = 0) {
  return g(T(x, y, s, rot),
    legs([[16, -6, 12, -8], [18, 6, 14, 4], [16, 18, 12, 12]], '#1b1b1b', 3),
    circle(0, 6, 30, '#d8261c', { stroke: '#8f160f', 'stroke-width': 2 }),
    path('M-18 -18Q0 -30 18 -18L16 -28Q0 -38 -16 -28Z', '#1b1b1b'),
    ellipse(0, -30, 14, 10, '#1b1b1b'),
    ellipse(-7, -32, 3.5, 3, '#ffffff'), ellipse(7, -32, 3.5, 3, '#ffffff'),
    line(0, -20, 0, 36, '#1b1b1b', 2.5),
    circle(0, -16, 6, '#1b1b1b'),
    circle(-14, 0, 6, '#1b1b1b'), circle(14, 0, 6, '#1b1b1b'),
    circle(-13, 20, 6.5, '#1b1b1b'), circle(13, 20, 6.5, '#1b1b1b'),
    circle(-20, -8, 4, '#1b1b1b'), circle(20, -8, 4, '#1b1b1b'),
    ellipse(-10, -8, 6, 3, '#ff8a7a', { opacity: 0.7, transform: 'rotate(-30 -10 -8)' }),
  );
}

/** ladybird larva: long dark body with orange spots and soft spines (head up) */
export function ladybirdLarva(x, y, s = 1, rot = 0) {
  const segs = [];
  const widths = [9, 12, 14, 15, 15, 14, 13, 11, 9, 7, 5];
  widths.forEach((w, i) => {
    const yy = -30 + i * 8;
    segs.push(ellipse(0, yy, w, 5.5, '#3a3d42'));
    if (i > 0 && i < 10) {
      segs.push(stroke(`M${-w} ${yy}l-5 -2M${w} ${yy}l5 -2`, '#2a2c30', 2));
      segs.push(circle(-w * 0.5, yy, 1.6, '#6c7077'), circle(w * 0.5, yy, 1.6, '#6c7077'));
    }
  });
  return g(T(x, y, s, rot),
    legs([[10, -22, 14, -10], [12, -14, 16, -2], [13, -6, 16, 6]], '#25272b', 2.6),
    segs,
    circle(-8, -6, 4, '#f08a24'), circle(8, -6, 4, '#f08a24'), circle(-9, 10, 3.5, '#f08a24'), circle(9, 10, 3.5, '#f08a24'),
    circle(0, 26, 3, '#f08a24'),
    ellipse(0, -38, 8, 6, '#25272b'),
    stroke('M-3 -42l-4 -6M3 -42l4 -6', '#25272b', 1.6),
  );
}

/** ladybird pupa: rounded orange and black */
export const ladybirdPupa = (x, y, s = 1, rot = 0) => g(T(x, y, s, rot),
  path('M0 -22C14 -22 18 -6 16 8C14 20 6 24 0 24C-6 24 -14 20 -16 8C-18 -6 -14 -22 0 -22Z', '#ef8a24', { stroke: '#9a4f10', 'stroke-width': 2 }),
  circle(-6, -8, 4, '#1b1b1b'), circle(6, -8, 4, '#1b1b1b'), circle(0, 6, 4.5, '#1b1b1b'), circle(-8, 12, 3, '#1b1b1b'), circle(8, 12, 3, '#1b1b1b'),
  path('M-10 22L10 22L6 30L-6 30Z', '#3a2a1a'),
);

/** small yellow spindle eggs standing up, seen a little from the side */
export function eggCluster(x, y, count = 20, s = 1, color = '#f5d547') {
  const out = [];
  let i = 0;
  for (let row = 0; row < 5 && i < count; row++) {
    const inRow = 4 + (row % 2);
    for (let c = 0; c < inRow && i < count; c++, i++) {
      const ex = (c - (inRow - 1) / 2) * 11 + (row % 2 ? 0 : 0);
      const ey = row * 7;
      out.push(ellipse(ex, ey - 8, 4.4, 9, color, { stroke: shade(color, -0.3), 'stroke-width': 1.2 }));
    }
  }
  return g(T(x, y, s), out);
}

/** green lacewing seen from the side: clear wings folded like a roof, golden eye, long feelers (head right) */
export function lacewing(x, y, s = 1, rot = 0) {
  const vein = '#6fbf4a';
  return g(T(x, y, s, rot),
    stroke('M-20 10l-8 20M-4 12l-4 20M10 12l6 18', '#8ccf5a', 2.5),
    path('M30 -6C0 -40 -70 -44 -108 -18C-80 -2 -20 4 30 -6Z', '#eaf7e2', { opacity: 0.9, stroke: vein, 'stroke-width': 2 }),
    stroke('M26 -8C-10 -22 -60 -26 -100 -18M-10 -30L-6 -2M-34 -34L-32 -2M-58 -34L-60 -6M-82 -28L-84 -10', vein, 1.4),
    ellipse(-10, 6, 46, 7, '#9fdc62', { stroke: '#6aa83a', 'stroke-width': 1.5 }),
    path('M30 -4C10 -28 -54 -30 -92 -8C-66 4 -14 8 30 -4Z', '#f3fbef', { opacity: 0.75, stroke: vein, 'stroke-width': 1.6 }),
    stroke('M-10 -18L-8 2M-34 -20L-34 2M-58 -18L-60 0', vein, 1.2),
    ellipse(36, 0, 10, 9, '#9fdc62'),
    circle(42, -3, 6, '#d9a520'), circle(43, -4, 2.5, '#7a5a10'),
    stroke('M44 -8Q70 -40 110 -52M42 -9Q62 -46 92 -66', '#7db84c', 1.6),
  );
}

/** lacewing eggs: white dots on long hair-thin stalks, standing on a surface at y=0 */
export function stalkEggs(x, y, s = 1, count = 6, seed = 1) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const ex = (i - (count - 1) / 2) * 22 + ((i * 37 + seed * 13) % 9) - 4;
    const h = 48 + ((i * 53 + seed * 7) % 20);
    const lean = ((i * 29 + seed) % 11) - 5;
    out.push(line(ex, 0, ex + lean, -h, '#f4f4ee', 1.8));
    out.push(ellipse(ex + lean, -h - 5, 3.6, 6, '#ffffff', { stroke: '#cfd3c5', 'stroke-width': 1.2 }));
    out.push(circle(ex, 0, 2, '#e6e9dc'));
  }
  return g(T(x, y, s), out);
}

/** lacewing larva (aphid lion): flat tapering body, big sickle jaws (head up) */
export function lacewingLarva(x, y, s = 1, rot = 0) {
  const col = '#9a8a72';
  const segs = [];
  const widths = [11, 14, 15, 15, 14, 12, 10, 8, 6, 4];
  widths.forEach((w, i) => {
    const yy = -16 + i * 8;
    segs.push(ellipse(0, yy, w, 5.4, i % 2 ? col : shade(col, -0.08)));
    segs.push(stroke(`M${-w} ${yy}l-5 0M${w} ${yy}l5 0`, shade(col, -0.3), 1.6));
  });
  return g(T(x, y, s, rot),
    legs([[10, -12, 14, -8], [12, -4, 16, 2], [12, 4, 14, 10]], shade(col, -0.3), 2.4),
    segs,
    stroke('M0 -10L0 50', '#c9b48f', 3),
    ellipse(0, -24, 10, 8, shade(col, -0.15)),
    circle(-6, -26, 2.4, '#1e1a14'), circle(6, -26, 2.4, '#1e1a14'),
    stroke('M-5 -30C-16 -40 -16 -54 -4 -60M5 -30C16 -40 16 -54 4 -60', '#6e5a3e', 3.4),
  );
}

/** earthworm along a path */
export function worm(pts, w = 10, col = '#c9625a') {
  const d = smooth(pts, false);
  return join(stroke(d, shade(col, -0.25), w + 2), stroke(d, col, w), stroke(d, shade(col, -0.3), w, { 'stroke-dasharray': `1 ${w * 0.7}`, 'stroke-linecap': 'butt', opacity: 0.6 }),
    (() => {
      const i = Math.floor(pts.length / 3);
      return circle(pts[i][0], pts[i][1], w * 0.62, shade(col, 0.15));
    })());
}

/** tiny insects dotted over an area (for traps and leaves) */
export function sprinkle(fn, n0, x0, y0, x1, y1, seed = 3) {
  let a = seed;
  const rnd = () => ((a = (a * 16807) % 2147483647) / 2147483647);
  const out = [];
  for (let i = 0; i < n0; i++) out.push(fn(x0 + rnd() * (x1 - x0), y0 + rnd() * (y1 - y0), rnd() * 360));
  return join(out);
}

