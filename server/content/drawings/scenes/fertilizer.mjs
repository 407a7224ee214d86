// Fertilizers and biofertilizers.
import { C, T, g, circle, ellipse, path, stroke, line, rect, join, rng, blob, text } from '../lib/core.mjs';
import { leaf, openBoll } from '../lib/plant.mjs';
import { person, hand } from '../lib/people.mjs';
import { sack, granules, packet, basket, heap, furrows, tree, spade, hoe, tick, cross, panel, bigCross, arrow, labelBox } from '../lib/things.mjs';
import { field, backdrop } from '../lib/scene.mjs';

const DAP = '#5e5650';

function seedling(x, y, s = 1) {
  return g(T(x, y, s), line(0, 0, 0, -60, C.stem, 5), leaf(-2, -56, 0.36, -50, { lobe: 0.5 }), leaf(2, -56, 0.36, 50, { lobe: 0.5 }), leaf(0, -62, 0.3, 0));
}

/** neem branch: pinnate leaves with narrow toothed leaflets and small fruits */
function neemBranch(x, y, s = 1, r = 0) {
  const out = [stroke('M0 0Q60 -40 200 -60', '#6a5a3a', 6)];
  [[40, -20, -70], [90, -36, -60], [140, -48, -50], [60, -26, 60], [120, -44, 70]].forEach(([bx, by, a]) => {
    out.push(g(T(bx, by, 1, a),
      line(0, 0, 0, -110, '#5a8a3a', 3),
      [0, 1, 2, 3, 4].map((i) => join(
        path(`M0 ${-20 - i * 20}q-8 -4 -28 -18q14 2 28 14Z`, '#4f9a3a', { stroke: '#3a7a2c', 'stroke-width': 1.2 }),
        path(`M0 ${-20 - i * 20}q8 -4 28 -18q-14 2 -28 14Z`, '#5aa640', { stroke: '#3a7a2c', 'stroke-width': 1.2 }))),
      path('M0 -110q-4 -10 0 -26q4 16 0 26Z', '#4f9a3a'),
    ));
  });
  [[200, -60], [188, -50], [210, -46], [196, -72], [214, -64]].forEach(([fx, fy]) => out.push(ellipse(fx, fy + 10, 7, 9, '#c9c94a', { stroke: '#8a8a2a', 'stroke-width': 1.5 })));
  return g(T(x, y, s, r), out);
}

