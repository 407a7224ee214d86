// Nutrient shortage signs.
import { C, T, g, n, ellipse, path, stroke, line, rect, join, rng } from '../lib/core.mjs';
import { leaf, plant, boll, square } from '../lib/plant.mjs';
import { field, leafAt, backdrop } from '../lib/scene.mjs';

const dual = () => join(backdrop('#e3efd4', 220, 300, 210), backdrop('#e3efd4', 580, 300, 210));
const soilStrip = () => rect(0, 530, 800, 70, C.soil);

/** tap root with side roots, from x,y down */
export function roots(x, y, len, branches, col = '#d9c7a0', seed = 2) {
  const r = rng(seed);
  const out = [stroke(`M${x} ${y}Q${x + 6} ${y + len * 0.5} ${x - 2} ${y + len}`, col, 7)];
  for (let i = 0; i < branches; i++) {
    const t = 0.12 + (i / branches) * 0.8, yy = y + len * t, sd = i % 2 ? 1 : -1;
    const l = len * (0.45 - t * 0.3) * (0.8 + r() * 0.4);
    out.push(stroke(`M${n(x)} ${n(yy)}q${n(sd * l * 0.5)} ${n(l * 0.1)} ${n(sd * l)} ${n(l * 0.5)}`, col, 4));
    out.push(stroke(`M${n(x + sd * l * 0.5)} ${n(yy + l * 0.12)}l${n(sd * l * 0.2)} ${n(l * 0.3)}`, col, 2.5));
  }
  return join(out);
}

const interveinal = (col, vein = '#3f8a30') => ({ fill: col, vein, veinW: 8 });

