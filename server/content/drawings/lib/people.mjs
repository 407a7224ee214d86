// Simple flat figures of farmers and workers, plus close-up hands.
// A figure stands with its feet at y = 0 and is about 300 tall at scale 1.
// Limb angles are in degrees on the picture: 0 points down, 90 forward (the way the figure faces), 180 up.
import { C, T, g, n, circle, ellipse, path, stroke, line, rect, join, smooth, polar, deg } from './core.mjs';
import { shade } from './plant.mjs';

const HAIR = '#2b2118';

function limb(p0, a1, l1, a2, l2) {
  const p1 = polar(p0, a1, l1);
  const p2 = polar(p1, a2, l2);
  return [p0, p1, p2];
}
const seg = (a, b, col, w) => line(a[0], a[1], b[0], b[1], col, w);
const rot = (p, c, a) => {
  const r = deg(a), dx = p[0] - c[0], dy = p[1] - c[1];
  return [c[0] + dx * Math.cos(r) - dy * Math.sin(r), c[1] + dx * Math.sin(r) + dy * Math.cos(r)];
};

/**
 * o: x, y, s, dir (1 faces right, -1 left), view ('side'|'front'), skin, shirt, pants, hat ('turban'|'cap'|'scarf'|'hat'|'hair'|'none'),
 * hatColor, woman, dress, scarf, child, bend, fa/ba (front/back arm [upper, fore]), fl/bl (legs), sleeves ('long'|'short'|'none'),
 * shorts, barefoot, boots, gloves, mask (cloth), respirator (half mask with two filters), goggles, apron, back ('sprayer'|'schoolbag'|'bag'), lance, bag (picking bag colour), smile, moustache
 */
