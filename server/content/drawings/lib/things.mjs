// Scenery, buildings, tools, containers, machines and the small signs (tick, cross, insets, arrows).
import { C, T, g, n, circle, ellipse, path, stroke, line, rect, poly, join, text, blob, clip, uid, rng } from './core.mjs';
import { shade, lock } from './plant.mjs';

// ---------- scenery ----------
export const sky = (h = 330, col = C.sky) => rect(0, 0, 800, h, col);
/**
 * h is the bottom edge of the picture, not the height of the band. The rect height is h - y, so
 * the defaults fill from 320 down to 600, which is 280 units. Keep y below h in value, or the
 * height turns negative.
 */
export const ground = (y = 320, col = C.grass, h = 600) => rect(0, y, 800, h - y, col);
/**
 * The pale halo has 1.35 times the radius and is painted first, so the solid disc covers its
 * middle. With r = 40 the halo reaches 54.
 */
export const sun = (x, y, r = 40, col = C.sun) => join(circle(x, y, r * 1.35, col, { opacity: 0.3 }), circle(x, y, r, col));
export const cloud = (x, y, s = 1, col = C.cloud) =>
  g(T(x, y, s), path('M-70 20C-90 20 -92 -6 -70 -8C-70 -34 -30 -40 -18 -20C-6 -44 40 -42 44 -12C70 -16 80 18 56 20Z', col));
/**
 * The inner cloud is placed at 0,0 with scale 1 because the outer group already moves and scales
 * it. Passing x, y or s again would apply them twice.
 */
export const rainCloud = (x, y, s = 1) =>
  g(T(x, y, s), cloud(0, 0, 1, '#9aa9b8'), stroke('M-40 34l-8 22M-12 34l-8 22M16 34l-8 22M44 34l-8 22', C.water, 5));
/**
 * The shape closes 20 units below y so that ground painted afterwards from the same y overlaps it
 * and no strip of sky shows between them. With y = 300 the crest line meets the left edge at 300
 * and the right edge at 290, and the bottom lies at 320.
 */
export function hills(y = 300, col = '#b6d98f') {
  return path(`M0 ${y}C120 ${y - 40} 240 ${y - 44} 360 ${y - 14}C480 ${y - 50} 640 ${y - 46} 800 ${y - 10}V${y + 20}H0Z`, col);
}
/**
 * x,y is the foot of the trunk, and everything grows upward into negative y. The two branches are
 * painted before the crown, whose blobs are centred 170 to 200 units up, so the leaves hide the
 * branch tips.
 */
export function tree(x, y, s = 1, o = {}) {
  const col = o.color ?? '#4f9440';
  return g(T(x, y, s),
    path('M-14 0L-10 -120L10 -120L14 0Z', o.trunk ?? '#7a5230'),
    stroke('M0 -100L-40 -150M4 -110L44 -160', o.trunk ?? '#7a5230', 10),
    path(blob(0, -200, 130, 80, o.seed ?? 3, 0.12, 12), col),
    path(blob(-60, -170, 70, 46, (o.seed ?? 3) + 1, 0.14, 10), shade(col, 0.1)),
    path(blob(60, -176, 74, 44, (o.seed ?? 3) + 2, 0.14, 10), shade(col, -0.08)),
  );
}
/** striped soil / ploughed field band */
export function furrows(y0, y1, col = C.soil, lines = 6, lineCol) {
  const out = [rect(0, y0, 800, y1 - y0, col)];
  for (let i = 1; i <= lines; i++) {
    // Dividing by lines + 1 keeps t strictly between 0 and 1, so no furrow falls on the top or
    // bottom edge of the band.
    const t = i / (lines + 1);
    // The power 1.3 pulls the lines towards y0, so the gaps widen downwards as they would in
    // perspective. For six lines in a band from 0 to 100, the first lies at about 8 and the last
    // at about 82.
    const y = y0 + (y1 - y0) * Math.pow(t, 1.3);
    // The control point 6 units higher bows the line up by 3 in the middle. Stroke width grows
    // with t, from about 2.7 to 6.3 for six lines, which adds to the sense of depth.
    out.push(stroke(`M0 ${n(y)}Q400 ${n(y - 6)} 800 ${n(y)}`, lineCol ?? shade(col, -0.15), 2 + t * 5));
  }
  return join(out);
}
/**
 * Each crack starts inside the box and then wanders in three steps of at most 30 sideways and 10
 * up or down. It can therefore end up to 90 units beside or 30 units above or below the box, so
 * leave that margin where the edge matters.
 */
export function soilCracks(x0, y0, x1, y1, seed = 5, col = '#8a6238') {
  const r = rng(seed);
  const out = [];
  for (let i = 0; i < 14; i++) {
    let x = x0 + r() * (x1 - x0), y = y0 + r() * (y1 - y0);
    let d = `M${n(x)} ${n(y)}`;
    for (let k = 0; k < 3; k++) {
      x += (r() - 0.5) * 60;
      y += (r() - 0.5) * 20;
      // The points are appended to one path string, so a crack is a single bent stroke and not
      // three separate lines.
      d += `L${n(x)} ${n(y)}`;
    }
    out.push(stroke(d, col, 2.5));
  }
  return join(out);
}
/**
 * The box limits only the left end of a straw. The angle stays within 0.8 radians of level, so
 * each piece runs to the right and may pass x1 by up to 32 units.
 */
export function straw(x0, y0, x1, y1, seed = 9, count = 60) {
  const r = rng(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * (x1 - x0), y = y0 + r() * (y1 - y0);
    // Length runs from 14 to 32. The vertical part is flattened to 0.4 below so the straws seem to
    // lie on the ground: angle 0.8 with length 32 gives about 22 across and 9 down.
    const a = (r() - 0.5) * 1.6, l = 14 + r() * 18;
    out.push(line(x, y, x + Math.cos(a) * l, y + Math.sin(a) * l * 0.4, r() > 0.5 ? C.straw : C.strawDark, 3));
  }
  return join(out);
}
/** a heap (manure, compost, soil, kapas) */
export function heap(x, y, w, h, col, seed = 2, o = {}) {
  // x,y is the middle of the base, and the outline passes exactly through the peak at y - h. The
  // control points beside the peak sit at 0.15 w on the left and 0.2 w on the right, which makes
  // the heap slightly lopsided.
  const d = `M${n(x - w / 2)} ${n(y)}C${n(x - w * 0.4)} ${n(y - h * 0.9)} ${n(x - w * 0.15)} ${n(y - h)} ${n(x)} ${n(y - h)}C${n(x + w * 0.2)} ${n(y - h)} ${n(x + w * 0.4)} ${n(y - h * 0.9)} ${n(x + w / 2)} ${n(y)}Z`;
  const out = [path(d, col)];
  if (o.crumbs !== false) {
    const r = rng(seed);
    for (let i = 0; i < (o.count ?? 14); i++) {
      const t = r(), u = r();
      // The height allowed for a crumb shrinks away from the middle, following the slope. At t =
      // 0.5 it may reach 0.75 h, but at t = 0 or 1, which is 0.4 w from the centre, only 0.225 h.
      const px = x + (t - 0.5) * w * 0.8, py = y - u * h * 0.75 * (1 - Math.abs(t - 0.5) * 1.4);
      out.push(circle(px, py, o.crumb ?? 4, o.crumbCol ?? shade(col, 0.2)));
    }
  }
  return join(out);
}
/**
 * Paints a smooth mound, then a row of locks along its upper edge, then a second scatter in front.
 * Both loops draw from the same generator, so changing the number of draws in the first one also
 * moves the locks of the second.
 */
