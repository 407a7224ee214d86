// Manure and compost.
import { C, T, g, n, circle, ellipse, path, stroke, line, rect, join, rng, blob } from '../lib/core.mjs';
import { shade } from '../lib/plant.mjs';
import { worm } from '../lib/bugs.mjs';
import { person } from '../lib/people.mjs';
import { tree, shadeRoof, basket, heap, furrows, wateringCan, drop, sieve, sheet, sack, fork, bullock, plough, panel, bigCross, fireHeap } from '../lib/things.mjs';
import { field } from '../lib/scene.mjs';

const DUNG = '#5a3a22', DUNG2 = '#6e4a2c', MUD = '#a0764a', COMPOST = '#3e2a1c';

/** sunhemp plant: thin stem, narrow leaves, yellow flowers on top; base at x,y, ~height h */
export function sunhemp(x, y, h = 200, seed = 1, flowers = 3) {
  const r = rng(seed);
  const out = [line(x, y, x, y - h, '#5f8f35', 4)];
  for (let i = 0; i < 7; i++) {
    const t = 0.2 + i * 0.11, yy = y - h * t, sd = i % 2 ? 1 : -1;
    out.push(ellipse(x + sd * 16, yy, 18, 6, i % 3 ? '#5aa13c' : '#4d9334', { transform: `rotate(${sd * -25} ${x + sd * 16} ${n(yy)})` }));
  }
  for (let i = 0; i < flowers; i++) out.push(ellipse(x + (r() - 0.5) * 16, y - h - 4 + i * 14, 7, 6, '#f7dc2a', { stroke: '#c9a800', 'stroke-width': 1.5 }));
  return join(out);
}
export function sunhempField(y0, y1, rows = 6, o = {}) {
  const out = [];
  for (let i = 0; i < rows; i++) {
    const t = i / (rows - 1);
    const y = y0 + (y1 - y0) * Math.pow(t, 1.2);
    const s = 0.35 + 0.75 * t;
    for (let x = -20 + (i % 2) * 14 * s; x < 820; x += 28 * s) {
      if (o.skip && o.skip(x, y)) continue;
      out.push(g(T(x, y, s), sunhemp(0, 0, 200 + ((x * 7) % 30), Math.round(x + i * 31), o.flowers ?? (Math.round(x * 13 + i * 7) % 9 === 0 ? 1 : 0))));
    }
  }
  return join(out);
}

