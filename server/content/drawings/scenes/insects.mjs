// Insect pests and friendly insects.
import { C, T, g, n, circle, ellipse, path, stroke, line, rect, join, text, rng, blob, clip } from '../lib/core.mjs';

const pts = (count) => [[-40, -20, 30], [30, 10, 200], [-10, 40, 120], [40, -40, 300]].slice(0, count);
import { leaf, boll, openBoll, square, flower, bract } from '../lib/plant.mjs';
import { larva, moth, whitefly, scale, jassid, aphid, ladybird, ladybirdLarva, ladybirdPupa, eggCluster, lacewing, stalkEggs, lacewingLarva, sprinkle, thrips, mealybug } from '../lib/bugs.mjs';
import { fist } from '../lib/people.mjs';
import { shade } from '../lib/plant.mjs';
import { inset } from '../lib/things.mjs';
import { field, leafAt, leafSpots, backdrop, cropBand } from '../lib/scene.mjs';


function aphidGroup(cx, cy, count, seed = 2, s = 0.7, spread = 70) {
  const r = rng(seed);
  const out = [];
  for (let i = 0; i < count; i++) out.push(aphid(cx + (r() - 0.5) * spread * 2, cy + (r() - 0.5) * spread, s * (0.7 + r() * 0.4), r() * 360));
  return join(out);
}

/** big leaf filling the middle, with things placed in leaf units via fn(x,y,rot) */
function bigLeaf(o = {}, s = 4.4) {
  return leafAt(400, o.cy ?? 300, s, o.rot ?? 0, { under: o.under, fill: o.fill, veinW: o.under ? 2.6 : 2 });
}

/**
 * A rosette flower from the side, base at 0,0, about 90 tall: the petals stay wound shut in a twisted spire, their
 * rims browning, tied together by the larva's silk threads; the entry hole near the base.
 */
function twistedRosette(x, y, s = 1) {
  const col = C.petal, edge = '#b8a24e';
  const bud = 'M0 -4C-30 -10 -34 -52 -2 -104C30 -56 28 -12 0 -4Z';
  // the seams where one petal wraps over the next, winding up the bud
  const seams = [0, 1, 2, 3].map((i) => `M-34 ${-8 - i * 24}C-14 ${-10 - i * 24} 10 ${-30 - i * 24} 34 ${-46 - i * 24}`);
  // silk threads tying the wound petals together, across the seams
  const silk = 'M-24 -20Q0 -14 22 -34M-26 -42Q-2 -36 20 -58M-20 -64Q0 -58 14 -80M-12 -84Q0 -80 6 -96M-16 -30L-6 -52M8 -40L-4 -70M14 -24L20 -48M-10 -58L2 -88';
  return g(T(x, y, s),
    path(bud, col, { stroke: edge, 'stroke-width': 1.8 }),
    clip(`<path d="${bud}"/>`, join(
      seams.map((d, i) => stroke(d, shade(col, -0.12 - (i % 2) * 0.05), 16, { transform: 'translate(0 9)' })),
      stroke(seams.join(''), edge, 2.2),
      stroke(seams.join(''), '#b98a4a', 4, { opacity: 0.55, transform: 'translate(0 -2)' }),
    )),
    stroke(silk, '#7a7a70', 1.8, { opacity: 0.45 }),
    stroke(silk, '#ffffff', 1.1),
    bract(-11, 0, 0.52, -34), bract(11, 0, 0.52, 34), bract(0, 2, 0.56, 0, shade(C.bract, 0.08)),
    circle(-8, -16, 3.4, '#3a2412'), circle(-8, -16, 1.8, '#1a0f06'),
  );
}

