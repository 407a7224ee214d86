// Water: drip, furrows, critical stages, farm ponds, mulching.
import { C, T, g, n, circle, ellipse, path, stroke, line, rect, join, rng, text } from '../lib/core.mjs';
import { leaf, bush, plant, square, flower, boll } from '../lib/plant.mjs';
import { person } from '../lib/people.mjs';
import { pump, bucket, gauge, valve, pipe, drop, spade, arrow, soilCracks, straw, bullock, signBoard, skull } from '../lib/things.mjs';
import { field } from '../lib/scene.mjs';
import { roots } from './nutrients.mjs';

/** perspective rows meeting at a far point: returns x at depth t (0 far, 1 near) for row i of k */
const VX = 400;
const rowX = (i, k, t, spread = 1100) => VX + ((i - (k - 1) / 2) / k) * spread * (0.12 + 0.88 * t);
const depthY = (t, y0 = 300, y1 = 600) => y0 + (y1 - y0) * t;

function perspectiveRows(k, o = {}) {
  const out = [];
  const y0 = o.y0 ?? 300;
  for (let i = 0; i < k; i++) {
    const tsteps = o.steps ?? [0.06, 0.14, 0.24, 0.36, 0.5, 0.66, 0.84, 1.02];
    if (o.under) out.push(o.under(i, (t) => [rowX(i, k, t, o.spread), depthY(t, y0)]));
    tsteps.forEach((t) => {
      const x = rowX(i, k, t, o.spread), y = depthY(t, y0);
      out.push(bush(x, y, 0.25 + t * 0.75, { seed: i * 31 + Math.round(t * 100), ...(o.plant ? o.plant(i, t) : {}) }));
    });
  }
  return join(out);
}

