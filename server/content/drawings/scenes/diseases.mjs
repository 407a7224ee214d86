// Cotton diseases.
import { C, T, g, circle, ellipse, path, stroke, rect, join, rng, poly, blob, text } from '../lib/core.mjs';
import { leaf, plant, boll, openBoll, fieldRows } from '../lib/plant.mjs';
import { whitefly } from '../lib/bugs.mjs';
import { fist } from '../lib/people.mjs';
import { inset, tick, cross } from '../lib/things.mjs';
import { field, leafAt, backdrop } from '../lib/scene.mjs';

/** small angular spots (stopped by the veins) inside a leaf, in leaf units */
function angular(count, seed, col, size = 5, spread = 0.9) {
  const r = rng(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    const cx = (r() - 0.5) * 96 * spread, cy = -52 + (r() - 0.5) * 84 * spread;
    const k = 5 + Math.floor(r() * 2), rad = size * (0.6 + r() * 0.8);
    const pts = [];
    for (let j = 0; j < k; j++) {
      const a = (j / k) * Math.PI * 2 + r() * 0.4;
      pts.push([cx + Math.cos(a) * rad * (0.7 + r() * 0.5), cy + Math.sin(a) * rad * (0.7 + r() * 0.5)]);
    }
    out.push(poly(pts, col));
  }
  return join(out);
}

/** target-like ring spots in leaf units */
function ringSpots(list) {
  return list.map(([x, y, r]) => [x, y, r, '', true]);
}

/** a leaf curled up into a cup, showing its under side, centred at 0,0 */
function curledLeaf(x, y, s, o = {}) {
  return g(T(x, y, s),
    path('M-70 -30C-60 -70 60 -70 70 -30C74 10 40 46 0 50C-40 46 -74 10 -70 -30Z', C.leafDark),
    g('translate(0 14) scale(0.9 0.7)', leaf(0, 52, 1.1, 0, { under: true, fill: '#8cbf76', vein: '#2f6a25', veinW: 7, outline: '#2f6a25' })),
    path('M-70 -30C-50 -54 50 -54 70 -30C50 -44 -50 -44 -70 -30Z', '#2f6a25'),
    o.enation !== false ? g('translate(2 -6)', path('M0 0C-14 -6 -16 -20 -4 -26C0 -18 6 -12 0 0Z', '#3f8a30'), path('M0 0C14 -6 16 -20 4 -26C0 -18 -6 -12 0 0Z', '#4d9a38')) : '',
  );
}