export function kapasHeap(x, y, w, h, seed = 4, lint = C.cotton) {
  const r = rng(seed);
  // A quadratic curve rises only half as high as its control point, so the control is set at y -
  // 2h to bring the top of the mound to y - h.
  const out = [path(`M${n(x - w / 2)} ${n(y)}Q${n(x)} ${n(y - h * 2)} ${n(x + w / 2)} ${n(y)}Z`, lint, { stroke: C.cottonLine, 'stroke-width': 2 })];
  // One lock per 22 units of width, so w = 220 gives 10 in each loop. Below a width of 11 this
  // rounds to 0 and only the bare mound is drawn.
  const k = Math.round(w / 22);
  for (let i = 0; i < k; i++) {
    const t = (i + 0.5) / k;
    // 4t(1 - t) is the same parabola as the mound outline, so the locks follow its edge. With k =
    // 10 the first, at t = 0.05, sits at 0.19 h, and those next to the middle sit at 0.99 h.
    const px = x - w / 2 + t * w, top = y - h * 4 * t * (1 - t);
    out.push(lock(px, top + 6 + r() * 6, 10 + r() * 5, { fill: lint }));
  }
  // These locks keep to the middle 60 percent of the width and the lower part of the mound, and
  // being painted later they overlap the edge row.
  for (let i = 0; i < k; i++) out.push(lock(x - w * 0.3 + r() * w * 0.6, y - r() * h * 0.6 - 8, 9 + r() * 4, { fill: lint }));
  return join(out);
}

// ---------- buildings ----------
export function house(x, y, w = 220, h = 130, o = {}) {
  const wall = o.wall ?? '#e9d8b8';
  const roof = o.roof ?? '#b5553a';
  // x,y is the bottom left corner of the wall, not its middle. The roof overhangs by 16 units on
  // each side, or 20 for thatch. o.extra is painted last in the same local coordinates, so things
  // on the wall need a negative y.
  return g(T(x, y),
    rect(0, -h, w, h, wall),
    o.thatch ? path(`M-20 ${-h + 6}L${w / 2} ${-h - 70}L${w + 20} ${-h + 6}Z`, C.straw, { stroke: C.strawDark, 'stroke-width': 3 }) :
      path(`M-16 ${-h + 4}L${w * 0.2} ${-h - 50}L${w * 0.8} ${-h - 50}L${w + 16} ${-h + 4}Z`, roof),
    o.door !== false ? rect(w * 0.42, -h * 0.62, w * 0.16, h * 0.62, o.doorCol ?? '#7a5230') : '',
    o.window !== false ? [rect(w * 0.12, -h * 0.7, w * 0.18, h * 0.26, '#6a8ea8'), rect(w * 0.7, -h * 0.7, w * 0.18, h * 0.26, '#6a8ea8')] : '',
    o.extra ?? '',
  );
}
/**
 * x,y is the ground at the left end, and h is the height of the side posts. The roof is painted
 * after the posts and starts 4 units below their tops, hiding the joints; the optional middle post
 * goes 10 units higher into the roof.
 */
export function shadeRoof(x, y, w, h, o = {}) {
  return g(T(x, y),
    rect(4, -h, 8, h, C.woodDark), rect(w - 12, -h, 8, h, C.woodDark),
    o.mid ? rect(w / 2 - 4, -h - 10, 8, h + 10, C.woodDark) : '',
    path(`M-20 ${-h + 4}L${w / 2} ${-h - 40}L${w + 20} ${-h + 4}Z`, o.col ?? C.straw, { stroke: C.strawDark, 'stroke-width': 3 }),
    stroke(`M0 ${-h - 4}L${w / 2} ${-h - 32}L${w} ${-h - 4}`, C.strawDark, 2),
  );
}
/**
 * Posts stand every 40 units from x0, while the rails run all the way to x1. A length that is a
 * multiple of 40 ends on a post; from 0 to 100 the posts stand at 0, 40 and 80 and the rails go on
 * for 20 more.
 */
export function fence(x0, x1, y, h = 40, col = '#8a8a8a') {
  const out = [];
  for (let x = x0; x <= x1; x += 40) out.push(rect(x - 3, y - h, 6, h, '#7d6a50'));
  out.push(line(x0, y - h * 0.75, x1, y - h * 0.75, col, 2), line(x0, y - h * 0.4, x1, y - h * 0.4, col, 2));
  return join(out);
}

// ---------- containers ----------
/** plain sack, standing, bottom centre at x,y */
export function sack(x, y, s = 1, o = {}) {
  const col = o.color ?? '#f3f1ea';
  const dk = shade(col, -0.2);
  // The weave is painted before the label so the label box covers it. o.label2 appears only
  // together with o.label, because it sits inside that branch, and it raises the box height from
  // 60 to 84.
  return g(T(x, y, s, o.rot ?? 0),
    path('M-70 0C-80 -60 -74 -150 -60 -186L-40 -196Q0 -204 40 -196L60 -186C74 -150 80 -60 70 0Q0 10 -70 0Z', col, { stroke: dk, 'stroke-width': 3 }),
    path('M-44 -196Q0 -184 44 -196L48 -212Q0 -224 -48 -212Z', shade(col, -0.08), { stroke: dk, 'stroke-width': 3 }),
    o.weave ? stroke('M-60 -150L60 -150M-66 -110L66 -110M-70 -70L70 -70M-70 -30L70 -30', dk, 1.5, { opacity: 0.6 }) : '',
    o.label ? [rect(-56, -140, 112, o.label2 ? 84 : 60, o.labelBg ?? '#ffffff', { rx: 6, stroke: dk, 'stroke-width': 2 }),
      text(0, -104, o.label, o.size ?? 26, o.labelCol ?? C.ink), o.label2 ? text(0, -72, o.label2, o.size2 ?? 20, o.labelCol ?? C.ink) : ''] : '',
    o.band ? rect(-68, -40, 136, 16, o.band) : '',
  );
}
/** open basket (oval), bottom centre at x,y, o.fill: colour of what is inside */
export function basket(x, y, s = 1, o = {}) {
  const col = o.color ?? '#c79a55';
  const dk = shade(col, -0.25);
  // The filling must be painted before the wall: its blob reaches below the rim, and the wall
  // hides that part so it seems to lie inside. The rim ellipse comes last without a fill, leaving
  // the contents visible.
  return g(T(x, y, s, o.rot ?? 0),
    o.fill ? path(blob(0, -62, 66, 26, o.seed ?? 3, 0.15), o.fill) : '',
    o.fill && o.crumbs !== false ? [circle(-20, -70, 5, shade(o.fill, 0.2)), circle(10, -76, 4, shade(o.fill, 0.2)), circle(30, -64, 5, shade(o.fill, 0.2)), circle(-36, -60, 4, shade(o.fill, 0.2))] : '',
    path('M-74 -60L74 -60L56 0L-56 0Z', col, { stroke: dk, 'stroke-width': 3 }),
    stroke('M-68 -40L68 -40M-62 -20L62 -20M-40 -60L-34 0M0 -60L0 0M40 -60L34 0', dk, 2),
    ellipse(0, -60, 74, 9, 'none', { stroke: dk, 'stroke-width': 4 }),
  );
}
export function bucket(x, y, s = 1, o = {}) {
  const col = o.color ?? '#3d8fd1';
  // Water shows unless o.water is exactly false, so leaving it out gives a full bucket, and false
  // gives a dark inside. The foam depends only on o.foam and is drawn over either surface.
  return g(T(x, y, s),
    stroke('M-44 -86Q0 -140 44 -86', '#666', 4),
    path('M-50 -90L50 -90L40 0L-40 0Z', col, { stroke: shade(col, -0.25), 'stroke-width': 3 }),
    ellipse(0, -90, 50, 10, o.water === false ? shade(col, -0.3) : (o.waterCol ?? '#8fd0f0'), { stroke: shade(col, -0.25), 'stroke-width': 3 }),
    o.foam ? [circle(-20, -94, 7, '#fff'), circle(-6, -96, 8, '#fff'), circle(12, -94, 7, '#fff'), circle(26, -92, 5, '#fff')] : '',
    rect(-46, -60, 92, 8, shade(col, -0.1)),
  );
}
/**
 * Rotation is the fourth argument here, unlike sack and basket, which read it from o.rot.
 */