export default {
  'urea-bag-granules': () => join(
    backdrop('#e3efd4', 400, 300, 280),
    sack(300, 500, 1.75, { label: '46-0-0', label2: '46% N', size: 28, size2: 24, color: '#f6f5f0' }),
    hand(560, 570, 1.25, -8, { cuff: '#3f7fbf' }),
    granules(552, 440, 52, 30, 46, '#ffffff', 4, 6),
  ),

  'urea-side-dressing': () => {
    const farmer = person({ x: 520, y: 470, s: 1.1, bend: 45, fa: [40, 20], ba: [30, 10], fl: [30, -10], bl: [-10, -8], shirt: '#c94a3a', pants: '#4a4a5a', moustache: true });
    return join(
      field({ y: 220 }),
      rect(0, 250, 800, 350, '#6e4a2e'),
      stroke('M0 300L800 290M0 360L800 350', '#5e3d24', 4),
      // the row of plants and the shallow furrow beside it
      stroke('M0 520L800 500', '#4e321e', 14),
      granules(300, 514, 200, 4, 40, '#ffffff', 3, 3.5),
      [60, 170, 280, 390, 500, 610, 720].map((x) => seedling(x, 470 - x * 0.02, 1.3)),
      farmer.svg,
      hoe(farmer.hand[0] + 10, farmer.hand[1], 0.9, 60),
      heap(640, 520, 60, 10, '#6e4a2e', 4, { crumbs: false }),
    );
  },

  'dap-granules': () => join(
    backdrop('#e3efd4', 400, 300, 280),
    sack(320, 470, 1.7, { label: '18-46-0', label2: '46% P₂O₅', size: 28, size2: 22, color: '#eef0ec' }),
    // scoop with granules
    g(T(560, 480), path('M-80 -10C-80 40 80 40 80 -10Z', '#9aa3a8', { stroke: '#6a7378', 'stroke-width': 3 }), rect(78, -22, 90, 18, C.wood, { rx: 8 })),
    heap(560, 472, 160, 40, DAP, 1, { crumbs: false }),
    granules(560, 456, 70, 18, 60, DAP, 5, 6, '#7a706a'),
    granules(470, 560, 60, 8, 10, DAP, 8, 6),
  ),

  'dap-placement': () => {
    const seedX = 280, seedY = 250, dapX = 470, dapY = 420;
    return join(
      rect(0, 0, 800, 130, C.sky),
      rect(0, 130, 800, 470, '#b07a48'),
      stroke('M0 130L800 130', '#7a4e2a', 6),
      [[80, 200], [160, 470], [620, 200], [700, 300], [560, 540], [100, 360]].map(([x, y]) => ellipse(x, y, 14, 6, '#9a683c')),
      // seed at about 4 cm, DAP band 5 cm to the side and 5 cm deeper
      ellipse(seedX, seedY, 26, 17, '#5a3a22'), ellipse(seedX - 8, seedY - 5, 7, 4, '#8a6a4a'),
      stroke(`M${seedX} ${seedY - 20}L${seedX} 136`, '#f2e8d0', 3, { 'stroke-dasharray': '6 6' }),
      granules(dapX, dapY, 56, 16, 34, DAP, 2, 8),
      stroke(`M${seedX} ${seedY + 20}L${seedX} ${dapY}`, '#33302c', 3, { 'stroke-dasharray': '8 6' }),
      stroke(`M${seedX + 30} ${seedY}L${dapX + 90} ${seedY}`, '#33302c', 3, { 'stroke-dasharray': '8 6' }),
      arrow(seedX + 6, dapY, dapX - 62, dapY, '#1e4f8a', 6, 20), arrow(dapX - 62, dapY, seedX + 6, dapY, '#1e4f8a', 6, 20),
      arrow(dapX + 80, seedY + 4, dapX + 80, dapY - 20, '#1e4f8a', 6, 20), arrow(dapX + 80, dapY - 20, dapX + 80, seedY + 4, '#1e4f8a', 6, 20),
      labelBox((seedX + dapX - 56) / 2, dapY + 62, '5 cm', { size: 28 }),
      labelBox(dapX + 170, (seedY + dapY) / 2 + 10, '5 cm', { size: 28 }),
      labelBox(seedX - 110, seedY + 10, '4 cm', { size: 24, bg: '#f4e6d2' }),
      panel(40, 330, 170, 150, join(rect(0, 0, 170, 150, '#b07a48'), ellipse(85, 70, 26, 17, '#5a3a22'), granules(85, 96, 44, 14, 22, DAP, 4, 7), granules(58, 66, 14, 14, 6, DAP, 6, 7), bigCross(24, 20, 146, 130, 10))),
    );
  },

  'muriate-of-potash-granules': () => join(
    backdrop('#e3efd4', 400, 300, 280),
    sack(290, 480, 1.7, { label: '0-0-60', label2: '60% K₂O', size: 28, size2: 22, color: '#f1ece6' }),
    g(T(560, 470), ellipse(0, -10, 110, 30, '#d7dee2'), path('M-110 -10Q-100 70 0 74Q100 70 110 -10Z', '#b9c4ca', { stroke: '#8a969c', 'stroke-width': 3 })),
    heap(560, 462, 200, 40, '#d9866e', 3, { crumbs: false }),
    granules(560, 445, 90, 20, 80, '#d4705a', 9, 5.5, '#f7ece8'),
  ),

  'muriate-of-potash-bolls': () => {
    const scorch = { fill: '#7aa844', edge: '#8a4a24', edgeW: 0.22 };
    return join(
      backdrop('#e3efd4', 200, 300, 200), backdrop('#efe8d4', 600, 300, 200),
      line(400, 60, 400, 560, '#c9c2a8', 3, { 'stroke-dasharray': '8 8' }),
      // enough potash
      stroke('M200 560Q190 400 210 120', C.stemDark, 10),
      openBoll(140, 250, 1.35, -10), openBoll(270, 170, 1.3, 10), openBoll(250, 400, 1.35, 6),
      stroke('M205 300L150 270M208 200L260 190M200 420L240 410', C.stemDark, 6),
      leaf(150, 470, 1.1, -60), leaf(260, 520, 1.0, 60),
      tick(200, 80, 1.2),
      // short of potash
      stroke('M600 560Q592 400 606 160', C.stemDark, 8),
      openBoll(560, 290, 0.8, -10, { open: 0.5 }), openBoll(660, 230, 0.75, 10, { open: 0.5 }), openBoll(640, 390, 0.7, 0, { locks: 3, size: 14 }),
      stroke('M602 320L566 300M604 260L650 246M600 420L636 410', C.stemDark, 5),
      leaf(540, 470, 1.1, -60, scorch), leaf(670, 500, 1.0, 60, scorch), leaf(610, 180, 0.8, 20, scorch),
      cross(600, 80, 1.1),
    );
  },

  'azotobacter-psb-seed-treatment': () => {
    const farmer = person({ x: 380, y: 530, s: 1.05, fl: [110, 0], bl: [100, -6], bend: 30, fa: [60, 40], ba: [40, 30], gloves: '#2e8b57', shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    return join(
      field({ y: 260, sun: false }),
      tree(200, 400, 1.5, { seed: 6 }),
      path('M240 560L700 560L760 470L300 470Z', '#4a8fd6', { opacity: 0.9 }),
      farmer.svg,
      heap(farmer.hand[0] + 10, 530, 200, 40, '#cbbd9a', 3, { crumbCol: '#f0e8d0', count: 30, crumb: 4 }),
      path(blob(farmer.hand[0], 522, 70, 14, 4, 0.3), '#3a3028'),
      granules(farmer.hand[0] + 10, 515, 80, 16, 30, '#3a3028', 7, 3),
      packet(630, 470, 1.05, '', { color: '#e7efe0', dots: '#4e9a3a' }),
      packet(735, 480, 1.05, '', { color: '#efe7d8', dots: '#d98a2a' }),
      g(T(250, 520), path('M-30 0L-24 -50L24 -50L30 0Z', '#d9a24a'), ellipse(0, -50, 24, 6, '#7a4a2a')),
    );
  },

  'azotobacter-psb-soil-mix': () => {
    const farmer = person({ x: 270, y: 530, s: 1.1, bend: 20, fa: [120, 160], ba: [100, 150], shirt: '#3f7fbf', pants: '#5a5248', moustache: true });
    return join(
      field({ y: 240 }),
      furrows(260, 600, '#8a5a34', 6),
      [300, 340, 390, 450].map((y, i) => stroke(`M0 ${y}L800 ${y - 6}`, '#5e3d24', 4 + i * 2)),
      heap(480, 540, 280, 120, '#3e2a1c', 4, { crumbCol: '#5a4030', count: 30 }),
      granules(480, 470, 70, 20, 20, '#9a9a9a', 3, 4),
      farmer.svg,
      spade(farmer.hand[0] + 30, farmer.hand[1] + 130, 0.9, -35),
      packet(660, 560, 0.8, '', { color: '#e7efe0', dots: '#4e9a3a' }),
      packet(740, 560, 0.8, '', { color: '#efe7d8', dots: '#d98a2a' }),
    );
  },

  'neem-cake-powder': () => join(
    backdrop('#e3efd4', 400, 300, 280),
    basket(330, 470, 1.9, { fill: '#8a6a42', seed: 5 }),
    granules(330, 350, 100, 22, 40, '#6e5232', 4, 4, '#a8885a'),
    neemBranch(470, 420, 1.4, -10),
  ),

  'neem-cake-application': () => {
    const farmer = person({ x: 360, y: 540, s: 1.25, fa: [60, 70], ba: [50, 90], bend: 12, shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    const r = rng(3);
    const fall = [];
    for (let i = 0; i < 26; i++) fall.push(circle(farmer.hand[0] + 5 + r() * 40, farmer.hand[1] + 14 + r() * 110, 4.5, '#7a5a36'));
    return join(
      field({ y: 230 }),
      rect(0, 250, 800, 350, '#a87848'),
      [290, 350, 430, 530].map((y, i) => join(stroke(`M0 ${y}L800 ${y - 10}`, '#6e4426', 8 + i * 4), granules(300, y - 5, 300, 2 + i, 30 + i * 10, '#6e5232', i + 2, 2 + i))),
      farmer.svg,
      basket(farmer.backHand[0] + 20, farmer.backHand[1] + 20, 0.6, { fill: '#8a6a42' }),
      fall,
    );
  },
  'ssp-bag': () => join(
    backdrop('#e3efd4', 400, 300, 280),
    sack(290, 520, 1.8, { label: '0-16-0', label2: '16% P₂O₅', size: 28, size2: 22, color: '#f1ede2', band: '#3f7fbf' }),
    g(T(290, 410), rect(-56, -10, 112, 40, '#ffffff', { rx: 6, stroke: '#b9b09a', 'stroke-width': 2 }), text(0, 20, '11% S', 22, C.ink)),
    // grey powder with granules, in the hand
    hand(560, 570, 1.25, -8, { cuff: '#c94a3a' }),
    path(blob(552, 446, 56, 26, 5, 0.2), '#bdb6a8'),
    granules(552, 440, 50, 24, 40, '#a39c8c', 6, 5, '#d2ccbe'),
  ),
};
