// Decent work: no child labour, fair wages, safe work, free choice, groups.
import { C, T, g, circle, ellipse, path, stroke, line, rect, join, text, blob } from '../lib/core.mjs';
import { lock } from '../lib/plant.mjs';
import { person, hand, fist } from '../lib/people.mjs';
import { house, tree, money, table, springScale, clayPot, firstAidBox, signBoard, sprayerIcon, noSign, idCard, panel, bigCross, chainBroken, desk, truck, sprayer, kapasHeap, phone, hoe, tractor } from '../lib/things.mjs';
import { field, cropBand, backdrop } from '../lib/scene.mjs';

const WHITE_BAG = '#f7f5ee';
const KIT = { respirator: true, goggles: true, gloves: '#2e8b57', boots: '#2a2a2a', hat: 'cap', hatColor: '#e9e4d6', shirt: '#2f6fa8', pants: '#3a4a5a' };

function thumbPrint(x, y, s = 1) {
  return g(T(x, y, s), ellipse(0, 0, 12, 16, '#6a5aa8', { opacity: 0.85 }), stroke('M-6 8Q-8 -8 0 -10Q8 -8 6 8M-2 10Q-4 -4 0 -5Q4 -4 2 10', '#c9c0ea', 1.5));
}
function bale(x, y, s = 1) {
  return g(T(x, y, s), rect(-46, -40, 92, 80, '#f4f0e4', { rx: 14, stroke: '#cfc6ae', 'stroke-width': 3 }), stroke('M-46 -10H46M-46 14H46', '#d9d0bc', 3), stroke('M-20 -40Q-30 0 -20 40', '#d9d0bc', 2));
}