export function person(o = {}) {
  const s = o.s ?? 1, dir = o.dir ?? 1;
  const view = o.view ?? 'side';
  const skin = o.skin ?? C.skin1;
  const shirt = o.shirt ?? '#3f7fbf';
  const pants = o.pants ?? '#5a5248';
  const woman = !!o.woman;
  const dress = o.dress ?? '#c2453a';
  const lower = woman ? dress : pants;
  const child = !!o.child;
  const hr = child ? 25 : 21;
  const bend = o.bend ?? 0;
  const H = [0, -150];
  const up = (p) => rot(p, H, bend);
  const parts = [];
  const pts = {};
  const sleeveCol = o.sleeves === 'none' ? skin : shirt;
  const handCol = o.gloves ?? skin;

  const drawArm = (sh, a, back) => {
    const [p0, p1, p2] = limb(sh, a[0], child ? 40 : 48, a[1], child ? 36 : 44);
    const k = back ? -0.18 : 0;
    const sc = shade(sleeveCol, k), sk = shade(skin, k);
    const out = [];
    if (o.sleeves === 'short') {
      out.push(seg(p0, p1, sk, 12), seg(p1, p2, sk, 11));
      out.push(seg(p0, polar(p0, a[0], 26), sc, 16));
    } else if (o.sleeves === 'none') {
      out.push(seg(p0, p1, sk, 12), seg(p1, p2, sk, 11));
    } else {
      out.push(seg(p0, p1, sc, 15), seg(p1, p2, sc, 13));
      out.push(circle(p2[0], p2[1], 6.5, sk));
    }
    if (o.gloves) {
      const gc = shade(o.gloves, k);
      out.push(seg(polar(p1, a[1], 28), p2, gc, 15));
      out.push(circle(p2[0], p2[1], 10, gc));
    } else out.push(circle(p2[0], p2[1], 8, sk));
    return { svg: join(out), hand: p2, elbow: p1 };
  };

  const drawLeg = (hip, a, back) => {
    const [p0, p1, p2] = limb(hip, a[0], child ? 46 : 72, a[1], child ? 44 : 70);
    const k = back ? -0.18 : 0;
    const lc = shade(lower, k), sk = shade(skin, k);
    const out = [];
    const legW = woman ? 20 : 18;
    if (o.shorts) {
      out.push(seg(p0, p1, lc, legW + 1), seg(p1, p2, sk, 13));
    } else {
      out.push(seg(p0, p1, lc, legW), seg(p1, p2, lc, legW - 2));
    }
    if (o.boots) out.push(seg(lerpP(p1, p2, 0.45), p2, shade(o.boots, k), 17), seg(lerpP(p1, p2, 0.4), lerpP(p1, p2, 0.52), lc, legW + 2));
    const footC = o.boots ? shade(o.boots, k) : o.barefoot ? sk : shade(o.shoes ?? '#5a3b24', k);
    const fdir = view === 'front' ? (hip[0] < 0 ? -1 : 1) * 0.5 : 1;
    out.push(ellipse(p2[0] + 8 * fdir, p2[1] + 3, view === 'front' ? 11 : 15, 6.5, footC));
    return { svg: join(out), foot: p2, knee: p1 };
  };

  if (view === 'side') {
    const S = up([2, -234]);
    const headC = up([6, child ? -262 : -270]);
    const fa = o.fa ?? [20, 60], ba = o.ba ?? [-16, -6];
    const fl = o.fl ?? [4, 0], bl = o.bl ?? [-6, -2];
    // things on the back go first
    if (o.back === 'sprayer' || o.back === 'schoolbag') {
      const tankC = o.tank ?? (o.back === 'sprayer' ? '#e8b53a' : '#3d6fb0');
      const tk = o.back === 'sprayer' ? [-50, -232, 36, 86] : [-42, -226, 28, 56];
      const tp = [up([tk[0], tk[1]]), up([tk[0] + tk[2], tk[1]]), up([tk[0] + tk[2], tk[1] + tk[3]]), up([tk[0], tk[1] + tk[3]])];
      parts.push(path(smoothRect(tp), tankC, { stroke: shade(tankC, -0.3), 'stroke-width': 2 }));
      if (o.back === 'sprayer') {
        const cap = up([tk[0] + 18, tk[1] - 4]);
        parts.push(ellipse(cap[0], cap[1], 9, 5, shade(tankC, -0.3)));
        const lever = up([tk[0] + 4, tk[1] + tk[3] - 6]);
        parts.push(line(lever[0], lever[1], lever[0] - 10, lever[1] + 50, '#444', 4));
      }
    }
    const back = drawArm(S, ba, true);
    parts.push(back.svg);
    const hipB = [-4, -150], hipF = [4, -150];
    const legB = drawLeg(hipB, bl, true), legF = drawLeg(hipF, fl, false);
    parts.push(legB.svg);
    const standing = legB.foot[1] - legB.knee[1] > 45 && legF.foot[1] - legF.knee[1] > 45 && legF.knee[1] < -40;
    if (woman && o.skirt !== false && standing) {
      const xs = [legB.foot[0], legF.foot[0]];
      const minX = Math.min(...xs) - 14, maxX = Math.max(...xs) + 16;
      const bottom = Math.min(legB.foot[1], legF.foot[1]) - 5;
      parts.push(path(`M-17 -160L19 -160L${n(maxX)} ${n(bottom)}L${n(minX)} ${n(bottom)}Z`, dress, { 'stroke-linejoin': 'round', stroke: dress, 'stroke-width': 6 }));
    }
    parts.push(legF.svg);
    // torso
    const tpts = [[-16, -152], [16, -152], [20, -200], [14, -236], [0, -244], [-14, -238], [-19, -196]].map(up);
    const top = o.blouse ?? shirt;
    parts.push(path(smooth(tpts), woman ? top : shirt));
    if (o.apron) parts.push(path(smooth([[4, -154], [20, -154], [22, -210], [10, -226]].map(up)), o.apron));
    if (o.bag) {
      // cloth picking bag at the waist with a strap over the shoulder
      const b0 = up([2, -172]);
      const full = o.bagFull ?? true;
      parts.push(stroke(`M${n(S[0] - 6)} ${n(S[1])}L${n(b0[0] + 20)} ${n(b0[1])}`, shade(o.bag, -0.2), 5));
      const bw = full ? 44 : 36, bh = full ? 60 : 48;
      const bx = b0[0] + 6, by = b0[1];
      parts.push(path(`M${n(bx)} ${n(by)}L${n(bx + bw)} ${n(by)}Q${n(bx + bw + 10)} ${n(by + bh)} ${n(bx + bw / 2)} ${n(by + bh + 6)}Q${n(bx - 10)} ${n(by + bh)} ${n(bx)} ${n(by)}Z`, o.bag, { stroke: shade(o.bag, -0.25), 'stroke-width': 2 }));
      if (full) parts.push(lockRow(bx + 4, by - 2, bw - 8, o.bagLint ?? C.cotton));
      if (o.bagDot) parts.push(circle(bx + bw / 2, by + bh * 0.55, 7, o.bagDot));
      pts.bag = [bx + bw / 2, by + bh / 2];
    }
    if (o.back === 'sprayer') {
      const a = up([-10, -236]), b = up([16, -176]);
      parts.push(stroke(`M${n(a[0])} ${n(a[1])}Q${n(b[0] + 6)} ${n(a[1] + 20)} ${n(b[0])} ${n(b[1])}`, '#3a3a3a', 5));
    }
    if (o.back === 'schoolbag') {
      const a = up([-8, -238]), b = up([10, -186]);
      parts.push(stroke(`M${n(a[0])} ${n(a[1])}L${n(b[0])} ${n(b[1])}`, '#2d4f80', 5));
    }
    if (o.belt) parts.push(seg(up([-16, -156]), up([17, -156]), o.belt, 5));
    // neck and head
    const nk = up([4, -244]);
    parts.push(circle(nk[0], nk[1], 8, skin));
    parts.push(headSide(headC, hr, skin, o));
    const front = drawArm(S, fa, false);
    parts.push(front.svg);
    pts.hand = front.hand;
    pts.backHand = back.hand;
    pts.elbow = front.elbow;
    pts.head = headC;
    pts.shoulder = S;
    pts.foot = legF.foot;
    if (o.lance) {
      const la = o.lanceAngle ?? 120;
      const end = polar(front.hand, la, o.lanceLen ?? 110);
      parts.push(line(front.hand[0], front.hand[1], end[0], end[1], '#6a6a6a', 4));
      const noz = polar(end, la, 10);
      parts.push(line(end[0], end[1], noz[0], noz[1], '#222', 7));
      const tb = up([-30, -148]);
      parts.push(stroke(`M${n(tb[0])} ${n(tb[1])}Q${n(front.hand[0] - 20)} ${n(front.hand[1] + 60)} ${n(front.hand[0])} ${n(front.hand[1] + 4)}`, '#2d2d2d', 3.5));
      parts.push(circle(front.hand[0], front.hand[1], o.gloves ? 10 : 8, handCol));
      pts.nozzle = noz;
    }
  } else {
    // front view
    const headC = [0, child ? -262 : -270];
    const la = o.la ?? [-10, -4], ra = o.ra ?? [10, 4];
    const ll = o.ll ?? [-3, -1], rl = o.rl ?? [3, 1];
    if (o.back === 'sprayer') parts.push(path(smoothRect([[-40, -240], [40, -240], [40, -150], [-40, -150]]), o.tank ?? '#e8b53a'));
    if (o.back === 'schoolbag') parts.push(rect(-34, -232, 68, 70, '#3d6fb0', { rx: 10 }));
    const legL = drawLeg([-11, -150], ll, false), legR = drawLeg([11, -150], rl, false);
    if (woman && o.skirt !== false) {
      parts.push(legL.svg, legR.svg);
      const bottom = Math.min(legL.foot[1], legR.foot[1]) - 6;
      parts.push(path(`M-24 -162L24 -162L${n(Math.max(legR.foot[0], 20) + 16)} ${n(bottom)}L${n(Math.min(legL.foot[0], -20) - 16)} ${n(bottom)}Z`, dress));
    } else parts.push(legL.svg, legR.svg);
    const torso = smooth([[-22, -150], [22, -150], [27, -200], [26, -234], [0, -244], [-26, -234], [-27, -200]]);
    parts.push(path(torso, woman ? (o.blouse ?? shirt) : shirt));
    if (o.apron) parts.push(path('M-18 -150L18 -150L20 -226L-20 -226Z', o.apron));
    if (o.back === 'sprayer') parts.push(stroke('M-18 -236L-16 -170M18 -236L16 -170', '#3a3a3a', 6));
    if (o.back === 'schoolbag') parts.push(stroke('M-18 -238L-16 -180M18 -238L16 -180', '#2d4f80', 6));
    if (o.bag) {
      parts.push(stroke('M22 -236L-12 -168', shade(o.bag, -0.2), 5));
      parts.push(path('M-36 -176L4 -176Q12 -124 -16 -116Q-44 -124 -36 -176Z', o.bag, { stroke: shade(o.bag, -0.25), 'stroke-width': 2 }));
      if (o.bagFull ?? true) parts.push(lockRow(-34, -178, 36, C.cotton));
      if (o.bagDot) parts.push(circle(-16, -146, 7, o.bagDot));
    }
    if (o.belt) parts.push(line(-22, -156, 22, -156, o.belt, 5));
    parts.push(circle(0, -246, 9, skin));
    parts.push(headFront(headC, hr, skin, o));
    const aL = drawArm([-24, -230], la, false), aR = drawArm([24, -230], ra, false);
    parts.push(aL.svg, aR.svg);
    pts.handL = aL.hand;
    pts.handR = aR.hand;
    pts.head = headC;
  }
  if (o.extra) parts.push(o.extra);
  // keep the lowest foot or knee on the ground line (sitting, squatting, kneeling)
  const legA = view === 'side' ? [o.fl ?? [4, 0], o.bl ?? [-6, -2]] : [o.ll ?? [-3, -1], o.rl ?? [3, 1]];
  let low = -Infinity;
  for (const a of legA) {
    const [, k, f] = limb(H, a[0], child ? 46 : 72, a[1], child ? 44 : 70);
    low = Math.max(low, f[1], k[1] - 6);
  }
  const dy = o.grounded === false ? 0 : -8 - low;
  const tr = (p) => [o.x + p[0] * s * dir, o.y + (p[1] + dy) * s];
  const world = {};
  for (const [k, v] of Object.entries(pts)) world[k] = tr(v);
  const svg = g(`translate(${n(o.x)} ${n(o.y)}) scale(${n3(s * dir)} ${n3(s)})${dy ? ` translate(0 ${n(dy)})` : ''}`, parts);
  return { svg, ...world, toString: () => svg };
}
const n3 = (v) => String(Math.round(v * 1000) / 1000);
const lerpP = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

