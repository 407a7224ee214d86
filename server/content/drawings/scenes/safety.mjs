// Safe use of pesticides, first aid, washing.
import { C, T, g, n, circle, ellipse, path, stroke, line, rect, join, rng, blob, text } from '../lib/core.mjs';
import { person, fist } from '../lib/people.mjs';
import { shade } from '../lib/plant.mjs';
import { sprayer, bottle, skull, measuringCup, bucket, brush, tree, house, ambulance, panel, bigCross, callout, labelBox, arrow, stick, signBoard, drop, clayPot } from '../lib/things.mjs';
import { field, cropBand, backdrop } from '../lib/scene.mjs';

const GLOVE = '#2e8b57';
const KIT = { respirator: true, goggles: true, gloves: GLOVE, boots: '#2a2a2a', hat: 'cap', hatColor: '#e9e4d6', shirt: '#2f6fa8', pants: '#3a4a5a' };

function mist(x, y, dx, dy, seed = 2, count = 9, col = '#eef6fa') {
  const r = rng(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    const t = (i + 1) / count;
    out.push(path(blob(x + dx * t, y + dy * t + (r() - 0.5) * 20, 14 + t * 34, 10 + t * 22, i + seed, 0.2), col, { opacity: 0.75 - t * 0.35 }));
  }
  return join(out);
}

function goat(x, y, s = 1) {
  return g(T(x, y, s), path('M-30 -40Q-34 -60 0 -60L24 -60Q40 -58 36 -40L30 -34L-24 -34Z', '#f2efe6'), stroke('M-22 -36L-24 0M-10 -36L-10 0M16 -36L16 0M28 -36L30 0', '#d8d2c4', 5),
    path('M30 -58L44 -80L58 -70L48 -54Z', '#f2efe6'), stroke('M46 -78L40 -92M50 -76L52 -90', '#8a7a5a', 3));
}

/** kitchen things for "never reuse" */
function glass(x, y, s = 1) { return g(T(x, y, s), path('M-22 -60L22 -60L16 0L-16 0Z', '#dff2fb', { stroke: '#7aa6bf', 'stroke-width': 3 }), path('M-20 -40L20 -40L16 0L-16 0Z', '#8fd0f0')); }
function milkPot(x, y, s = 1) { return g(T(x, y, s), path('M-40 -50Q-50 0 0 0Q50 0 40 -50Z', '#c9ccd0', { stroke: '#8a9096', 'stroke-width': 3 }), ellipse(0, -50, 40, 10, '#ffffff', { stroke: '#8a9096', 'stroke-width': 3 })); }
function pan(x, y, s = 1) { return g(T(x, y, s), ellipse(0, -10, 50, 16, '#3a3a3a'), ellipse(0, -12, 40, 10, '#e3b23c'), line(46, -14, 100, -22, '#3a3a3a', 8)); }

