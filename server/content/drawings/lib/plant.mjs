// Cotton plant parts: leaf, square, flower, green and open boll, whole plant, field bushes.
import { C, T, g, n, circle, ellipse, path, stroke, line, rng, clip, join, polar } from './core.mjs';

// A cotton leaf pointing up, stalk end at 0,0, about 104 long: palmate, with a broad middle lobe, two upper and two
// small lower lobes around rounded sinuses, and a heart-shaped base where the stalk joins (veins start there).
const LEAF_ORIGIN = [0, -10];
// tip angle (degrees from straight up), tip length from the origin; the sinus after it: angle and depth
const LOBES = [
  { a: -96, len: 40 }, { a: -48, len: 80 }, { a: 0, len: 96 }, { a: 48, len: 80 }, { a: 96, len: 40 },
];
const at = (a, r, narrow) => [LEAF_ORIGIN[0] + Math.sin((a * Math.PI) / 180) * r * narrow, LEAF_ORIGIN[1] - Math.cos((a * Math.PI) / 180) * r];

function leafLobes(lobe = 1) {
  // shallower sinuses as `lobe` falls (young leaves): depth moves towards the lobes' length
  return LOBES.map((l, i) => {
    const next = LOBES[i + 1];
    const sinusA = next ? (l.a + next.a) / 2 : 180;
    const deep = next ? (Math.abs(sinusA) < 30 ? 50 : 36) : 6;
    const depth = next ? deep + (Math.min(l.len, next.len) - deep) * (1 - lobe) * 0.7 : deep;
    return { ...l, sinusA, depth };
  });
}