function smoothRect(p) {
  // rounded quadrilateral
  const r = 8;
  let d = '';
  for (let i = 0; i < 4; i++) {
    const a = p[i], b = p[(i + 1) % 4], c = p[(i + 2) % 4];
    const ab = Math.hypot(b[0] - a[0], b[1] - a[1]), bc = Math.hypot(c[0] - b[0], c[1] - b[1]);
    const q1 = [b[0] - ((b[0] - a[0]) / ab) * r, b[1] - ((b[1] - a[1]) / ab) * r];
    const q2 = [b[0] + ((c[0] - b[0]) / bc) * r, b[1] + ((c[1] - b[1]) / bc) * r];
    d += (i === 0 ? 'M' : 'L') + `${n(q1[0])} ${n(q1[1])}Q${n(b[0])} ${n(b[1])} ${n(q2[0])} ${n(q2[1])}`;
  }
  return d + 'Z';
}

function lockRow(x, y, w, fill) {
  const out = [];
  const k = Math.max(2, Math.round(w / 14));
  for (let i = 0; i < k; i++) out.push(circle(x + (i + 0.5) * (w / k), y + (i % 2) * 3, w / k / 1.6 + 2, C.cottonLine));
  for (let i = 0; i < k; i++) out.push(circle(x + (i + 0.5) * (w / k), y + (i % 2) * 3, w / k / 1.6, fill));
  return join(out);
}