export default {
  'ppe-full-kit': () => {
    const f = person({ x: 400, y: 575, s: 1.5, view: 'front', back: 'sprayer', la: [-14, -4], ra: [14, 6], ...KIT });
    // points on the figure (scale 1.5 from the feet at 400,575)
    const P = (x, y) => [400 + x * 1.5, 575 + y * 1.5];
    // numbered as the article lists the kit: 1 shirt and trousers, 3 gloves, 5 boots, 6 goggles, 7 respirator, 8 cap
    const L = [
      ['8', P(-8, -290), 110, 130], ['6', P(-14, -272), 110, 190], ['7', P(-8, -256), 110, 250],
      ['1', P(-22, -200), 110, 320], ['3', P(-34, -140), 110, 400],
    ];
    const R = [['1', P(10, -100), 690, 360], ['5', P(12, -22), 690, 460]];
    return join(
      field({ y: 330, sun: false }),
      cropBand(380, 0.6), cropBand(470, 0.85),
      f.svg,
      [...L, ...R].map(([label, p, tx, ty]) => callout(p[0], p[1], tx, ty, label, { size: 24 })),
    );
  },

  'ppe-wrong-way': () => {
    const f = person({ x: 380, y: 560, s: 1.3, back: 'sprayer', lance: true, fa: [60, 100], lanceAngle: 130, sleeves: 'none', shirt: '#f2f2ee', shorts: true, barefoot: true, pants: '#4a6a9a', hat: 'hair', moustache: true });
    return join(
      field({ y: 300 }),
      cropBand(380, 0.7, { gap: 110 }),
      f.svg,
      mist(f.nozzle[0], f.nozzle[1], 160, 60, 3, 7),
      // leak running down his back
      stroke('M322 300Q318 360 326 420Q330 470 322 540', '#9fd0e8', 8),
      drop(322, 560, 8, '#9fd0e8'),
      cropBand(610, 1.1, { gap: 140 }),
      bigCross(80, 60, 720, 540, 26),
    );
  },

  'safe-spraying-wind': () => {
    // The field from above, wind from the left across the rows. He started at the downwind (right-hand) edge and
    // walks each row across the wind, the lance on his downwind side, so the mist drifts away from him over rows
    // already sprayed. Right: the lance held low over the crop (seen from the side), and walking into the wind, crossed out.
    const X0 = 40, X1 = 560, Y0 = 120, Y1 = 570;
    const rows = Array.from({ length: 13 }, (_, i) => 60 + i * 40);
    const done = (x) => x > 390;
    const walker = [380, 330];
    const plantsTop = rows.map((x) => join(Array.from({ length: 11 }, (_, j) => {
      const y = Y0 + 22 + j * 41;
      return join(circle(x, y, 17, done(x) ? '#4f8a3c' : C.leafLight), circle(x - 5, y - 5, 7, done(x) ? '#62a04a' : '#8fcc6a'));
    })));
    return join(
      rect(0, 0, 800, 600, C.bgCream),
      rect(X0, Y0, X1 - X0, Y1 - Y0, '#c9a27a', { rx: 8, stroke: '#8a6a44', 'stroke-width': 4 }),
      plantsTop,
      // the current row sprayed behind him
      rect(walker[0] - 20, walker[1] + 20, 40, Y1 - walker[1] - 24, '#3f7a30', { opacity: 0.35 }),
      // footprints of the passes so far: up the right-hand row, down the next, now up this one
      stroke(`M540 ${Y1 - 8}L540 ${Y0 + 10}Q520 ${Y0 - 6} 500 ${Y0 + 10}L500 ${Y1 - 8}Q480 ${Y1 + 6} 460 ${Y1 - 8}L460 ${Y0 + 10}Q440 ${Y0 - 6} 420 ${Y0 + 10}L420 ${Y1 - 8}Q400 ${Y1 + 6} 380 ${Y1 - 8}L380 ${walker[1] + 34}`, '#ffffff', 5, { 'stroke-dasharray': '3 12' }),
      // the wind
      arrow(50, 70, 470, 70, '#3a6a9a', 16, 44),
      stroke('M70 40Q180 30 300 42M90 100Q200 92 330 102', '#3a6a9a', 5, { opacity: 0.55 }),
      // him from above, walking up the row: sprayer tank on his back, lance out to his right, low over the plants
      line(walker[0] + 20, walker[1] - 4, walker[0] + 60, walker[1] - 30, '#555', 6),
      rect(walker[0] + 54, walker[1] - 38, 14, 12, '#222', { rx: 3 }),
      mist(walker[0] + 66, walker[1] - 30, 96, 20, 6, 8, '#f2fbff'),
      rect(walker[0] - 20, walker[1] + 8, 40, 30, '#e8b53a', { rx: 7, stroke: '#9a6a14', 'stroke-width': 3 }),
      ellipse(walker[0], walker[1], 32, 17, '#2f6fa8'),
      circle(walker[0] + 26, walker[1] - 4, 9, GLOVE), circle(walker[0] - 26, walker[1] - 2, 9, GLOVE),
      circle(walker[0], walker[1] - 2, 15, '#e9e4d6'), ellipse(walker[0], walker[1] - 16, 10, 5, '#cfc8b6'),
      // seen from the side: the nozzle just above the leaves
      panel(590, 120, 190, 200, sideLow()),
      // the wrong way: walking into the wind with the spray in front
      panel(590, 360, 190, 200, join(
        rect(0, 0, 190, 200, '#d8c29a'),
        Array.from({ length: 4 }, (_, i) => line(14, 40 + i * 44, 176, 40 + i * 44, '#6fae4e', 14)),
        arrow(10, 22, 80, 22, '#3a6a9a', 8, 20),
        line(96, 110, 44, 110, '#555', 5), rect(34, 104, 12, 12, '#222', { rx: 3 }),
        mist(40, 110, 70, 0, 8, 6, '#f2fbff'),
        rect(112, 96, 24, 28, '#e8b53a', { rx: 6, stroke: '#9a6a14', 'stroke-width': 2 }),
        ellipse(104, 110, 14, 26, '#2f6fa8'), circle(104, 110, 12, '#e9e4d6'),
        bigCross(20, 40, 170, 180, 10),
      )),
    );
  },

  'safe-spraying-measuring': () => {
    const cupX = 420, cupY = 480;
    return join(
      field({ y: 260, sun: false }),
      // children and a goat far away in the background
      person({ x: 660, y: 300, s: 0.22, child: true, hat: 'hair', shirt: '#f2c14e', pants: '#3d6fb0' }).svg,
      person({ x: 690, y: 300, s: 0.2, child: true, woman: true, hat: 'hair', dress: '#d95a8a', blouse: '#d95a8a' }).svg,
      goat(740, 302, 0.4),
      rect(0, 420, 800, 180, '#b89a6a'),
      sprayer(600, 560, 1.4, { lance: false }),
      stroke('M560 420L640 420', '#8fd0f0', 4),
      stick(150, 560, 260, 500),
      measuringCup(cupX, cupY + 60, 1.5, { fill: 30 }),
      g(T(cupX - 153, cupY - 127, 1.2, 115), bottle(0, 0, 1, 0, {}), fist(0, -46, 0.75, 0, { color: GLOVE, cuff: '#2f6fa8' })),
      stroke(`M${cupX - 10} ${cupY - 60}Q${cupX - 4} ${cupY - 20} ${cupX - 4} ${cupY + 20}`, '#c9d86a', 7),
    );
  },

  'safe-spraying-nozzle-cleaning': () => {
    const f = person({ x: 330, y: 560, s: 1.2, fa: [100, 80], ba: [80, 100], ...KIT });
    return join(
      field({ y: 280 }),
      cropBand(340, 0.6),
      rect(0, 420, 800, 180, '#b89a6a'),
      bucket(520, 560, 1.0, {}),
      f.svg,
      line(f.hand[0] - 40, f.hand[1] + 10, f.hand[0] + 40, f.hand[1] + 6, '#6a6a6a', 5),
      rect(f.hand[0] + 36, f.hand[1] - 2, 20, 14, '#222', { rx: 3 }),
      brush(f.backHand[0] + 10, f.backHand[1] - 6, 0.8, -30),
      drop(f.hand[0] + 50, f.hand[1] + 30, 5), drop(f.hand[0] + 44, f.hand[1] + 56, 5),
      sprayer(690, 560, 0.9, { lance: false }),
      panel(560, 90, 200, 160, join(
        rect(0, 0, 200, 160, '#fdf3e6'),
        circle(70, 80, 40, C.skin1), path('M30 70A40 40 0 0 1 106 62Q70 50 30 70Z', '#2b2118'),
        ellipse(112, 92, 10, 8, '#b55a4a'), line(120, 92, 180, 92, '#6a6a6a', 6), rect(172, 86, 20, 12, '#222'),
        bigCross(20, 14, 180, 146, 10))),
    );
  },

  'pesticide-storage-locked-box': () => join(
    rect(0, 0, 800, 600, '#e9e1cf'), rect(0, 470, 800, 130, '#b8a98c'),
    // the store room door with a warning sign
    rect(570, 140, 180, 340, '#8a6a44'), rect(584, 156, 152, 310, '#9c7a50'),
    signBoard(660, 300, 110, 110, join(skull(0, 0, 0.8)), { post: 0, line: C.red }),
    circle(590, 330, 8, '#d8c08a'),
    // metal cupboard, open to show the shelves; lock on the door
    rect(120, 120, 340, 370, '#9aa6ae', { rx: 6 }),
    rect(136, 136, 308, 340, '#6d7880'),
    rect(136, 250, 308, 10, '#b9c3c9'), rect(136, 360, 308, 10, '#b9c3c9'),
    [160, 220, 280, 340, 400].map((x, i) => bottle(x, 250, 0.7, 0, { color: i % 2 ? '#f0e6d0' : '#e6eef2', band: ['#d93a2b', '#f2c230', '#2f7fc1', '#d93a2b', '#4fae5a'][i] })),
    [170, 240, 310, 380].map((x, i) => g(T(x, 360), rect(-26, -80, 52, 80, '#dde4e8', { rx: 4, stroke: '#8a969c', 'stroke-width': 2 }), rect(-18, -60, 36, 30, '#ffffff'), rect(-18, -36, 36, 6, ['#d93a2b', '#f2c230', '#2f7fc1', '#4fae5a'][i]))),
    // liquids on the lowest shelf
    [170, 250, 330, 410].map((x, i) => bottle(x, 470, 0.82, 0, { color: '#eef3f6', band: ['#2f7fc1', '#d93a2b', '#f2c230', '#4fae5a'][i] })),
    // open door with hasp and padlock
    path('M460 120L540 150L540 500L460 490Z', '#b2bcc3', { stroke: '#7d878e', 'stroke-width': 3 }),
    rect(468, 300, 30, 14, '#444', { rx: 3 }),
    g(T(484, 330), stroke('M-12 0V-14A12 12 0 0 1 12 -14V0', '#555', 6), rect(-18, -2, 36, 30, '#e0b030', { rx: 5 }), circle(0, 12, 4, '#5a4a20')),
  ),

  'pesticide-triple-rinse': () => {
    const step = (x, num, content) => join(rect(x - 115, 110, 230, 380, '#ffffff', { rx: 16, stroke: '#9aa88a', 'stroke-width': 3 }), circle(x - 80, 146, 24, C.leaf), text(x - 80, 156, num, 28, '#ffffff'), content);
    return join(
      rect(0, 0, 800, 600, C.bgLight),
      step(140, '1', join(bottle(140, 440, 1.3, 0, { cap: false, fill: 40 }), g(T(190, 250, 1, 130), bucketSmall()), stroke('M150 276Q146 300 142 320', '#8fd0f0', 6), fist(110, 360, 0.7, 0, { color: GLOVE }))),
      step(400, '2', join(g(T(400, 380, 1, 20), bottle(0, 60, 1.3, 0, { fill: 40 })), fist(390, 330, 0.8, 0, { color: GLOVE }), stroke('M300 250Q290 300 300 350M500 250Q510 300 500 350M320 230Q310 280 320 330', '#6a8aa0', 5))),
      step(660, '3', join(g(T(640, 280, 1, 140), bottle(0, 0, 1.1, 0, { cap: false })), stroke('M660 300Q668 340 664 380', '#c9e2ea', 7), sprayerTop(660, 470), fist(600, 230, 0.7, 140, { color: GLOVE }))),
      labelBox(400, 550, '×3', { size: 40, w: 110 }),
      arrow(262, 300, 282, 300, '#5a7a3a', 6, 14), arrow(522, 300, 542, 300, '#5a7a3a', 6, 14),
    );
  },

  'pesticide-container-no-reuse': () => {
    const small = (x, y, content) => panel(x, y, 170, 150, join(rect(0, 0, 170, 150, '#fdf3e6'), content, bigCross(20, 16, 150, 134, 10)));
    return join(
      rect(0, 0, 800, 600, C.bgLight),
      backdrop('#e3efd4', 400, 310, 150),
      bottle(400, 420, 2.0, 0, { holes: true }),
      line(470, 170, 520, 220, '#555', 6), path('M460 160L476 176L470 182L454 166Z', '#777'),
      small(40, 60, join(bottle(50, 130, 0.7, 0, { fill: 40, band: '#2f7fc1' }), glass(120, 130, 1))),
      small(590, 60, join(bottle(60, 130, 0.7, 0, { band: '#2f7fc1' }), milkPot(120, 130, 0.8), stroke('M70 70Q100 60 110 80', '#ffffff', 8))),
      small(40, 400, join(bottle(50, 130, 0.7, 0, { band: '#2f7fc1', fill: 50 }), pan(110, 120, 0.8), drop(100, 60, 10, '#e3b23c'))),
      small(590, 400, join(bottle(50, 130, 0.7, 0, { band: '#2f7fc1' }), clayPot(120, 140, 0.7))),
    );
  },

  'first-aid-washing-skin': () => {
    const sprayerMan = person({ x: 420, y: 540, s: 1.15, dir: 1, fa: [90, 90], ba: [-10, -10], sleeves: 'none', shirt: '#f2f2ee', pants: '#3a4a5a', hat: 'hair', moustache: true });
    const helper = person({ x: 600, y: 540, s: 1.15, dir: -1, fa: [70, 120], ba: [80, 90], gloves: GLOVE, woman: true, dress: '#2f8a7a', blouse: '#e98a3a', scarf: '#f2c14e' });
    return join(
      field({ y: 250, sun: false }),
      tree(300, 420, 1.6, { seed: 9 }),
      rect(0, 480, 800, 120, '#b8a070'),
      bucket(510, 560, 0.8),
      sprayerMan.svg, helper.svg,
      stroke(`M${helper.hand[0]} ${helper.hand[1]}Q${helper.hand[0] - 10} ${helper.hand[1] + 40} ${sprayerMan.hand[0] + 4} ${sprayerMan.hand[1] + 20}`, '#8fd0f0', 6),
      rect(helper.backHand[0] - 12, helper.backHand[1] - 8, 24, 14, '#f7e07a', { rx: 4 }),
      [0, 1, 2].map((i) => circle(sprayerMan.hand[0] - 20 + i * 12, sprayerMan.hand[1] - 6, 5, '#ffffff')),
      // contaminated shirt on the ground and the sprayer set aside
      path('M120 540L200 530L220 560L110 570Z', '#2f6fa8'), stroke('M120 540L100 520M200 530L226 516', '#2f6fa8', 12),
      sprayer(740, 560, 0.8, { lance: false }),
    );
  },

  'first-aid-recovery-position': () => {
    // Seen from the side, a little from above: lying on the left side on a mat in the shade, the upper knee bent
    // forward at a right angle and resting on the mat so the body cannot roll, the lower leg straight, the upper hand
    // under the cheek, the head tilted back so the mouth points down to the mat; the helper kneels behind and watches.
    const helper = person({ x: 360, y: 404, s: 0.95, dir: -1, fl: [0, -90], bl: [-6, -90], bend: 48, fa: [0, -10], ba: [-6, -16], gloves: GLOVE, woman: true, dress: '#2f8a7a', blouse: '#7a6ab5', scarf: '#e9a23b' });
    const shirt = '#c94a3a', pants = '#4a4a5a', skin = C.skin1;
    return join(
      rect(0, 0, 800, 600, '#dcebd0'),
      rect(0, 330, 800, 270, '#8fbf66'),
      // shade of a tree over the mat
      ellipse(400, 455, 390, 90, '#6f9f50', { opacity: 0.5 }),
      tree(690, 340, 1.1, { seed: 4 }),
      // the mat
      path('M130 390L690 390L730 520L80 520Z', '#c97a4a'), stroke('M140 402L682 402M100 506L716 506', '#e8a070', 4),
      helper.svg,
      // the lower leg straight along the mat
      stroke('M470 452L650 462', shade(pants, -0.15), 30), ellipse(668, 462, 20, 13, '#3a2a1c'),
      // body lying on its side, chest towards us
      path('M236 418C240 396 270 388 330 390L452 396C486 400 494 430 488 452C480 474 452 478 430 476L270 474C240 472 230 444 236 418Z', shirt),
      // the upper leg: thigh forward, knee on the mat at a right angle, the foot back
      stroke('M462 430L540 496', pants, 30), stroke('M540 496L618 486', pants, 26), ellipse(636, 486, 20, 12, '#3a2a1c'),
      // the head tilted back, the upper hand under the cheek, the mouth down to the mat
      // the lower arm out in front on the mat, bent at the elbow, palm up
      stroke('M262 462L276 506L214 512', shade(shirt, -0.15), 20), ellipse(200, 512, 15, 9, shade(skin, -0.08)),
      circle(236, 436, 10, skin),
      stroke('M330 414L292 466L214 474', shade(shirt, -0.3), 24), stroke('M330 414L292 466L214 474', shade(shirt, 0.08), 18),
      ellipse(196, 472, 20, 11, skin),
      circle(190, 436, 34, skin),
      path('M204 403A34 34 0 0 1 222 454Q212 428 190 416Z', '#2b2118'),
      stroke('M170 426q8 4 14 0', '#3a2418', 3),
      ellipse(166, 452, 6, 4, '#6a2a1a'),
      arrow(160, 462, 150, 500, '#2a6db5', 5, 14),
    );
  },

  'first-aid-health-centre': () => {
    const patient = person({ x: 380, y: 540, s: 1.05, fa: [40, 40], ba: [-30, -20], bend: 10, shirt: '#c94a3a', pants: '#4a4a5a', hat: 'hair', smile: false });
    const helper = person({ x: 300, y: 540, s: 1.1, fa: [160, 170], ba: [60, 80], shirt: '#3f7fbf', pants: '#5a5248', moustache: true });
    const nurse = person({ x: 560, y: 540, s: 1.05, dir: -1, fa: [60, 90], ba: [0, 0], woman: true, dress: '#ffffff', blouse: '#ffffff', hat: 'scarf', scarf: '#dfe8f0' });
    return join(
      rect(0, 0, 800, 600, C.sky),
      rect(0, 420, 800, 180, '#c9b48a'),
      house(40, 430, 330, 240, { wall: '#f2ede2', roof: '#7a9ab8', window: true }),
      g(T(205, 230), rect(-26, -8, 52, 16, '#d93a2b'), rect(-8, -26, 16, 52, '#d93a2b')),
      ambulance(610, 520, 0.95),
      helper.svg, patient.svg, nurse.svg,
      bottle(helper.hand[0], helper.hand[1] + 10, 0.6),
    );
  },

  'washing-gloved-hands': () => {
    const f = person({ x: 380, y: 540, s: 1.2, fa: [60, 100], ba: [50, 90], bend: 20, gloves: GLOVE, shirt: '#2f6fa8', pants: '#3a4a5a', boots: '#2a2a2a', hat: 'cap', hatColor: '#e9e4d6' });
    return join(
      field({ y: 260 }),
      // well far away in the background
      g(T(680, 320), rect(-50, -40, 100, 40, '#b5b2a8'), rect(-46, -90, 8, 50, C.woodDark), rect(38, -90, 8, 50, C.woodDark), rect(-50, -96, 100, 10, C.woodDark)),
      cropBand(360, 0.55, { x0: -40, x1: 560 }),
      rect(0, 440, 800, 160, '#b8a070'),
      bucket(490, 560, 1.0, { foam: true }),
      f.svg,
      [0, 1, 2, 3].map((i) => circle(f.hand[0] - 10 + i * 10, f.hand[1] - 10 - (i % 2) * 8, 6, '#ffffff', { stroke: '#cfe6f2', 'stroke-width': 1.5 })),
      drop(f.hand[0] + 4, f.hand[1] + 26, 5), drop(f.hand[0] + 16, f.hand[1] + 44, 5),
      sprayer(200, 560, 0.9, { lance: false }),
    );
  },

  'washing-spray-clothes': () => {
    const f = person({ x: 250, y: 560, s: 1.15, fl: [100, 0], bl: [95, -10], bend: 30, fa: [60, 40], ba: [50, 30], gloves: '#e6c23a', woman: true, dress: '#c2453a', blouse: '#7a6ab5', scarf: '#f2c14e' });
    return join(
      field({ y: 260, sunX: 700, sunY: 80 }),
      rect(0, 440, 800, 160, '#c9b48a'),
      // washing line in the sun
      line(60, 150, 60, 440, C.woodDark, 8), line(740, 150, 740, 440, C.woodDark, 8), stroke('M60 160Q400 200 740 160', '#666', 3),
      [[180, 174, '#e8d0a0'], [300, 182, '#9ac0e0'], [420, 184, '#f0a0a0'], [560, 178, '#d0e8b0']].map(([x, y, col]) => path(`M${x - 40} ${y}L${x + 40} ${y}L${x + 34} ${y + 70}L${x - 34} ${y + 70}Z`, col)),
      f.svg,
      bucket(f.hand[0] + 20, 565, 1.0, { foam: true, color: '#e0553e' }),
      path(`M${n(f.hand[0] - 10)} 472L${n(f.hand[0] + 40)} 468L${n(f.hand[0] + 36)} 490L${n(f.hand[0] - 6)} 492Z`, '#2f6fa8'),
      // family clothes kept well apart
      g(T(690, 560), path('M-70 -70L70 -70L56 0L-56 0Z', '#c79a55', { stroke: '#9a7a3a', 'stroke-width': 3 }), path('M-60 -70Q-40 -100 -10 -80Q10 -104 40 -84Q60 -96 64 -70Z', '#f0a0a0'), path('M-40 -82Q-10 -110 24 -90L30 -76L-36 -72Z', '#9ac0e0')),
      stroke('M600 540L600 380', '#aaa', 2, { 'stroke-dasharray': '6 8' }),
    );
  },
};