export default {
  'nitrogen-deficiency-plant': () => join(
    field({ y: 300 }), soilStrip(),
    plant(220, 540, 220, { seed: 2, nodes: 6, spread: 0.22, leafSize: 0.8, leaf: (i) => ({ fill: i < 2 ? '#d9cf5a' : i < 4 ? '#b9c65a' : '#9cc25a' }), fruit: (i) => (i === 4 ? 'square' : null), branchLeaves: false }),
    plant(560, 540, 420, { seed: 6, nodes: 9, leaf: () => ({ fill: '#3f8a30' }), fruit: (i) => ['boll', 'square', 'boll', 'flower', 'square', 'square', 'boll', 'square', null][i] }),
  ),

  'nitrogen-deficiency-leaves': () => {
    const cols = ['#e6d34a', '#d5d050', '#b9c652', '#8fb84c', '#4e9a3a'];
    return join(
      backdrop('#e3efd4', 400, 300, 300),
      cols.map((c, i) => join(leafAt(100 + i * 150, 300 - i * 10, 1.45, 0, { fill: c, stalk: 0 }), stroke(`M${100 + i * 150} ${376 - i * 10}L${100 + i * 150} ${420 - i * 10}`, C.stem, 5))),
      stroke('M90 480L720 440', '#8a9a7a', 5),
      path('M720 440L696 430L702 454Z', '#8a9a7a'),
    );
  },

  'phosphorus-deficiency-plant': () => join(
    backdrop('#efe8d8', 400, 300, 300),
    stroke('M40 250L760 250', '#a07a50', 4, { 'stroke-dasharray': '10 8' }),
    // small dark bluish-green plant, short weak root
    g(T(230, 250), line(0, 0, 0, -100, '#4f6f4a', 7), leaf(-4, -96, 0.55, -50, { fill: '#35645a' }), leaf(4, -96, 0.55, 50, { fill: '#2f5e58' }), leaf(0, -104, 0.45, 0, { fill: '#35645a' }), leaf(0, -50, 0.5, -110, { fill: '#35645a' })),
    roots(230, 250, 90, 3, '#c9b48a', 3),
    // taller normal plant with long branched roots
    g(T(560, 250), line(0, 0, 0, -200, C.stem, 8), leaf(-4, -190, 0.8, -50), leaf(4, -190, 0.8, 50), leaf(0, -204, 0.6, 0), leaf(0, -100, 0.8, -110), leaf(0, -130, 0.8, 110)),
    roots(560, 250, 290, 9, '#d9c7a0', 5),
  ),

  'phosphorus-deficiency-leaf': () => join(
    dual(),
    leafAt(230, 300, 1.9, -6, { fill: '#3e6a4a', edge: '#8a3a5a', edgeW: 0.1, vein: '#6a8a6a' }),
    stroke('M230 400L226 470', '#4f6f4a', 6),
    leafAt(570, 290, 3.0, 6, {}),
    stroke('M570 445L576 530', C.stem, 8),
  ),

  'potassium-deficiency-leaf': () => {
    const mottle = join(
      [[-30, -50], [20, -66], [32, -40], [-12, -76], [-40, -30], [8, -34], [-20, -30]].map(([x, y], i) => ellipse(x, y, 9, 6, '#f0ecb0', { opacity: 0.9, transform: `rotate(${i * 40} ${x} ${y})` })),
    );
    return join(
      dual(),
      leafAt(240, 300, 2.9, -8, { fill: '#a58a3a', mid: '#b0a84a', midW: 0.01, edge: '#6e3a1c', edgeW: 0.2, patches: mottle }),
      stroke('M240 450L234 530', C.stem, 8),
      leafAt(570, 300, 2.9, 8, {}),
      stroke('M570 450L576 530', C.stem, 8),
    );
  },

  'potassium-deficiency-plant': () => join(
    field({ y: 280 }), soilStrip(),
    plant(400, 540, 470, {
      seed: 9, nodes: 8, leafSize: 1.05,
      leaf: (i) => (i >= 4 ? { fill: '#a8703a', edge: '#6e3a1c', edgeW: 0.2 } : { fill: '#5e9a3a' }),
      fruit: (i) => (i === 1 || i === 3 ? 'half' : i < 7 ? 'smallBoll' : null),
    }),
    leaf(280, 560, 0.9, 100, { fill: '#9a6a36', edge: '#6e3a1c', edgeW: 0.2 }),
    leaf(520, 566, 0.8, -80, { fill: '#a8703a', edge: '#6e3a1c', edgeW: 0.2 }),
  ),

  'zinc-deficiency-shoot': () => {
    const zn = { fill: '#d9d46a', vein: '#4e9a3a', veinW: 7, narrow: 0.6, lobe: 0.5 };
    return join(
      dual(),
      // short internodes, crowded small narrow leaves
      stroke('M230 560L230 300', C.stem, 10),
      [[-1, 300], [1, 316], [-1, 332], [1, 346], [-1, 362], [1, 378]].map(([sd, y], i) => leaf(230 + sd * 8, y, 0.9 - i * 0.03, sd * (40 + i * 8), zn)),
      leaf(230, 298, 0.7, 0, zn),
      // normal shoot with full-size leaves
      stroke('M580 560L580 160', C.stem, 10),
      [[-1, 420], [1, 330], [-1, 250]].map(([sd, y], i) => join(stroke(`M580 ${y}l${sd * 40} -10`, C.stem, 5), leaf(580 + sd * 40, y - 10, 1.5 - i * 0.2, sd * 60))),
      leaf(580, 170, 0.8, 0),
    );
  },

  'boron-deficiency-petiole': () => join(
    dual(),
    // petiole with dark green rings
    stroke('M230 560L230 200', '#8cbf55', 22),
    [240, 280, 320, 360, 400, 440, 490].map((y) => ellipse(230, y, 13, 6, '#2f6a25')),
    leafAt(230, 150, 1.5, 0, {}),
    // smooth petiole
    stroke('M570 560L570 200', '#8cbf55', 22),
    leafAt(570, 150, 1.5, 0, {}),
  ),

  'boron-deficiency-bolls': () => join(
    field({ y: 280 }), soilStrip(),
    plant(400, 540, 460, { seed: 4, nodes: 8, leaf: () => ({ fill: '#4e9a3a' }), fruit: (i) => (i % 3 === 0 ? 'half' : i % 3 === 1 ? 'smallBoll' : null) }),
    // fallen squares and small bolls under the plant
    [[240, 560, -40], [290, 570, 60], [330, 556, 110], [470, 566, -70], [520, 560, 20], [570, 572, 90], [620, 560, -20]].map(([x, y, r], i) => (i % 2 ? square(x, y, 0.55, r, { stalk: false, bud: '#b9c46a' }) : boll(x, y, 0.32, r, { stalk: false, fill: '#a9b84a' }))),
  ),

  'magnesium-deficiency-leaf': () => join(
    dual(),
    leafAt(240, 300, 2.9, -8, interveinal('#a8324a', '#3f8a30')),
    stroke('M240 450L234 530', C.stem, 8),
    leafAt(570, 300, 2.9, 8, {}),
    stroke('M570 450L576 530', C.stem, 8),
  ),

  'magnesium-deficiency-plant': () => join(
    field({ y: 280 }), soilStrip(),
    plant(400, 540, 470, {
      seed: 12, nodes: 8, leafSize: 1.05,
      leaf: (i) => (i < 5 ? { ...interveinal(i < 2 ? '#8a2a3a' : '#a8324a', '#4e8a30'), veinW: 5, edge: i < 2 ? '#6a3a20' : undefined, edgeW: 0.14 } : {}),
      fruit: (i) => (i < 7 ? 'boll' : null),
    }),
    leaf(300, 560, 0.8, 100, { ...interveinal('#7a3a30', '#7a6a30'), veinW: 5 }),
    leaf(520, 566, 0.8, -80, { ...interveinal('#8a3a30', '#7a6a30'), veinW: 5 }),
  ),
};