function headSide(c, r, skin, o) {
  const [x, y] = c;
  const out = [];
  const hat = o.hat ?? (o.woman ? 'scarf' : 'turban');
  const hc = o.hatColor ?? (hat === 'scarf' ? (o.scarf ?? '#e9a23b') : hat === 'cap' ? '#3b6ea8' : '#f1ece0');
  if (hat === 'scarf') out.push(path(`M${n(x - r - 4)} ${n(y + 2)}Q${n(x - r - 10)} ${n(y + 40)} ${n(x - r - 2)} ${n(y + 58)}L${n(x + 4)} ${n(y + 36)}Z`, shade(hc, -0.1)));
  if (o.woman && hat !== 'scarf') out.push(circle(x - r * 0.7, y + 4, r * 0.5, HAIR));
  out.push(circle(x, y, r, skin));
  out.push(path(`M${n(x + r - 1)} ${n(y - 2)}l6 5l-5 3Z`, skin));
  // hair at the back
  if (hat !== 'scarf') out.push(path(`M${n(x - r)} ${n(y + 4)}A${r} ${r} 0 0 1 ${n(x + r * 0.55)} ${n(y - r * 0.84)}Q${n(x - r * 0.1)} ${n(y - r * 0.3)} ${n(x - r * 0.2)} ${n(y + 8)}Z`, HAIR));
  out.push(circle(x + r * 0.5, y - 3, 2.6, '#1d140d'));
  if (o.smile) out.push(stroke(`M${n(x + r * 0.35)} ${n(y + r * 0.45)}q5 3 9 -2`, '#5a2a18', 2));
  if (o.moustache) out.push(stroke(`M${n(x + r * 0.45)} ${n(y + r * 0.35)}l9 -1`, HAIR, 3.5));
  if (hat === 'turban') {
    out.push(path(`M${n(x - r - 2)} ${n(y - 2)}Q${n(x - r)} ${n(y - r - 12)} ${n(x + 2)} ${n(y - r - 10)}Q${n(x + r + 4)} ${n(y - r - 8)} ${n(x + r + 1)} ${n(y - 6)}Q${n(x)} ${n(y - r * 0.7)} ${n(x - r - 2)} ${n(y - 2)}Z`, hc, { stroke: shade(hc, -0.18), 'stroke-width': 2 }));
    out.push(stroke(`M${n(x - r)} ${n(y - 8)}Q${n(x)} ${n(y - r - 4)} ${n(x + r)} ${n(y - 12)}`, shade(hc, -0.15), 2));
  } else if (hat === 'cap') {
    out.push(path(`M${n(x - r - 1)} ${n(y - 2)}A${r + 1} ${r + 1} 0 0 1 ${n(x + r + 1)} ${n(y - 4)}Z`, hc));
    out.push(path(`M${n(x + r - 4)} ${n(y - 6)}L${n(x + r + 14)} ${n(y - 3)}L${n(x + r - 2)} ${n(y)}Z`, shade(hc, -0.2)));
  } else if (hat === 'hat') {
    out.push(ellipse(x, y - r * 0.5, r + 14, 5, hc));
    out.push(path(`M${n(x - r * 0.8)} ${n(y - r * 0.5)}Q${n(x - r * 0.7)} ${n(y - r - 10)} ${n(x)} ${n(y - r - 10)}Q${n(x + r * 0.7)} ${n(y - r - 10)} ${n(x + r * 0.8)} ${n(y - r * 0.5)}Z`, hc));
  } else if (hat === 'scarf') {
    out.push(path(`M${n(x - r - 5)} ${n(y + 10)}Q${n(x - r - 6)} ${n(y - r - 8)} ${n(x + 2)} ${n(y - r - 6)}Q${n(x + r + 6)} ${n(y - r - 4)} ${n(x + r * 0.6)} ${n(y - r * 0.4)}Q${n(x - 2)} ${n(y - r * 0.5)} ${n(x - r * 0.4)} ${n(y + 12)}Z`, hc));
  }
  if (o.goggles) {
    out.push(stroke(`M${n(x - r)} ${n(y - 6)}L${n(x + r * 0.4)} ${n(y - 6)}`, '#333', 4));
    out.push(rect(x + r * 0.2, y - 12, 14, 12, '#9fd6ee', { rx: 4, stroke: '#333', 'stroke-width': 3 }));
  }
  if (o.mask) {
    out.push(path(`M${n(x - r * 0.2)} ${n(y + 2)}L${n(x + r + 4)} ${n(y + 2)}Q${n(x + r + 6)} ${n(y + r)} ${n(x + r * 0.2)} ${n(y + r + 1)}Z`, o.mask === true ? '#f4f6f7' : o.mask, { stroke: '#b9c2c8', 'stroke-width': 1.5 }));
    out.push(line(x - r, y, x - r * 0.1, y + 6, '#b9c2c8', 2));
  }
  if (o.respirator) {
    // rubber half mask over nose and mouth, strap round the head, one filter on each cheek (the near one seen)
    out.push(line(x - r, y - 4, x + r * 0.1, y + 2, '#3b3f44', 3), line(x - r, y + 10, x + r * 0.1, y + 12, '#3b3f44', 3));
    out.push(path(`M${n(x + r * 0.05)} ${n(y - 1)}Q${n(x + r * 0.7)} ${n(y - 5)} ${n(x + r + 5)} ${n(y + 3)}Q${n(x + r + 8)} ${n(y + r * 0.8)} ${n(x + r * 0.3)} ${n(y + r + 2)}Q${n(x - r * 0.1)} ${n(y + r * 0.6)} ${n(x + r * 0.05)} ${n(y - 1)}Z`, '#5b6168', { stroke: '#33373b', 'stroke-width': 1.5 }));
    out.push(circle(x + r + 6, y + r * 0.6, 4, '#33373b'));
    out.push(ellipse(x + r * 0.45, y + r * 0.74, 6.5, 8.5, '#e3b53a', { stroke: '#8a6a1c', 'stroke-width': 1.5 }), ellipse(x + r * 0.45, y + r * 0.74, 3, 4, 'none', { stroke: '#8a6a1c', 'stroke-width': 1.5 }));
  }
  return join(out);
}