export default {
  'child-labour-to-school': () => {
    const kids = [0, 1, 2].map((i) => person({ x: 150 + i * 90, y: 540 - i * 6, s: 0.62, child: true, back: 'schoolbag', shirt: '#ffffff', pants: '#2d4f80', woman: i === 1, dress: '#2d4f80', blouse: '#ffffff', hat: 'hair', smile: true, fl: [22, 4], bl: [-22, -14], fa: [-20, 10], ba: [24, 40] }).svg);
    return join(
      field({ y: 260 }),
      house(580, 300, 190, 120, { wall: '#f2e2b8', roof: '#c0503a' }),
      rect(652, 150, 6, 40, '#666'), path('M658 150L690 160L658 170Z', '#e84a3a'),
      // cotton field with adult pickers
      cropBand(330, 0.5, { x1: 560, plant: () => ({ cotton: 4 }) }),
      person({ x: 200, y: 380, s: 0.55, fa: [100, 110], woman: true, dress: '#c2453a', blouse: '#f2c14e', hat: 'scarf', scarf: '#fbf8ef', bag: WHITE_BAG }).svg,
      person({ x: 400, y: 380, s: 0.55, dir: -1, fa: [100, 110], shirt: '#e6e0cf', pants: '#5a5248', bag: WHITE_BAG }).svg,
      cropBand(420, 0.65, { x1: 560, plant: () => ({ cotton: 5 }) }),
      // path to school
      path('M0 600L0 520Q300 470 600 420L660 420Q500 500 420 600Z', '#d8c49a'),
      kids,
    );
  },

  'child-labour-no-spraying': () => {
    const boy = person({ x: 300, y: 540, s: 0.86, fa: [90, 80], ba: [20, 30], shirt: '#f2c14e', pants: '#3d6fb0', hat: 'hair' });
    const man = person({ x: 560, y: 540, s: 1.15, dir: -1, fa: [110, 170], ba: [10, 20], shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    return join(
      field({ y: 260 }),
      cropBand(330, 0.55),
      sprayer(420, 545, 0.95, { lance: false }),
      boy.svg, man.svg,
      signBoard(130, 300, 170, 130, join(text(0, -26, '< 18', 30), sprayerIcon(-10, 24, 0.8), noSign(2, 22, 36, 6)), { post: 240 }),
    );
  },

  'wages-equal-pay': () => {
    const farmer = person({ x: 400, y: 560, s: 1.15, view: 'front', la: [-60, -90], ra: [60, 90], shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    const woman = person({ x: 210, y: 560, s: 1.1, fa: [70, 80], ba: [-10, 0], woman: true, dress: '#c2453a', blouse: '#f2c14e', hat: 'scarf', scarf: '#fbf8ef', bag: WHITE_BAG, bagFull: false, smile: true });
    const man = person({ x: 590, y: 560, s: 1.1, dir: -1, fa: [70, 80], ba: [-10, 0], shirt: '#3f7fbf', pants: '#4a4a5a', bag: WHITE_BAG, bagFull: false, smile: true, moustache: true });
    return join(
      field({ y: 280 }),
      cropBand(340, 0.55, { plant: () => ({ cotton: 5 }) }),
      cropBand(420, 0.7, { plant: () => ({ cotton: 5 }) }),
      woman.svg, man.svg, farmer.svg,
      money(farmer.handL[0] - 10, farmer.handL[1], 0.6, -10, 2),
      money(farmer.handR[0] + 10, farmer.handR[1], 0.6, 10, 2),
    );
  },

  'wages-register': () => {
    const cw = [150, 60, 70, 70, 80, 80, 90];
    const rows = [['', '34', '42', '8', '336', '3/10'], ['', '29', '38', '8', '304', '3/10'], ['', '41', '45', '8', '360', '3/10'], ['', '25', '40', '8', '320', '3/10']];
    const txt = [];
    rows.forEach((r0, ri) => r0.forEach((v, ci) => v && txt.push([ri + 1, ci, v, '#2a3a5a', 20])));
    return join(
      rect(0, 0, 800, 600, '#c9a878'),
      path('M40 110L400 90L400 530L40 550Z', '#fbf8ef', { stroke: '#b9ae94', 'stroke-width': 3 }),
      path('M400 90L760 110L760 550L400 530Z', '#f6f2e6', { stroke: '#b9ae94', 'stroke-width': 3 }),
      stroke('M400 90L400 530', '#b9ae94', 5),
      table(50, 140, 700, 300, 5, cw, { head: '#5f8a45', text: txt, scribble: [[1, 0, 0.8], [2, 0, 0.6], [3, 0, 0.75], [4, 0, 0.7], [1, 6, 0.6], [2, 6, 0.7], [3, 6, 0.5]] }),
      thumbPrint(705, 410, 1.1),
      stroke('M620 480Q700 460 740 500', '#5b6e8c', 3),
    );
  },

  'wages-weighing-cotton': () => {
    const farmer = person({ x: 300, y: 560, s: 1.15, fa: [150, 170], ba: [10, 20], shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    const woman = person({ x: 560, y: 560, s: 1.05, dir: -1, fa: [20, 30], ba: [-10, 0], woman: true, dress: '#c2453a', blouse: '#f2c14e', hat: 'scarf', scarf: '#fbf8ef' });
    const helper = person({ x: 690, y: 560, s: 1.0, dir: -1, fa: [70, 120], ba: [60, 110], shirt: '#3f7fbf', pants: '#4a4a5a', hat: 'cap' });
    const hx = farmer.hand[0], hy = farmer.hand[1];
    return join(
      field({ y: 280 }),
      cropBand(340, 0.55, { plant: () => ({ cotton: 5 }) }),
      farmer.svg,
      springScale(hx + 2, hy + 180, 1.0),
      // bag of picked cotton hanging under the scale
      g(T(hx + 2, hy + 180), path('M-60 0Q-80 120 0 130Q80 120 60 0Z', WHITE_BAG, { stroke: '#cfc8b4', 'stroke-width': 3 }), kapasHeap(0, 8, 110, 18, 6)),
      woman.svg, helper.svg,
      g(T(helper.hand[0] - 14, helper.hand[1] + 6, 1, -20), rect(-34, -24, 68, 48, '#fbf8ef', { stroke: '#9a917c', 'stroke-width': 2 }), stroke('M-24 -10H24M-24 2H20M-24 14H14', '#5b6e8c', 2)),
    );
  },

  'safe-work-water-shade': () => {
    const people = [
      person({ x: 180, y: 540, s: 0.95, fl: [92, -88], bl: [88, -92], fa: [40, 90], ba: [20, 40], woman: true, dress: '#c2453a', blouse: '#f2c14e', scarf: '#fbf8ef' }),
      person({ x: 300, y: 545, s: 1.0, fl: [95, 85], bl: [90, 80], fa: [60, 100], ba: [20, 30], shirt: '#e6e0cf', pants: '#5a5248', moustache: true }),
      person({ x: 470, y: 545, s: 0.95, dir: -1, fl: [92, -88], bl: [88, -92], fa: [30, 60], ba: [10, 20], woman: true, dress: '#7a6ab5', blouse: '#e98a3a', scarf: '#f2c14e' }),
    ];
    return join(
      field({ y: 250, sunX: 400, sunY: 60 }),
      cropBand(320, 0.5, { x0: 540, plant: () => ({ cotton: 4 }) }),
      path('M60 560Q380 500 720 560L720 600L60 600Z', '#7fae58'),
      tree(330, 420, 2.0, { seed: 21 }),
      // first-aid box hanging from a branch
      line(220, 210, 220, 250, '#666', 3), firstAidBox(220, 320, 0.7),
      people.map((p) => p.svg),
      // covered clay pot with a cup on a stand
      rect(575, 470, 90, 12, C.woodDark), rect(585, 480, 10, 70, C.woodDark), rect(645, 480, 10, 70, C.woodDark),
      clayPot(620, 470, 0.8), ellipse(620, 392, 34, 8, '#c9b48a'),
      path('M660 466L688 466L684 440L664 440Z', '#d0d8dc', { stroke: '#8a969c', 'stroke-width': 2 }),
    );
  },

  'safe-work-first-aid-kit': () => join(
    backdrop('#e3efd4', 400, 300, 290),
    // open box: lid behind, tray in front
    path('M150 170L650 170L620 60L180 60Z', '#ffffff', { stroke: '#c33', 'stroke-width': 4 }),
    g(T(400, 120), rect(-14, -30, 28, 60, '#d93a2b'), rect(-30, -14, 60, 28, '#d93a2b')),
    rect(140, 170, 520, 330, '#ffffff', { rx: 10, stroke: '#c33', 'stroke-width': 5 }),
    rect(160, 190, 480, 290, '#f4efe6', { rx: 6 }),
    // bandage rolls
    circle(220, 250, 36, '#fbf8ef', { stroke: '#d9d0bc', 'stroke-width': 3 }), circle(220, 250, 12, '#d9d0bc'),
    rect(180, 310, 90, 30, '#fbf8ef', { rx: 6, stroke: '#d9d0bc', 'stroke-width': 3 }),
    // cotton wool
    lock(320, 250, 22), lock(350, 262, 18),
    // antiseptic bottle
    g(T(430, 340), rect(-24, -100, 48, 100, '#b5652a', { rx: 8 }), rect(-14, -118, 28, 20, '#ffffff'), rect(-20, -70, 40, 34, '#ffffff'), g(T(0, -53), rect(-4, -12, 8, 24, '#d93a2b'), rect(-12, -4, 24, 8, '#d93a2b'))),
    // soap
    rect(480, 220, 80, 44, '#f7e07a', { rx: 12 }),
    // clean water bottle
    g(T(600, 350), rect(-22, -120, 44, 120, '#cfeaf7', { rx: 10, stroke: '#7aa6bf', 'stroke-width': 3 }), rect(-12, -136, 24, 18, '#2f7fc1'), rect(-22, -70, 44, 40, '#8fd0f0')),
    // gloves
    g(T(330, 400, 0.42, -20), hand(0, 0, 1, 0, { color: '#2e8b57' })), g(T(370, 410, 0.42, 10), hand(0, 0, 1, 0, { color: '#3a9a65' })),
    // scissors
    g(T(520, 420, 1, -20), circle(-36, -10, 12, 'none', { stroke: '#d93a2b', 'stroke-width': 6 }), circle(-36, 14, 12, 'none', { stroke: '#d93a2b', 'stroke-width': 6 }), stroke('M-26 -6L40 10M-26 10L40 -6', '#8f989d', 6)),
    // emergency numbers card
    g(T(230, 420, 1, -6), rect(-50, -36, 100, 72, '#ffffff', { stroke: '#9a917c', 'stroke-width': 2 }), rect(-50, -36, 100, 16, '#d93a2b'), path('M-36 -6q4 -8 10 -4l4 6q-2 6 6 12q6 4 10 0l6 4q4 6 -4 10q-18 4 -32 -28Z', '#33302c'), stroke('M4 0H38M4 14H34', '#5b6e8c', 3)),
  ),

  'safe-work-no-spraying-women': () => {
    const sprayMan = person({ x: 610, y: 450, s: 0.85, back: 'sprayer', lance: true, fa: [60, 100], lanceAngle: 120, ...KIT });
    const preg = person({ x: 170, y: 560, s: 1.15, fa: [30, 60], ba: [-10, 0], woman: true, dress: '#2f8a7a', blouse: '#e98a3a', scarf: '#f2c14e', view: 'side' });
    const mum = person({ x: 290, y: 560, s: 1.1, fa: [70, 130], ba: [60, 120], woman: true, dress: '#c2453a', blouse: '#7a6ab5', scarf: '#fbf8ef' });
    return join(
      field({ y: 250 }),
      cropBand(320, 0.5, { x0: 420 }), cropBand(400, 0.7, { x0: 420 }),
      sprayMan.svg,
      [0, 1, 2].map((i) => circle(sprayMan.nozzle[0] + 20 + i * 24, sprayMan.nozzle[1] + 6 + i * 4, 12 + i * 6, '#eef6fa', { opacity: 0.7 - i * 0.15 })),
      cropBand(480, 0.9, { x0: 420 }),
      preg.svg,
      ellipse(preg.head[0] + 18, 374, 18, 26, '#e98a3a'),
      mum.svg,
      // baby held in the arms
      g(T(mum.hand[0] - 8, mum.hand[1] - 10), ellipse(0, 0, 30, 18, '#fbf8ef'), circle(22, -10, 13, C.skin1)),
      signBoard(400, 330, 110, 100, join(sprayerIcon(-8, 4, 0.8), path('M-46 40L0 -40L46 40Z', 'none', { stroke: '#f2c230', 'stroke-width': 6 })), { post: 220, line: '#f2c230' }),
    );
  },

  'forced-labour-free-to-leave': () => {
    const worker = person({ x: 260, y: 560, s: 1.15, dir: -1, fa: [60, 90], ba: [-30, -20], fl: [20, 4], bl: [-22, -12], shirt: '#3f7fbf', pants: '#4a4a5a', smile: true, moustache: true });
    const farmer = person({ x: 560, y: 560, s: 1.15, dir: -1, fa: [150, 175], ba: [-10, 0], shirt: '#e6e0cf', pants: '#5a5248', smile: true, moustache: true });
    return join(
      field({ y: 280 }),
      cropBand(340, 0.55, { plant: () => ({ cotton: 3 }) }),
      path('M0 600L0 480Q300 460 800 500L800 600Z', '#d8c49a'),
      farmer.svg,
      // the worker carries his own bag on his back and holds his card and wages
      g(T(worker.shoulder[0] + 34, worker.shoulder[1] + 30), path('M-30 -40Q0 -60 30 -40L36 50Q0 66 -36 50Z', '#b8904e')),
      worker.svg,
      idCard(worker.hand[0] - 20, worker.hand[1] - 14, 0.55, -10),
      money(worker.backHand[0], worker.backHand[1] + 6, 0.45, 10, 2),
      panel(590, 90, 180, 140, join(rect(0, 0, 180, 140, '#fdf3e6'), fist(70, 80, 0.7, 0, { cuff: '#6a5a48' }), idCard(110, 76, 0.6, 0), bigCross(16, 12, 164, 128, 9))),
    );
  },

  'forced-labour-clear-agreement': () => {
    const farmer = person({ x: 250, y: 560, s: 1.1, fl: [90, 0], bl: [95, 0], fa: [70, 100], ba: [60, 90], shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    const worker = person({ x: 560, y: 560, s: 1.1, dir: -1, fl: [90, 0], bl: [95, 0], fa: [40, 70], ba: [20, 40], shirt: '#3f7fbf', pants: '#4a4a5a', moustache: true });
    return join(
      rect(0, 0, 800, 600, '#f0e2c4'),
      rect(0, 0, 800, 70, '#b5553a'), rect(60, 70, 20, 420, C.woodDark), rect(720, 70, 20, 420, C.woodDark),
      rect(0, 480, 800, 120, '#c9a878'),
      bench(250, 1), bench(560, -1),
      farmer.svg, worker.svg,
      desk(290, 560, 220, 150),
      g(T(farmer.hand[0] + 14, farmer.hand[1] - 30, 1, 10), rect(-40, -54, 80, 108, '#ffffff', { stroke: '#9a917c', 'stroke-width': 2 }), stroke('M-28 -36H28M-28 -20H20M-28 -4H28M-28 12H16', '#5b6e8c', 3), circle(-18, 32, 8, '#4fae5a'), circle(18, 32, 8, '#f2c230')),
      chainBroken(700, 120, 0.9),
    );
  },

  'association-village-meeting': () => {
    const seat = (x, y, dir, o) => person({ x, y, s: 0.9, dir, fl: [92, -88], bl: [88, -92], fa: [30, 70], ba: [10, 30], ...o }).svg;
    const speaker = person({ x: 400, y: 470, s: 1.0, view: 'front', woman: true, dress: '#c2453a', blouse: '#f2c14e', scarf: '#fbf8ef', la: [-10, -4], ra: [120, 160] });
    return join(
      field({ y: 240, sun: false }),
      tree(400, 330, 2.0, { seed: 31 }),
      rect(0, 330, 800, 270, '#a8c878'),
      // back row
      seat(220, 460, 1, { shirt: '#e6e0cf', pants: '#5a5248', moustache: true }),
      seat(580, 460, -1, { woman: true, dress: '#7a6ab5', blouse: '#e98a3a', scarf: '#f2c14e' }),
      speaker.svg,
      // front row
      seat(140, 570, 1, { woman: true, dress: '#2f8a7a', blouse: '#f2c14e', scarf: '#e9a23b' }),
      seat(300, 580, 1, { shirt: '#3f7fbf', pants: '#4a4a5a', moustache: true }),
      seat(500, 580, -1, { woman: true, dress: '#d95a8a', blouse: '#7a6ab5', scarf: '#fbf8ef' }),
      seat(660, 570, -1, { shirt: '#c94a3a', pants: '#4a4a5a', moustache: true }),
      // notebook for the decisions
      g(T(400, 560), path('M-60 -20L0 -26L0 20L-60 26Z', '#ffffff', { stroke: '#9a917c', 'stroke-width': 2 }), path('M0 -26L60 -20L60 26L0 20Z', '#f6f2e6', { stroke: '#9a917c', 'stroke-width': 2 }), stroke('M-50 -8L-10 -12M-50 4L-10 0M10 -12L50 -8M10 0L50 4', '#5b6e8c', 2)),
    );
  },

  'association-selling-together': () => {
    const lift = person({ x: 170, y: 560, s: 1.05, fa: [150, 160], ba: [140, 150], shirt: '#e6e0cf', pants: '#5a5248', moustache: true });
    const carry = person({ x: 90, y: 560, s: 1.0, fa: [60, 90], ba: [50, 80], bend: 10, woman: true, dress: '#2f8a7a', blouse: '#e98a3a', scarf: '#f2c14e' });
    return join(
      field({ y: 260 }),
      rect(0, 440, 800, 160, '#c9b48a'),
      truck(520, 520, 1.05, { load: join(bale(-180, -200, 0.8), bale(-100, -200, 0.8), bale(-20, -200, 0.8), bale(-140, -262, 0.8), bale(-60, -262, 0.8)) }),
      // banner
      rect(300, 110, 6, 140, C.woodDark), rect(700, 110, 6, 140, C.woodDark),
      rect(306, 116, 394, 70, '#ffffff', { stroke: '#5f9a45', 'stroke-width': 5 }),
      lift.svg, carry.svg,
      bale(lift.hand[0] + 10, lift.hand[1] - 30, 0.8),
      bale(carry.hand[0] + 14, carry.hand[1] + 8, 0.55),
      bale(330, 560, 0.7), bale(250, 570, 0.7),
    );
  },
  'child-helpline-phone': () => {
    const child = person({ x: 170, y: 560, s: 0.9, child: true, bend: 20, fa: [160, 170], ba: [150, 165], shirt: '#e6e0cf', pants: '#5a5248' });
    const mother = person({ x: 350, y: 560, s: 1.15, fa: [100, 160], ba: [10, 20], woman: true, dress: '#c2453a', blouse: '#e9a23b', scarf: '#7a6ab5' });
    return join(
      field({ y: 300 }),
      cropBand(360, 0.55),
      child.svg, mother.svg,
      // a heavy bundle of cotton on the child's head
      g(T(child.hand[0] + 4, child.hand[1] - 20), path(blob(0, 0, 56, 32, 7, 0.15), '#fbf8ef', { stroke: '#b9ae94', 'stroke-width': 3 }), stroke('M-40 -6L40 10M-30 16L36 -14', '#b9ae94', 3)),
      g(T(760, 550), circle(0, 0, 32, '#ffffff', { stroke: '#33302c', 'stroke-width': 3 }), text(0, 10, '24', 26, C.ink)),
      phone(600, 290, 2.1, 0, join(
        circle(0, -40, 26, C.tick), path('M-12 -52C-14 -44 -8 -30 4 -26L10 -32L4 -38L0 -34C-4 -36 -8 -42 -6 -46L-2 -50L-8 -56Z', '#ffffff', { transform: 'translate(2 4) scale(1.3) translate(2 8)' }),
        text(0, 40, '1098', 32, C.ink),
      )),
      line(mother.hand[0], mother.hand[1], 480, 300, '#9aa88a', 2, { 'stroke-dasharray': '4 6' }),
    );
  },

  'minimum-wage-notice': () => {
    const w1 = person({ x: 150, y: 560, s: 1.05, fa: [20, 30], ba: [10, 20], woman: true, dress: '#2f8a7a', blouse: '#f2d7a0', scarf: '#e9a23b' });
    const w2 = person({ x: 640, y: 560, s: 1.1, dir: -1, fa: [120, 160], ba: [10, 20], shirt: '#c94a3a', pants: '#4a4a5a', moustache: true });
    return join(
      field({ y: 300, sun: false }),
      rect(0, 420, 800, 180, '#c9b48a'),
      // the notice on the wall: a rupee sum for a day's work, and the hours of a day
      rect(220, 60, 360, 380, '#f2ede2', { stroke: '#b9ae94', 'stroke-width': 3 }),
      g(T(400, 240),
        rect(-150, -160, 300, 320, '#ffffff', { stroke: '#2a6db5', 'stroke-width': 6 }),
        rect(-150, -160, 300, 54, '#2a6db5'),
        g(T(0, -133), circle(0, 0, 18, '#ffffff'), circle(0, 0, 10, '#2a6db5')),
        // a day's rate for picking, weeding and tractor work; the state fills in the sums
        [[-90, 'pick'], [-20, 'weed'], [50, 'tractor']].map(([y, kind]) => join(
          kind === 'pick' ? g(T(-110, y), lock(0, 0, 14)) : kind === 'weed' ? g(T(-110, y, 0.5), hoe(0, 30, 1)) : g(T(-110, y + 8, 0.22), tractor(0, 0, 1)),
          text(-60, y + 12, '₹', 34, C.ink), line(-36, y + 4, 110, y + 4, '#33302c', 4, { 'stroke-dasharray': '2 10' }))),
        g(T(-110, 110), circle(0, 0, 20, '#f4f8fb', { stroke: '#33302c', 'stroke-width': 3 }), line(0, 0, 0, -13, '#33302c', 3), line(0, 0, 9, 5, '#33302c', 3)),
        text(-50, 122, '8', 34, C.ink),
        line(-120, 120, 120, 120, '#c9cfd4', 3),
      ),
      w1.svg, w2.svg,
      line(w2.hand[0], w2.hand[1], 560, 240, '#9aa88a', 2, { 'stroke-dasharray': '4 6' }),
    );
  },
};

function bench(x, dir) {
  const x0 = dir > 0 ? x - 60 : x - 20;
  return join(rect(x0, 478, 80, 12, C.wood, { rx: 3 }), rect(x0 + 6, 490, 8, 70, C.woodDark), rect(x0 + 66, 490, 8, 70, C.woodDark));
}
