// Clean cotton: picking, contamination, drying, storage, grading.
import { C, T, g, circle, path, stroke, line, rect, join, rng, blob } from '../lib/core.mjs';
import { leaf, openBoll, plant, lock } from '../lib/plant.mjs';
import { person } from '../lib/people.mjs';
import { sack, kapasHeap, sheet, tick, cross, clock, panel, bigCross, bucket, noSign, drop } from '../lib/things.mjs';
import { field, backdrop, cropBand } from '../lib/scene.mjs';

const WHITE_BAG = '#f7f5ee';
const openPlant = (x, y, h, seed) => plant(x, y, h, { seed, nodes: 6, leaf: () => ({ fill: '#6a9a3a' }), fruit: () => 'open', top: true });

function clothBag(x, y, s = 1, o = {}) {
  return g(T(x, y, s),
    path('M-70 -120L70 -120Q96 -10 60 20Q0 40 -60 20Q-96 -10 -70 -120Z', WHITE_BAG, { stroke: '#cfc8b4', 'stroke-width': 3 }),
    stroke('M-70 -120Q0 -150 70 -120', '#d9d2be', 6),
    o.full !== false ? kapasHeap(0, -110, 140, 30, 3) : '',
  );
}
function plasticSack(x, y, s = 1) {
  return g(T(x, y, s),
    sack(0, 0, 1, { color: '#dfe6ec', weave: true }),
    stroke('M-60 -40L-40 -30M40 -160L66 -176M-50 -150L-80 -170M30 -10L50 20M-20 -196L-30 -230M10 -198L26 -232', '#8aa0b4', 3),
  );
}
function bundle(x, y, s = 1, tie = '#f4f1e6', w = 6) {
  return g(T(x, y, s),
    path('M-110 0C-130 -80 -80 -150 0 -150C80 -150 130 -80 110 0Q0 20 -110 0Z', '#fbf8ef', { stroke: '#d9d0bc', 'stroke-width': 3 }),
    path('M-30 -150L0 -190L30 -150Z', '#fbf8ef', { stroke: '#d9d0bc', 'stroke-width': 3 }),
    stroke('M-100 -70Q0 -40 100 -70M-14 -150Q0 -80 -6 6', tie, w),
    stroke('M-22 -158Q0 -140 22 -158', tie, w),
  );
}