function headFront(c, r, skin, o) {
  const [x, y] = c;
  const out = [];
  const hat = o.hat ?? (o.woman ? 'scarf' : 'turban');
  const hc = o.hatColor ?? (hat === 'scarf' ? (o.scarf ?? '#e9a23b') : hat === 'cap' ? '#3b6ea8' : '#f1ece0');
  if (hat === 'scarf') out.push(path(`M${n(x - r - 6)} ${n(y - 4)}Q${n(x - r - 12)} ${n(y + 40)} ${n(x - r - 22)} ${n(y + 66)}L${n(x + r + 22)} ${n(y + 66)}Q${n(x + r + 12)} ${n(y + 40)} ${n(x + r + 6)} ${n(y - 4)}Z`, shade(hc, -0.1)));
  if (o.woman && hat !== 'scarf') out.push(ellipse(x, y + 6, r + 4, r + 6, HAIR));
  out.push(circle(x, y, r, skin));
  if (hat !== 'scarf') out.push(path(`M${n(x - r)} ${n(y - 2)}A${r} ${r} 0 0 1 ${n(x + r)} ${n(y - 2)}Q${n(x)} ${n(y - r * 0.6)} ${n(x - r)} ${n(y - 2)}Z`, HAIR));
  out.push(circle(x - r * 0.38, y + 1, 2.6, '#1d140d'), circle(x + r * 0.38, y + 1, 2.6, '#1d140d'));
  if (o.smile !== false) out.push(stroke(`M${n(x - 6)} ${n(y + r * 0.45)}q6 5 12 0`, '#5a2a18', 2));
  if (o.moustache) out.push(stroke(`M${n(x - 8)} ${n(y + r * 0.32)}q8 -4 16 0`, HAIR, 3.5));
  if (hat === 'turban') {
    out.push(path(`M${n(x - r - 3)} ${n(y - 2)}Q${n(x - r - 2)} ${n(y - r - 14)} ${n(x)} ${n(y - r - 12)}Q${n(x + r + 2)} ${n(y - r - 14)} ${n(x + r + 3)} ${n(y - 2)}Q${n(x)} ${n(y - r * 0.6)} ${n(x - r - 3)} ${n(y - 2)}Z`, hc, { stroke: shade(hc, -0.18), 'stroke-width': 2 }));
    out.push(stroke(`M${n(x - r)} ${n(y - 8)}Q${n(x)} ${n(y - r - 6)} ${n(x + r)} ${n(y - 14)}`, shade(hc, -0.15), 2));
  } else if (hat === 'cap') {
    out.push(path(`M${n(x - r - 1)} ${n(y - 4)}A${r + 1} ${r + 1} 0 0 1 ${n(x + r + 1)} ${n(y - 4)}Z`, hc));
    out.push(ellipse(x, y - 4, r + 6, 4.5, shade(hc, -0.2)));
  } else if (hat === 'hat') {
    out.push(ellipse(x, y - r * 0.5, r + 16, 5, hc));
    out.push(path(`M${n(x - r * 0.8)} ${n(y - r * 0.5)}Q${n(x - r * 0.7)} ${n(y - r - 10)} ${n(x)} ${n(y - r - 10)}Q${n(x + r * 0.7)} ${n(y - r - 10)} ${n(x + r * 0.8)} ${n(y - r * 0.5)}Z`, hc));
  } else if (hat === 'scarf') {
    out.push(path(`M${n(x - r - 6)} ${n(y + 12)}Q${n(x - r - 8)} ${n(y - r - 10)} ${n(x)} ${n(y - r - 8)}Q${n(x + r + 8)} ${n(y - r - 10)} ${n(x + r + 6)} ${n(y + 12)}Q${n(x + r * 0.9)} ${n(y - r * 0.5)} ${n(x)} ${n(y - r * 0.6)}Q${n(x - r * 0.9)} ${n(y - r * 0.5)} ${n(x - r - 6)} ${n(y + 12)}Z`, hc));
  }
  if (o.goggles) {
    out.push(stroke(`M${n(x - r)} ${n(y - 2)}L${n(x + r)} ${n(y - 2)}`, '#333', 4));
    out.push(rect(x - r * 0.8, y - 8, r * 1.6, 13, '#9fd6ee', { rx: 5, stroke: '#333', 'stroke-width': 3 }));
  }
  if (o.mask) {
    out.push(path(`M${n(x - r * 0.8)} ${n(y + 5)}L${n(x + r * 0.8)} ${n(y + 5)}Q${n(x + r * 0.7)} ${n(y + r + 3)} ${n(x)} ${n(y + r + 4)}Q${n(x - r * 0.7)} ${n(y + r + 3)} ${n(x - r * 0.8)} ${n(y + 5)}Z`, o.mask === true ? '#f4f6f7' : o.mask, { stroke: '#b9c2c8', 'stroke-width': 1.5 }));
  }
  if (o.respirator) {
    // rubber half mask over nose and mouth, a filter on each side, the valve in the middle
    out.push(line(x - r, y + 2, x - r * 0.5, y + 6, '#3b3f44', 3), line(x + r, y + 2, x + r * 0.5, y + 6, '#3b3f44', 3));
    out.push(path(`M${n(x)} ${n(y + 1)}Q${n(x + r * 0.6)} ${n(y + 3)} ${n(x + r * 0.62)} ${n(y + r * 0.7)}Q${n(x + r * 0.4)} ${n(y + r + 4)} ${n(x)} ${n(y + r + 5)}Q${n(x - r * 0.4)} ${n(y + r + 4)} ${n(x - r * 0.62)} ${n(y + r * 0.7)}Q${n(x - r * 0.6)} ${n(y + 3)} ${n(x)} ${n(y + 1)}Z`, '#5b6168', { stroke: '#33373b', 'stroke-width': 1.5 }));
    out.push(circle(x, y + r * 0.85, 4.5, '#33373b'));
    for (const side of [-1, 1]) {
      out.push(circle(x + side * r * 0.72, y + r * 0.72, 8.5, '#e3b53a', { stroke: '#8a6a1c', 'stroke-width': 1.5 }));
      out.push(circle(x + side * r * 0.72, y + r * 0.72, 4, 'none', { stroke: '#8a6a1c', 'stroke-width': 1.5 }));
    }
  }
  return join(out);
}