export function wateringCan(x, y, s = 1, r = 0, o = {}) {
  const col = o.color ?? '#4c9a6a';
  // The spout head turns around 102,-68, which is its own centre in local units. If the ellipse is
  // moved, the centre in its rotate must move with it, or the head swings away from the spout.
  return g(T(x, y, s, r),
    path('M-40 0L-40 -70Q0 -80 40 -70L40 0Z', col, { stroke: shade(col, -0.25), 'stroke-width': 3 }),
    stroke('M-20 -76Q0 -110 20 -76', shade(col, -0.25), 6),
    path('M38 -20L96 -70L102 -62L44 -8Z', col, { stroke: shade(col, -0.25), 'stroke-width': 2 }),
    ellipse(102, -68, 10, 14, shade(col, -0.2), { transform: 'rotate(-40 102 -68)' }),
  );
}
/** knapsack sprayer standing on the ground */
export function sprayer(x, y, s = 1, o = {}) {
  const col = o.color ?? '#e8b53a';
  // x,y is the middle of the base, and o.rot tilts the tank around it. The hose and lance are one
  // optional part reaching to 112,-172, so at s = 0.5 the nozzle ends 56 to the right of x and 86
  // above y.
  return g(T(x, y, s, o.rot ?? 0),
    path('M-40 0L-44 -150Q0 -164 44 -150L40 0Z', col, { stroke: shade(col, -0.3), 'stroke-width': 3 }),
    ellipse(0, -156, 16, 7, shade(col, -0.3)),
    stroke('M-30 -150Q-40 -60 -26 -10M30 -150Q40 -60 26 -10', '#333', 6),
    o.lance !== false ? [stroke('M40 -20Q80 10 90 -30', '#2d2d2d', 4), line(90, -30, 110, -160, '#6a6a6a', 4), line(110, -160, 112, -172, '#222', 7)] : '',
    o.leak ? stroke('M20 -40Q24 -10 20 0', C.waterLight, 5) : '',
  );
}
/** pesticide bottle, bottom centre at x,y (~120 tall); o.label true/false, o.color, o.holes, o.skull, o.cap */
export function bottle(x, y, s = 1, r = 0, o = {}) {
  // Cap, label and skull are on unless set to false, while holes and fill are off unless given.
  // The skull is nested in the label, so label: false removes both.
  const col = o.color ?? '#e9eef0';
  const band = o.band ?? '#d93a2b';
  // o.fill is the liquid level in local units, not a share. A fill of 40 covers from 40 down to 3
  // units above the base, so use values above 3. It is painted after the label and tints the part
  // it overlaps.
  return g(T(x, y, s, r),
    path('M-30 0L-30 -84Q-30 -100 -14 -104L-12 -116L12 -116L14 -104Q30 -100 30 -84L30 0Z', col, { stroke: shade(col, -0.3), 'stroke-width': 3 }),
    o.cap !== false ? rect(-14, -132, 28, 18, o.capCol ?? band, { rx: 3 }) : '',
    o.label !== false ? [rect(-26, -76, 52, 56, '#ffffff', { stroke: shade(col, -0.3), 'stroke-width': 1.5 }), rect(-26, -32, 52, 12, band),
      o.skull !== false ? skull(0, -54, 0.34) : ''] : '',
    o.fill ? rect(-27, -o.fill, 54, o.fill - 3, C.waterLight, { opacity: 0.8 }) : '',
    o.holes ? [circle(-12, -50, 5, '#333'), circle(10, -36, 5, '#333'), circle(8, -64, 5, '#333'), circle(-10, -16, 4, '#333')] : '',
  );
}
/**
 * The crossed bones go first so the head covers the place where they meet. The eyes are white
 * discs and not holes, so they stay white on any background colour.
 */
export function skull(x, y, s = 1, col = '#222') {
  return g(T(x, y, s),
    stroke('M-40 30L40 60M-40 60L40 30', col, 12),
    path('M-30 10C-40 -40 40 -40 30 10L22 22L-22 22Z', col),
    rect(-16, 18, 32, 18, col, { rx: 4 }),
    circle(-12, -4, 8, '#fff'), circle(12, -4, 8, '#fff'),
  );
}
/**
 * o.fill is a height in local units. The marks sit at 14, 28, 42 and 56 and the rim at 70, so a
 * fill of 42 brings the liquid level with the third mark. The marks are painted after the liquid
 * so they stay readable.
 */
export function measuringCup(x, y, s = 1, o = {}) {
  return g(T(x, y, s),
    path('M-26 0L-30 -70L30 -70L26 0Z', '#e8f4fa', { stroke: '#7aa6bf', 'stroke-width': 3 }),
    o.fill ? path(`M-27 0L-28.5 ${-o.fill}L28.5 ${-o.fill}L27 0Z`, o.liquid ?? '#c9d86a', { opacity: 0.85 }) : '',
    stroke('M12 -14L28 -14M16 -28L29 -28M12 -42L29 -42M16 -56L29 -56', '#3d6f8f', 2.5),
    stroke('M30 -60Q48 -50 30 -30', '#7aa6bf', 5),
  );
}
export function clayPot(x, y, s = 1) {
  return g(T(x, y, s),
    path('M-50 -60C-70 -30 -56 0 0 2C56 0 70 -30 50 -60C40 -84 -40 -84 -50 -60Z', '#b5643a'),
    rect(-24, -96, 48, 18, '#a4552f', { rx: 4 }),
    ellipse(0, -100, 34, 8, '#8a4626'),
    stroke('M-52 -48Q0 -36 52 -48', '#d98a5a', 4),
  );
}
export function firstAidBox(x, y, s = 1, o = {}) {
  return g(T(x, y, s),
    rect(-60, -80, 120, 80, o.color ?? '#ffffff', { rx: 8, stroke: '#c33', 'stroke-width': 4 }),
    rect(-14, -62, 28, 44, '#d93a2b'), rect(-26, -50, 52, 20, '#d93a2b'),
    stroke('M-22 -80Q0 -104 22 -80', '#888', 5),
  );
}