export default {
  'drip-irrigation-laterals': () => {
    const k = 5;
    return join(
      field({ y: 290 }),
      rect(0, 300, 800, 300, '#c9a474'),
      perspectiveRows(k, {
        under: (i, at) => {
          const a = at(0.04), b = at(1.1);
          const lat = [];
          lat.push(path(`M${n(a[0] - 6)} ${n(a[1])}L${n(a[0] + 6)} ${n(a[1])}L${n(b[0] + 70)} ${n(b[1])}L${n(b[0] - 70)} ${n(b[1])}Z`, '#7a5434'));
          lat.push(line(a[0] + 4, a[1] + 2, b[0] + 40, b[1], '#1e1e1e', 6));
          [0.2, 0.36, 0.52, 0.7, 0.9].forEach((t) => {
            const p = at(t);
            const dx = (b[0] + 40 - a[0] - 4) * ((p[1] - a[1]) / (b[1] - a[1])) + a[0] + 4;
            lat.push(drop(dx, p[1] + 14 * t + 6, 4 + 6 * t));
          });
          return join(lat);
        },
      }),
    );
  },

  'drip-irrigation-filter': () => {
    const farmer = person({ x: 560, y: 540, s: 1.1, dir: -1, bend: 25, fa: [40, 20], ba: [30, 10], shirt: '#3f7fbf', pants: '#4a4a5a', moustache: true });
    return join(
      field({ y: 270, sun: false }),
      [1, 2, 3].map((i) => bush(520 + i * 90, 330 + i * 6, 0.5)),
      pump(120, 470, 1.3),
      pipe(190, 410, 800, 410, '#2f2f2f', 16),
      valve(260, 410, 1.2),
      g(T(330, 380), line(0, 0, 0, 20, '#444', 6)), gauge(330, 360, 22),
      // screen filter body opened, mesh cartridge taken out
      rect(380, 360, 60, 110, '#2f6fb5', { rx: 10 }),
      rect(376, 350, 68, 16, '#1f4f85', { rx: 4 }),
      bucket(470, 560, 1.0, { waterCol: '#b9dcef' }),
      farmer.svg,
      g(T(farmer.hand[0] - 6, farmer.hand[1] + 4, 1, -70), rect(-16, -50, 32, 100, '#d8dde0', { stroke: '#7a8288', 'stroke-width': 3 }), stroke('M-16 -30H16M-16 -10H16M-16 10H16M-16 30H16M-6 -50V50M6 -50V50', '#9aa2a8', 2)),
      drop(farmer.hand[0] - 40, farmer.hand[1] + 40, 5), drop(farmer.hand[0] - 20, farmer.hand[1] + 56, 5),
    );
  },

  'alternate-furrow-pattern': () => {
    const out = [];
    const x0 = 150, w = 96;
    for (let i = 0; i < 6; i++) {
      const x = x0 + i * w;
      const wet = i % 2 === 0;
      out.push(rect(x, 120, 40, 460, wet ? C.water : '#a8743f'));
      out.push(rect(x + 40, 120, 56, 460, '#8a5a34'));
      for (let y = 160; y < 580; y += 52) out.push(bush(x + 68, y, 0.32, { seed: i * 9 + y }));
      out.push(circle(x + 20, 78, 20, '#ffffff', { stroke: '#33302c', 'stroke-width': 2 }), text(x + 20, 86, String(i + 1), 22));
      if (wet) out.push(arrow(x + 20, 130, x + 20, 200, '#ffffff', 5, 14));
    }
    return join(
      rect(0, 0, 800, 600, '#9ccc6e'),
      rect(40, 100, 740, 490, '#8a5a34'),
      out,
      // head channel along the top
      rect(40, 100, 740, 22, C.water),
      rect(40, 100, 24, 490, C.water),
    );
  },

  'alternate-furrow-cross-section': () => {
    const ridge = (x) => `M${x - 120} 420Q${x} 250 ${x + 120} 420`;
    const out = [];
    [150, 400, 650].forEach((x) => {
      out.push(path(`${ridge(x)}Z`, '#9a6a40'));
      out.push(g(T(x, 330, 1), plant(0, 0, 150, { seed: x, nodes: 4, fruit: () => null, top: true })));
    });
    return join(
      rect(0, 0, 800, 600, C.sky),
      rect(0, 410, 800, 190, '#9a6a40'),
      out,
      // water in the furrows at 275 (wet) and 525 is dry
      path('M220 416Q275 450 330 416Z', C.water),
      path('M0 420L30 420Q10 450 0 440Z', C.water),
      roots(150, 336, 120, 0, '#e6d6b4', 2),
      stroke('M150 380Q200 400 250 430M400 380Q350 400 300 430M400 400Q360 430 320 450M150 400Q190 430 230 450', '#e6d6b4', 4),
      stroke('M650 380Q700 400 740 440', '#e6d6b4', 4),
      arrow(525, 488, 525, 440, '#33302c', 4, 14),
    );
  },

  'critical-stage-flowering': () => {
    const stages = [['#e6e0cf', 1], ['#e6e0cf', 1], ['#4aa3df', 1], ['#4aa3df', 1], ['#4aa3df', 1], ['#e6e0cf', 1]];
    const x0 = 420, y0 = 250, cw = 58;
    return join(
      field({ y: 300, sun: false }),
      rect(0, 530, 800, 70, C.soil),
      plant(220, 540, 400, { seed: 8, nodes: 8, fruit: (i) => ['smallBoll', 'flower', 'pink', 'square', 'flower', 'pink', 'square', 'square'][i] }),
      rect(x0 - 16, y0 - 110, cw * 6 + 32, 220, '#ffffff', { rx: 12, stroke: '#9aa88a', 'stroke-width': 3 }),
      stages.map(([col], i) => rect(x0 + i * cw, y0, cw - 6, 50, col, { rx: 6 })),
      // small stage pictures above the strip: seedling, square, flower, boll, open boll
      g(T(x0 + cw * 0.5 - 3, y0 - 10, 0.5), line(0, 0, 0, -50, C.stem, 6), leaf(0, -48, 0.6, -40), leaf(0, -48, 0.6, 40)),
      square(x0 + cw * 1.5 - 3, y0 - 16, 0.7),
      flower(x0 + cw * 2.5 - 3, y0 - 44, 0.55, 0, { bracts: false }),
      flower(x0 + cw * 3.5 - 3, y0 - 44, 0.55, 0, { bracts: false, color: C.pink, line: C.pinkDark }),
      boll(x0 + cw * 4.5 - 3, y0 - 12, 0.5),
      g(T(x0 + cw * 5.5 - 3, y0 - 40, 0.42), leaf(0, 30, 0, 0), circle(0, 0, 30, C.cotton, { stroke: C.cottonLine, 'stroke-width': 3 })),
      drop(x0 + cw * 3.5 - 3, y0 + 100, 20),
      stroke(`M${x0 + cw * 2} ${y0 + 62}L${x0 + cw * 5 - 6} ${y0 + 62}`, C.waterDark, 4),
    );
  },

  'critical-stage-waterlogging': () => {
    const farmer = person({ x: 660, y: 575, s: 1.0, dir: -1, bend: 30, fa: [70, 40], ba: [50, 30], shirt: '#c94a3a', pants: '#4a4a5a', moustache: true });
    const ox = farmer.hand[0] + 42, by = farmer.hand[1] + 110;
    return join(
      field({ y: 230, sun: false, sky: '#c4d6e0' }),
      rect(0, 250, 800, 350, '#7a5230'),
      [300, 360, 430, 500].map((y, i) => join(path(`M0 ${y}L800 ${y - 20}L800 ${y + 10 + i * 4}L0 ${y + 30 + i * 4}Z`, '#7fb2d4'),
        [0, 1, 2, 3, 4, 5, 6, 7].map((k) => bush(40 + k * 100 + (i % 2) * 40, y - 4 - k * 2.5, 0.4 + i * 0.15, { color: k % 3 === 0 ? '#b5843a' : k % 2 ? '#a8a040' : '#8a9a3a' })))),
      // the bund at the low end, cut open, water running out into the drain
      path(`M0 ${n(by + 10)}L800 ${n(by - 10)}L800 600L0 600Z`, '#8a5a34'),
      path(`M${n(ox - 34)} ${n(by)}L${n(ox + 34)} ${n(by - 2)}L${n(ox + 54)} 600L${n(ox - 54)} 600Z`, '#5f9bc7'),
      stroke(`M${n(ox)} ${n(by + 6)}Q${n(ox - 10)} ${n(by + 50)} ${n(ox + 10)} 600`, '#a6d6f2', 5),
      farmer.svg,
      spade(ox, by + 19, 0.8, -18),
    );
  },

  'critical-stage-wilting': () => join(
    field({ y: 300, sunX: 640, sunY: 110, sunR: 46, sunCol: '#ffc23a' }),
    path('M0 520L400 520L400 600L0 600Z', '#c9a474'), soilCracks(0, 530, 400, 600, 3, '#8a6238'),
    path('M400 520L800 520L800 600L400 600Z', '#6e4a2e'),
    plant(200, 540, 320, { seed: 2, nodes: 7, droop: 70, leaf: () => ({ fill: '#4a6a38' }), fruit: (i) => (i === 3 ? 'square' : null) }),
    [[120, 560, -40], [260, 566, 70], [300, 556, 20]].map(([x, y, r]) => square(x, y, 0.5, r, { stalk: false, bud: '#b9c46a' })),
    plant(600, 540, 360, { seed: 5, nodes: 7, fruit: (i) => ['boll', 'square', 'flower', 'square', 'boll', null, null][i] }),
  ),

  'farm-pond-layout': () => join(
    rect(0, 0, 800, 600, '#9ccc6e'),
    // field rows sloping towards the pond corner (bottom right)
    [0, 1, 2, 3, 4, 5, 6].map((i) => stroke(`M0 ${60 + i * 60}L${520 - i * 30} ${40 + i * 60}`, '#7ab356', 12)),
    [0, 1, 2, 3, 4, 5, 6].map((i) => [0, 1, 2, 3, 4].map((k) => bush(40 + k * 100, 60 + i * 60, 0.28, { seed: i * 9 + k }))),
    // square pond with sloping grassy sides
    path('M460 300L760 300L760 580L460 580Z', '#7fb85a'),
    path('M500 340L720 340L720 540L500 540Z', '#3f8fd0'),
    stroke('M460 300L500 340M760 300L720 340M760 580L720 540M460 580L500 540', '#6aa048', 3),
    // inlet channel through a stone silt trap
    path('M300 280L420 280L420 300L300 300Z', '#5fa0d8'),
    rect(400, 262, 70, 56, '#8f8f8a', { rx: 6 }), rect(410, 272, 50, 36, '#6a9ac0'),
    [[404, 266], [430, 264], [456, 268], [404, 310], [440, 312]].map(([x, y]) => circle(x, y, 6, '#b5b5ae')),
    path('M470 285L505 340L515 334L480 280Z', '#5fa0d8'),
    // outlet on the far side
    path('M760 420L800 420L800 440L760 440Z', '#5fa0d8'),
    fenceBox(440, 282, 780, 596),
    signBoard(600, 250, 80, 50, skull(0, -2, 0.3), { post: 30 }),
  ),

  'farm-pond-pump-to-drip': () => join(
    field({ y: 240 }),
    // pond in front left
    path('M-40 600L-40 420Q120 370 330 420L360 600Z', '#7fb85a'),
    path('M0 600L0 450Q130 410 300 450L320 600Z', '#3f8fd0'),
    stroke('M40 480Q80 470 120 480M160 520Q200 510 250 520', '#8fc4ea', 4),
    pump(330, 430, 1.0),
    pipe(220, 440, 300, 420, '#2f2f2f', 10),
    pipe(380, 380, 460, 380, '#2f2f2f', 12),
    pipe(460, 380, 460, 260, '#2f2f2f', 10),
    [280, 320, 370, 430, 500, 580].map((y, i) => join(line(460, y, 800, y - 6, '#1e1e1e', 4 + i), [0, 1, 2, 3].map((k) => bush(520 + k * 80, y - 4, 0.3 + i * 0.1, { seed: y + k })), [0, 1, 2, 3].map((k) => drop(500 + k * 80, y + 8 + i, 3 + i)))),
    pipe(460, 260, 460, 600, '#2f2f2f', 10),
  ),

  'farm-pond-well-recharge': () => join(
    rect(0, 0, 800, 250, C.sky), rect(0, 230, 800, 370, '#b08a5a'),
    // open well (cut away): stone ring and water at the bottom
    rect(520, 180, 200, 60, '#a9a9a2'), stroke('M530 200H710M530 220H710', '#8a8a84', 3),
    rect(540, 240, 160, 360, '#6e4a2e'), rect(540, 470, 160, 130, '#3f8fd0'),
    rect(530, 240, 12, 360, '#8f8f8a'), rect(698, 240, 12, 360, '#8f8f8a'),
    // filter pit: big stones, gravel, sand
    rect(180, 240, 220, 260, '#5e3d24'),
    rect(190, 420, 200, 74, '#8a8a84'), [[210, 450], [250, 440], [300, 455], [350, 445], [230, 480], [280, 482], [330, 480], [372, 470]].map(([x, y]) => ellipse(x, y, 22, 16, '#a8a8a0', { stroke: '#777', 'stroke-width': 2 })),
    rect(190, 340, 200, 80, '#b9b2a0'), granulesRow(190, 340, 200, 80),
    rect(190, 270, 200, 70, '#e6d2a0'),
    // field channel bringing rain water in, pipe taking clean water to the well
    path('M0 232L190 250L190 270L0 254Z', C.water),
    stroke('M60 242l40 4', '#ffffff', 3), arrow(40, 236, 150, 248, '#ffffff', 4, 14),
    pipe(390, 480, 540, 480, '#3a3a3a', 14),
    arrow(420, 450, 510, 450, '#2a6db5', 6, 18),
    [0, 1, 2].map((i) => join(ellipse(120 + i * 180, 100, 60, 26, '#9aa9b8'), stroke(`M${100 + i * 180} 130l-6 18M${130 + i * 180} 130l-6 18`, C.water, 4))),
  ),

  'mulching-straw-rows': () => {
    const rows = [];
    for (let i = 0; i < 5; i++) {
      const y = 300 + i * 62 + i * i * 4, s = 0.5 + i * 0.15;
      rows.push(path(`M0 ${n(y - 26 * s)}L800 ${n(y - 26 * s)}L800 ${n(y + 26 * s)}L0 ${n(y + 26 * s)}Z`, '#e2c170'));
      rows.push(straw(0, y - 30 * s, 800, y + 24 * s, i + 3, 120 + i * 30));
      for (let x = 30; x < 800; x += 130 * s) {
        rows.push(ellipse(x, y, 34 * s, 10 * s, '#8a5a34'));
        rows.push(bush(x, y, s * 0.8, { seed: x + i }));
      }
    }
    return join(field({ y: 250 }), rect(0, 270, 800, 330, '#c9a060'), rows);
  },

  'mulching-dust-hoeing': () => join(
    field({ y: 250 }),
    rect(0, 270, 800, 330, '#a87848'),
    // cracked soil ahead (right), smooth loose soil behind the hoe (left)
    soilCracks(440, 300, 800, 600, 6, '#6e4a2a'),
    path('M0 300L400 300L400 600L0 600Z', '#9a6a40'),
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) => join(bush(40 + i * 100, 330, 0.45, { seed: i }), bush(20 + i * 100, 580, 0.7, { seed: i + 30 }))),
    bullock(560, 470, 0.9, { yoke: true }), bullock(600, 430, 0.8, { color: '#d8d0c0', yoke: true }),
    stroke('M520 420L360 470', C.woodDark, 8),
    path('M330 474L390 466L396 480L334 490Z', '#8f989d'),
    stroke('M360 470L330 380', C.woodDark, 6),
    person({ x: 280, y: 530, s: 1.05, fa: [120, 110], ba: [100, 90], shirt: '#e6e0cf', pants: '#6a5a48', moustache: true }).svg,
  ),
};

function fenceBox(x0, y0, x1, y1) {
  const out = [stroke(`M${x0} ${y0}H${x1}V${y1}H${x0}Z`, '#8a8a8a', 3, { 'stroke-dasharray': '2 6' })];
  for (let x = x0; x <= x1; x += 68) out.push(circle(x, y0, 6, '#7d6a50'), circle(x, y1, 6, '#7d6a50'));
  for (let y = y0; y <= y1; y += 78) out.push(circle(x0, y, 6, '#7d6a50'), circle(x1, y, 6, '#7d6a50'));
  return join(out);
}
function granulesRow(x, y, w, h) {
  const r = rng(3);
  const out = [];
  for (let i = 0; i < 70; i++) out.push(circle(x + 6 + r() * (w - 12), y + 6 + r() * (h - 12), 4 + r() * 3, r() > 0.5 ? '#8f8a7a' : '#a39c88'));
  return join(out);
}