export function leafPath(lobe = 1, narrow = 1) {
  const lobes = leafLobes(lobe);
  const p = (a, r) => at(a, r, narrow);
  // start at the base notch, go round the left side first
  let d = '';
  let prevSinus = { a: -180, depth: 6 };
  const start = p(-180, 6);
  d += `M${n(start[0])} ${n(start[1])}`;
  for (const l of lobes) {
    const wIn = l.a - prevSinus.a, wOut = l.sinusA - l.a;
    const sIn = prevSinus.a === -180 ? 26 : prevSinus.depth * 1.45;
    const c1 = p(prevSinus.a + wIn * 0.5, sIn);
    const c2 = p(l.a - wIn * 0.32, l.len * 0.96);
    const tip = p(l.a, l.len);
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(tip[0])} ${n(tip[1])}`;
    const sOut = l.sinusA === 180 ? 26 : l.depth * 1.45;
    const c3 = p(l.a + wOut * 0.32, l.len * 0.96);
    const c4 = p(l.sinusA - wOut * 0.5, sOut);
    const sinus = p(l.sinusA, l.depth);
    d += `C${n(c3[0])} ${n(c3[1])} ${n(c4[0])} ${n(c4[1])} ${n(sinus[0])} ${n(sinus[1])}`;
    prevSinus = { a: l.sinusA, depth: l.depth };
  }
  return d + 'Z';
}

export function leafVeins(lobe = 1, narrow = 1, reach = 0.86) {
  void lobe;
  return LOBES.map((l) => {
    const e = at(l.a, l.len * (Math.abs(l.a) > 90 ? reach * 0.8 : reach), narrow);
    const m = at(l.a * 0.9, l.len * 0.5, narrow);
    return `M${LEAF_ORIGIN[0]} ${LEAF_ORIGIN[1]}Q${n(m[0])} ${n(m[1])} ${n(e[0])} ${n(e[1])}`;
  }).join('');
}

/**
 * One cotton leaf. o: fill, vein, veinW, edge (margin colour), edgeW, spots [[x,y,r,fill]],
 * under (under side: lighter with raised veins), lobe, narrow, stalk (length), outline
 */
export function leaf(x, y, s = 1, rot = 0, o = {}) {
  const lobe = o.lobe ?? 1, narrow = o.narrow ?? 1;
  const d = leafPath(lobe, narrow);
  const fill = o.fill ?? (o.under ? C.leafUnder : C.leaf);
  const veinC = o.vein ?? (o.under ? '#d8efc4' : C.vein);
  const out = o.outline ?? shade(fill, -0.22);
  const parts = [];
  if (o.stalk) parts.push(line(0, 0, 0, o.stalk, o.stalkColor ?? C.stem, 5));
  if (o.edge) {
    parts.push(path(d, o.edge, { stroke: shade(o.edge, -0.25), 'stroke-width': 2 }));
    let k = 1 - (o.edgeW ?? 0.16);
    if (o.mid) {
      parts.push(g(`translate(0 ${n(-52 * (1 - k))}) scale(${k})`, path(leafPath(lobe * 0.9 + 0.1, narrow), o.mid)));
      k -= o.midW ?? 0.14;
    }
    parts.push(g(`translate(0 ${n(-52 * (1 - k))}) scale(${k})`, path(leafPath(lobe * 0.9 + 0.1, narrow), fill)));
  } else {
    parts.push(path(d, fill, o.outline === 'none' ? {} : { stroke: out, 'stroke-width': 2 }));
  }
  if (o.spots?.length) {
    parts.push(clip(`<path d="${d}"/>`, o.spots.map(([sx, sy, r, f, ring]) => spot(sx, sy, r, f, ring)).join('')));
  }
  if (o.patches) parts.push(clip(`<path d="${d}"/>`, o.patches));
  if (o.veins !== false) parts.push(stroke(leafVeins(lobe, narrow), veinC, o.veinW ?? (o.under ? 3.2 : 2.2)));
  if (o.over) parts.push(clip(`<path d="${d}"/>`, o.over));
  return g(T(x, y, s, rot), parts);
}

function spot(x, y, r, fill, ring) {
  if (ring) {
    // target spot with rings and a yellow halo
    return join(
      circle(x, y, r * 1.35, '#e8d55a', { opacity: 0.85 }),
      circle(x, y, r, '#7a4a26'),
      circle(x, y, r * 0.72, 'none', { stroke: '#4a2a14', 'stroke-width': Math.max(1, r * 0.12) }),
      circle(x, y, r * 0.42, 'none', { stroke: '#4a2a14', 'stroke-width': Math.max(1, r * 0.12) }),
      circle(x, y, r * 0.14, '#3a2010'),
    );
  }
  return circle(x, y, r, fill);
}

/** lighten (k>0) or darken (k<0) a #rrggbb colour */
export function shade(hex, k) {
  let h = hex.slice(1);
  if (h.length === 3) h = h.split('').map((c) => c + c).join('');
  const v = parseInt(h, 16);
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) =>
    Math.round(k >= 0 ? c + (255 - c) * k : c * (1 + k)),
  );
  return '#' + ch.map((c) => c.toString(16).padStart(2, '0')).join('');
}

/** fringed bract (the leafy cup around squares and bolls), pointing up, base at 0,0, ~50 tall */
export function bract(x, y, s = 1, rot = 0, fill = C.bract) {
  const pts = [[0, 0], [-16, -8], [-22, -22], [-17, -26], [-20, -36], [-12, -38], [-12, -48], [-4, -44], [0, -54],
    [4, -44], [12, -48], [12, -38], [20, -36], [17, -26], [22, -22], [16, -8]];
  const d = 'M' + pts.map((p) => `${p[0]} ${p[1]}`).join('L') + 'Z';
  return g(T(x, y, s, rot), path(d, fill, { stroke: shade(fill, -0.25), 'stroke-width': 1.5, 'stroke-linejoin': 'round' }),
    stroke('M0 -4L0 -40', shade(fill, 0.25), 1.5));
}

/** flower bud with its three bracts (a "square"), base at 0,0, ~60 tall */
export function square(x, y, s = 1, rot = 0, o = {}) {
  return g(T(x, y, s, rot),
    o.stalk !== false ? line(0, 0, 0, 14, C.stem, 4) : '',
    bract(-10, 0, 0.9, -28),
    bract(10, 0, 0.9, 28),
    path('M-9 -22Q-10 -46 0 -52Q10 -46 9 -22Z', o.bud ?? '#a7cf6a'),
    bract(0, 2, 1.05, 0, shade(C.bract, 0.08)),
  );
}

/** open flower seen from the front, centre at 0,0, ~radius 40 */
export function flower(x, y, s = 1, rot = 0, o = {}) {
  const col = o.color ?? C.petal;
  const line1 = o.line ?? shade(col, -0.2);
  const petals = [];
  for (let i = 0; i < 5; i++) {
    const a = i * 72 + 10;
    petals.push(g(`rotate(${a})`, path('M0 0C-22 -8 -30 -30 -14 -42C-4 -48 10 -46 18 -36C24 -26 14 -8 0 0Z', col, { stroke: line1, 'stroke-width': 2 })));
  }
  return g(T(x, y, s, rot),
    o.bracts !== false ? [bract(-26, 26, 0.8, -130), bract(26, 26, 0.8, 130), bract(0, 34, 0.8, 180)] : '',
    petals,
    o.eye ? circle(0, 0, 12, o.eye) : '',
    circle(0, 0, 8, '#f3d34a'), circle(0, 0, 4.5, '#e0b52e'),
  );
}

/** cup-shaped flower seen from the side, base at 0,0, ~70 tall */
export function flowerSide(x, y, s = 1, rot = 0, o = {}) {
  const col = o.color ?? C.petal;
  const lc = shade(col, -0.2);
  return g(T(x, y, s, rot),
    line(0, 0, 0, 16, C.stem, 4),
    path('M0 -6C-30 -20 -36 -52 -22 -70C-12 -60 -6 -40 0 -22Z', shade(col, -0.06), { stroke: lc, 'stroke-width': 2 }),
    path('M0 -6C30 -20 36 -52 22 -70C12 -60 6 -40 0 -22Z', shade(col, -0.06), { stroke: lc, 'stroke-width': 2 }),
    path('M0 -4C-20 -24 -20 -58 -4 -74C6 -70 20 -56 18 -38C16 -22 8 -10 0 -4Z', col, { stroke: lc, 'stroke-width': 2 }),
    bract(-10, 2, 0.72, -32), bract(10, 2, 0.72, 32), bract(0, 4, 0.7, 0),
  );
}

/** green boll, base at 0,0, tip up, ~80 tall */
export function boll(x, y, s = 1, rot = 0, o = {}) {
  const fill = o.fill ?? C.boll;
  const dk = shade(fill, -0.25);
  return g(T(x, y, s, rot),
    o.stalk !== false ? line(0, 0, 0, 16, C.stem, 5) : '',
    path('M0 -84C26 -78 36 -40 30 -20C26 -4 14 2 0 2C-14 2 -26 -4 -30 -20C-36 -40 -26 -78 0 -84Z', fill, { stroke: dk, 'stroke-width': 2 }),
    stroke('M0 -82Q-14 -44 -12 0M0 -82Q14 -44 12 0', shade(fill, -0.12), 2),
    ellipse(-12, -46, 5, 14, shade(fill, 0.3), { transform: 'rotate(12 -12 -46)' }),
    o.spots ? o.spots.map(([sx, sy, r]) => circle(sx, sy, r, '#2b2217')) : '',
    o.hole ? [circle(o.hole[0], o.hole[1], o.hole[2], '#3a2a1a'), circle(o.hole[0], o.hole[1], o.hole[2] * 0.6, '#1e150c')] : '',
    o.bracts !== false ? [bract(-16, 0, 0.75, -62), bract(16, 0, 0.75, 62), bract(0, 4, 0.6, 180)] : '',
  );
}

/** fluffy lock of lint: a cluster of circles, centred at 0,0 */
export function lock(x, y, r, o = {}) {
  const fill = o.fill ?? C.cotton;
  const edge = o.edge ?? C.cottonLine;
  const pts = [[0, 0, 1], [-0.7, 0.3, 0.75], [0.7, 0.3, 0.75], [-0.35, -0.65, 0.7], [0.4, -0.6, 0.7], [0, 0.7, 0.65]];
  return join(
    pts.map(([a, b, k]) => circle(x + a * r, y + b * r, k * r + 2.5, edge)),
    pts.map(([a, b, k]) => circle(x + a * r, y + b * r, k * r, fill)),
    o.stain ? o.stain : '',
  );
}

/**
 * open boll (burr with white locks), centre at 0,0, ~110 wide.
 * o.open: 1 full, 0.5 half open (cracked green), o.lint fill, o.locks count
 */
export function openBoll(x, y, s = 1, rot = 0, o = {}) {
  const open = o.open ?? 1;
  const lint = o.lint ?? C.cotton;
  const edge = o.edge ?? C.cottonLine;
  const parts = [];
  if (o.stalk !== false) parts.push(line(0, 30, 0, 62, o.stalkColor ?? C.stemDark, 5));
  if (open >= 1) {
    const k = o.locks ?? 4;
    const step = 360 / k;
    for (let i = 0; i < k; i++) {
      parts.push(g(`rotate(${n(i * step + step / 2)})`, path('M0 0L-13 -44L0 -70L13 -44Z', o.burr ?? C.burr, { stroke: C.burrDark, 'stroke-width': 2 })));
    }
    const rr = o.size ?? 19;
    for (let i = 0; i < k; i++) {
      const a = deg0(i * step - 90);
      parts.push(lock(Math.cos(a) * rr * 1.05, Math.sin(a) * rr * 1.05, rr, { fill: lint, edge, stain: o.stains?.[i] }));
    }
    parts.push(g('translate(0 30)', bract(-10, 0, 0.5, -150, o.bractColor ?? '#6f6a32'), bract(10, 0, 0.5, 150, o.bractColor ?? '#6f6a32')));
  } else {
    // half open: green boll with cracks and a little lint showing
    const fill = o.fill ?? '#9cb548';
    parts.push(path('M0 -50C22 -46 30 -18 26 2C22 18 12 26 0 26C-12 26 -22 18 -26 2C-30 -18 -22 -46 0 -50Z', fill, { stroke: shade(fill, -0.3), 'stroke-width': 2 }));
    parts.push(path('M0 -48L-6 -20L0 6L6 -20Z', lint, { stroke: edge, 'stroke-width': 1.5 }));
    parts.push(path('M-22 -30L-10 -12L-14 12L-24 -6Z', lint, { stroke: edge, 'stroke-width': 1.5 }));
    parts.push(path('M22 -30L10 -12L14 12L24 -6Z', lint, { stroke: edge, 'stroke-width': 1.5 }));
    parts.push(stroke('M0 -50L0 26', shade(fill, -0.35), 2));
    parts.push(g('translate(0 24)', bract(-12, 0, 0.55, -120, '#6a8f35'), bract(12, 0, 0.55, 120, '#6a8f35')));
  }
  return g(T(x, y, s, rot), parts);
}
const deg0 = (a) => (a * Math.PI) / 180;

/**
 * rosette flower (pink bollworm), seen from the front, centre at 0,0, ~radius 45: petals that never opened, twisted
 * round one another and tied by silk threads, the tips crumpled brown; s.hole: the larva's hole near the base
 */
export function rosette(x, y, s = 1, rot = 0, o = {}) {
  const col = '#f1e4a6';
  const edge = '#c4b060';
  const P = (deg1, r) => [Math.sin((deg1 * Math.PI) / 180) * r, -Math.cos((deg1 * Math.PI) / 180) * r];
  // each petal a spiral band: its outer edge sweeps 130 degrees while it widens, wrapping over the next one
  const petal = (a0) => {
    const outer = [], inner = [];
    for (let k = 0; k <= 10; k++) {
      const t = k / 10;
      outer.push(P(a0 + t * 130, 18 + t * 28 + Math.sin(t * 9) * 1.5));
      inner.push(P(a0 + t * 110 - 50, 3 + t * 10));
    }
    const pts = [...outer, ...inner.reverse()];
    return smoothPath(pts);
  };
  const petals = [];
  for (let i = 0; i < 5; i++) {
    const a0 = i * 72;
    petals.push(path(petal(a0), i % 2 ? col : shade(col, -0.06), { stroke: edge, 'stroke-width': 2 }));
    // the crumpled, browning rim
    const rim = [P(a0 + 98, 39.5), P(a0 + 114, 43), P(a0 + 130, 46)];
    petals.push(stroke(`M${n(rim[0][0])} ${n(rim[0][1])}Q${n(rim[1][0])} ${n(rim[1][1])} ${n(rim[2][0])} ${n(rim[2][1])}`, '#b98a4a', 4));
  }
  // silk: short threads tying each petal's rim to the next, and a web over the closed centre
  const silk = [];
  for (let i = 0; i < 5; i++) {
    for (const [d1, r1, d2, r2] of [[124, 42, 150, 36], [104, 38, 132, 30], [70, 24, 120, 14]]) {
      const p1 = P(i * 72 + d1, r1), p2 = P(i * 72 + d2, r2);
      silk.push(`M${n(p1[0])} ${n(p1[1])}L${n(p2[0])} ${n(p2[1])}`);
    }
  }
  return g(T(x, y, s, rot),
    o.bracts !== false ? [bract(-30, 28, 0.85, -130), bract(30, 28, 0.85, 130), bract(0, 38, 0.85, 180)] : '',
    circle(0, 0, 14, shade(col, -0.15), { stroke: edge, 'stroke-width': 2 }),
    petals,
    stroke(silk.join(''), '#ffffff', 1.3, { opacity: 0.95 }),
    stroke(silk.join(''), '#8a8a80', 0.5, { opacity: 0.5 }),
  );
}

/** closed path through points, smoothed */
function smoothPath(pts) {
  let d = `M${n(pts[0][0])} ${n(pts[0][1])}`;
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1], b = pts[i];
    d += `Q${n(a[0])} ${n(a[1])} ${n((a[0] + b[0]) / 2)} ${n((a[1] + b[1]) / 2)}`;
  }
  return d + 'Z';
}

/**
 * procedural cotton plant standing at x,y (ground), height h.
 * o.seed, o.nodes, o.leaf(i, n, side) -> leaf options, o.fruit(i, n, side) -> 'boll'|'open'|'flower'|'pink'|'square'|'half'|null,
 * o.droop (deg), o.leafSize, o.spread, o.top (young leaves at top), o.stem colour
 */
export function plant(x, y, h = 300, o = {}) {
  const r = rng(o.seed ?? 7);
  const nodes = o.nodes ?? 7;
  const k = h / 300;
  const stemC = o.stem ?? C.stem;
  const stems = [], leaves = [], fruits = [];
  const lean = o.lean ?? 0;
  const top = [x + lean, y - h];
  const stemAt = (t) => [x + lean * t * t + Math.sin(t * 5 + (o.seed ?? 7)) * 4 * k, y - h * t];
  let d = `M${n(x)} ${n(y)}`;
  for (let i = 1; i <= 10; i++) {
    const p = stemAt(i / 10);
    d += `L${n(p[0])} ${n(p[1])}`;
  }
  stems.push(stroke(d, stemC, 9 * Math.max(0.6, k)));
  const leafSize = (o.leafSize ?? 1) * k;
  for (let i = 0; i < nodes; i++) {
    const t = 0.14 + (0.8 * i) / nodes;
    const p = stemAt(t);
    const side = (i + (o.flip ? 1 : 0)) % 2 ? 1 : -1;
    const L = h * (o.spread ?? 0.36) * (1 - t * 0.55);
    const fruit = o.fruit ? o.fruit(i, nodes, side) : null;
    const droop = o.droop ?? 0;
    // fruiting branch
    const end = [p[0] + side * L, p[1] - L * (0.35 - droop / 300)];
    const mid = [p[0] + side * L * 0.5, p[1] - L * 0.28];
    stems.push(stroke(`M${n(p[0])} ${n(p[1])}Q${n(mid[0])} ${n(mid[1])} ${n(end[0])} ${n(end[1])}`, stemC, 5 * Math.max(0.6, k)));
    const lo = o.leaf ? o.leaf(i, nodes, side) : {};
    if (lo !== null) {
      const sz = (lo.size ?? 1) * leafSize * (0.95 - t * 0.4) * (0.9 + r() * 0.2);
      const ang = side * (62 + droop + r() * 14);
      const stalkLen = 22 * k;
      const lp = polar(p, 180 - ang, stalkLen);
      stems.push(line(p[0], p[1], lp[0], lp[1], stemC, 3.5 * Math.max(0.6, k)));
      leaves.push(leaf(lp[0], lp[1], sz, ang + (lo.turn ?? 0) * side, lo));
      // small leaf at the branch end
      if (o.branchLeaves !== false) {
        const sz2 = sz * 0.7;
        const ang2 = side * (28 + droop * 0.8 + r() * 18);
        leaves.push(leaf(mid[0] + side * 6, mid[1], sz2, ang2, lo));
      }
    }
    if (fruit) fruits.push(fruitAt(fruit, end[0], end[1], k * (o.fruitSize ?? 1), side, r));
  }
  // young top leaves
  if (o.top !== false) {
    const lo = o.leaf ? o.leaf(nodes, nodes, 1) : {};
    const tl = lo === null ? {} : lo;
    leaves.push(leaf(top[0] - 4 * k, top[1] + 6 * k, 0.32 * leafSize, -30, { ...tl, lobe: 0.6 }));
    leaves.push(leaf(top[0] + 4 * k, top[1] + 6 * k, 0.3 * leafSize, 34, { ...tl, lobe: 0.6 }));
    if (o.topFruit) fruits.push(fruitAt(o.topFruit, top[0], top[1] - 2, k, 1, r));
  }
  return join(stems, leaves, fruits, o.extra ?? '');
}

function fruitAt(kind, x, y, k, side, r) {
  const rot = side * (8 + r() * 10);
  switch (kind) {
    case 'boll': return boll(x, y, 0.5 * k, rot);
    case 'smallBoll': return boll(x, y, 0.34 * k, rot);
    case 'open': return openBoll(x, y - 10 * k, 0.6 * k, rot * 0.5);
    case 'smallOpen': return openBoll(x, y - 6 * k, 0.42 * k, rot * 0.5);
    case 'half': return openBoll(x, y - 8 * k, 0.55 * k, rot, { open: 0.5 });
    case 'flower': return flower(x, y - 18 * k, 0.55 * k, rot);
    case 'pink': return flower(x, y - 18 * k, 0.55 * k, rot, { color: C.pink, line: C.pinkDark });
    case 'square': return square(x, y, 0.5 * k, rot);
    case 'grey': return openBoll(x, y - 10 * k, 0.6 * k, rot * 0.5, { lint: '#b9b4a6', edge: '#7a756a' });
    default: return '';
  }
}

/** small field plant seen from a distance: a bush of leaves, base at x,y */
export function bush(x, y, s = 1, o = {}) {
  const r = rng(o.seed ?? Math.round(x * 7 + y * 13));
  const col = o.color ?? C.leaf;
  const cols = [col, shade(col, 0.12), shade(col, -0.1)];
  const parts = [line(0, 0, 0, -40, o.stem ?? C.stemDark, 5)];
  const angles = o.droop ? [-120, -80, -40, 40, 80, 120] : [-70, -40, -12, 14, 42, 72];
  angles.forEach((a, i) => {
    parts.push(leaf(Math.sin(deg0(a)) * 8, -20 - (i % 3) * 12, 0.42 + r() * 0.14, a + (r() - 0.5) * 10, { fill: cols[i % 3], veinW: 2.6, outline: shade(col, -0.3), veins: s >= 0.7 }));
  });
  parts.push(leaf(0, -50, 0.46, (r() - 0.5) * 20, { fill: cols[1], veinW: 2.6, outline: shade(col, -0.3), veins: s >= 0.7 }));
  if (o.cotton) {
    for (let i = 0; i < o.cotton; i++) {
      const cx = (r() - 0.5) * 70, cy = -30 - r() * 44;
      parts.push(lock(cx, cy, 7, { fill: o.lint ?? C.cotton }));
    }
  }
  if (o.flowers) {
    for (let i = 0; i < o.flowers; i++) parts.push(flower((r() - 0.5) * 60, -34 - r() * 36, 0.2, r() * 60, { bracts: false, color: r() > 0.5 ? C.petal : C.pink }));
  }
  return g(T(x, y, s), parts);
}

/** rows of field plants from back (y0) to front (y1) */
export function fieldRows(o = {}) {
  const rows = o.rows ?? 5;
  const y0 = o.y0 ?? 300, y1 = o.y1 ?? 560;
  const x0 = o.x0 ?? -40, x1 = o.x1 ?? 840;
  const out = [];
  for (let i = 0; i < rows; i++) {
    const t = rows === 1 ? 1 : i / (rows - 1);
    const y = y0 + (y1 - y0) * Math.pow(t, 1.25);
    const s = (o.s0 ?? 0.35) + ((o.s1 ?? 0.9) - (o.s0 ?? 0.35)) * t;
    const gap = (o.gap ?? 90) * s;
    const off = (i % 2) * gap * 0.5;
    if (o.ridge) out.push(path(`M${x0} ${n(y + 4 * s)}Q400 ${n(y - 10 * s)} ${x1} ${n(y + 4 * s)}L${x1} ${n(y + 16 * s)}L${x0} ${n(y + 16 * s)}Z`, o.ridge));
    for (let x = x0 + off; x < x1; x += gap) {
      if (o.skip && o.skip(x, y)) continue;
      const opt = o.plant ? o.plant(x, y, s, i) : {};
      if (opt === null) continue;
      out.push(bush(x, y, s, { seed: Math.round(x * 3 + i * 101), ...opt }));
    }
  }
  return join(out);
}

