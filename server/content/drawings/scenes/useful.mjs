// Farm records, selling, seed, crop calendar, weather.
import { C, T, g, n, circle, ellipse, path, stroke, line, rect, join, rng, text, blob } from '../lib/core.mjs';
import { leaf, plant, flower, boll, openBoll, lock } from '../lib/plant.mjs';
import { person, hand, pointing } from '../lib/people.mjs';
import { charpai, paper, table, seedPacket, phone, kapasHeap, platformScale, sprayer, sunIcon, cloudIcon, rainIcon, windArrow, sprayerIcon, sack, bigCross, labelBox, rainCloud, hoe, arrow } from '../lib/things.mjs';
import { field, cropBand, backdrop } from '../lib/scene.mjs';

function seedling(x, y, s = 1) {
  return g(T(x, y, s), line(0, 0, 0, -60, C.stem, 5), leaf(-2, -56, 0.36, -50, { lobe: 0.5 }), leaf(2, -56, 0.36, 50, { lobe: 0.5 }), leaf(0, -62, 0.3, 0));
}
/** cotton seed, optionally with a little white sprout */
function seed(x, y, sprout, r = 0) {
  return g(T(x, y, 1, r), sprout ? stroke('M6 0Q18 -4 22 -16', '#fbf8ef', 4) : '', ellipse(0, 0, 9, 6, '#5a3a22'), ellipse(-3, -2, 3, 2, '#8a6a4a'));
}
/** a field label written on the picture */
const fieldRow = (x, y, w) => line(x, y + 8, x + w, y + 8, '#9a917c', 2);