// ---------- tools ----------
export const spade = (x, y, s = 1, r = 0) => g(T(x, y, s, r), line(0, -170, 0, -40, C.wood, 8), line(-14, -170, 14, -170, C.wood, 8), path('M-22 -44L22 -44L20 -6Q0 14 -20 -6Z', '#9aa3a8', { stroke: '#6a7378', 'stroke-width': 2 }));
/**
 * Local 0,0 is the point where the handle meets the blade, so x,y places the working end and r
 * swings the handle around it. The handle reaches 150 units up at scale 1.
 */
export const hoe = (x, y, s = 1, r = 0) => g(T(x, y, s, r), line(0, -150, 0, 0, C.wood, 7), path('M-4 -4L34 -4L40 16L-2 10Z', '#8f989d', { stroke: '#6a7378', 'stroke-width': 2 }));
/**
 * The tips of the tines are at local y = 0, so x,y is where the fork touches the ground, and r
 * tilts it around that point.
 */
export const fork = (x, y, s = 1, r = 0) => g(T(x, y, s, r), line(0, -170, 0, -40, C.wood, 7), stroke('M-18 -40L18 -40M-18 -40L-18 0M-6 -40L-6 0M6 -40L6 0M18 -40L18 0', '#8f989d', 5));
export const stick = (x1, y1, x2, y2) => line(x1, y1, x2, y2, C.wood, 6);
export const brush = (x, y, s = 1, r = 0) => g(T(x, y, s, r), rect(-40, -8, 50, 16, C.wood, { rx: 6 }), rect(10, -12, 30, 24, '#e6d8a8', { rx: 3 }), stroke('M14 -12L14 12M22 -12L22 12M30 -12L30 12', '#c8b67a', 2));
export function sieve(x, y, s = 1, r = 0) {
  // SVG ids are shared across the whole document. With a fixed id, the url reference of a second
  // sieve would point to the first pattern, so each call takes a fresh one.
  const id = uid('p');
  // The mesh is painted first, then the rim, then the front wall. The pattern cells are 10 local
  // units wide, so the mesh scales together with the sieve.
  return g(T(x, y, s, r),
    `<pattern id="${id}" width="10" height="10" patternUnits="userSpaceOnUse"><path d="M0 5H10M5 0V10" stroke="#7a7a7a" stroke-width="1.5"/></pattern>`,
    ellipse(0, 0, 110, 30, `url(#${id})`),
    ellipse(0, 0, 110, 30, 'none', { stroke: C.wood, 'stroke-width': 10 }),
    path('M-110 0L-110 20Q0 56 110 20L110 0Q0 36 -110 0Z', C.woodDark),
  );
}
export function cloth(x, y, w, h, col = '#fbf8ef', o = {}) {
  // o is spread last, so its entries go straight in as SVG attributes and replace the default
  // stroke. It does not hold named options as in most of the other helpers here.
  return path(`M${n(x - w / 2)} ${n(y)}L${n(x + w / 2 - 20)} ${n(y - h / 2)}L${n(x + w / 2 + 10)} ${n(y + h * 0.1)}L${n(x - w / 2 + 26)} ${n(y + h / 2)}Z`, col, { stroke: shade(col, -0.15), 'stroke-width': 2, ...o });
}
/** spread sheet on the ground (ellipse-ish, seen at an angle) */
export const sheet = (x, y, w, h, col = '#fbf8ef') => path(`M${n(x - w / 2)} ${n(y)}L${n(x - w * 0.35)} ${n(y - h / 2)}L${n(x + w * 0.4)} ${n(y - h / 2)}L${n(x + w / 2)} ${n(y + h * 0.05)}L${n(x + w * 0.42)} ${n(y + h / 2)}L${n(x - w * 0.44)} ${n(y + h / 2)}Z`, col, { stroke: shade(col, -0.15), 'stroke-width': 2 });

// ---------- paper, cards, phone ----------
/** notebook or card with a ruled table. rows: array of arrays of short strings or null (lines only) */
export function paper(x, y, w, h, o = {}) {
  const out = [];
  // The last two hex digits are the alpha: 22 is 34 of 255, about 13 percent. The shadow is
  // painted first so that only its 6 unit offset shows beside the page.
  if (o.shadow !== false) out.push(rect(x + 6, y + 6, w, h, '#00000022', { rx: 6 }));
  out.push(rect(x, y, w, h, o.bg ?? C.paper, { rx: 6, stroke: o.border ?? '#b9ae94', 'stroke-width': 2 }));
  // One ring for each full 40 units of height. A page 300 high gets seven, from y + 26 to y + 266,
  // and a page lower than 40 gets none.
  if (o.rings) for (let i = 0; i < Math.floor(h / 40); i++) out.push(circle(x + 14, y + 26 + i * 40, 6, '#8d8472'));
  return join(out);
}
/**
 * rows is a count, while cols is either a count or an array of column widths. A given array should
 * add up to w, because the horizontal lines use w and the vertical ones use the running sum. Row
 * and column numbers in the options start at 0. Colours are painted before the grid lines, and
 * text and scribbles after them.
 */