export default {
  'pink-bollworm-larva': () => {
    const rind = 'M0 -200C130 -180 170 -40 150 60C130 150 70 190 0 190C-70 190 -130 150 -150 60C-170 -40 -130 -180 0 -200Z';
    const seeds = [];
    const spots = [[-90, -90], [-100, -20], [-95, 50], [-70, 115], [90, -90], [100, -20], [95, 50], [70, 115], [-45, -140], [45, -140], [-40, 150], [40, 150]];
    spots.forEach(([x, y], i) => {
      const eaten = i === 2 || i === 5 || i === 9 || i === 1;
      seeds.push(ellipse(x, y, 20, 28, eaten ? '#b58a52' : '#5a3a22', { transform: `rotate(${n(x * 0.3)} ${x} ${y})` }));
      if (eaten) seeds.push(path(blob(x + 6, y - 4, 12, 14, i + 3, 0.3), '#e9dcb8'));
      else seeds.push(ellipse(x - 5, y - 8, 5, 9, '#7a5434', { transform: `rotate(${n(x * 0.3)} ${x} ${y})` }));
    });
    return [join(
      backdrop('#e6efd8', 400, 300, 270),
      g(T(400, 302, 1.12),
        bract(-70, 178, 1.5, -50), bract(70, 178, 1.5, 50), bract(0, 190, 1.3, 180),
        line(0, 190, 0, 250, C.stem, 12),
        path(rind, C.boll, { stroke: C.bollDark, 'stroke-width': 4 }),
        g('scale(0.86) translate(0 -4)', path(rind, '#f6efdc')),
        path(blob(-20, 10, 120, 110, 8, 0.25, 12), '#d9b25a', { opacity: 0.55 }),
        path(blob(40, -60, 60, 50, 2, 0.3), '#c9a04a', { opacity: 0.5 }),
        stroke('M0 -168L0 160', '#d7e6b4', 8),
        seeds,
        larva([[-38, -34], [-58, 8], [-40, 52], [6, 62], [40, 40], [48, 8]], { band: '#e0688e', w: 30, body: '#fbeee4' }),
        [[-10, -60], [20, -50], [-70, 80], [60, 84], [10, 100], [-20, 96]].map(([x, y]) => ellipse(x, y, 4, 3, '#6a4a2a')),
      ),
    ), C.bgCream];
  },

  'pink-bollworm-rosette-flower': () => join(
    backdrop('#e3efd4', 400, 300, 270),
    stroke('M30 560Q400 470 790 530', C.stem, 14),
    leaf(110, 520, 1.6, -70),
    leaf(720, 520, 1.5, 62),
    // rosette, seen from the side: the petals twisted shut like a rose bud and tied by silk, the larva's hole at the base
    stroke('M262 520Q256 470 262 430', C.stem, 10),
    twistedRosette(262, 440, 3.2),
    // a healthy flower, open flat
    stroke('M560 500Q556 420 560 360', C.stem, 9),
    flower(560, 280, 3.0),
    // the twisted one is crossed, the open one ticked
    g(T(262, 80), circle(0, 0, 30, '#d93a2b'), stroke('M-12 -12L12 12M12 -12L-12 12', '#ffffff', 7)),
    g(T(560, 80), circle(0, 0, 30, C.tick), stroke('M-13 0L-3 11L14 -11', '#ffffff', 7)),
  ),

  'pink-bollworm-moth': () => join(
    bigLeaf({ cy: 300 }, 4.6),
    moth(400, 296, 3.1, -8),
    // ruler beside the moth: about 9 mm
    g(T(610, 300), rect(-4, -100, 8, 200, '#333'), rect(-18, -104, 36, 8, '#333'), rect(-18, 96, 36, 8, '#333'),
      rect(14, -22, 92, 44, '#ffffff', { rx: 8, stroke: '#333', 'stroke-width': 2 }), text(60, 10, '9', 26)),
  ),

  'american-bollworm-larva': () => join(
    backdrop('#e3efd4', 430, 300, 260),
    g(T(470, 470, 3.9), boll(0, 0, 1, 4, { hole: [-10, -44, 9] })),
    larva([[120, 420], [190, 440], [270, 420], [350, 350], [424, 300]], { body: '#7f8f44', stripes: [['#e6dfa8', 24], ['#4b5122', 7]], w: 46, headShown: false, dots: true }),
    circle(428, 296, 20, 'none', { stroke: '#3a2a1a', 'stroke-width': 6 }),
    [[470, 330], [490, 300], [455, 350], [500, 340], [440, 360], [480, 370]].map(([x, y]) => ellipse(x, y, 6, 4.5, '#4a3320')),
    [[360, 420], [340, 436], [380, 440]].map(([x, y]) => ellipse(x, y, 6, 4.5, '#4a3320')),
  ),

  'american-bollworm-eggs': () => {
    const egg = (x, y, r = 12) => join(circle(x, y, r, '#f3e3a0', { stroke: '#c9b060', 'stroke-width': 1.5 }), circle(x - r * 0.3, y - r * 0.3, r * 0.3, '#fff8d8'));
    return join(
      backdrop('#e3efd4', 380, 310, 260),
      stroke('M120 560Q260 420 420 380', C.stem, 12),
      leafAt(230, 270, 2.8, -28, {}),
      square(470, 420, 3.4, 18),
      egg(200, 250), egg(262, 300), egg(160, 320),
      egg(470, 300),
      inset(640, 200, 95, join(
        circle(0, 10, 70, '#f3e3a0', { stroke: '#b59a48', 'stroke-width': 4 }),
        stroke('M0 -58Q-30 10 -20 78M0 -58Q-10 10 -6 80M0 -58Q10 10 6 80M0 -58Q30 10 20 78M0 -58Q-56 0 -48 60M0 -58Q56 0 48 60', '#c9ae5c', 3),
        circle(-24, -20, 14, '#fff8dc'),
      ), { from: [472, 300], lineCol: '#7a8a6a' }),
    );
  },

  'american-bollworm-moth': () => join(
    bigLeaf({ cy: 300 }, 4.6),
    moth(400, 300, 3.1, 0, { open: true, wing: '#b39a5c', hind: '#efe6cf', spot: '#3d2b16', border: '#5d4a30' }),
  ),

  'whitefly-leaf-underside': () => {
    // adults big enough to see, each with its shadow on the leaf, among the flat nymphs along the veins
    // none in the notch between the top lobe and the right-hand one
    const onLeaf = ([x, y]) => !(x > 2 && y < -58);
    const flies = leafSpots(22, 12, 0.62).filter(onLeaf);
    const sc = leafSpots(24, 9, 0.62).filter(onLeaf);
    const s = 4.3;
    return join(
      leafAt(380, 310, s, -12, { under: true, fill: '#8cc070' }),
      g(T(380, 310, 1, -12),
        sc.map(([x, y]) => scale(x * s, (y + 52) * s, 0.5)),
        flies.map(([x, y, a]) => join(
          ellipse(x * s + 3, (y + 52) * s + 4, 9, 14, '#5f8f4a', { opacity: 0.55, transform: `rotate(${n(a)} ${n(x * s + 3)} ${n((y + 52) * s + 4)})` }),
          whitefly(x * s, (y + 52) * s, 0.5, a, { detail: true }),
        )),
      ),
      fist(590, 452, 1.1, -20, { cuff: '#4a78b0' }),
      inset(660, 175, 85, join(rect(-90, 30, 180, 70, C.leafUnder), whitefly(6, 10, 2.1, 0, { side: true })), { bg: '#dff0cf', from: [470, 250] }),
    );
  },

  'whitefly-sooty-mould': () => {
    const soot = (seed) => join(path(blob(-14, -62, 24, 15, seed, 0.35), '#262626', { opacity: 0.85 }), path(blob(22, -30, 12, 10, seed + 1, 0.35), '#262626', { opacity: 0.8 }), path(blob(-30, -24, 9, 7, seed + 2, 0.35), '#262626', { opacity: 0.8 }), ellipse(-30, -30, 10, 6, '#ffffff', { opacity: 0.55 }), ellipse(24, -64, 8, 5, '#ffffff', { opacity: 0.55 }));
    const lf = (x, y, s, r, fill, seed) => leaf(x, y, s, r, { fill, over: soot(seed), stalk: 24 });
    return join(
      backdrop('#e6eed8', 400, 300, 270),
      stroke('M80 560Q300 380 640 170', C.stemDark, 14),
      stroke('M300 410Q260 380 240 330M430 310Q480 290 520 250M520 250Q560 300 600 300', C.stemDark, 8),
      lf(240, 330, 2.2, -40, '#b9c24a', 1),
      lf(420, 320, 2.3, 30, '#a8bb48', 4),
      lf(520, 250, 1.9, -10, '#c9c14e', 7),
      lf(220, 470, 1.8, -80, '#cfc65a', 10),
      openBoll(620, 330, 2.0, 10, { lint: '#bdb8aa', edge: '#858072' }),
      circle(600, 310, 6, '#3a3a3a', { opacity: 0.6 }), circle(640, 350, 8, '#3a3a3a', { opacity: 0.5 }),
    );
  },

  'whitefly-yellow-sticky-trap': () => {
    const flies = sprinkle((x, y, a) => whitefly(x, y, 0.16, a), 90, -104, -70, 104, 70, 11);
    return join(
      field({ y: 250, sunX: 690, sunY: 80 }),
      cropBand(330, 0.55, { gap: 80 }),
      cropBand(420, 0.8, { gap: 90 }),
      rect(396, 210, 10, 360, C.woodDark),
      g(T(400, 170), rect(-120, -86, 240, 172, '#f7e11b', { rx: 8, stroke: '#c9b200', 'stroke-width': 4 }), flies),
      cropBand(560, 1.05, { gap: 110 }),
    );
  },

  'cotton-jassid-insect': () => {
    const s = 4.4;
    return join(
      leafAt(340, 310, s, -8, { under: true }),
      jassid(250, 250, 0.55, -60), jassid(330, 360, 0.55, 150), jassid(420, 280, 0.5, 20),
      jassid(300, 420, 0.34, 80, { nymph: true }), jassid(380, 200, 0.32, -20, { nymph: true }),
      inset(640, 300, 130, join(rect(-140, -140, 280, 280, C.leafUnder), jassid(0, -4, 1.9, 0)), { bg: '#dff0cf', from: [424, 282] }),
    );
  },

  'cotton-jassid-hopper-burn': () => {
    const burnt = { fill: C.leaf, mid: '#d9c23a', midW: 0.14, edge: '#9a3f22', edgeW: 0.16 };
    return join(
      field({ y: 330 }),
      g(T(330, 560), stroke('M0 0Q4 -150 0 -300', C.stem, 12),
        [[-1, 60], [1, 110], [-1, 160], [1, 210], [-1, 250]].map(([sd, y], i) => join(
          stroke(`M0 ${-y}q${sd * 40} -10 ${sd * 70} 20`, C.stem, 6),
          leaf(sd * 70, -y + 20, 0.95 - i * 0.1, sd * 140, burnt)))),
      leaf(330, 250, 0.6, 0, { fill: '#7dbb4e' }),
      leafAt(590, 360, 2.6, 160, { ...burnt, edgeW: 0.14, midW: 0.12 }),
    );
  },

  'ladybird-beetle-adult': () => join(
    bigLeaf({ cy: 300 }, 4.6),
    aphidGroup(470, 330, 9, 3, 0.8, 80),
    ladybird(330, 290, 2.6, 60),
    aphid(418, 300, 0.8, 250),
  ),

  'ladybird-beetle-larva': () => join(
    bigLeaf({ cy: 300, under: true }, 4.6),
    aphidGroup(520, 300, 10, 5, 0.75, 70),
    aphidGroup(290, 400, 4, 8, 0.7, 40),
    ladybirdLarva(360, 280, 2.6, 70),
  ),

  'ladybird-beetle-eggs': () => join(
    bigLeaf({ cy: 300 }, 4.6),
    eggCluster(330, 290, 20, 2.0),
    aphidGroup(500, 360, 6, 4, 0.75, 50),
    ladybirdPupa(520, 220, 1.8, 20),
  ),

  'green-lacewing-adult': () => join(
    bigLeaf({ cy: 310 }, 4.6),
    lacewing(420, 300, 2.4, -6),
  ),

  'green-lacewing-eggs': () => join(
    bigLeaf({ cy: 300, under: true, fill: '#7fb865' }, 4.6),
    stalkEggs(330, 330, 1.6, 5, 2),
    stalkEggs(500, 400, 1.5, 4, 5),
    stalkEggs(470, 250, 1.4, 3, 9),
  ),

  'green-lacewing-larva': () => join(
    bigLeaf({ cy: 300 }, 4.6),
    aphidGroup(520, 340, 8, 9, 0.8, 70),
    lacewingLarva(330, 320, 2.6, 40),
    aphid(425, 206, 1.0, 220),
  ),
  'thrips-insect': () => {
    const s = 4.4;
    const pts = leafSpots(16, 21, 0.8);
    return join(
      leafAt(330, 310, s, 6, { under: true }),
      g(T(330, 310, 1, 6), pts.map(([x, y, a]) => thrips(x * s, (y + 52) * s, 0.22, a))),
      inset(630, 300, 140, join(rect(-150, -150, 300, 300, C.leafUnder), thrips(0, -8, 2.6, 10, { detail: true })), { bg: '#dff0cf', from: [360, 300] }),
      // 1 mm at the leaf's scale, beside the thrips
      g(T(150, 540), rect(0, -4, 14, 8, '#33302c'), line(0, -12, 0, 12, '#33302c', 3), line(14, -12, 14, 12, '#33302c', 3), text(60, 9, '1 mm', 24, C.ink)),
    );
  },

  'thrips-leaf-damage': () => {
    const silver = join(
      [[-20, -50, 16], [14, -66, 12], [24, -36, 14], [-30, -76, 10], [2, -30, 12]].map(([x, y, r], i) => path(blob(x, y, r, r * 0.7, i + 4, 0.3), '#e3ecea', { opacity: 0.9 })),
      stroke('M-30 -40l10 -4M10 -58l8 -4M20 -30l8 2M-26 -70l6 2', '#b8c6c2', 1.2),
    );
    // a leaf cupped upwards, seen from the side and a little above: its curled-up rim shows the silvery underside
    const cupped = (x, y, sc, r) => g(T(x, y, 1, r),
      g(`scale(${sc} ${sc * 0.55})`, leaf(0, 52, 1, 0, { fill: '#dfe8e4', outline: '#a9b8b2', veins: false, over: silver })),
      g(`translate(0 ${sc * 10}) scale(${sc * 0.86} ${sc * 0.4})`, leaf(0, 52, 1, 0, { fill: '#7fae58', veins: true })),
      stroke(`M${-40 * sc} ${sc * 4}Q0 ${sc * 26} ${40 * sc} ${sc * 4}`, '#5e8f3e', 3));
    return join(
      backdrop('#e6efd8', 400, 300, 270),
      stroke('M400 590L400 130', C.stem, 12),
      stroke('M400 420Q330 400 290 370M400 330Q470 310 510 280M400 250Q350 230 330 200', C.stem, 7),
      cupped(270, 380, 2.1, -14), cupped(530, 290, 2.0, 14), cupped(320, 210, 1.5, -8),
      leaf(400, 140, 0.9, 0, { fill: '#7dbb4e', lobe: 0.5, narrow: 0.7 }),
      inset(650, 470, 100, join(rect(-110, -110, 220, 220, '#cfe0c0'), leaf(0, 60, 1.6, 0, { fill: '#a9c99a', under: true, over: silver, lobe: 0.8 }),
        pts(3).map(([x, y, a]) => thrips(x, y, 0.5, a))), { bg: '#dff0cf', from: [520, 300] }),
    );
  },

  'aphids-colony': () => {
    const r = rng(31);
    const colony = (cx, cy, count, spread, sc) => {
      const out = [];
      for (let i = 0; i < count; i++) {
        const shadeK = r() > 0.6 ? -0.25 : 0;
        out.push(aphid(cx + (r() - 0.5) * spread * 2, cy + (r() - 0.5) * spread, sc * (0.55 + r() * 0.5), r() * 360, { color: shade('#6f9a3e', shadeK) }));
      }
      return join(out);
    };
    return join(
      backdrop('#e6efd8', 400, 300, 270),
      stroke('M380 590Q390 400 400 120', C.stem, 14),
      leafAt(250, 330, 2.6, -60, { under: true, lobe: 0.8 }),
      leafAt(560, 260, 2.5, 55, { under: true, lobe: 0.8 }),
      leaf(400, 130, 0.9, 0, { fill: '#7dbb4e', lobe: 0.5 }),
      colony(392, 250, 22, 16, 0.5),
      colony(250, 330, 26, 70, 0.45),
      colony(560, 260, 22, 64, 0.45),
      // honeydew shine and an ant that farms them
      [[230, 400], [600, 320], [280, 290], [520, 210]].map(([x, y]) => ellipse(x, y, 10, 5, '#ffffff', { opacity: 0.55 })),
      [[396, 470, -10], [384, 340, 170]].map(([x, y, a]) => g(T(x, y, 1, a), ellipse(0, 0, 6, 10, '#2a1a10'), ellipse(0, -16, 5, 6, '#2a1a10'), ellipse(0, 14, 8, 11, '#2a1a10'), stroke('M-4 -4l-12 -6M4 -4l12 -6M-4 2l-12 6M4 2l12 6M-4 8l-10 12M4 8l10 12M-3 -20l-8 -10M3 -20l8 -10', '#2a1a10', 2))),
      // white cast skins and two winged ones
      [[210, 360], [300, 300], [590, 300], [520, 240]].map(([x, y], i) => g(T(x, y, 0.4, i * 70), path('M0 -20C8 -20 12 -6 10 8C8 18 4 22 0 22C-4 22 -8 18 -10 8C-12 -6 -8 -20 0 -20Z', '#f4f1e6', { stroke: '#cfc8b6', 'stroke-width': 2 }))),
      [[300, 250, 20], [600, 210, -30]].map(([x, y, a]) => g(T(x, y, 0.5, a), ellipse(-14, -4, 18, 8, '#e8f0f4', { opacity: 0.85, stroke: '#9ab0bc', 'stroke-width': 1.5, transform: 'rotate(-30 -14 -4)' }), ellipse(14, -4, 18, 8, '#e8f0f4', { opacity: 0.85, stroke: '#9ab0bc', 'stroke-width': 1.5, transform: 'rotate(30 14 -4)' }), aphid(0, 0, 1, 0, { color: '#3f5a2a' }))),
      inset(650, 470, 100, join(rect(-110, -110, 220, 220, C.leafUnder), aphid(0, 6, 2.6, 20)), { bg: '#dff0cf', from: [560, 300] }),
    );
  },

  'mealybug-colony': () => {
    const r = rng(17);
    const cluster = (cx, cy, count, spread) => {
      const out = [path(blob(cx, cy, spread * 1.1, spread * 0.6, count, 0.3), '#f4f2ea', { opacity: 0.85 })];
      for (let i = 0; i < count; i++) out.push(mealybug(cx + (r() - 0.5) * spread * 1.8, cy + (r() - 0.5) * spread, 0.9 + r() * 0.6, 90 + (r() - 0.5) * 60));
      return join(out);
    };
    return join(
      backdrop('#e6efd8', 400, 300, 270),
      stroke('M400 590L404 90', C.stemDark, 20),
      stroke('M402 380Q480 340 560 330M402 250Q320 220 250 220', C.stemDark, 10),
      leaf(570, 330, 1.5, 60, { fill: '#9aaa50', stalk: 12 }),
      leaf(240, 220, 1.4, -60, { fill: '#a3ab4e', stalk: 12 }),
      leaf(404, 96, 0.9, 0, { fill: '#8fa84a', lobe: 0.6 }),
      cluster(404, 300, 9, 26),
      cluster(404, 450, 11, 30),
      cluster(470, 352, 6, 20),
      cluster(330, 232, 6, 18),
      // a white cottony egg sac, and tiny orange crawlers walking off
      path(blob(420, 500, 26, 16, 9, 0.12, 14), '#ffffff', { stroke: '#e4ddcc', 'stroke-width': 2 }),
      [[440, 520], [452, 506], [384, 530], [470, 380], [350, 250], [418, 540]].map(([x, y], i) => ellipse(x, y, 3.2, 2, '#e8903a', { transform: `rotate(${i * 50} ${x} ${y})` })),
      inset(640, 150, 90, join(rect(-100, -100, 200, 200, C.stemDark), mealybug(0, 0, 3.2, 90)), { bg: '#dff0cf', from: [430, 300] }),
    );
  },
};