export default {
  'record-keeping-diary': () => {
    const f = person({ x: 330, y: 560, s: 1.1, fl: [90, 0], bl: [95, 0], fa: [60, 110], ba: [50, 100], bend: 12, shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    return join(
      rect(0, 0, 800, 600, '#f2c99a'), rect(0, 0, 800, 320, '#e9b27c'),
      circle(680, 120, 44, '#f7a24a'),
      rect(0, 60, 800, 30, '#8a4a2a'), rect(60, 90, 18, 420, C.woodDark), rect(730, 90, 18, 420, C.woodDark),
      rect(0, 490, 800, 110, '#c98a5a'),
      charpai(180, 560, 420, 1.2),
      f.svg,
      // open diary on his knees
      g(T(f.hand[0] + 30, f.hand[1] + 6, 0.9, -12), path('M-90 -50L0 -60L0 60L-90 70Z', '#ffffff', { stroke: '#9a917c', 'stroke-width': 2 }), path('M0 -60L90 -50L90 70L0 60Z', '#f6f2e6', { stroke: '#9a917c', 'stroke-width': 2 }),
        table(-84, -40, 80, 90, 5, 4, { line: '#b9ae94', scribble: [[1, 1, 0.6], [2, 2, 0.7]] }), table(6, -40, 80, 90, 5, 4, { line: '#b9ae94', scribble: [[1, 0, 0.6], [2, 1, 0.7], [3, 3, 0.6]] })),
      // folder of bills and a seed packet beside him
      g(T(560, 540, 1, -4), rect(-50, -20, 100, 14, '#3a78b5', { rx: 3 }), rect(-44, -34, 86, 16, '#ffffff', { stroke: '#9a917c', 'stroke-width': 1.5 }), rect(-40, -44, 80, 12, '#f6f2e6', { stroke: '#9a917c', 'stroke-width': 1.5 })),
      seedPacket(640, 520, 0.45, 10),
    );
  },

  'record-keeping-profit': () => {
    const costs = [['1', '1500'], ['2', '2400'], ['3', '3000'], ['4', '1100']];
    return join(
      rect(0, 0, 800, 600, '#c9a878'),
      paper(130, 50, 540, 500, { bg: '#fbf8ef', rings: true }),
      text(280, 114, '−', 44, '#b03a2a'), text(540, 114, '+', 44, '#2a7a3a'),
      line(400, 80, 400, 420, '#b9ae94', 3), line(160, 126, 650, 126, '#b9ae94', 3),
      costs.map(([a, b], i) => join(text(180, 172 + i * 50, a, 22, C.ink, { anchor: 'start', weight: 'normal' }), text(380, 172 + i * 50, b, 22, '#33302c', { anchor: 'end' }))),
      g(T(440, 190, 0.5), lock(0, 0, 22)), text(640, 212, '14000', 24, '#33302c', { anchor: 'end' }),
      line(160, 400, 650, 400, '#b9ae94', 3),
      text(380, 440, '8000', 24, '#b03a2a', { anchor: 'end' }), text(640, 440, '14000', 24, '#2a7a3a', { anchor: 'end' }),
      text(330, 506, '=', 44, C.ink),
      ellipse(500, 492, 110, 38, 'none', { stroke: '#2a9d4b', 'stroke-width': 6 }),
      text(500, 502, '6000', 32, '#2a7a3a'),
    );
  },

  'selling-cotton-market-yard': () => {
    const buyer = person({ x: 330, y: 520, s: 1.0, bend: 30, fa: [60, 40], ba: [40, 30], shirt: '#7aa6d8', pants: '#3a3a4a', hat: 'cap', hatColor: '#e9e4d6' });
    const farmer = person({ x: 650, y: 540, s: 1.05, dir: -1, fa: [20, 30], ba: [-10, 0], shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    return join(
      rect(0, 0, 800, 600, C.sky),
      // open shed roof of the yard
      path('M-20 130L820 100L820 150L-20 170Z', '#9aa6ae'), rect(40, 150, 14, 260, '#7d878e'), rect(760, 130, 14, 280, '#7d878e'),
      rect(0, 400, 800, 200, '#d2c9b6'),
      kapasHeap(140, 440, 240, 70, 3), kapasHeap(420, 420, 220, 60, 7),
      kapasHeap(200, 560, 300, 90, 9),
      buyer.svg,
      // hand-held moisture meter pushed into the heap
      g(T(buyer.hand[0] + 6, buyer.hand[1] - 4, 1, 20), rect(-16, -30, 32, 50, '#f2c230', { rx: 6 }), rect(-10, -24, 20, 14, '#b8e08a'), line(0, 20, 0, 70, '#777', 4)),
      platformScale(540, 560, 1.1, { reading: '0' }),
      farmer.svg,
    );
  },

  'selling-cotton-receipt': () => join(
    backdrop('#e3efd4', 400, 300, 290),
    // receipt held in the hand
    g(T(330, 300, 1, -4),
      rect(-150, -220, 300, 440, '#ffffff', { stroke: '#9a917c', 'stroke-width': 3 }),
      rect(-150, -220, 300, 50, '#5f8a45'),
      fieldRow(-130, -130, 260), fieldRow(-130, -80, 260), fieldRow(-130, -30, 260), fieldRow(-130, 20, 260), fieldRow(-130, 70, 260),
      rect(-140, 110, 280, 50, '#eef5e4'), text(-110, 146, '₹', 28, C.ink),
      stroke('M10 -136H110M10 -86H120M10 -36H90M10 14H70M10 64H90M40 136H130', '#2a3a5a', 4),
    ),
    hand(210, 600, 0.8, 20, { cuff: '#e6e0cf' }),
    // phone with a payment message
    phone(620, 330, 1.2, 6, join(rect(-44, -70, 88, 36, '#eaf5e4', { rx: 8 }), circle(-26, -52, 10, '#2a9d4b'), stroke('M-31 -52l4 4l8 -8', '#ffffff', 3), stroke('M-10 -58H34M-10 -46H24', '#5f8a45', 4),
      stroke('M-40 -10H40M-40 6H30M-40 22H36', '#c9cfd4', 5))),
  ),

  'seed-choice-packet-check': () => {
    const f = person({ x: 170, y: 580, s: 1.2, fa: [80, 120], ba: [40, 90], shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    return join(
      rect(0, 0, 800, 600, '#efe2c8'),
      rect(0, 80, 800, 16, '#c9a878'), [0, 1, 2].map((i) => rect(60 + i * 240, 110, 200, 150, '#d9c49a', { rx: 6 })),
      [0, 1, 2].map((i) => [0, 1, 2, 3].map((k) => seedPacket(95 + i * 240 + k * 44, 200, 0.3, 0, { pic: false }))),
      rect(0, 440, 800, 160, '#a8743f'), rect(0, 430, 800, 20, '#c9955a'),
      f.svg,
      // the label drawn large
      g(T(520, 260, 1, 0),
        rect(-200, -200, 400, 370, '#ffffff', { rx: 10, stroke: '#7c9a5a', 'stroke-width': 4 }),
        rect(-200, -200, 400, 56, '#7c9a5a', { rx: 10 }), lock(-150, -172, 16), lock(150, -172, 16),
        fieldRow(-176, -100, 352), fieldRow(-176, -46, 352), text(-166, 6, '%', 22, '#5a5248'), fieldRow(-176, 8, 352), fieldRow(-176, 62, 352), fieldRow(-176, 116, 352),
        stroke('M30 -106H150M30 -52H130M130 2H170M30 56H140M30 110H150', '#2a3a5a', 4),
      ),
      line(f.hand[0], f.hand[1], 330, 330, '#7c9a5a', 2, { 'stroke-dasharray': '4 6' }),
      seedPacket(f.hand[0] + 12, f.hand[1] - 20, 0.5, 0),
    );
  },

  'seed-choice-refuge-rows': () => {
    const out = [];
    // five border rows of plain (non-Bt) cotton all round the Bt field
    const ys = Array.from({ length: 21 }, (_, i) => 40 + i * 26), xs = Array.from({ length: 25 }, (_, i) => 40 + i * 30);
    ys.forEach((y, yi) => xs.forEach((x, xi) => {
      const border = yi < 5 || yi > 15 || xi < 5 || xi > 19;
      out.push(circle(x, y, 11, border ? '#a8cf5a' : '#3f8a30'), circle(x - 3, y - 3, 4, border ? '#c4e07c' : '#5aa640'));
    }));
    return join(
      rect(0, 0, 800, 600, '#9a6a40'),
      out,
      rect(178, 157, 444, 286, 'none', { stroke: '#ffffff', 'stroke-width': 4, 'stroke-dasharray': '12 10' }),
      labelBox(100, 300, '5', { size: 40, w: 64 }),
    );
  },

  'seed-choice-germination-test': () => {
    const out = [];
    const r = rng(3);
    for (let row = 0; row < 4; row++) for (let i = 0; i < 10; i++) out.push(seed(150 + i * 56, 210 + row * 70, r() > 0.12, -20 + r() * 40));
    return join(
      rect(0, 0, 800, 600, '#c9a878'),
      path('M90 150L720 140L730 470L80 480Z', '#e4e9ec', { stroke: '#b9c2c8', 'stroke-width': 3 }),
      path('M90 150L720 140L730 470L80 480Z', '#bcd4e0', { opacity: 0.5 }),
      out,
      pointing(620, 520, 0.9, -70, { cuff: '#3f7fbf' }),
    );
  },

  'crop-calendar-wheel': () => {
    const cx = 400, cy = 300, R = 260, r0 = 70;
    // months by number, April to January
    const months = ['4', '5', '6', '7', '8', '9', '10', '11', '12', '1'];
    const cols = ['#e9dcc0', '#f0e4c8', '#d8ecf4', '#dcefd0', '#f6f0c4', '#d9ecc8', '#f4f1ea', '#eef0e6', '#e9ecde', '#e6dcd0'];
    const icons = [
      g('', furrowsIcon()), g('', furrowsIcon()),
      join(rainCloud(0, -20, 0.35), seed(-10, 30, false), seed(12, 34, false)),
      join(hoe(-10, 20, 0.4, 30), seedling(16, 30, 0.6)),
      join(flower(0, 0, 0.6, 0, { bracts: false })),
      boll(0, 26, 0.55),
      openBoll(0, 0, 0.55, 0, { stalk: false }),
      join(lockPick()),
      openBoll(0, 0, 0.5, 0, { stalk: false, locks: 5 }),
      join(stroke('M-30 20L30 0M-26 26L34 10M-30 10L20 -10', '#8a6a3a', 5)),
    ];
    const seg = [];
    const k = months.length;
    for (let i = 0; i < k; i++) {
      const a0 = ((i / k) * 360 - 90 - 18) * Math.PI / 180, a1 = (((i + 1) / k) * 360 - 90 - 18) * Math.PI / 180;
      const p = (a, rr) => [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr * 0.9];
      const [x0, y0] = p(a0, R), [x1, y1] = p(a1, R), [x2, y2] = p(a1, r0), [x3, y3] = p(a0, r0);
      seg.push(path(`M${n(x0)} ${n(y0)}A${R} ${R * 0.9} 0 0 1 ${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}A${r0} ${r0 * 0.9} 0 0 0 ${n(x3)} ${n(y3)}Z`, cols[i], { stroke: '#ffffff', 'stroke-width': 4 }));
      const am = (a0 + a1) / 2;
      const [ix, iy] = p(am, R * 0.6), [tx, ty] = p(am, R * 0.9);
      seg.push(g(T(ix, iy, 1.1), icons[i]));
      seg.push(text(tx, ty + 7, months[i], 20, '#5a5248'));
    }
    return join(rect(0, 0, 800, 600, C.bgLight), seg, circle(cx, cy, r0 - 6, '#7fb850'), lock(cx, cy, 26));
  },

  'crop-calendar-stages': () => {
    const xs = [110, 260, 410, 560, 700];
    const days = [['0', 110], ['45', 260], ['90', 410], ['140', 700]];
    return join(
      field({ y: 330, sun: false, clouds: false }),
      rect(0, 420, 800, 180, '#9a6a40'),
      g(T(xs[0], 420, 1.3), line(0, 0, 0, -60, C.stem, 5), leaf(-2, -56, 0.4, -50, { lobe: 0.5 }), leaf(2, -56, 0.4, 50, { lobe: 0.5 })),
      g(T(xs[1], 420), plant(0, 0, 170, { seed: 2, nodes: 4, fruit: (i) => (i === 3 ? 'square' : null) })),
      g(T(xs[2], 420), plant(0, 0, 240, { seed: 3, nodes: 5, fruit: (i) => (i === 3 ? 'flower' : i === 1 ? 'square' : null) })),
      g(T(xs[3], 420), plant(0, 0, 290, { seed: 4, nodes: 6, fruit: (i) => (i % 2 ? 'boll' : null) })),
      g(T(xs[4], 420), plant(0, 0, 300, { seed: 5, nodes: 6, leaf: () => ({ fill: '#7a9a3a' }), fruit: (i) => (i < 5 ? 'open' : null) })),
      arrow(40, 480, 770, 480, '#ffffff', 6, 20),
      days.map(([d, x]) => join(line(x, 466, x, 494, '#ffffff', 5), labelBox(x, 540, d, { size: 26 }))),
    );
  },

  'weather-forecast-phone': () => {
    const f = person({ x: 230, y: 560, s: 1.2, fa: [100, 150], ba: [10, 20], shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    const days = [sunIcon(0, 0, 12), cloudIcon(0, 0, 0.28), rainIcon(0, -6, 0.7), rainIcon(0, -6, 0.7), sunIcon(0, 0, 12)];
    return join(
      field({ y: 290 }),
      cropBand(350, 0.55), cropBand(440, 0.8, { x0: 360 }),
      sprayer(90, 560, 0.9, { lance: false }),
      f.svg,
      // the forecast, drawn large beside him
      phone(560, 280, 2.0, 0, join(
        days.map((d, i) => g(T(0, -74 + i * 30, 1), rect(-48, -13, 96, 26, i % 2 ? '#ffffff' : '#eef3f7'), g(T(-24, 0, 0.8), d), rect(8, -4, 30, 8, '#c9cfd4', { rx: 3 }))),
        g(T(-30, 82, 0.5), windArrow(0, 0, 80, '#4a6a8a')),
      )),
      line(f.hand[0], f.hand[1], 440, 300, '#9aa88a', 2, { 'stroke-dasharray': '4 6' }),
      g(T(f.hand[0] + 6, f.hand[1] - 14, 0.3), rect(-60, -110, 120, 220, '#2a2d33', { rx: 16 })),
    );
  },

  'weather-forecast-decisions': () => {
    const box = (x, content) => join(rect(x, 120, 230, 360, '#ffffff', { rx: 16, stroke: '#9aa88a', 'stroke-width': 3 }), content);
    const farmer = person({ x: 660, y: 440, s: 0.8, back: 'sprayer', lance: true, fa: [60, 100], lanceAngle: 120, respirator: true, gloves: '#2e8b57', boots: '#2a2a2a', hat: 'cap', hatColor: '#e9e4d6', shirt: '#2f6fa8', pants: '#3a4a5a' });
    return join(
      rect(0, 0, 800, 600, C.bgLight),
      box(30, join(rainCloud(145, 190, 0.8), sprayerIcon(135, 360, 1.6), bigCross(70, 290, 220, 440, 10))),
      box(285, join(rainCloud(400, 190, 0.8), sack(400, 440, 0.55, { color: '#f4f3ee' }), bigCross(325, 290, 475, 440, 10))),
      box(540, join(sunIcon(655, 180, 30), cropBand(450, 0.4, { x0: 560, x1: 760, gap: 70 }), farmer.svg)),
    );
  },
  'kisan-call-centre-phone': () => {
    const f = person({ x: 230, y: 560, s: 1.2, fa: [100, 160], ba: [10, 20], shirt: '#e6e0cf', pants: '#5a5248', hat: 'turban', hatColor: '#e9a23b', moustache: true });
    return join(
      field({ y: 290 }),
      cropBand(350, 0.55), cropBand(440, 0.8, { x0: 360 }),
      f.svg,
      phone(560, 290, 2.1, 0, join(
        circle(0, -40, 26, C.tick), path('M-12 -52C-14 -44 -8 -30 4 -26L10 -32L4 -38L0 -34C-4 -36 -8 -42 -6 -46L-2 -50L-8 -56Z', '#ffffff', { transform: 'translate(2 4) scale(1.3) translate(2 8)' }),
        text(0, 14, '1800', 22, C.ink), text(0, 40, '180', 22, C.ink), text(0, 66, '1551', 22, C.ink),
      )),
      // the hours: from 6 in the morning to 10 at night
      g(T(560, 540), rect(-150, -30, 300, 60, '#ffffff', { rx: 30, stroke: '#9aa88a', 'stroke-width': 2 }),
        sunIcon(-110, 0, 14), text(-70, 11, '6', 30, C.ink), line(-40, 0, 40, 0, '#9aa88a', 4), text(70, 11, '10', 30, C.ink),
        path('M118 -14A16 16 0 1 0 118 14A12 12 0 1 1 118 -14Z', '#4a5a8a')),
      line(f.hand[0], f.hand[1], 440, 300, '#9aa88a', 2, { 'stroke-dasharray': '4 6' }),
      g(T(f.hand[0] + 6, f.hand[1] - 14, 0.3), rect(-60, -110, 120, 220, '#2a2d33', { rx: 16 })),
    );
  },

  'cci-msp-market': () => join(
    rect(0, 0, 800, 600, C.sky),
    rect(0, 380, 800, 220, '#d8c7a0'),
    // the yard's shed and its price board
    path('M60 200L740 200L700 150L100 150Z', '#8a9aa8'), rect(80, 200, 640, 14, '#6a7a88'),
    rect(90, 214, 10, 170, '#6a7a88'), rect(700, 214, 10, 170, '#6a7a88'),
    // the season's prices for medium and long staple, per quintal
    g(T(400, 100), rect(-190, -70, 380, 120, '#1f5a2e', { rx: 8, stroke: '#d9c98a', 'stroke-width': 5 }),
      text(-20, -12, '₹7,710', 36, '#ffe27a'), text(-20, 34, '₹8,110', 36, '#ffe27a'),
      g(T(130, 10, 0.32), sack(0, 40, 1, { color: '#f3f1ea' }))),
    // the moisture meter at 8 %
    g(T(560, 330), rect(-26, -40, 52, 80, '#30363a', { rx: 8 }), rect(-18, -30, 36, 26, '#b8e08a'), text(0, -10, '8 %', 16, '#1d2a10'), line(0, 40, 0, 80, '#30363a', 4)),
    kapasHeap(230, 420, 260, 120, 4), kapasHeap(540, 430, 220, 100, 6),
    platformScale(400, 540, 1.0, { reading: '0' }),
    person({ x: 660, y: 560, s: 1.0, dir: -1, fa: [60, 90], ba: [10, 20], shirt: '#f2f2ee', pants: '#5a5248', moustache: true }).svg,
    person({ x: 130, y: 570, s: 1.05, fa: [40, 60], ba: [10, 20], shirt: '#c94a3a', pants: '#4a4a5a', hat: 'turban', hatColor: '#f2f2ee' }).svg,
  ),

  'crop-insurance-enrol': () => {
    const f = person({ x: 250, y: 560, s: 1.15, fa: [80, 90], ba: [10, 20], shirt: '#e6e0cf', pants: '#5a5248', hat: 'turban', hatColor: '#3f7fbf', moustache: true });
    const clerk = person({ x: 600, y: 560, s: 1.1, dir: -1, fa: [70, 100], ba: [10, 20], woman: true, dress: '#7a6ab5', blouse: '#f2d7a0', scarf: '#e9a23b' });
    return join(
      rect(0, 0, 800, 600, '#efe8da'),
      rect(0, 470, 800, 130, '#c9b48a'),
      // the counter, and the form passed across it
      clerk.svg,
      rect(380, 400, 380, 30, '#8a6a48'), rect(400, 430, 340, 150, '#a8835a'),
      f.svg,
      g(T(410, 380, 1, -8), rect(-50, -34, 100, 68, '#ffffff', { stroke: '#8d99a8', 'stroke-width': 2 }), line(-36, -16, 36, -16, '#8d99a8', 4), line(-36, 0, 30, 0, '#8d99a8', 4), line(-36, 16, 20, 16, '#8d99a8', 4)),
      // what it covers: the crop against drought, flood, hail and pests, under a shield
      g(T(400, 170),
        path('M0 -110L90 -80L86 10Q70 80 0 110Q-70 80 -86 10L-90 -80Z', '#2f7fb8', { stroke: '#1f5a88', 'stroke-width': 5 }),
        g(T(0, 50, 0.5), plant(0, 0, 200, { seed: 2, fruit: (i) => (i % 2 ? 'open' : 'boll') }))),
      rainIcon(180, 150, 1.0), sunIcon(620, 150, 28),
      // damage is reported by phone within 72 hours
      g(T(680, 300), rect(-30, -50, 60, 100, '#2a2d33', { rx: 8 }), rect(-24, -40, 48, 74, '#f4f8fb'), rect(-12, -16, 24, 18, '#555', { rx: 3 }), circle(0, -7, 6, '#9ab0bc')),
      g(T(680, 400), circle(0, 0, 34, '#ffffff', { stroke: '#33302c', 'stroke-width': 3 }), text(0, 10, '72', 26, C.ink), stroke('M-30 -18A34 34 0 0 1 -18 -30', '#d93a2b', 4)),
    );
  },

  'soil-health-card': () => {
    // the card's twelve tests, each marked low (red), medium (yellow) or enough (green)
    const tests = ['N', 'P', 'K', 'S', 'Zn', 'Fe', 'Cu', 'Mn', 'B', 'pH', 'EC', 'OC'];
    const marks = ['#d9613a', '#e8b53a', '#4e9a3a', '#e8b53a', '#d9613a', '#4e9a3a', '#4e9a3a', '#4e9a3a', '#d9613a', '#4e9a3a', '#4e9a3a', '#e8b53a'];
    const farmer = person({ x: 130, y: 575, s: 1.0, fa: [100, 120], ba: [10, 20], shirt: '#e6e0cf', pants: '#5a5248', hat: 'turban', hatColor: '#e9a23b', moustache: true });
    const officer = person({ x: 560, y: 575, s: 1.0, dir: -1, fa: [100, 130], ba: [10, 20], shirt: '#3f7fbf', pants: '#3a4a5a' });
    return join(
      field({ y: 330, sun: false }),
      cropBand(390, 0.6),
      farmer.svg, officer.svg,
      g(T(345, 300, 1, -2),
        rect(-130, -250, 260, 470, '#fbf8ef', { rx: 10, stroke: '#7c9a5a', 'stroke-width': 4 }),
        rect(-130, -250, 260, 44, '#4e9a3a', { rx: 10 }),
        g(T(0, -228, 0.7), path('M-20 16Q-20 -20 0 -26Q20 -20 20 16Z', '#9a6a40'), leaf(0, -20, 0.28, 0)),
        tests.map((k, i) => join(
          line(-116, -184 + i * 34, 116, -184 + i * 34, '#e3ddcc', 2),
          text(-84, -192 + i * 34 + 26, k, 20, C.ink),
          line(-40, -192 + i * 34 + 18, 60, -192 + i * 34 + 18, '#c9c0aa', 3, { 'stroke-dasharray': '3 6' }),
          circle(92, -192 + i * 34 + 17, 11, marks[i]),
        ))),
      // a new card every 2 years
      g(T(680, 130), circle(0, 0, 58, '#ffffff', { stroke: '#2a6db5', 'stroke-width': 6 }), path('M38 -44L60 -8L22 -10Z', '#2a6db5'), path('M-38 44L-60 8L-22 10Z', '#2a6db5'), text(0, 18, '2', 50, '#2a6db5')),
      // the cloth bag of soil the sample went in
      g(T(700, 500, 0.8), path('M-50 -60L50 -60L60 40Q0 60 -60 40Z', '#efe8d8', { stroke: '#9a8a6a', 'stroke-width': 3 }), stroke('M-50 -60Q0 -80 50 -60', '#9a8a6a', 4), path(blob(0, -62, 40, 10, 3, 0.2), '#6e4426')),
    );
  },

};

function furrowsIcon() {
  return join(rect(-34, -10, 68, 44, '#9a6a40', { rx: 6 }), stroke('M-30 0H30M-30 12H30M-30 24H30', '#6e4426', 4), stroke('M-20 -14L10 -30L30 -20', C.woodDark, 5));
}
function lockPick() {
  return join(openBoll(-6, 6, 0.45, 0, { stalk: false }), g('translate(22 -4) scale(0.22) rotate(-30)', hand(0, 100, 1, 0)));
}
