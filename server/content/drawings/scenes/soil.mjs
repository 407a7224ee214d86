// Soil health, erosion, salinity, rotation.
import { C, T, g, n, circle, ellipse, path, stroke, line, rect, join, rng, blob, text } from '../lib/core.mjs';
import { leaf, shade, bush, plant } from '../lib/plant.mjs';
import { worm } from '../lib/bugs.mjs';
import { person, hand, fist } from '../lib/people.mjs';
import { spade, flag, sack, tractor, shredder, panel, bigCross, fireHeap, tick, cross, paper, labelBox, arrow, curvedArrow, straw, soilCracks, granules, plough } from '../lib/things.mjs';
import { field, backdrop } from '../lib/scene.mjs';
import { roots } from './nutrients.mjs';
import { sunhemp } from './manure.mjs';

function seedling(x, y, s = 1, col = C.leaf) {
  return g(T(x, y, s), line(0, 0, 0, -60, C.stem, 5), leaf(-2, -56, 0.36, -50, { lobe: 0.5, fill: col }), leaf(2, -56, 0.36, 50, { lobe: 0.5, fill: col }), leaf(0, -62, 0.3, 0, { fill: col }));
}
function stubble(y0, y1, seed = 3, count = 40) {
  const r = rng(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    const x = r() * 800, y = y0 + r() * (y1 - y0), s = 0.5 + ((y - y0) / (y1 - y0)) * 0.8;
    out.push(stroke(`M${n(x)} ${n(y)}l${n(-3 * s)} ${n(-26 * s)}M${n(x)} ${n(y)}l${n(6 * s)} ${n(-20 * s)}`, '#8a6a3a', 3 * s));
  }
  return join(out);
}
function chickpea(x, y, s = 1) {
  const out = [line(0, 0, 0, -90, '#6a8a3a', 4)];
  for (let i = 0; i < 8; i++) {
    const yy = -20 - i * 9, sd = i % 2 ? 1 : -1;
    out.push(stroke(`M0 ${yy}l${sd * 30} -12`, '#6a8a3a', 3));
    for (let k = 0; k < 3; k++) out.push(ellipse(sd * (10 + k * 9), yy - 4 - k * 3, 4.5, 3, '#6fa84a'));
  }
  out.push(ellipse(-14, -40, 7, 5, '#c9c27a'), ellipse(16, -60, 7, 5, '#c9c27a'));
  return g(T(x, y, s), out);
}
function sorghum(x, y, s = 1) {
  return g(T(x, y, s),
    line(0, 0, 0, -160, '#6a9a3a', 6),
    [-40, -70, -100, -130].map((yy, i) => path(`M0 ${yy}q${(i % 2 ? 1 : -1) * 40} -10 ${(i % 2 ? 1 : -1) * 60} 20q${(i % 2 ? -1 : 1) * 30} -24 ${(i % 2 ? -1 : 1) * 60} -20Z`, '#5e9a3a')),
    ellipse(0, -180, 14, 26, '#b5652a'), granules0(0, -180));
}
const granules0 = (x, y) => join([[-6, -12], [6, -4], [-4, 6], [6, 14], [-6, 20], [4, -20]].map(([a, b]) => circle(x + a, y + b, 4, '#d98a3a')));