/** the farmer from the side in a panel, the lance held low and pointed down, the nozzle just over the crop */
function sideLow() {
  const f = person({ x: 58, y: 186, s: 0.52, back: 'sprayer', lance: true, fa: [25, 60], lanceAngle: 48, lanceLen: 130, ...KIT });
  return join(
    rect(0, 0, 190, 200, C.sky), rect(0, 150, 190, 50, C.grass),
    cropBand(200, 0.62, { gap: 50, x0: -30, x1: 220 }),
    f.svg,
    [0, 1, 2, 3, 4].map((i) => circle(f.nozzle[0] + 8 + i * 9, f.nozzle[1] + 8 + (i % 2) * 4, 4 + i * 1.6, '#f4fbff', { opacity: 0.85 - i * 0.12 })),
  );
}

function bucketSmall() {
  return join(path('M-30 -50L30 -50L24 0L-24 0Z', '#3d8fd1', { stroke: '#2a6aa0', 'stroke-width': 3 }), ellipse(0, -50, 30, 8, '#8fd0f0'));
}
function sprayerTop(x, y) {
  return g(T(x, y), path('M-60 0L-64 -110Q0 -124 64 -110L60 0Z', '#e8b53a', { stroke: '#9a6a14', 'stroke-width': 3 }), ellipse(0, -112, 26, 9, '#7a5a14'));
}