export default {
  'farmyard-manure-pit': () => {
    const farmer = person({ x: 640, y: 520, s: 1.05, dir: -1, fa: [150, 150], ba: [160, 170], shirt: '#d9d2c0', pants: '#6a5a48', moustache: true });
    return join(
      field({ y: 250, sunX: 700, sunY: 70 }),
      tree(130, 330, 1.2, { seed: 4 }),
      shadeRoof(60, 350, 220, 150, { mid: true }),
      bullock(170, 340, 0.8),
      rect(0, 345, 800, 10, '#c2a070'),
      // the long pit, seen from the front edge
      path('M240 420L700 420L740 480L200 480Z', '#5e3d24'),
      path('M200 480L740 480L740 520L200 520Z', '#7a5230'),
      // layers at the working end
      path('M480 480L740 480L740 520L480 520Z', DUNG),
      stroke('M480 490L740 490M480 502L740 502M480 512L740 512', C.straw, 3),
      // finished end: low dome plastered with mud
      path('M210 480C230 400 440 400 470 480Z', MUD), stroke('M240 460Q330 430 440 460', shade(MUD, -0.15), 3),
      heap(600, 480, 200, 40, DUNG2, 5, { crumbs: true, crumbCol: C.straw }),
      farmer.svg,
      basket(farmer.hand[0] - 10, farmer.hand[1] + 8, 0.7, { fill: DUNG, rot: 0 }),
      basket(560, 560, 0.6, { fill: DUNG }),
    );
  },

  'farmyard-manure-spreading': () => {
    const farmer = person({ x: 420, y: 530, s: 1.15, fa: [70, 95], ba: [40, 110], shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    const r = rng(4);
    const throwDots = [];
    for (let i = 0; i < 26; i++) {
      const t = r();
      throwDots.push(circle(farmer.hand[0] + 20 + t * 200, farmer.hand[1] + 10 + t * t * 160 + (r() - 0.5) * 40, 4 + r() * 3, DUNG));
    }
    const heaps = [];
    for (let row = 0; row < 3; row++) for (let i = 0; i < 5; i++) {
      const yy = 340 + row * 40, s = 0.5 + row * 0.2;
      heaps.push(heap(60 + i * 90 * s + row * 20, yy, 60 * s, 24 * s, DUNG, i + row * 7, { count: 4, crumb: 2 }));
    }
    return join(
      field({ y: 300 }),
      furrows(310, 600, '#8a5a34', 7),
      heaps,
      path(blob(600, 540, 150, 24, 3, 0.2), '#3e2a1c', { opacity: 0.9 }),
      granulesDark(600, 540),
      farmer.svg,
      basket(farmer.backHand[0] + 10, farmer.backHand[1] + 30, 0.65, { fill: DUNG }),
      throwDots,
    );
  },

  'vermicompost-bed': () => {
    const farmer = person({ x: 650, y: 540, s: 1.1, dir: -1, fa: [110, 110], ba: [-10, -10], shirt: '#4a8fc9', pants: '#5a5248', woman: false, moustache: true });
    const r = rng(7);
    const worms = [];
    for (let i = 0; i < 9; i++) {
      const x = 300 + r() * 150, y = 402 + r() * 30;
      worms.push(worm([[x, y], [x + 12, y - 5], [x + 24, y + 3], [x + 34, y - 2]], 5, '#d0555a'));
    }
    const can = farmer.hand;
    return join(
      field({ y: 260, sunX: 110, sunY: 80 }),
      shadeRoof(90, 380, 480, 200, { mid: true }),
      path('M100 380L560 380L580 470L80 470Z', '#9a6a40'),
      rect(80, 460, 500, 30, '#b0522f'), stroke('M80 475L580 475', '#8a3e22', 2), stroke('M130 460L130 490M200 460L200 490M270 460L270 490M340 460L340 490M410 460L410 490M480 460L480 490M550 460L550 490', '#8a3e22', 2),
      // dark wet compost showing where the bag is lifted
      path('M280 390L470 390L480 450L270 450Z', COMPOST),
      worms,
      // gunny bag over the rest, corner lifted
      path('M100 386L290 386L300 300L270 450L86 460Z', '#c8a060'),
      path('M460 390L560 386L580 462L478 456Z', '#c8a060'),
      path('M290 386L300 300L380 320L470 392Z', '#b8904e', { stroke: '#8a6a36', 'stroke-width': 2 }),
      stroke('M110 400L280 400M100 420L280 424M96 440L275 444M470 410L566 406M474 430L572 426', '#a8864a', 2),
      farmer.svg,
      g(`translate(${n(can[0] + 10)} ${n(can[1] + 50)}) scale(-0.9 0.9) rotate(35)`, wateringCan(0, 0, 1, 0)),
      [0, 1, 2, 3, 4, 5].map((i) => drop(can[0] - 120 + (i % 3) * 14, can[1] + 40 + i * 16, 5)),
    );
  },

  'vermicompost-sieving': () => {
    const farmer = person({ x: 300, y: 520, s: 1.1, fa: [110, 80], ba: [90, 70], bend: 8, shirt: '#d96a3a', pants: '#4a4a5a', woman: true, dress: '#2f8a7a', blouse: '#d96a3a', scarf: '#f2c14e' });
    return join(
      field({ y: 250, sun: false }),
      shadeRoof(520, 360, 260, 170),
      sack(580, 380, 0.45, { color: '#d8c49a' }), sack(650, 382, 0.48, { color: '#d8c49a' }), sack(720, 380, 0.45, { color: '#d8c49a' }),
      sheet(470, 520, 380, 90, '#eef3f6'),
      heap(470, 525, 220, 60, COMPOST, 3, { crumbCol: '#5a4030', count: 24, crumb: 3 }),
      farmer.svg,
      g(T(470, 400, 1, 4), sieve(0, 0, 1)),
      heap(470, 398, 180, 16, COMPOST, 8, { count: 6, crumbCol: '#5a4030' }),
      [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => circle(400 + i * 18, 440 + (i % 3) * 14, 3, COMPOST)),
      // small heap of worms aside
      worm([[640, 530], [660, 520], [680, 528], [700, 520]], 6, '#d0555a'),
      worm([[645, 540], [668, 546], [690, 536], [710, 542]], 6, '#c24a52'),
      worm([[660, 512], [676, 506], [694, 512]], 6, '#d0555a'),
    );
  },

  'crop-residue-compost-heap': () => {
    const farmer = person({ x: 680, y: 540, s: 1.05, dir: -1, fa: [120, 150], ba: [100, 120], bend: 18, shirt: '#6a9a3a', pants: '#5a5248', moustache: true });
    const layers = [['#c9a86a', 36, true], [DUNG, 16], ['#9a6a40', 12], ['#c9a86a', 34, true], [DUNG, 16], ['#9a6a40', 12], ['#c9a86a', 30, true], [DUNG, 14]];
    const out = [];
    let y = 520;
    layers.forEach(([col, h, stalks], i) => {
      const inset0 = (520 - y) * 0.3;
      out.push(path(`M${n(120 + inset0)} ${n(y)}L${n(540 - inset0)} ${n(y)}L${n(540 - inset0 - h * 0.3)} ${n(y - h)}L${n(120 + inset0 + h * 0.3)} ${n(y - h)}Z`, col));
      if (stalks) {
        const r = rng(i + 3);
        for (let k = 0; k < 22; k++) {
          const x = 140 + inset0 + r() * (360 - inset0 * 2), yy = y - 6 - r() * (h - 12);
          out.push(line(x, yy, x + 14, yy + (r() - 0.5) * 6, '#8a6a3a', 3));
        }
      }
      y -= h;
    });
    return join(
      field({ y: 260 }),
      rect(0, 500, 800, 100, '#b08a5a'),
      out,
      path(`M${n(120 + (520 - y) * 0.3 - 6)} ${n(y + 2)}Q330 ${n(y - 70)} ${n(540 - (520 - y) * 0.3 + 6)} ${n(y + 2)}Z`, MUD),
      heap(600, 530, 130, 50, '#8a6a3a', 6, { crumbCol: '#c9a86a' }),
      farmer.svg,
      fork(farmer.hand[0] - 30, farmer.hand[1] + 90, 1, -25),
    );
  },

  'crop-residue-compost-shredding': () => {
    const farmer = person({ x: 270, y: 520, s: 1.05, fa: [100, 90], ba: [80, 80], shirt: '#3f7fbf', pants: '#5a5248', moustache: true });
    const chips = [];
    const r = rng(5);
    for (let i = 0; i < 40; i++) { const x = 560 + r() * 150, y = 520 - r() * 50 * (1 - Math.abs(x - 635) / 90); chips.push(line(x, y, x + 10, y + (r() - 0.5) * 8, '#8a6a3a', 4)); }
    return join(
      field({ y: 260 }),
      rect(0, 480, 800, 120, '#b89a6a'),
      [0, 1, 2, 3, 4, 5, 6].map((i) => stroke(`M${40 + i * 110} 470l-6 -60M${60 + i * 110} 470l4 -56`, '#8a6a3a', 4)),
      // shredder: hopper on a frame, chute to the pile
      rect(380, 420, 180, 90, '#2f7a45', { rx: 8 }),
      path('M390 420L350 330L470 330L450 420Z', '#3a8a52'),
      path('M540 450L620 470L610 490L540 480Z', '#2a6a3a'),
      circle(410, 520, 16, '#333'), circle(530, 520, 16, '#333'),
      rect(470, 440, 60, 40, '#555', { rx: 4 }),
      // stalks being fed in
      stroke('M300 360L420 340M296 372L416 350M304 384L424 360', '#8a6a3a', 5),
      heap(640, 522, 170, 50, '#a07a4a', 2, { crumbs: false }), chips,
      farmer.svg,
      panel(600, 90, 170, 130, join(rect(0, 0, 170, 130, '#fdf3e6'), fireHeap(85, 118, 0.75), bigCross(20, 14, 150, 116, 10))),
    );
  },

  'green-manure-sunhemp': () => {
    const farmer = person({ x: 110, y: 540, s: 1.15, fa: [10, 20], ba: [-8, -4], shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    return join(
      field({ y: 230 }),
      sunhempField(250, 560, 7, { skip: (x, y) => x < 190 && y > 420 }),
      rect(0, 540, 800, 60, '#9a6a40'),
      farmer.svg,
    );
  },

  'green-manure-ploughing': () => {
    const r = rng(3);
    const bits = [];
    for (let i = 0; i < 50; i++) { const x = r() * 420, y = 330 + r() * 260; bits.push(line(x, y, x + 10, y - 4, '#6aa040', 4)); }
    return join(
      field({ y: 250 }),
      // ploughed half (left) and standing crop flattened (right)
      path('M0 300L440 300L440 600L0 600Z', '#6e4426'),
      stroke('M0 340L440 330M0 390L440 380M0 450L440 440M0 520L440 510', '#5a3620', 6),
      bits,
      path('M440 300L800 300L800 600L440 600Z', '#78b04a'),
      [0, 1, 2, 3, 4, 5, 6, 7].map((i) => stroke(`M440 ${320 + i * 36}L800 ${312 + i * 36}`, '#5a9a38', 8)),
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => circle(470 + i * 34, 320 + (i % 4) * 60, 5, '#f4c20d')),
      bullock(560, 420, 0.85, { color: '#d8d0c0', yoke: true }), bullock(520, 470, 0.95, { yoke: true }),
      plough(470, 430, 1),
      person({ x: 280, y: 520, s: 1.05, fa: [95, 60], ba: [80, 60], bend: 10, shirt: '#d9d2c0', pants: '#6a5a48', moustache: true }).svg,
    );
  },
};

function granulesDark(cx, cy) {
  const r = rng(2);
  const out = [];
  for (let i = 0; i < 24; i++) out.push(circle(cx + (r() - 0.5) * 280, cy + (r() - 0.5) * 40, 4, '#5a3e2a'));
  return join(out);
}