export function table(x, y, w, h, rows, cols, o = {}) {
  const out = [];
  const rh = h / rows, cw = Array.isArray(cols) ? cols : Array(cols).fill(w / cols);
  if (o.head) out.push(rect(x, y, w, rh, o.head));
  if (o.cells) {
    o.cells.forEach(([r0, c0, col]) => {
      // The left edge of a column is the sum of the widths before it. With widths 80, 60 and 60,
      // column 2 starts at x + 140, and column 0 at x because the empty slice sums to 0.
      const cx = x + cw.slice(0, c0).reduce((a, b) => a + b, 0);
      out.push(rect(cx, y + r0 * rh, cw[c0], rh, col));
    });
  }
  for (let i = 0; i <= rows; i++) out.push(line(x, y + i * rh, x + w, y + i * rh, o.line ?? '#9a917c', 2));
  let cx = x;
  // The loop runs one past the last column to draw the right border. On that pass cw[j] is
  // undefined, and the ?? 0 below keeps cx a number.
  for (let j = 0; j <= cw.length; j++) {
    out.push(line(cx, y, cx, y + h, o.line ?? '#9a917c', 2));
    cx += cw[j] ?? 0;
  }
  if (o.text) {
    o.text.forEach(([r0, c0, str, col, size]) => {
      const tx = x + cw.slice(0, c0).reduce((a, b) => a + b, 0) + cw[c0] / 2;
      // The baseline lies 0.68 down the row, which puts the letters near its middle. The default
      // size is 0.55 of the row height, at most 20: a row of 30 gives 16.5, a row of 40 gives 20.
      out.push(text(tx, y + r0 * rh + rh * 0.68, str, size ?? Math.min(rh * 0.55, 20), col ?? C.ink));
    });
  }
  if (o.scribble) {
    o.scribble.forEach(([r0, c0, frac]) => {
      const tx = x + cw.slice(0, c0).reduce((a, b) => a + b, 0);
      out.push(line(tx + 8, y + r0 * rh + rh / 2, tx + 8 + (cw[c0] - 16) * (frac ?? 0.7), y + r0 * rh + rh / 2, '#5b6e8c', 3));
    });
  }
  return join(out);
}
export function phone(x, y, s = 1, r = 0, screen = '') {
  // screen is drawn around 0,0, and the shift of -2 puts that point on the exact centre of the
  // display, which runs from -94 to 90. Nothing clips it, so the content must stay within 52 units
  // sideways and 92 up and down.
  return g(T(x, y, s, r),
    rect(-60, -110, 120, 220, '#2a2d33', { rx: 16 }),
    rect(-52, -94, 104, 184, '#f4f8fb', { rx: 4 }),
    g('translate(0 -2)', screen),
    circle(0, 100, 5, '#555'),
  );
}
export function idCard(x, y, s = 1, r = 0) {
  return g(T(x, y, s, r),
    rect(-50, -32, 100, 64, '#f0f4fa', { rx: 6, stroke: '#6a88b0', 'stroke-width': 3 }),
    rect(-50, -32, 100, 14, '#6a88b0', { rx: 6 }),
    rect(-40, -10, 28, 34, '#c9d4e2'), circle(-26, 0, 7, '#8a6a4a'), path('M-38 24Q-26 8 -14 24Z', '#8a6a4a'),
    line(0, -4, 38, -4, '#8d99a8', 4), line(0, 8, 32, 8, '#8d99a8', 4), line(0, 20, 36, 20, '#8d99a8', 4),
  );
}
export function money(x, y, s = 1, r = 0, count = 3) {
  const out = [];
  // Each further note is shifted 6 right and 6 up and painted over the one before, so with three
  // notes the top one sits at 12,-12. Rotation turns the whole pile around the centre of the first
  // note.
  for (let i = 0; i < count; i++) out.push(g(`translate(${i * 6} ${-i * 6})`, rect(-44, -22, 88, 44, '#9fce8a', { rx: 4, stroke: '#5f9a4a', 'stroke-width': 2 }), circle(0, 0, 12, '#cfe8bf', { stroke: '#5f9a4a', 'stroke-width': 2 }), rect(-38, -16, 10, 32, '#7fb86a')));
  return g(T(x, y, s, r), out);
}
export function seedPacket(x, y, s = 1, r = 0, o = {}) {
  // Local 0,0 is the centre of the packet, which spans 50 units sideways and 70 up and down.
  // o.inner is painted last, so set pic to false when it needs the same space.
  return g(T(x, y, s, r),
    path('M-50 -70L50 -70L50 70L-50 70Z', o.color ?? '#e8f1dc', { stroke: '#7c9a5a', 'stroke-width': 3 }),
    stroke('M-50 -60L50 -60', '#7c9a5a', 2, { 'stroke-dasharray': '6 4' }),
    o.pic !== false ? [lock(0, -24, 14), circle(-18, 20, 5, '#6b4a2a'), circle(0, 24, 5, '#6b4a2a'), circle(18, 20, 5, '#6b4a2a')] : '',
    o.inner ?? '',
  );
}

// ---------- furniture ----------
export function charpai(x, y, w = 220, s = 1) {
  // x,y is the foot at the left end, and w is measured before scaling. Butt caps are needed for
  // the webbing: round or square caps on a stroke 8 wide would add 4 at both ends of a dash and
  // close the gaps of 4.
  return g(T(x, y, s),
    rect(0, -60, 10, 60, C.woodDark), rect(w - 10, -60, 10, 60, C.woodDark),
    rect(-4, -66, w + 8, 14, C.wood, { rx: 4 }),
    stroke(`M10 -59L${w - 10} -59`, '#e2cf9a', 8, { 'stroke-dasharray': '6 4', 'stroke-linecap': 'butt' }),
  );
}
/**
 * x is the left edge and h the height of the table top above the floor. The legs are h - 14 long
 * because the top takes 14, so h = 100 gives legs of 86.
 */
export function desk(x, y, w = 260, h = 100) {
  return g(T(x, y), rect(0, -h, w, 14, C.wood), rect(10, -h + 14, 12, h - 14, C.woodDark), rect(w - 22, -h + 14, 12, h - 14, C.woodDark));
}
export const stool = (x, y) => g(T(x, y), rect(-30, -60, 60, 10, C.wood), rect(-26, -50, 8, 50, C.woodDark), rect(18, -50, 8, 50, C.woodDark));