export default {
  'cotton-leaf-curl-leaves': () => join(
    backdrop('#e3efd4', 400, 300, 270),
    curledLeaf(255, 300, 2.2),
    leafAt(560, 300, 2.9, 8, {}),
    stroke('M255 410L250 520M560 440L566 530', C.stem, 8),
  ),

  'cotton-leaf-curl-plant': () => {
    const sick = plant(260, 540, 210, { seed: 3, nodes: 8, spread: 0.3, leafSize: 0.9, leaf: () => ({ fill: '#2f6a25', vein: '#1f4a18', veinW: 4, lobe: 0.6 }), fruit: (i) => (i === 2 ? 'smallBoll' : null), droop: 30 });
    const healthy = plant(540, 540, 400, { seed: 5, nodes: 8, fruit: (i) => ['boll', 'flower', 'boll', 'square', 'boll', 'flower', 'square', null][i] });
    return join(
      field({ y: 330 }),
      rect(0, 520, 800, 80, C.soil),
      sick, healthy,
      whitefly(230, 420, 0.7, 20), whitefly(300, 390, 0.7, -30), whitefly(270, 470, 0.7, 60),
      whitefly(600, 360, 0.6, 10), whitefly(500, 300, 0.6, -40),
    );
  },

  'bacterial-blight-leaf': () => join(
    backdrop('#e3efd4', 400, 300, 270),
    leafAt(400, 300, 4.5, 0, {
      fill: '#5ea544',
      patches: join(angular(60, 3, '#3b2a1c', 4), angular(8, 9, '#2a1c12', 9, 0.7)),
      over: stroke('M0 -10Q-14 -30 -30 -42M0 -30L0 -60M12 -22Q20 -30 28 -36', '#1e140c', 2),
    }),
    stroke('M400 540L400 590', C.stem, 12),
  ),

  'bacterial-blight-black-arm': () => join(
    backdrop('#e3efd4', 400, 300, 270),
    stroke('M120 560Q330 330 700 140', C.stemDark, 30),
    path('M250 440Q310 370 380 318L392 332Q326 386 266 452Z', '#1b1613'),
    stroke('M270 430L300 400L292 390M320 380L350 352L342 344', '#4a3e36', 3),
    stroke('M460 280Q500 300 520 360', C.stemDark, 12),
    g(T(540, 500, 2.6, -12), boll(0, 0, 1, 0, { spots: [[-10, -40, 6], [10, -20, 7], [-14, -12, 4.5], [8, -60, 5], [16, -44, 3.5]] })),
    leaf(610, 180, 1.6, 50, { stalk: 20 }),
    leaf(200, 470, 1.4, -70, { stalk: 20 }),
  ),

  'root-rot-wilted-plants': () => {
    const cx = 400, cy = 420;
    return join(
      field({ y: 230 }),
      fieldRows({
        rows: 5, y0: 280, y1: 580, s0: 0.45, s1: 1.05, gap: 130,
        plant: (x, y) => {
          const d = Math.hypot((x - cx) / 1.6, (y - cy) * 1.2);
          if (d < 150) return { droop: true, color: d < 100 ? '#b49a4c' : '#98a446' };
          return { flowers: 2 };
        },
      }),
    );
  },

  'root-rot-roots': () => join(
    backdrop('#e6efd8', 380, 300, 270),
    // stem with drooping leaves above the hand
    stroke('M360 80L362 300', C.stem, 12),
    leaf(362, 120, 1.3, -130, { fill: '#98a446', stalk: 16 }),
    leaf(362, 170, 1.4, 130, { fill: '#a39a48', stalk: 16 }),
    leaf(362, 220, 1.2, -140, { fill: '#9a9246', stalk: 16 }),
    // rotten root
    path('M350 300L374 300L376 460Q372 520 364 560L358 560Q352 500 350 440Z', '#4a2e1a'),
    stroke('M354 330L330 380M372 340L400 400M356 400L326 450M372 420L404 470M360 470L340 520', '#5c3a22', 5),
    stroke('M350 320Q330 340 328 362M376 350Q396 372 392 390M352 430Q336 446 340 470', '#8a6a48', 4),
    path('M374 330L392 360L386 362L372 340Z', '#9a7a52'), path('M350 380L334 410L340 412L352 392Z', '#9a7a52'),
    fist(362, 300, 1.15, 0, { cuff: '#c2453a' }),
    inset(610, 380, 110, join(rect(-120, -120, 240, 240, '#6b4a2e'), stroke('M-120 -60L120 -40M-120 10L120 30M-120 70L120 80', '#5a3a22', 8),
      ...[[-60, -80], [-20, -60], [30, -90], [70, -50], [-80, -10], [-30, 0], [20, -20], [60, 10], [-60, 50], [-10, 60], [40, 50], [80, 70], [0, 100], [-40, 100]].map(([x, y]) => circle(x, y, 7, '#141010'))),
    { from: [372, 470], lineCol: '#7a6a5a' }),
  ),

  'alternaria-leaf-spot-leaf': () => join(
    backdrop('#e6efd8', 360, 300, 260),
    leafAt(360, 300, 4.3, -6, {
      fill: '#7aa844',
      spots: ringSpots([[-28, -52, 9], [18, -70, 6], [30, -38, 11], [-8, -30, 5], [-40, -70, 5], [6, -90, 4], [40, -60, 4]]),
    }),
    stroke('M340 530L330 590', C.stem, 12),
    inset(650, 200, 95, join(circle(0, 0, 110, '#7aa844'), circle(0, 0, 84, '#e8d55a'), circle(0, 0, 66, '#7a4a26'), circle(0, 0, 50, 'none', { stroke: '#4a2a14', 'stroke-width': 7 }), circle(0, 0, 30, 'none', { stroke: '#4a2a14', 'stroke-width': 7 }), circle(0, 0, 11, '#3a2010')),
      { from: [478, 300], lineCol: '#7a8a6a' }),
  ),

  'alternaria-leaf-spot-plant': () => {
    const spotsFor = (i) => ringSpots([[-20, -50, 8], [20, -60, 7], [4, -30, 6]].slice(0, 3 - Math.floor(i / 2)));
    return join(
      field({ y: 240, sun: false }),
      rect(0, 520, 800, 80, C.soil),
      plant(400, 540, 520, {
        seed: 11, nodes: 7, leafSize: 1.1,
        leaf: (i) => (i < 2 ? { fill: '#d8c04a', spots: spotsFor(i) } : i < 4 ? { fill: '#a9b446', spots: spotsFor(i + 2) } : {}),
        fruit: (i) => (i < 5 ? 'boll' : 'square'),
      }),
      leaf(240, 560, 0.9, 100, { fill: '#c9a446', spots: ringSpots([[-10, -50, 9], [20, -40, 6]]) }),
      leaf(560, 570, 0.8, -80, { fill: '#d2b24a', spots: ringSpots([[0, -50, 9]]) }),
      leaf(650, 560, 0.7, 70, { fill: '#b89a40', spots: ringSpots([[-10, -60, 8]]) }),
      leaf(310, 440, 0.7, 150, { fill: '#d8c04a', spots: ringSpots([[0, -50, 9]]) }),
    );
  },

  'grey-mildew-leaf': () => {
    const frost = (seed) => {
      const r = rng(seed);
      const out = [];
      const spots = [[-30, -50], [10, -70], [24, -40], [-10, -30], [-44, -62], [2, -52], [36, -62], [-20, -78]];
      spots.forEach(([x, y]) => {
        const rad = 7 + r() * 4;
        const pts = [];
        for (let j = 0; j < 5; j++) {
          const a = (j / 5) * Math.PI * 2 + r();
          pts.push([x + Math.cos(a) * rad, y + Math.sin(a) * rad * 0.8]);
        }
        out.push(poly(pts, '#e9ede4'));
        for (let j = 0; j < 6; j++) out.push(circle(x + (r() - 0.5) * rad * 1.2, y + (r() - 0.5) * rad, 1.2, '#c9cfc4'));
      });
      return join(out);
    };
    const pale = () => {
      const r = rng(4);
      const out = [];
      [[-28, -48], [12, -72], [26, -42], [-8, -30], [-42, -62], [36, -60]].forEach(([x, y]) => {
        const rad = 7 + r() * 4;
        const pts = [];
        for (let j = 0; j < 5; j++) {
          const a = (j / 5) * Math.PI * 2 + r();
          pts.push([x + Math.cos(a) * rad, y + Math.sin(a) * rad * 0.8]);
        }
        out.push(poly(pts, '#c9d770'));
      });
      return join(out);
    };
    return join(
      backdrop('#e6efd8', 400, 300, 280),
      leafAt(260, 300, 3.0, -10, { under: true, fill: '#7fae68', patches: frost(2) }),
      leafAt(570, 300, 2.8, 12, { patches: pale() }),
    );
  },
  'parawilt-wilted-plant': () => {
    const limp = { fill: '#7f9a3e', turn: 40 };
    return join(
      field({ y: 250, sunX: 660, sunY: 80 }),
      rect(0, 430, 800, 170, C.soilWet),
      path('M0 470Q400 450 800 472L800 520Q400 500 0 520Z', C.water, { opacity: 0.55 }),
      plant(170, 450, 250, { seed: 3, fruit: (i) => (i % 3 === 1 ? 'boll' : null) }),
      plant(630, 450, 250, { seed: 9, fruit: (i) => (i % 3 === 2 ? 'square' : null) }),
      // the wilted plant: leaves hang limp from the stalks, still green, within a day or two of watering
      plant(400, 450, 260, { seed: 5, droop: 120, leaf: () => limp, fruit: (i) => (i % 3 === 1 ? 'smallBoll' : null), top: false }),
      stroke('M420 185q14 -30 0 -60', '#f2a516', 5), stroke('M452 200q14 -30 0 -60', '#f2a516', 5),
    );
  },

  'parawilt-root-check': () => {
    const roots = (x, healthy) => {
      const col = healthy ? '#f5efe0' : '#4a2e1a';
      const lat = healthy ? '#efe6cf' : '#3a2414';
      return join(
        stroke(`M${x} 200L${x + 2} 330`, healthy ? '#9ab04a' : '#6a5a34', 16),
        path(`M${x - 10} 330L${x + 12} 330L${x + 8} 470Q${x + 4} 520 ${x} 560L${x - 4} 560Q${x - 8} 500 ${x - 10} 440Z`, col, { stroke: healthy ? '#d8ccb0' : '#2a1a0c', 'stroke-width': 2 }),
        stroke(`M${x - 6} 360L${x - 50} 400M${x + 8} 380L${x + 54} 420M${x - 6} 420L${x - 46} 470M${x + 6} 450L${x + 44} 500M${x - 4} 490L${x - 30} 540`, lat, healthy ? 5 : 4),
        healthy
          ? stroke(`M${x - 50} 400l-16 6M${x + 54} 420l16 8M${x - 46} 470l-14 12M${x + 44} 500l12 14M${x - 30} 400l-6 14M${x + 30} 400l8 14`, lat, 3)
          // rotten: bark peeling off in strips
          : [path(`M${x + 10} 350L${x + 30} 380L${x + 24} 384L${x + 8} 366Z`, '#8a6a48'), path(`M${x - 10} 400L${x - 28} 430L${x - 22} 432L${x - 8} 414Z`, '#8a6a48'),
            [[x - 2, 380], [x + 4, 430], [x - 4, 480]].map(([cx, cy]) => ellipse(cx, cy, 4, 8, '#1e120a'))],
        leaf(x + 2, 200, 1.3, healthy ? -140 : -150, { fill: healthy ? '#6fa048' : '#98903e', stalk: 14 }),
        leaf(x + 2, 240, 1.2, healthy ? 140 : 150, { fill: healthy ? '#6fa048' : '#9a8a40', stalk: 14 }),
        fist(x + 1, 330, 1.05, 0, { cuff: healthy ? '#3f7fbf' : '#c2453a' }),
      );
    };
    return join(
      backdrop('#ece6d6', 400, 300, 290),
      roots(240, true), roots(560, false),
      tick(240, 80, 1.2), cross(560, 80, 1.0),
    );
  },

  'boll-rot-bolls': () => {
    // healthy; a round brown water-soaked spot spreading from an insect hole; blackened, shrunken and half open,
    // with pinkish-grey mould on the stained lint
    const spot = join(path(blob(-2, -40, 22, 24, 3, 0.15), '#7a4a26', { opacity: 0.85 }), path(blob(-2, -40, 14, 15, 5, 0.15), '#5a3418'), circle(-2, -40, 4, '#1e120a'));
    const mould = [[-14, -18], [10, -26], [0, 6], [18, 4], [-20, 8]].map(([x, y], i) => path(blob(x, y, 9, 7, i + 2, 0.3), '#d9b8c0', { opacity: 0.9 }));
    return join(
      backdrop('#e6efd8', 400, 300, 280),
      stroke('M40 560Q380 430 770 480', C.stemDark, 14),
      stroke('M190 500Q190 430 180 390M410 460Q420 390 410 330M630 470Q650 420 640 380', C.stemDark, 8),
      g(T(180, 390, 1.7, -6), boll(0, 0, 1, 0)),
      g(T(410, 330, 1.9, 4), boll(0, 0, 1, 0), spot),
      g(T(640, 380, 1.5, 0), openBoll(0, 0, 1, 0, { open: 0.5, fill: '#2f2a22', lint: '#a8968a', edge: '#5a4a40' }), mould),
      leaf(110, 520, 1.5, -70, { fill: '#6c9a42' }),
    );
  },


  'fusarium-wilt-plant': () => {
    const sick = (i, nn, side) => (side < 0 || i < 2 ? { fill: i < 3 ? '#c9b43a' : '#a8a940', turn: 30 } : { fill: '#6fa048' });
    return join(
      field({ y: 250 }),
      rect(0, 450, 800, 150, C.soil),
      plant(190, 460, 280, { seed: 4, fruit: (i) => (i % 3 === 1 ? 'boll' : null) }),
      // wilting one side first, the lower leaves yellow, then brown
      plant(480, 460, 210, { seed: 6, droop: 60, leaf: sick, fruit: (i) => (i === 3 ? 'smallBoll' : null) }),
      [[420, 470], [540, 478], [470, 484]].map(([x, y], i) => leaf(x, y, 0.5, 80 + i * 40, { fill: '#9a7a3a' })),
    );
  },

  'fusarium-wilt-stem-section': () => {
    const section = (x, y, sick) => g(T(x, y),
      ellipse(0, 0, 92, 92, '#6d8f38'),
      ellipse(0, 0, 82, 82, sick ? '#efe6c4' : '#f4f0d8'),
      ellipse(0, 0, 58, 58, 'none', { stroke: sick ? '#6a3f1e' : '#d7dfa8', 'stroke-width': sick ? 16 : 8 }),
      ellipse(0, 0, 30, 30, sick ? '#e6dcb8' : '#f8f4e4'),
    );
    const split = (x, sick) => join(
      path(`M${x - 30} 60L${x + 30} 60L${x + 26} 300L${x - 26} 300Z`, '#6d8f38'),
      path(`M${x - 22} 60L${x + 22} 60L${x + 19} 300L${x - 19} 300Z`, '#f2ecd0'),
      sick ? stroke(`M${x - 10} 60L${x - 9} 300M${x + 10} 60L${x + 9} 300`, '#6a3f1e', 7) : '',
    );
    return join(
      backdrop('#ece6d6', 400, 300, 290),
      split(180, false), split(620, true),
      section(300, 420, false), section(500, 420, true),
      tick(180, 340, 0.9), cross(620, 340, 0.8),
    );
  },

  'leaf-reddening-leaves': () => {
    // 1 healthy, 2 red-purple between green veins and reddest at the edge, 3 red all over and drying
    const second = { fill: '#a8483e', mid: '#8f7a40', midW: 0.2, edge: '#8e2a2a', edgeW: 0.16, vein: '#7fae58', veinW: 4 };
    const third = { fill: '#a8342c', edge: '#7a4a2a', edgeW: 0.1, vein: '#c9784a', veinW: 3 };
    const num = (x, k) => join(circle(x, 520, 26, '#ffffff', { stroke: '#33302c', 'stroke-width': 3 }), text(x, 531, String(k), 30, C.ink));
    return join(
      backdrop('#e6efd8', 400, 280, 290),
      leafAt(150, 280, 2.3, -6, { fill: '#5f9e3e' }),
      leafAt(400, 280, 2.3, 4, second),
      g(T(650, 280, 1, 10), leafAt(0, 0, 2.2, 0, third), stroke('M-60 -110q10 8 4 20M70 -70q-12 4 -10 18', '#6a3a1e', 3)),
      num(150, 1), num(400, 2), num(650, 3),
    );
  },

};