/**
 * close-up open hand, palm up, fingers pointing up (-y), wrist at 0,0; about 220 long at scale 1.
 * o.color (skin or glove), o.cuff (sleeve colour), o.cup (fingers slightly curled)
 */
export function hand(x, y, s = 1, r = 0, o = {}) {
  const col = o.color ?? C.skin1;
  const dk = shade(col, -0.2);
  const out = [];
  if (o.cuff) out.push(rect(-52, -6, 104, 90, o.cuff, { rx: 10 }));
  const fingers = [[-36, -128, 58, -6], [-12, -140, 68, -2], [12, -136, 64, 2], [34, -120, 52, 8]];
  fingers.forEach(([fx, fy, len, a]) => {
    out.push(g(`rotate(${a} ${fx} ${fy + len})`, rect(fx - 11, fy, 22, len + 12, col, { rx: 11, stroke: dk, 'stroke-width': 2 })));
  });
  out.push(path('M-48 -70C-50 -20 -40 8 0 10C40 8 50 -20 48 -74C30 -84 -30 -84 -48 -70Z', col, { stroke: dk, 'stroke-width': 2 }));
  out.push(g('rotate(-38 -46 -40)', rect(-58, -96, 24, 70, col, { rx: 12, stroke: dk, 'stroke-width': 2 })));
  out.push(stroke('M-30 -40Q0 -24 28 -46M-20 -64Q4 -56 30 -64', dk, 2, { opacity: 0.6 }));
  if (o.gloveCuff) out.push(rect(-46, -4, 92, 28, shade(col, -0.12), { rx: 8 }));
  return g(T(x, y, s, r), out);
}

