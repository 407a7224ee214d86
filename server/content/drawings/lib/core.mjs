// Shared helpers for the knowledge-centre pictures: palette, number formatting, transforms, basic shapes.

export const C = {
  sky: '#cfe9f4', sky2: '#a9d8ee', dawn: '#f7d9b0', sun: '#ffd45c', cloud: '#ffffff', rain: '#8fa4b8',
  grass: '#9ccc6e', grass2: '#86bd5c', grassDark: '#5f9a45',
  leaf: '#4e9a3a', leafLight: '#6fb850', leafDark: '#3a7a2c', leafUnder: '#98c97e', vein: '#c4e3a0',
  stem: '#6d8f38', stemDark: '#55722b',
  soil: '#9a6a40', soilDark: '#6e4426', soilLight: '#c29a6b', soilDry: '#d3b58a', soilWet: '#5e3d24',
  cotton: '#fffdf6', cottonLine: '#d9cfb8', burr: '#7a4e2d', burrDark: '#5a3820',
  boll: '#86bf45', bollDark: '#5e9434', bract: '#4f8f35',
  petal: '#f6efb8', petalLine: '#dccf84', pink: '#e58fb0', pinkDark: '#c25f86',
  water: '#4aa3df', waterLight: '#a6d6f2', waterDark: '#2f7fb8',
  red: '#d93a2b', tick: '#2a9d4b', yellow: '#f5c400', orange: '#ef8a2a',
  white: '#ffffff', ink: '#33302c', grey: '#8a8a8a', greyLight: '#d9d9d6', paper: '#fbf8ef',
  wood: '#a8743f', woodDark: '#7d542b', straw: '#e2c170', strawDark: '#c9a24e',
  skin1: '#b97a4a', skin2: '#9a6036', skin3: '#7d4a28',
  bgLight: '#f1f6e8', bgCream: '#f7f1e3', bgBlue: '#e6f3f8',
};

export const FONT = 'DejaVu Sans, Arial, sans-serif';

export const n = (v) => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
};

/** translate / rotate / scale, s may be a number or [sx, sy] */
export function T(x, y, s = 1, r = 0) {
  let t = `translate(${n(x)} ${n(y)})`;
  if (r) t += ` rotate(${n(r)})`;
  if (Array.isArray(s)) t += ` scale(${n2(s[0])} ${n2(s[1])})`;
  else if (s !== 1) t += ` scale(${n2(s)})`;
  return t;
}
const n2 = (v) => String(Math.round(v * 1000) / 1000);

export const g = (t, ...c) => `<g transform="${t}">${c.flat().join('')}</g>`;
export const ga = (attrs, ...c) => `<g ${attrs}>${c.flat().join('')}</g>`;
export const join = (...c) => c.flat(Infinity).filter(Boolean).join('');

const attr = (o = {}) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');

export const circle = (x, y, r, fill, a) => `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"${attr(a)}/>`;
export const ellipse = (x, y, rx, ry, fill, a) =>
  `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${attr(a)}/>`;
export const rect = (x, y, w, h, fill, a) =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"${attr(a)}/>`;
export const path = (d, fill, a) => `<path d="${d}" fill="${fill}"${attr(a)}/>`;
export const stroke = (d, color, w, a = {}) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${n(w)}"${attr({ 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...a })}/>`;
export const line = (x1, y1, x2, y2, color, w, a) => stroke(`M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}`, color, w, a);
export const poly = (pts, fill, a) => `<polygon points="${pts.map((p) => `${n(p[0])},${n(p[1])}`).join(' ')}" fill="${fill}"${attr(a)}/>`;
export const polyline = (pts, color, w, a) => stroke('M' + pts.map((p) => `${n(p[0])} ${n(p[1])}`).join('L'), color, w, a);

/** short label, only where a picture really needs one */
export function text(x, y, s, size, fill = C.ink, a = {}) {
  const anchor = a.anchor ?? 'middle';
  const weight = a.weight ?? 'bold';
  const esc = String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const rest = { ...a };
  delete rest.anchor;
  delete rest.weight;
  return `<text x="${n(x)}" y="${n(y)}" font-family="${FONT}" font-size="${n(size)}" font-weight="${weight}" text-anchor="${anchor}" fill="${fill}"${attr(rest)}>${esc}</text>`;
}

/** deterministic random numbers, so a re-run gives the same pictures */
export function rng(seed = 1) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + (hi - lo) * next();
  next.pick = (arr) => arr[Math.floor(next() * arr.length)];
  return next;
}

let idCounter = 0;
export const uid = (p = 'i') => `${p}${++idCounter}`;
export const resetIds = () => {
  idCounter = 0;
};

/** clip content to a shape given as svg element markup (without fill) */
export function clip(shape, content) {
  const id = uid('c');
  return `<clipPath id="${id}">${shape}</clipPath><g clip-path="url(#${id})">${content}</g>`;
}

/** smooth closed path through points (Catmull-Rom to Bezier) */
export function smooth(pts, closed = true, tension = 1) {
  const p = pts;
  const len = p.length;
  const get = (i) => (closed ? p[(i + len) % len] : p[Math.max(0, Math.min(len - 1, i))]);
  let d = `M${n(p[0][0])} ${n(p[0][1])}`;
  const last = closed ? len : len - 1;
  for (let i = 0; i < last; i++) {
    const p0 = get(i - 1), p1 = get(i), p2 = get(i + 1), p3 = get(i + 2);
    const c1 = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2 = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return closed ? d + 'Z' : d;
}

/** a wobbly blob around a centre (heaps, bushes, clouds of spray) */
export function blob(cx, cy, rx, ry, seed = 1, k = 0.15, count = 10) {
  const r = rng(seed);
  const pts = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const f = 1 + (r() - 0.5) * 2 * k;
    pts.push([cx + Math.cos(a) * rx * f, cy + Math.sin(a) * ry * f]);
  }
  return smooth(pts);
}

export const deg = (a) => (a * Math.PI) / 180;
/** point at distance len from p in direction a (degrees, 0 = down, 90 = +x) */
export const polar = (p, a, len) => [p[0] + Math.sin(deg(a)) * len, p[1] + Math.cos(deg(a)) * len];
export const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/** Signs a picture may show beside numbers: units, nutrients and soil-test measures. */
const SIGNS = new Set(['mm', 'cm', 'm', 'kg', 'g', 'N', 'P', 'K', 'S', 'B', 'Zn', 'Fe', 'Cu', 'Mn', 'Ca', 'pH', 'EC', 'OC', 'O']);

/** The texts inside a picture that hold words (letters of any script other than those signs); the article says them. */
export function wordsInPicture(svg) {
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)]
    .map((m) => m[1])
    .filter((inner) => (inner.replace(/&[a-z]+;/g, ' ').match(/\p{L}+/gu) ?? []).some((w) => !SIGNS.has(w)));
}

export function svgDoc(body, bg = C.bgLight) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 600" width="800" height="600">\n<rect width="800" height="600" fill="${bg}"/>\n${body}\n</svg>\n`;
}