export default {
  'clean-picking-cloth-bag': () => {
    const w = person({ x: 330, y: 560, s: 1.3, fa: [100, 110], ba: [60, 90], woman: true, dress: '#2f8a7a', blouse: '#e98a3a', hat: 'scarf', scarf: '#fbf8ef', bag: WHITE_BAG });
    return join(
      field({ y: 260 }),
      cropBand(330, 0.55, { plant: () => ({ cotton: 5 }) }),
      cropBand(420, 0.8, { plant: () => ({ cotton: 6 }) }),
      w.svg,
      openPlant(560, 590, 380, 4),
    );
  },

  'clean-picking-no-plastic-bag': () => join(
    backdrop('#efe6d8', 210, 310, 200), backdrop('#e3efd4', 590, 310, 200),
    plasticSack(210, 480, 1.3),
    cross(210, 110, 1.3),
    clothBag(590, 470, 1.5),
    tick(590, 110, 1.3),
  ),

  'picking-time-open-boll': () => join(
    backdrop('#e3efd4', 400, 300, 280),
    stroke('M80 520Q400 420 740 500', C.stemDark, 14),
    stroke('M250 470Q240 400 250 350M560 460Q566 400 556 350', C.stemDark, 9),
    openBoll(250, 280, 2.4, -6, { locks: 5 }),
    openBoll(556, 290, 2.2, 6, { open: 0.5 }),
    leaf(130, 500, 1.1, -70), leaf(690, 490, 1.1, 70),
    tick(250, 90, 1.2),
  ),

  'picking-time-after-dew': () => {
    const p1 = person({ x: 300, y: 540, s: 1.05, fa: [110, 120], ba: [60, 90], woman: true, dress: '#c2453a', blouse: '#f2c14e', hat: 'scarf', scarf: '#fbf8ef', bag: WHITE_BAG });
    const p2 = person({ x: 520, y: 520, s: 0.95, dir: -1, fa: [110, 120], ba: [40, 80], woman: true, dress: '#7a6ab5', blouse: '#e98a3a', hat: 'scarf', scarf: '#fbf8ef', bag: WHITE_BAG });
    return join(
      field({ y: 270, sunX: 400, sunY: 70, sunR: 42 }),
      cropBand(340, 0.6, { gap: 100, plant: () => ({ cotton: 3 }) }),
      p2.svg, p1.svg,
      cropBand(590, 1.1, { gap: 130, plant: () => ({ cotton: 4 }) }),
      clock(700, 160, 60, 10, 0),
      panel(40, 90, 190, 150, join(rect(0, 0, 190, 150, '#e8c9a8'), circle(150, 120, 30, '#f7b26a'), openBoll(80, 70, 0.8, 0),
        drop(50, 40, 7, '#7fc3ee'), drop(104, 36, 7, '#7fc3ee'), drop(70, 100, 7, '#7fc3ee'), drop(114, 90, 6, '#7fc3ee'), bigCross(20, 14, 170, 136, 10))),
    );
  },

  'contamination-sources': () => {
    const R = 230, cx = 400, cy = 300;
    const items = [
      // plastic bag
      join(path('M-26 -20L26 -20L30 30L-30 30Z', '#b9d6f0', { stroke: '#6a96c0', 'stroke-width': 2 }), stroke('M-14 -20Q-14 -40 0 -40Q14 -40 14 -20', '#6a96c0', 4)),
      // plastic twine
      stroke('M-34 10C-20 -30 0 30 14 -10S34 10 40 -20', '#e0553e', 5),
      // jute thread
      stroke('M-34 -10C-10 20 10 -20 34 10', '#b8904e', 6),
      // strand of hair
      stroke('M-34 14C-20 -26 4 20 20 -14S36 -8 40 -24', '#2b2118', 2.5),
      // feather
      join(path('M-30 24Q0 -40 34 -30Q10 10 -30 24Z', '#e8e4dc', { stroke: '#9a968c', 'stroke-width': 2 }), line(-30, 24, 30, -28, '#9a968c', 2)),
      // stone
      path(blob(0, 0, 28, 20, 5, 0.2), '#9a968c'),
      // dry leaf
      leaf(0, 26, 0.5, 20, { fill: '#b8904e' }),
      // oil drop
      drop(0, 6, 18, '#3a3020'),
    ];
    return join(
      rect(0, 0, 800, 600, C.bgLight),
      sheet(cx, cy + 40, 300, 150),
      kapasHeap(cx, cy + 60, 280, 90, 3),
      items.map((it, i) => {
        const a = (i / items.length) * Math.PI * 2 - Math.PI / 2;
        const x = cx + Math.cos(a) * R * 1.45, y = cy + Math.sin(a) * R * 1.0;
        return join(circle(x, y, 62, '#ffffff', { stroke: '#d9d0bc', 'stroke-width': 2 }), g(T(x, y, 1.45), it), g(T(x + 40, y + 40, 0.7), cross(0, 0, 1)));
      }),
    );
  },

  'contamination-cotton-string': () => join(
    backdrop('#e3efd4', 210, 320, 200), backdrop('#efe6d8', 590, 320, 200),
    bundle(210, 470, 1.3, '#f0ece0', 7),
    bundle(590, 470, 1.3, '#2f8fd0', 7),
    stroke('M660 260L700 240M520 280L490 300', '#2f8fd0', 4),
    tick(210, 110, 1.3), cross(590, 110, 1.2),
  ),

  'kapas-drying-sheet': () => {
    const f = person({ x: 560, y: 520, s: 1.1, dir: -1, fl: [100, 0], bl: [95, -10], bend: 35, fa: [60, 40], ba: [40, 30], shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    const r = rng(5);
    const locks = [];
    for (let i = 0; i < 60; i++) locks.push(lock(130 + r() * 420, 420 + r() * 120, 9 + r() * 4));
    return join(
      rect(0, 0, 800, 600, C.sky),
      rect(0, 160, 800, 200, '#e3cfa8'), rect(0, 150, 800, 16, '#c9a878'),
      rect(80, 200, 80, 120, '#8a6a44'), rect(600, 200, 70, 80, '#6a8ea8'),
      rect(0, 350, 800, 250, '#d8c49a'),
      sheet(350, 480, 560, 180, '#ffffff'),
      locks,
      f.svg,
      circle(700, 80, 40, C.sun, { opacity: 0.8 }),
    );
  },

  'kapas-storage-room': () => join(
    rect(0, 0, 800, 600, '#eee6d4'), rect(0, 470, 800, 130, '#c9b896'),
    rect(40, 150, 140, 330, '#8a6a44'), rect(52, 162, 116, 310, '#9c7a50'),
    bucket(230, 540, 0.8, { color: '#d93a2b', waterCol: '#e8d49a', water: true }),
    // 'no fire, no smoking' sign
    g(T(320, 160), rect(-60, -50, 120, 100, '#ffffff', { rx: 8, stroke: '#9a9a9a', 'stroke-width': 2 }),
      path('M-10 24C-30 10 -20 -10 -6 -24C-4 -10 6 -6 4 -20C20 -6 22 14 6 24Z', '#f08a24'),
      rect(-40, 4, 40, 8, '#ffffff', { stroke: '#888', 'stroke-width': 1.5 }), noSign(0, 0, 40, 7)),
    // raised wooden platform with kapas covered by a cotton cloth
    rect(400, 400, 360, 24, C.wood), rect(410, 424, 16, 60, C.woodDark), rect(734, 424, 16, 60, C.woodDark), rect(572, 424, 16, 60, C.woodDark),
    kapasHeap(580, 402, 320, 100, 5),
    path('M420 402C430 250 720 250 740 402Z', '#f6f2e6', { stroke: '#d9d0bc', 'stroke-width': 3, opacity: 0.96 }),
    stroke('M470 330Q580 300 690 330', '#e0d8c4', 3),
  ),

  'grading-two-bags': () => {
    const w = person({ x: 400, y: 570, s: 1.45, view: 'front', woman: true, dress: '#2f8a7a', blouse: '#e98a3a', hat: 'scarf', scarf: '#fbf8ef', la: [-20, 10], ra: [20, -10] });
    const bag = (x, lint, dot) => join(
      path(`M${x - 50} 370L${x + 50} 370Q${x + 66} 470 ${x} 484Q${x - 66} 470 ${x - 50} 370Z`, WHITE_BAG, { stroke: '#cfc8b4', 'stroke-width': 3 }),
      kapasHeap(x, 374, 96, 20, x, lint),
      circle(x, 432, 14, dot, { stroke: '#ffffff', 'stroke-width': 3 }),
    );
    return join(
      field({ y: 280 }),
      cropBand(340, 0.55, { plant: () => ({ cotton: 5 }) }),
      w.svg,
      stroke('M340 370L460 370', '#cfc8b4', 6),
      bag(310, C.cotton, '#2a9d4b'),
      bag(490, '#e9d9a0', '#d93a2b'),
      [[470, 390], [500, 384], [520, 396]].map(([x, y]) => circle(x, y, 4, '#b58a3a')),
    );
  },

  'grading-stained-bolls': () => {
    const stain = (x, y) => circle(x, y, 8, '#d9b44a', { opacity: 0.8 });
    return join(
      rect(0, 0, 800, 600, C.bgLight),
      backdrop('#e3efd4', 400, 300, 300),
      openBoll(160, 290, 2.1, 0, { stalk: true }),
      openBoll(400, 290, 2.1, 0, { lint: '#f3e3a8', stains: [stain(-8, -6), stain(6, 8), '', stain(0, 0)] }),
      circle(420, 270, 8, '#3a2412'), circle(420, 270, 4, '#1a0f06'),
      openBoll(640, 290, 2.1, 0, { lint: '#a9a69c', edge: '#77746a', stains: [circle(0, 0, 8, '#2a2a2a'), circle(-6, 8, 7, '#2a2a2a'), circle(4, -2, 6, '#2a2a2a'), ''] }),
      circle(160, 480, 18, '#2a9d4b'), circle(400, 480, 18, '#d93a2b'), circle(640, 480, 18, '#d93a2b'),
    );
  },
};