/**
 * hand gripping something held across it (object passes through at 0,0 horizontally), knuckles up; about 90 wide.
 * o.color, o.cuff
 */
export function fist(x, y, s = 1, r = 0, o = {}) {
  const col = o.color ?? C.skin1;
  const dk = shade(col, -0.2);
  const out = [];
  if (o.cuff) out.push(rect(-90, -26, 50, 56, o.cuff, { rx: 8 }));
  out.push(rect(-60, -30, 40, 56, col, { rx: 14, stroke: dk, 'stroke-width': 2 }));
  for (let i = 0; i < 4; i++) out.push(rect(-28 + i * 0, -34 + i * 16, 44, 18, col, { rx: 9, stroke: dk, 'stroke-width': 2 }));
  out.push(path('M-40 -34Q-10 -44 16 -26L10 -18Q-12 -30 -40 -22Z', col, { stroke: dk, 'stroke-width': 2 }));
  return g(T(x, y, s, r), out);
}

/** pointing hand, index finger along +x, about 150 long */
export function pointing(x, y, s = 1, r = 0, o = {}) {
  const col = o.color ?? C.skin1;
  const dk = shade(col, -0.2);
  return g(T(x, y, s, r),
    o.cuff ? rect(-110, -30, 50, 62, o.cuff, { rx: 8 }) : '',
    rect(-70, -30, 62, 58, col, { rx: 18, stroke: dk, 'stroke-width': 2 }),
    rect(-20, -28, 86, 20, col, { rx: 10, stroke: dk, 'stroke-width': 2 }),
    rect(-22, -6, 36, 16, col, { rx: 8, stroke: dk, 'stroke-width': 2 }),
    rect(-24, 8, 32, 16, col, { rx: 8, stroke: dk, 'stroke-width': 2 }),
    path('M-50 -28Q-30 -46 -6 -34L-12 -24Q-30 -30 -46 -20Z', col, { stroke: dk, 'stroke-width': 2 }),
  );
}