// ---------- machines ----------
export function tractor(x, y, s = 1, o = {}) {
  const col = o.color ?? '#d8492f';
  // The tractor faces +x. The front wheel touches y exactly, while the large rear wheel reaches 6
  // units lower. o.driver is painted over everything else in local units; the open cab frame spans
  // -90 to 0 across and -200 to -116 in height.
  return g(T(x, y, s),
    rect(-110, -120, 140, 70, col, { rx: 10 }),
    rect(20, -100, 110, 50, col, { rx: 8 }),
    rect(-90, -200, 90, 84, 'none', { stroke: '#333', 'stroke-width': 8 }),
    rect(-96, -210, 102, 14, '#333', { rx: 4 }),
    rect(80, -126, 10, 30, '#444'),
    circle(-70, -50, 56, '#2d2d2d'), circle(-70, -50, 24, '#c9c9c9'),
    circle(100, -34, 34, '#2d2d2d'), circle(100, -34, 14, '#c9c9c9'),
    o.driver ?? '',
  );
}
/** implement behind a tractor (shredder), hitched at its right side */
export function shredder(x, y, s = 1) {
  // The drawbar ends 40 units to the right of x at a height of 40, both times s, and the body lies
  // to the left of x. Work out x from that end point when hitching it to something.
  return g(T(x, y, s),
    path('M-120 -60L0 -60L10 -10L-130 -10Z', '#e0a02a', { stroke: '#9a6a14', 'stroke-width': 3 }),
    rect(-130, -14, 140, 12, '#555'),
    line(0, -40, 40, -40, '#444', 6),
    circle(-110, -6, 12, '#333'), circle(-10, -6, 12, '#333'),
  );
}
export function bullock(x, y, s = 1, o = {}) {
  const col = o.color ?? '#e8e1d2';
  const dk = shade(col, -0.18);
  // The head points to +x. The darker far legs are painted before the body and the near legs after
  // it, which separates the two sides. The yoke comes last so that it lies across the neck.
  return g(T(x, y, s),
    rect(-92, -66, 18, 66, dk, { rx: 6 }), rect(56, -66, 18, 66, dk, { rx: 6 }),
    stroke('M-104 -112Q-118 -80 -110 -46', dk, 5), ellipse(-110, -42, 6, 10, '#6a5a4a'),
    path('M-104 -110C-112 -64 -98 -52 -80 -52L76 -52C94 -52 104 -74 98 -112C90 -136 -92 -138 -104 -110Z', col),
    path('M38 -124C46 -156 80 -150 84 -118Z', col),
    rect(-70, -66, 18, 66, col, { rx: 6 }), rect(76, -66, 18, 66, col, { rx: 6 }),
    rect(-70, -8, 18, 8, '#5a4a3a'), rect(76, -8, 18, 8, '#5a4a3a'), rect(-92, -8, 18, 8, '#4a3a2a'), rect(56, -8, 18, 8, '#4a3a2a'),
    path('M76 -124C104 -132 124 -120 134 -100L146 -70C148 -56 128 -54 122 -64L98 -78C96 -62 86 -56 80 -70Z', col),
    path('M86 -76C94 -56 104 -50 110 -66Z', dk),
    stroke('M122 -112Q112 -130 114 -146M132 -110Q136 -128 146 -140', '#b89a6a', 6),
    ellipse(112, -104, 11, 5, dk, { transform: 'rotate(-20 112 -104)' }),
    circle(130, -96, 3.2, '#222'),
    o.yoke ? rect(96, -138, 14, 40, C.woodDark, { rx: 3 }) : '',
  );
}
/** plough pulled towards +x: beam from x,y (hitch) back to the share and handle */
export function plough(x, y, s = 1) {
  // x,y is the front end of the beam, so the rest trails to the left, with the handle reaching 178
  // units behind at scale 1. Give it the point where the pulling animal or machine holds it.
  return g(T(x, y, s), stroke('M0 0L-130 40', C.woodDark, 8), path('M-120 36L-146 62L-104 56Z', '#777'), stroke('M-126 40L-170 -30', C.woodDark, 7), line(-178, -30, -160, -32, C.woodDark, 8));
}
export function truck(x, y, s = 1, o = {}) {
  const col = o.color ?? '#3a78b5';
  // The cab is at the +x end and the wheels touch y. o.load is painted last, over the cargo box
  // that spans -220 to 60 across and -170 to -40 in height, so a load meant to show above the
  // sides belongs around y = -170.
  return g(T(x, y, s),
    rect(-220, -170, 280, 130, o.body ?? '#c9a46a', { stroke: '#8a6a3a', 'stroke-width': 3 }),
    stroke('M-220 -130L60 -130M-220 -90L60 -90', '#8a6a3a', 3),
    path('M70 -140L140 -140L180 -90L180 -40L70 -40Z', col),
    path('M86 -130L134 -130L164 -92L86 -92Z', '#bfe0f2'),
    rect(-230, -50, 420, 18, '#444'),
    circle(-160, -30, 30, '#2d2d2d'), circle(-160, -30, 12, '#bbb'), circle(120, -30, 30, '#2d2d2d'), circle(120, -30, 12, '#bbb'),
    o.load ?? '',
  );
}
export function ambulance(x, y, s = 1) {
  // The two red bars of the cross share the centre -58,-140 and must be moved together. The rear
  // panel is painted after the long stripe and hides its left end.
  return g(T(x, y, s),
    path('M-180 -40L-180 -180L80 -180L80 -40Z', '#fafafa', { stroke: '#c8c8c8', 'stroke-width': 3 }),
    path('M80 -150L140 -150L180 -96L180 -40L80 -40Z', '#fafafa', { stroke: '#c8c8c8', 'stroke-width': 3 }),
    path('M92 -140L134 -140L164 -100L92 -100Z', '#bfe0f2'),
    rect(-182, -110, 364, 16, '#d93a2b'),
    rect(-70, -170, 24, 60, '#d93a2b'), rect(-88, -152, 60, 24, '#d93a2b'),
    rect(-10, -196, 40, 16, '#3a78d5', { rx: 4 }),
    rect(-180, -172, 50, 130, '#eeeeee', { stroke: '#c8c8c8', 'stroke-width': 2 }),
    circle(-120, -30, 30, '#2d2d2d'), circle(-120, -30, 12, '#bbb'), circle(120, -30, 30, '#2d2d2d'), circle(120, -30, 12, '#bbb'),
  );
}
export function pump(x, y, s = 1) {
  return g(T(x, y, s),
    rect(-60, -20, 120, 20, '#555'),
    rect(-50, -80, 70, 60, '#2f7a45', { rx: 8 }),
    circle(40, -50, 30, '#3d8fd1'), circle(40, -50, 12, '#2a6aa0'),
    rect(-40, -96, 20, 16, '#444'),
  );
}
export function gauge(x, y, r = 20) {
  // The needle is fixed, pointing up and to the right, and no reading is passed in. The arc flags
  // 1 1 take the long way round, clockwise over the top; its ends are 1.4 r apart, which fits the
  // arc's diameter of 1.5 r.
  return join(circle(x, y, r, '#fff', { stroke: '#444', 'stroke-width': 4 }), line(x, y, x + r * 0.5, y - r * 0.55, '#d93a2b', 3), circle(x, y, 3, '#333'), stroke(`M${n(x - r * 0.7)} ${n(y + r * 0.3)}A${r * 0.75} ${r * 0.75} 0 1 1 ${n(x + r * 0.7)} ${n(y + r * 0.3)}`, '#9a9a9a', 2));
}
export function valve(x, y, s = 1) {
  return g(T(x, y, s), rect(-14, -14, 28, 28, '#c03a2a', { rx: 4 }), line(0, -14, 0, -34, '#555', 5), line(-18, -34, 18, -34, '#c03a2a', 7));
}
/** horizontal pipe from x0 to x1 at y */
export const pipe = (x0, y0, x1, y1, col = '#3a3a3a', w = 14) => line(x0, y0, x1, y1, col, w);
/** drip lateral along a row, with drippers and drops */
export function dripLine(x0, y0, x1, y1, o = {}) {
  const out = [line(x0, y0, x1, y1, '#222', o.w ?? 6)];
  const k = o.drippers ?? 6;
  for (let i = 0; i < k; i++) {
    // Each dripper sits in the middle of its share of the line, so none falls on an end. Six
    // drippers from 0 to 600 stand at 50, 150 and so on up to 550.
    const t = (i + 0.5) / k;
    const x = x0 + (x1 - x0) * t, y = y0 + (y1 - y0) * t;
    out.push(circle(x, y, (o.w ?? 6) * 0.9, '#444'));
    // The offset leaves a gap below the dripper. At width 6 the dot has radius 5.4, and the drop,
    // centred 14.4 lower with r = 4.2, has its tip at about 6.8.
    if (o.drops !== false) out.push(drop(x, y + (o.w ?? 6) * 2.4, (o.w ?? 6) * 0.7));
  }
  return join(out);
}
/**
 * y is neither the tip nor the bottom: the tip is 1.8 r above it and the bottom 1.2 r below. With
 * r = 10 the drop spans y - 18 to y + 12.
 */