export default {
  'soil-testing-v-pit': () => {
    const farmer = person({ x: 470, y: 470, s: 1.05, bend: 40, fa: [60, 30], ba: [40, 20], fl: [20, -10], bl: [-10, -6], shirt: '#c94a3a', pants: '#4a4a5a', moustache: true });
    const flags = [[90, 300], [200, 270], [300, 300], [400, 268], [500, 296], [600, 266], [700, 292], [150, 340], [640, 336]];
    return join(
      field({ y: 240 }),
      rect(0, 250, 800, 350, '#b08a5a'),
      stubble(260, 600, 4, 50),
      stroke('M90 300L200 270L300 300L400 268L500 296L600 266L700 292', '#ffffff', 3, { 'stroke-dasharray': '4 8', opacity: 0.8 }),
      flags.map(([x, y]) => flag(x, y, 0.7)),
      farmer.svg,
      // V-shaped pit, cut away at the front, with the spade cutting a slice from its side
      ((px, py) => join(
        path(`M${px - 70} ${py}L${px + 70} ${py}L${px} ${py + 100}Z`, '#5e3d24'),
        path(`M${px + 70} ${py}L${px + 24} ${py + 66}L${px} ${py + 100}Z`, '#7a5230'),
        path(`M${px + 52} ${py + 6}L${px + 26} ${py + 56}L${px + 36} ${py + 58}L${px + 62} ${py + 10}Z`, '#c9a06a'),
        spade(px + 44, py + 40, 0.75, -18),
      ))(farmer.hand[0] + 10, farmer.hand[1] + 70),
    );
  },

  'soil-testing-quartering': () => {
    const cx = 350, cy = 330;
    const quarter = (a0, dx, dy, col) => path(`M${cx + dx} ${cy + dy}L${n(cx + dx + Math.cos(a0) * 150)} ${n(cy + dy + Math.sin(a0) * 100)}A150 100 0 0 1 ${n(cx + dx + Math.cos(a0 + Math.PI / 2) * 150)} ${n(cy + dy + Math.sin(a0 + Math.PI / 2) * 100)}Z`, col);
    const Q = Math.PI / 2;
    return join(
      rect(0, 0, 800, 600, '#c9a878'),
      path('M60 160L640 140L700 520L40 540Z', '#fbf8ef', { stroke: '#d9d0bc', 'stroke-width': 3 }),
      quarter(-Q, 0, 0, '#8a5a34'), quarter(Q, 0, 0, '#8a5a34'),
      quarter(0, 40, 26, '#9a6a40'), quarter(Math.PI, -40, -26, '#9a6a40'),
      granules(cx, cy, 140, 90, 60, '#6e4426', 3, 3),
      line(cx - 160, cy, cx + 160, cy, '#fbf8ef', 6), line(cx, cy - 110, cx, cy + 110, '#fbf8ef', 6),
      hand(cx + 250, cy + 120, 0.75, -70, { cuff: '#3f7fbf' }),
      hand(cx - 250, cy - 100, 0.75, 110, { cuff: '#3f7fbf' }),
      // small cloth bag with a paper label
      g(T(700, 300), path('M-50 120L-44 -40Q0 -56 44 -40L50 120Z', '#efe6d0', { stroke: '#b9ae94', 'stroke-width': 3 }), stroke('M-40 -30Q0 -14 40 -30', '#8a7a5a', 4),
        rect(-36, 10, 72, 84, '#ffffff', { stroke: '#8a8a8a', 'stroke-width': 2 }), stroke('M-26 30H26M-26 48H20M-26 66H26M-26 84H14', '#5b6e8c', 3), line(-30, -30, -36, 10, '#8a7a5a', 2)),
    );
  },

  'soil-testing-health-card': () => {
    const farmer = person({ x: 130, y: 560, s: 1.1, fa: [70, 110], ba: [30, 60], shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    const officer = person({ x: 690, y: 560, s: 1.1, dir: -1, fa: [80, 120], ba: [20, 40], shirt: '#7aa6d8', pants: '#3a3a4a', hat: 'hair' });
    const rows = ['pH', 'EC', 'OC', 'N', 'P', 'K', 'S', 'Zn', 'B'];
    const levels = [1, 1, 0, 0, 1, 2, 1, 0, 1];
    const cols = ['#e0553e', '#f2c230', '#4fae5a'];
    const x0 = 250, y0 = 110, w = 300, h = 400;
    const rh = (h - 40) / rows.length;
    const cells = [];
    rows.forEach((r0, i) => {
      const y = y0 + 40 + i * rh;
      cells.push(text(x0 + 40, y + rh * 0.72, r0, 22));
      [0, 1, 2].forEach((c) => cells.push(rect(x0 + 86 + c * 68, y + 5, 60, rh - 10, c === levels[i] ? cols[c] : shade(cols[c], 0.7), { rx: 4 })));
    });
    return join(
      field({ y: 300, sun: false }),
      farmer.svg, officer.svg,
      paper(x0, y0, w, h, { bg: '#ffffff' }),
      rect(x0, y0, w, 36, '#5f9a45', { rx: 6 }),
      [0, 1, 2].map((c) => rect(x0 + 86 + c * 68, y0 + 8, 60, 20, cols[c], { rx: 4 })),
      cells,
    );
  },

  'organic-matter-stalk-shredder': () => {
    const r = rng(4);
    const chips = [];
    for (let i = 0; i < 60; i++) { const x = r() * 330, y = 460 + r() * 120; chips.push(line(x, y, x + 10, y + (r() - 0.5) * 6, '#8a6a3a', 3)); }
    const stalks = [];
    for (let i = 0; i < 22; i++) { const x = 360 + (i % 11) * 42, y = 380 + Math.floor(i / 11) * 70; stalks.push(stroke(`M${x} ${y}l-4 -50M${x} ${y - 20}l14 -16M${x} ${y - 34}l-12 -10`, '#7a5a3a', 3)); }
    return join(
      field({ y: 250 }),
      rect(0, 260, 800, 340, '#b89a6a'),
      stalks, chips,
      shredder(330, 470, 1.2),
      tractor(500, 470, 0.95, { driver: person({ x: -40, y: -110, s: 0.45, fl: [90, 0], bl: [90, 0], fa: [60, 90], shirt: '#3f7fbf', grounded: false }).svg }),
      panel(40, 90, 190, 140, join(rect(0, 0, 190, 140, '#fdf3e6'), fireHeap(95, 124, 0.8), bigCross(20, 14, 170, 126, 12))),
    );
  },

  'organic-matter-green-manure': () => {
    const r = rng(6);
    const bits = [];
    for (let i = 0; i < 60; i++) { const x = 320 + r() * 480, y = 330 + r() * 260; bits.push(line(x, y, x + 12, y - 4, '#6aa040', 5)); }
    const crop = [];
    for (let row = 0; row < 5; row++) for (let x = 0; x < 300; x += 24) crop.push(g(T(x + (row % 2) * 12, 320 + row * 60, 0.55 + row * 0.12), sunhemp(0, 0, 200, x + row, x % 96 === 0 ? 2 : 1)));
    return join(
      field({ y: 260 }),
      rect(0, 280, 800, 320, '#5e3d24'),
      stroke('M320 330L800 320M320 400L800 392M320 480L800 470M320 560L800 552', '#4a2e1a', 8),
      bits,
      rect(0, 280, 320, 320, '#78b04a'),
      crop,
      tractor(470, 450, 0.9, { color: '#2f7fc1', driver: person({ x: -40, y: -110, s: 0.45, fl: [90, 0], bl: [90, 0], fa: [60, 90], shirt: '#e6e0cf', grounded: false }).svg }),
      plough(390, 440, 0.8),
    );
  },

  'organic-matter-soil-handfuls': () => {
    const r = rng(2);
    const crumbs = [];
    for (let i = 0; i < 26; i++) crumbs.push(circle(220 + (r() - 0.5) * 150, 330 + (r() - 0.5) * 60, 7 + r() * 6, r() > 0.5 ? '#3e2a1c' : '#4e3422'));
    return join(
      backdrop('#e3efd4', 220, 320, 210), backdrop('#efe6d4', 580, 320, 210),
      hand(220, 560, 1.3, 0, { cuff: '#3f7fbf' }),
      path(blob(220, 340, 100, 54, 3, 0.15), '#3e2a1c'),
      crumbs,
      stroke('M160 320q-20 20 -40 16M190 360q-10 30 -30 40M260 352q20 24 14 44', '#e8dcc0', 2),
      worm([[170, 330], [200, 310], [240, 324], [270, 306]], 9, '#d0605a'),
      hand(580, 560, 1.3, 0, { cuff: '#3f7fbf' }),
      path('M500 370L520 300L600 280L660 300L670 360L600 380Z', '#c9a878', { stroke: '#a8885a', 'stroke-width': 3 }),
      stroke('M540 300L570 340L560 370M600 284L610 330L640 350M620 330L660 320', '#8a6a44', 3),
      tick(220, 140, 1.3), cross(580, 140, 1.2),
    );
  },

  'erosion-contour-ridges': () => {
    const out = [];
    for (let i = 0; i < 8; i++) {
      const y = 250 + i * 42 + i * i * 2;
      out.push(stroke(`M0 ${y + 20}C200 ${y - 10} 500 ${y + 30} 800 ${y}`, '#7a5230', 16 + i * 2));
      out.push(stroke(`M0 ${y + 22}C200 ${y - 8} 500 ${y + 32} 800 ${y + 2}`, C.water, 5 + i * 0.6, { opacity: 0.9 }));
      for (let x = 20; x < 800; x += 84 - i * 2) out.push(bush(x, y + 6 - Math.sin(x / 200) * 10, 0.25 + i * 0.06, { seed: x + i }));
    }
    return join(
      field({ y: 210 }),
      path('M0 230C300 200 500 240 800 210L800 600L0 600Z', '#9a6a40'),
      out,
      panel(560, 90, 210, 160, join(rect(0, 0, 210, 160, C.sky), path('M0 40L210 100L210 160L0 160Z', '#9a6a40'),
        [30, 80, 130, 180].map((x) => stroke(`M${x} ${40 + x * 0.28}L${x - 40} 160`, '#6e4426', 8)),
        path('M150 150Q170 130 210 132L210 160L140 160Z', '#a8743f'), stroke('M120 150Q150 140 200 148', '#b08a5a', 6),
        bigCross(30, 20, 180, 140, 10))),
    );
  },

  'erosion-residue-mulch': () => {
    const rows = [];
    for (let i = 0; i < 5; i++) {
      const y = 300 + i * 62 + i * i * 4, s = 0.5 + i * 0.15;
      rows.push(straw(0, y - 24 * s, 800, y + 20 * s, i + 3, 40 + i * 10));
      for (let x = 30; x < 800; x += 150 * s) rows.push(bush(x, y, s, { seed: x + i }));
    }
    return join(field({ y: 250 }), rect(0, 270, 800, 330, '#d8b66a'), straw(0, 270, 800, 600, 1, 140), rows);
  },

  'erosion-grass-bund': () => {
    const r = rng(5);
    const grass = [];
    for (let x = 30; x < 800; x += 46) {
      const y = 350 + x * 0.03;
      for (let k = -3; k <= 3; k++) grass.push(stroke(`M${x} ${y}q${k * 6} -50 ${k * 12 + (r() - 0.5) * 8} -${90 + r() * 30}`, k % 2 ? '#6a9a3a' : '#4f8a30', 4));
    }
    return join(
      field({ y: 200 }),
      path('M0 220C300 200 500 230 800 210L800 600L0 600Z', '#a8743f'),
      // muddy water held back behind (above) the bund
      path('M0 290C200 270 600 280 800 290L800 380L0 400Z', '#a08a66'),
      stroke('M60 310Q120 304 180 310M300 318Q380 310 460 318M560 306Q620 300 700 306M140 350Q220 344 300 350M480 344Q560 338 640 344', '#c9b894', 3),
      // the bund
      path('M0 380C200 340 600 350 800 370L800 420C600 400 200 400 0 430Z', '#8a5a34'),
      grass,
      // clear water trickling past below
      stroke('M380 410Q400 470 370 520T400 600', C.water, 10),
      stroke('M620 400Q640 460 610 520T640 600', C.water, 8),
      [200, 300, 500, 700].map((x) => bush(x, 560, 0.6)),
    );
  },

  'saline-soil-white-crust': () => {
    const r = rng(7);
    const crust = [];
    for (let i = 0; i < 12; i++) crust.push(path(blob(r() * 800, 300 + r() * 280, 40 + r() * 70, 12 + r() * 18, i + 1, 0.35), '#f4f2ea', { opacity: 0.95 }));
    const seedlings = [];
    for (let i = 0; i < 22; i++) {
      const x = 30 + r() * 740, y = 320 + r() * 260;
      if (x > 300 && x < 520 && y > 380 && y < 500) continue;
      seedlings.push(seedling(x, y, 0.4 + ((y - 300) / 280) * 0.7 * (0.6 + r() * 0.5), r() > 0.5 ? '#b9c04a' : '#a0b848'));
    }
    return join(
      field({ y: 260, sunCol: '#ffcf4a' }),
      rect(0, 280, 800, 320, '#c9a878'),
      soilCracks(0, 300, 800, 600, 4, '#a8885a'),
      crust,
      path(blob(410, 440, 130, 50, 9, 0.2), '#f6f4ee'),
      seedlings,
    );
  },

  'saline-soil-gypsum-spreading': () => {
    const farmer = person({ x: 330, y: 520, s: 1.15, fa: [70, 100], ba: [40, 70], shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    const r = rng(3);
    const powder = [];
    for (let i = 0; i < 40; i++) { const t = r(); powder.push(circle(farmer.hand[0] + 20 + t * 180, farmer.hand[1] + 10 + t * t * 150 + (r() - 0.5) * 40, 3 + r() * 2, '#ffffff')); }
    return join(
      field({ y: 250 }),
      rect(0, 270, 800, 330, '#b08a5a'),
      path(blob(560, 520, 200, 40, 3, 0.2), '#f0eee6'),
      // water channel ready for flooding
      path('M0 300L800 290L800 316L0 326Z', '#7a5230'), path('M0 304L800 294L800 310L0 320Z', C.water),
      sack(660, 400, 0.5, { color: '#f4f3ee' }), sack(730, 404, 0.5, { color: '#f4f3ee' }), sack(700, 380, 0.45, { color: '#f4f3ee' }),
      farmer.svg,
      sack(farmer.backHand[0] - 30, farmer.backHand[1] + 80, 0.45, { color: '#f4f3ee', rot: -10 }),
      powder,
    );
  },

  'saline-soil-ridge-side-sowing': () => {
    const ridge = (x) => `M${x - 170} 440Q${x - 80} 440 ${x} 280Q${x + 80} 440 ${x + 170} 440`;
    const salt = (x) => [[-20, 292], [-6, 286], [10, 290], [24, 298], [0, 300], [-30, 304], [32, 306]].map(([dx, y]) => circle(x + dx, y, 6, '#ffffff', { stroke: '#cfcfc8', 'stroke-width': 1.5 }));
    return join(
      rect(0, 0, 800, 600, C.sky),
      path(`${ridge(230)}L${230 + 170} 600L${230 - 170} 600Z`, '#9a6a40'),
      path(`${ridge(570)}L${570 + 170} 600L${570 - 170} 600Z`, '#9a6a40'),
      rect(0, 440, 800, 160, '#9a6a40'),
      path('M300 440Q400 470 500 440L480 420Q400 440 320 420Z', C.water),
      salt(230), salt(570),
      seedling(300, 370, 0.9), seedling(500, 370, 0.9),
      ellipse(312, 384, 8, 6, '#5a3a22'), ellipse(490, 384, 8, 6, '#5a3a22'),
      arrow(350, 220, 308, 320, '#1e4f8a', 6, 20), arrow(450, 220, 492, 320, '#1e4f8a', 6, 20),
    );
  },

  'crop-rotation-cycle': () => {
    const cx = 400, cy = 300, R = 190;
    const spot = (a) => [cx + Math.cos((a * Math.PI) / 180) * R * 1.25, cy + 10 + Math.sin((a * Math.PI) / 180) * R * 0.78];
    const [p1, p2, p3] = [spot(-90), spot(30), spot(150)];
    const disc = (p, col, content) => join(circle(p[0], p[1], 92, col, { stroke: '#ffffff', 'stroke-width': 6 }), g(T(p[0], p[1]), content));
    const arc = (a0, a1) => {
      const s0 = spot(a0), s1 = spot(a1);
      const a = ((a1 + 90) * Math.PI) / 180;
      return curvedArrow(`M${n(s0[0])} ${n(s0[1])}A${n(R * 1.25)} ${n(R * 0.78)} 0 0 1 ${n(s1[0])} ${n(s1[1])}`, s1, (a * 180) / Math.PI, '#5a7a3a', 8, 24);
    };
    return join(
      rect(0, 0, 800, 600, C.bgLight),
      arc(-58, -2), arc(62, 118), arc(182, 238),
      disc(p1, '#e3efd4', join(rect(-90, 40, 180, 50, '#9a6a40'), plant(0, 50, 130, { seed: 3, nodes: 5, fruit: (i) => (i < 4 ? 'open' : null), top: false }))),
      disc(p2, '#efe8cf', join(rect(-90, 50, 180, 50, '#9a6a40'), chickpea(-30, 54, 1.0), chickpea(34, 54, 0.9))),
      disc(p3, '#e8efd8', join(rect(-90, 60, 180, 40, '#9a6a40'), sorghum(-20, 66, 0.72), sorghum(30, 66, 0.65))),
    );
  },

  'crop-rotation-root-nodules': () => {
    const nod = [[380, 330], [396, 356], [362, 372], [410, 392], [372, 410], [350, 344], [420, 340], [390, 440], [356, 452], [404, 470]];
    return join(
      backdrop('#e3efd4', 400, 300, 280),
      stroke('M386 60L388 260', '#5e8f35', 8),
      [[120, -1], [150, 1], [180, -1], [210, 1]].map(([y, sd]) => join(stroke(`M387 ${y}l${sd * 40} -14`, '#5e8f35', 4), ellipse(387 + sd * 62, y - 20, 26, 14, '#5aa13c', { transform: `rotate(${sd * -20} ${387 + sd * 62} ${y - 20})` }), ellipse(387 + sd * 40, y - 44, 22, 12, '#4d9334', { transform: `rotate(${sd * -60} ${387 + sd * 40} ${y - 44})` }))),
      roots(388, 300, 220, 8, '#d9c7a0', 6),
      nod.map(([x, y]) => join(circle(x, y, 9, '#e88a9a', { stroke: '#b85a6a', 'stroke-width': 2 }), circle(x - 3, y - 3, 3, '#f8c4cc'))),
      fist(388, 280, 1.1, 0, { cuff: '#c2453a' }),
      // nitrogen from the air to the nodules
      labelBox(620, 140, 'N', { size: 40, w: 70 }),
      curvedArrow('M600 180Q560 300 440 370', [440, 370], 150, '#2a6db5', 6, 20),
    );
  },
};

