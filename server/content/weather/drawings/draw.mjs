// Draws the weather condition icons, one SVG per OpenWeatherMap icon code, into svg/<code>.svg
// (100 x 100, read well on white and on black). scripts/make-weather-icons.sh renders them to PNG.
import fs from 'node:fs';
import path from 'node:path';

const out = path.join(import.meta.dirname, 'svg');
fs.mkdirSync(out, { recursive: true });

const SUN = '#f9a825';
const SUN_EDGE = '#e65100';
const MOON = '#fff3b0';
const MOON_EDGE = '#b08d00';

function sun(cx, cy, r) {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const [x1, y1, x2, y2] = [cx + Math.cos(a) * (r + 5), cy + Math.sin(a) * (r + 5), cx + Math.cos(a) * (r + 13), cy + Math.sin(a) * (r + 13)];
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${SUN}" stroke-width="5" stroke-linecap="round"/>`;
  }).join('');
  return `${rays}<circle cx="${cx}" cy="${cy}" r="${r}" fill="${SUN}" stroke="${SUN_EDGE}" stroke-width="2"/>`;
}

function moon(cx, cy, r) {
  // A crescent: the disc less a disc shifted up and to the right.
  return `<path d="M ${cx + r * 0.35} ${cy - r * 0.94} A ${r} ${r} 0 1 0 ${cx + r} ${cy + r * 0.2} A ${r * 0.8} ${r * 0.8} 0 0 1 ${cx + r * 0.35} ${cy - r * 0.94} Z" fill="${MOON}" stroke="${MOON_EDGE}" stroke-width="2" stroke-linejoin="round"/>`;
}

function cloud(x, y, scale, fill, edge) {
  const s = (v) => (v * scale).toFixed(1);
  return `<g transform="translate(${x} ${y})"><path d="M ${s(10)} ${s(40)} a ${s(10)} ${s(10)} 0 0 1 ${s(2)} ${s(-19.8)} a ${s(15)} ${s(15)} 0 0 1 ${s(27)} ${s(-8)} a ${s(12)} ${s(12)} 0 0 1 ${s(21)} ${s(8)} a ${s(10)} ${s(10)} 0 0 1 ${s(0)} ${s(19.8)} Z" fill="${fill}" stroke="${edge}" stroke-width="2.5" stroke-linejoin="round"/></g>`;
}

const LIGHT = ['#ffffff', '#78909c'];
const GREY = ['#cfd8dc', '#546e7a'];
const DARK = ['#90a4ae', '#37474f'];

function drops(xs, y, slant, color = '#1e88e5') {
  return xs.map((x) => `<line x1="${x}" y1="${y}" x2="${x - slant}" y2="${y + 14}" stroke="${color}" stroke-width="4.5" stroke-linecap="round"/>`).join('');
}

function flakes(points) {
  return points
    .map(([x, y]) => {
      const arms = [0, 60, 120].map((deg) => {
        const a = (deg * Math.PI) / 180;
        const [dx, dy] = [Math.cos(a) * 6, Math.sin(a) * 6];
        return `<line x1="${(x - dx).toFixed(1)}" y1="${(y - dy).toFixed(1)}" x2="${(x + dx).toFixed(1)}" y2="${(y + dy).toFixed(1)}" stroke="#4fc3f7" stroke-width="3" stroke-linecap="round"/>`;
      });
      return arms.join('');
    })
    .join('');
}

const bolt = '<path d="M 52 58 L 40 78 L 50 78 L 44 96 L 64 70 L 53 70 L 60 58 Z" fill="#fdd835" stroke="#f57f17" stroke-width="2" stroke-linejoin="round"/>';

const sky = (night, cx, cy, r) => (night ? moon(cx, cy, r) : sun(cx, cy, r));

const scenes = {
  '01': (night) => sky(night, 50, 50, 22),
  '02': (night) => sky(night, 38, 36, 17) + cloud(30, 36, 1.05, ...LIGHT),
  '03': (night) => cloud(16, 22, 1.2, ...(night ? GREY : LIGHT)),
  '04': () => cloud(30, 10, 1.0, ...GREY) + cloud(10, 30, 1.2, ...DARK),
  '09': () => cloud(30, 2, 0.9, ...GREY) + cloud(12, 18, 1.15, ...DARK) + drops([32, 48, 64], 72, 5),
  '10': (night) => sky(night, 34, 28, 15) + cloud(22, 20, 1.1, ...GREY) + drops([38, 54, 70], 70, 4),
  '11': () => cloud(30, 2, 0.9, ...DARK) + cloud(12, 14, 1.15, ...DARK) + bolt,
  '13': () => cloud(16, 6, 1.15, ...LIGHT) + flakes([[32, 74], [52, 84], [70, 72]]),
  '50': (night) =>
    (night ? moon(50, 30, 14) : sun(50, 30, 14)) +
    [52, 64, 76, 88]
      .map((y, i) => `<line x1="${14 + (i % 2) * 8}" y1="${y}" x2="${86 - ((i + 1) % 2) * 8}" y2="${y}" stroke="#90a4ae" stroke-width="6" stroke-linecap="round"/>`)
      .join(''),
};

for (const [code, draw] of Object.entries(scenes)) {
  for (const time of ['d', 'n']) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${draw(time === 'n')}</svg>\n`;
    fs.writeFileSync(path.join(out, `${code}${time}.svg`), svg);
  }
}