export const drop = (x, y, r = 10, col = C.water) => path(`M${n(x)} ${n(y - r * 1.8)}Q${n(x + r * 1.1)} ${n(y - r * 0.2)} ${n(x + r)} ${n(y + r * 0.2)}A${n(r)} ${n(r)} 0 0 1 ${n(x - r)} ${n(y + r * 0.2)}Q${n(x - r * 1.1)} ${n(y - r * 0.2)} ${n(x)} ${n(y - r * 1.8)}Z`, col);
export function clock(x, y, r, hour = 10, minute = 0) {
  // The hour hand moves 30 degrees per hour plus its share of the minutes, so 10:30 gives 315 for
  // the hour hand and 180 for the minute hand. The remainder by 12 also accepts 24-hour values: 15
  // becomes 90 degrees.
  const ha = ((hour % 12) + minute / 60) * 30, ma = minute * 6;
  const ticks = [];
  for (let i = 0; i < 12; i++) {
    const a = (i * 30 * Math.PI) / 180;
    // Angles start at twelve o'clock and run clockwise, hence sine for x and minus cosine for y. i
    // % 3 is zero at 12, 3, 6 and 9, which get the thicker mark.
    ticks.push(line(x + Math.sin(a) * r * 0.78, y - Math.cos(a) * r * 0.78, x + Math.sin(a) * r * 0.9, y - Math.cos(a) * r * 0.9, '#555', i % 3 ? 2 : 4));
  }
  return join(circle(x, y, r, '#ffffff', { stroke: '#3a3a3a', 'stroke-width': r * 0.1 }), ticks,
    line(x, y, x + Math.sin((ha * Math.PI) / 180) * r * 0.5, y - Math.cos((ha * Math.PI) / 180) * r * 0.5, '#222', r * 0.09),
    line(x, y, x + Math.sin((ma * Math.PI) / 180) * r * 0.72, y - Math.cos((ma * Math.PI) / 180) * r * 0.72, '#222', r * 0.06),
    circle(x, y, r * 0.07, '#d93a2b'));
}
export function springScale(x, y, s = 1) {
  // x,y lies just below the hook, with the whole scale above it, so a hanging load can start near
  // that point. The red pointer has a fixed place and does not follow the load.
  return g(T(x, y, s),
    stroke('M0 -150Q-12 -170 0 -180Q12 -170 0 -150', '#666', 5),
    rect(-20, -150, 40, 110, '#d8dde0', { rx: 8, stroke: '#7a8288', 'stroke-width': 3 }),
    stroke('M-8 -136H8M-8 -118H8M-8 -100H8M-8 -82H8M-8 -64H8', '#555', 2),
    rect(-14, -104, 28, 6, '#d93a2b'),
    stroke('M0 -40L0 -20M-10 -10Q0 -28 10 -10', '#666', 5),
  );
}
export function platformScale(x, y, s = 1, o = {}) {
  // The plate's upper face is 32 units above y, so put the goods there. The check against
  // undefined lets a reading of 0 appear, which a plain truth test would drop.
  return g(T(x, y, s),
    rect(-90, -24, 180, 24, '#6d7478', { rx: 4 }),
    rect(-96, -32, 192, 10, '#8a9296', { rx: 3 }),
    rect(70, -150, 14, 126, '#6d7478'),
    rect(40, -210, 74, 60, '#30363a', { rx: 6 }),
    rect(48, -200, 58, 34, '#b8e08a'),
    o.reading !== undefined ? text(77, -174, o.reading, 26, '#1d2a10') : '',
  );
}
export function chainBroken(x, y, s = 1) {
  // The rotation names the link's own centre. A bare angle would turn the link around the group's
  // origin and throw it out of the row.
  const link = (lx, ly, r) => ellipse(lx, ly, 18, 10, 'none', { stroke: '#6b6f73', 'stroke-width': 6, transform: `rotate(${r} ${lx} ${ly})` });
  return g(T(x, y, s), link(-60, 0, 0), link(-34, 0, 90), link(-10, 2, 0), link(24, -4, 20), link(48, 4, 90), link(72, 2, 0),
    stroke('M6 -18L12 -6L4 2L10 14', '#f5c400', 3));
}

// ---------- signs and marks ----------
export const tick = (x, y, s = 1, col = C.tick) => g(T(x, y, s), circle(0, 0, 34, '#ffffff', { opacity: 0.92 }), stroke('M-18 2L-5 16L20 -14', col, 10));
/**
 * The white stroke is 18 wide under a coloured one of 10, leaving a white border of 4 on both
 * sides that keeps the mark visible on a dark or busy picture.
 */
export const cross = (x, y, s = 1, col = C.red) => g(T(x, y, s), stroke('M-28 -28L28 28M28 -28L-28 28', '#ffffff', 18), stroke('M-28 -28L28 28M28 -28L-28 28', col, 10));
/** large red cross over an area */
export const bigCross = (x0, y0, x1, y1, w = 16) => join(stroke(`M${x0} ${y0}L${x1} ${y1}M${x1} ${y0}L${x0} ${y1}`, '#ffffff', w + 8, { opacity: 0.9 }), stroke(`M${x0} ${y0}L${x1} ${y1}M${x1} ${y0}L${x0} ${y1}`, C.red, w));
/**
 * 0.7 is close to 1 divided by the square root of 2, so the slash ends almost exactly on the
 * middle of the ring's line. The ring has no fill, so the picture under it stays visible.
 */
export const noSign = (x, y, r, w = 10) => join(circle(x, y, r, 'none', { stroke: C.red, 'stroke-width': w }), line(x - r * 0.7, y - r * 0.7, x + r * 0.7, y + r * 0.7, C.red, w));
export function arrow(x1, y1, x2, y2, col = '#2a6db5', w = 8, head = 22) {
  const a = Math.atan2(y2 - y1, x2 - x1);
  // The shaft stops at the base of the head, because a thick line run to the tip would stick out
  // beside the point. From 0,0 to 100,0 with head 22 the shaft ends at 78 and the wings lie 13.2
  // above and below. Keep the arrow longer than head, or the base falls behind the start.
  const bx = x2 - Math.cos(a) * head, by = y2 - Math.sin(a) * head;
  const p1 = [bx + Math.sin(a) * head * 0.6, by - Math.cos(a) * head * 0.6], p2 = [bx - Math.sin(a) * head * 0.6, by + Math.cos(a) * head * 0.6];
  return join(line(x1, y1, bx, by, col, w), poly([[x2, y2], p1, p2], col));
}
/**
 * d is the shaft as path data and is not shortened, so it should finish near the given end. ang is
 * the heading at the tip in degrees, and since y grows downwards, 90 points down. With end 100,50
 * and ang 90 the wings land at 112,30 and 88,30.
 */
export function curvedArrow(d, end, ang, col = '#2a6db5', w = 7, head = 20) {
  const a = (ang * Math.PI) / 180;
  const p1 = [end[0] - Math.cos(a) * head + Math.sin(a) * head * 0.6, end[1] - Math.sin(a) * head - Math.cos(a) * head * 0.6];
  const p2 = [end[0] - Math.cos(a) * head - Math.sin(a) * head * 0.6, end[1] - Math.sin(a) * head + Math.cos(a) * head * 0.6];
  return join(stroke(d, col, w), poly([end, p1, p2], col));
}
/** round close-up inset: content drawn around 0,0 within radius r */
export function inset(x, y, r, content, o = {}) {
  const bg = o.bg ?? '#ffffff';
  const from = o.from;
  // The pointer line is painted first so the ring hides its inner end. The clip circle uses x,y
  // because it applies outside the group that moves the content; only the content itself is drawn
  // around 0,0. The ring lies outside the clip and is therefore not cut.
  return join(
    from ? line(from[0], from[1], x, y, o.lineCol ?? '#ffffff', 4, { 'stroke-dasharray': '2 8' }) : '',
    circle(x, y, r + 6, o.ring ?? '#ffffff'),
    circle(x, y, r + 6, 'none', { stroke: o.ringLine ?? '#7a8a6a', 'stroke-width': 2 }),
    clip(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}"/>`, join(circle(x, y, r, bg), g(T(x, y), content))),
  );
}
/** framed small picture (for "crossed-out small picture" corners) */
export function panel(x, y, w, h, content, o = {}) {
  // Content starts from the top left corner of the panel, unlike inset, where 0,0 is the centre.
  // It is clipped to the panel, and the border is painted afterwards, outside the clip, so it
  // stays whole.
  return join(
    rect(x - 4, y - 4, w + 8, h + 8, o.ring ?? '#ffffff', { rx: 12 }),
    clip(`<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="10"/>`, join(rect(x, y, w, h, o.bg ?? '#ffffff'), g(T(x, y), content))),
    rect(x - 4, y - 4, w + 8, h + 8, 'none', { rx: 12, stroke: o.line ?? '#9aa88a', 'stroke-width': 2 }),
  );
}
export function signBoard(x, y, w, h, content, o = {}) {
  // y is the lower edge of the board: the board rises h above it and the post runs down from it by
  // o.post. Content is drawn around the centre of the board and is not clipped, so it must fit by
  // itself.
  return join(rect(x - 4, y, 8, o.post ?? 90, o.postCol ?? C.woodDark), rect(x - w / 2, y - h, w, h, o.bg ?? '#ffffff', { rx: 6, stroke: o.line ?? '#d93a2b', 'stroke-width': 5 }), g(T(x, y - h / 2), content));
}
export function flag(x, y, s = 1, col = '#e84a3a') {
  return g(T(x, y, s), line(0, 0, 0, -50, '#555', 3), path('M0 -50L26 -42L0 -34Z', col));
}
/** label tag with a pointer line */
export function callout(x, y, tx, ty, str, o = {}) {
  const size = o.size ?? 20;
  // The width is estimated from the number of characters, as no text is measured here. Ten
  // characters at size 20 give 144. str has to be a string, since a plain number has no length and
  // would make the width NaN.
  const w = str.length * size * 0.62 + 20;
  // tx is the right edge of the box for anchor end, the left edge for start, and the middle
  // otherwise. The box is painted after the pointer line and covers its end.
  const bx = o.anchor === 'end' ? tx - w : o.anchor === 'start' ? tx : tx - w / 2;
  return join(
    line(x, y, o.anchor === 'end' ? tx : o.anchor === 'start' ? tx : tx, ty, o.lineCol ?? '#33302c', 3),
    circle(x, y, 5, o.lineCol ?? '#33302c'),
    rect(bx, ty - size * 0.85, w, size * 1.35, o.bg ?? '#ffffff', { rx: 6, stroke: o.lineCol ?? '#33302c', 'stroke-width': 2 }),
    text(bx + w / 2, ty + size * 0.15, str, size, o.col ?? C.ink),
  );
}
export function labelBox(x, y, str, o = {}) {
  const size = o.size ?? 22;
  // The guess is a little wider than in callout: four characters at size 22 give about 80. Set o.w
  // when several boxes must have equal width or the estimate does not suit the script.
  const w = o.w ?? str.length * size * 0.64 + 24;
  // o.opacity is applied to the box alone, so the text stays solid on a see-through background.
  return join(rect(x - w / 2, y - size, w, size * 1.5, o.bg ?? '#ffffff', { rx: 8, stroke: o.line ?? '#33302c', 'stroke-width': 2, opacity: o.opacity }), text(x, y + size * 0.12, str, size, o.col ?? C.ink));
}

// ---------- weather icons ----------
export const sunIcon = (x, y, r = 24) => {
  const rays = [];
  for (let i = 0; i < 8; i++) {
    // Eight rays, one every 45 degrees. They run from 1.3 r to 1.75 r and leave a gap around the
    // disc: with r = 24 that is 31.2 to 42.
    const a = (i * 45 * Math.PI) / 180;
    rays.push(line(x + Math.cos(a) * r * 1.3, y + Math.sin(a) * r * 1.3, x + Math.cos(a) * r * 1.75, y + Math.sin(a) * r * 1.75, '#f2a516', r * 0.22));
  }
  return join(rays, circle(x, y, r, '#ffc928'));
};
export const cloudIcon = (x, y, s = 1, col = '#c8d2dc') => cloud(x, y, s, col);
/**
 * The cloud is halved inside the group, so its final size is 0.5 times s, while the rain strokes
 * scale by s alone.
 */
export const rainIcon = (x, y, s = 1) => g(T(x, y, s), cloud(0, 0, 0.5, '#9aa9b8'), stroke('M-22 20l-6 16M-4 20l-6 16M14 20l-6 16', C.water, 5));
/**
 * The T command mirrors the first control point, so the line rises in its first part and dips in
 * the second without a kink. The head goes 16 past len: with len = 80 the tip is at x + 96.
 */
export const windArrow = (x, y, len = 80, col = '#4a6a8a') => join(stroke(`M${x} ${y}Q${x + len * 0.4} ${y - 14} ${x + len * 0.7} ${y}T${x + len} ${y}`, col, 6), poly([[x + len + 16, y], [x + len - 2, y - 12], [x + len - 2, y + 12]], col));
export const sprayerIcon = (x, y, s = 1) => g(T(x, y, s), rect(-24, -34, 40, 64, '#e8b53a', { rx: 8, stroke: '#9a6a14', 'stroke-width': 3 }), stroke('M16 20Q40 30 42 -10L52 -30', '#333', 4), circle(56, -34, 5, '#333'));


// ---------- small extras ----------
/** scattered round granules inside an ellipse */
export function granules(cx, cy, rx, ry, count, col, seed = 3, size = 4, col2) {
  const r = rng(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    // The square root spreads the granules evenly over the area. Without it half of them would
    // fall within half the radius, which is only a quarter of the area.
    const a = r() * Math.PI * 2, d = Math.sqrt(r());
    const x = cx + Math.cos(a) * rx * d, y = cy + Math.sin(a) * ry * d;
    // The extra random draw happens only when col2 is given. Adding a second colour therefore also
    // changes the sizes and the later positions for the same seed.
    const c = col2 && r() > 0.5 ? col2 : col;
    out.push(circle(x, y, size * (0.8 + r() * 0.4), c, { stroke: shade(c, -0.25), 'stroke-width': 1 }));
  }
  return join(out);
}
/** small plain packet with a one-word label */
export function packet(x, y, s = 1, label = '', o = {}) {
  const col = o.color ?? '#f4f1e6';
  // The default label size shrinks with length: six letters would give 22 and are held at 20, ten
  // letters give 13.2. The test on label comes first, so an empty label skips the division by its
  // length.
  return g(T(x, y, s, o.rot ?? 0),
    path('M-46 0L-50 -120L50 -120L46 0Z', col, { stroke: shade(col, -0.3), 'stroke-width': 3 }),
    stroke('M-50 -108L50 -108', shade(col, -0.3), 2, { 'stroke-dasharray': '5 4' }),
    rect(-40, -84, 80, 40, o.band ?? '#ffffff', { stroke: shade(col, -0.3), 'stroke-width': 1.5 }),
    label ? text(0, -57, label, o.size ?? Math.min(20, 120 / label.length * 1.1), C.ink) : '',
    o.dots ? circle(0, -24, 10, o.dots) : '',
  );
}
/** burning heap of stalks */
export function fireHeap(x, y, s = 1) {
  // The paint order builds the fire: stalks, orange flame, the smaller yellow flame inside it,
  // then half-clear smoke above. The smoke's seed is a constant, so only position and scale differ
  // between heaps.
  return g(T(x, y, s),
    stroke('M-60 0L40 -40M-40 0L60 -30M-70 -10L30 -20M-20 0L50 -50', '#7a5a3a', 7),
    path('M-50 -20C-60 -60 -30 -70 -30 -110C-10 -80 0 -90 4 -130C24 -90 40 -80 34 -50C50 -60 56 -40 50 -20Z', '#f08a24'),
    path('M-30 -20C-36 -50 -14 -60 -12 -86C0 -66 10 -70 14 -94C26 -66 34 -50 26 -20Z', '#ffd23a'),
    path(blob(10, -170, 40, 24, 3, 0.2), '#9a9a9a', { opacity: 0.7 }),
  );
}
