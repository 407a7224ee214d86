import { C, g, n, join, rect, line, stroke, circle, text, path } from './common.mjs';
import { label, noteBook, stride } from './common.mjs';
import { person } from '../../drawings/lib/people.mjs';
import { whitefly } from '../../drawings/lib/bugs.mjs';
import { leaf } from '../../drawings/lib/plant.mjs';
import { field, cropBand } from '../../drawings/lib/scene.mjs';
import { view } from '../film.mjs';
import insects from '../../drawings/scenes/insects.mjs';

/** the top of a plant with its leaves numbered from the top */
function numberedTop(u) {
  const nodes = [[400, 150, 0.55, 20], [400, 205, 0.75, -35], [400, 265, 0.95, 45], [400, 330, 1.05, -50], [400, 395, 1.15, 55], [400, 460, 1.2, -60]];
  const shown = Math.min(6, Math.floor(u * 9) + 1);
  return [join(
    stroke('M400 600L402 380L398 200L400 140', C.stem, 12),
    nodes.map(([x, y, s, r], i) => join(
      leaf(x, y, s, r, { fill: i >= 2 && i <= 4 && shown >= 6 ? '#5fae45' : C.leaf }),
      i < shown ? join(circle(x + (r > 0 ? 170 : -170), y - 40, 24, i >= 2 && i <= 4 ? C.yellow : '#ffffff', { stroke: '#33302c', 'stroke-width': 3 }), text(x + (r > 0 ? 170 : -170), y - 31, String(i + 1), 26)) : '',
    )),
    shown >= 6 ? label(150, 112, '3 · 4 · 5', 26) : '',
  ), C.bgLight];
}

const FLIES = [[-30, -70, 20], [10, -90, 200], [34, -50, 90], [-12, -40, 300], [20, -20, 140], [-40, -20, 60], [0, -62, 250]];

/** a leaf turning over on its stalk, from its top side to its under side with whiteflies */
function turningLeaf(u) {
  const a = Math.min(1, u * 1.6);
  const sx = Math.cos(a * Math.PI);
  const under = sx < 0;
  const s = 3.1;
  return [join(
    stroke('M400 600L400 420', C.stem, 10),
    g(`translate(400 420) scale(${n(Math.max(0.04, Math.abs(sx)))} 1)`,
      leaf(0, 0, s, 0, { under, stalk: 30 }),
      under ? FLIES.map(([x, y, r]) => whitefly(x * s * 0.9, y * s, 0.55, r)) : '',
    ),
    // two fingers holding the stalk
    circle(392, 432, 14, C.skin1), circle(410, 440, 13, C.skin1),
  ), C.bgLight];
}

/** the under side with each whitefly ringed in turn and the count */
function counting(u) {
  const s = 3.1;
  const counted = Math.min(FLIES.length, Math.floor(u * 10));
  return [join(
    stroke('M400 600L400 420', C.stem, 10),
    g('translate(400 420)', leaf(0, 0, s, 0, { under: true, stalk: 30 }),
      FLIES.map(([x, y, r], i) => join(whitefly(x * s * 0.9, y * s, 0.55, r), i < counted ? circle(x * s * 0.9, y * s, 26, 'none', { stroke: C.red, 'stroke-width': 4 }) : ''))),
    circle(392, 432, 14, C.skin1), circle(410, 440, 13, C.skin1),
    label(640, 160, String(counted), 48),
  ), C.bgLight];
}

/** a field seen from above and a zigzag walk that stops at twenty plants */
function zigzag(u) {
  const pts = [];
  for (let i = 0; i < 20; i++) pts.push([130 + i * 28, i % 2 ? 150 : 390]);
  const reached = Math.min(20, Math.floor(u * 24));
  const walk = pts.slice(0, Math.max(1, reached)).map(([x, y]) => `${x} ${y}`).join('L');
  return [join(
    rect(100, 110, 600, 320, '#9ccc6e', { stroke: '#5f9a45', 'stroke-width': 4 }),
    Array.from({ length: 12 }, (_, i) => line(116, 126 + i * 26, 684, 126 + i * 26, '#6fae4e', 6)),
    stroke(`M${walk}`, '#ffffff', 5, { 'stroke-dasharray': '10 8' }),
    pts.slice(0, reached).map(([x, y]) => circle(x, y, 11, C.yellow, { stroke: '#33302c', 'stroke-width': 2 })),
    label(400, 80, String(reached), 28),
  ), C.bgCream];
}

export default {
  id: 3,
  slug: 'whitefly-count',
  name: 'Counting whiteflies on a leaf',
  description: 'Which leaf to turn over, when to look, how many plants to check, and the count at which whiteflies call for action.',
  names: {
    bn: 'পাতায় সাদা মাছি গোনা',
    'zh-CN': '数叶片上的粉虱',
    gu: 'પાંદડા પર સફેદ માખી ગણવી',
    hi: 'पत्ती पर सफ़ेद मक्खी गिनना',
    mr: 'पानावरील पांढरी माशी मोजणे',
    ta: 'இலையில் வெள்ளை ஈக்களை எண்ணுதல்',
    ur: 'پتے پر سفید مکھی گننا',
    te: 'ఆకుపై తెల్లదోమలను లెక్కించడం',
    kn: 'ಎಲೆಯ ಮೇಲಿನ ಬಿಳಿನೊಣಗಳನ್ನು ಎಣಿಸುವುದು',
    pa: 'ਪੱਤੇ \'ਤੇ ਚਿੱਟੀ ਮੱਖੀ ਗਿਣਨਾ',
  },
  descriptions: {
    bn: 'কোন পাতা উল্টে দেখবেন, কখন দেখবেন, কয়টি গাছ পরীক্ষা করবেন, আর কত সাদা মাছি থাকলে ব্যবস্থা নিতে হবে।',
    'zh-CN': '翻看哪片叶子，什么时候看，查多少株，粉虱达到多少头时需要采取措施。',
    gu: 'કયું પાન ઉલટાવીને જોવું, ક્યારે જોવું, કેટલા છોડ તપાસવા, અને કેટલી સફેદ માખી હોય ત્યારે પગલાં લેવાં.',
    hi: 'कौन-सी पत्ती पलटकर देखें, कब देखें, कितने पौधे जाँचें, और कितनी सफ़ेद मक्खियाँ होने पर कार्रवाई करें।',
    mr: 'कोणते पान उलटून पाहायचे, कधी पाहायचे, किती झाडे तपासायची, आणि किती पांढऱ्या माश्या दिसल्यावर उपाय करायचे.',
    ta: 'எந்த இலையைத் திருப்பிப் பார்ப்பது, எப்போது பார்ப்பது, எத்தனை செடிகளைச் சோதிப்பது, எத்தனை வெள்ளை ஈக்கள் இருந்தால் நடவடிக்கை எடுப்பது.',
    ur: 'کون سا پتا پلٹ کر دیکھیں، کب دیکھیں، کتنے پودے جانچیں، اور کتنی سفید مکھیاں ہونے پر کارروائی کریں۔',
    te: 'ఏ ఆకును తిప్పి చూడాలి, ఎప్పుడు చూడాలి, ఎన్ని మొక్కలను పరిశీలించాలి, తెల్లదోమలు ఎన్ని ఉంటే చర్య తీసుకోవాలి.',
    kn: 'ಯಾವ ಎಲೆಯನ್ನು ತಿರುಗಿಸಿ ನೋಡಬೇಕು, ಯಾವಾಗ ನೋಡಬೇಕು, ಎಷ್ಟು ಗಿಡಗಳನ್ನು ಪರೀಕ್ಷಿಸಬೇಕು, ಮತ್ತು ಬಿಳಿನೊಣಗಳು ಎಷ್ಟಿದ್ದಾಗ ಕ್ರಮ ಕೈಗೊಳ್ಳಬೇಕು.',
    pa: 'ਕਿਹੜਾ ਪੱਤਾ ਉਲਟਾ ਕੇ ਵੇਖਣਾ ਹੈ, ਕਦੋਂ ਵੇਖਣਾ ਹੈ, ਕਿੰਨੇ ਬੂਟੇ ਜਾਂਚਣੇ ਹਨ, ਅਤੇ ਚਿੱਟੀ ਮੱਖੀ ਦੀ ਕਿੰਨੀ ਗਿਣਤੀ \'ਤੇ ਕਾਰਵਾਈ ਕਰਨੀ ਹੈ।',
  },
  posterShot: 4,
  shots: [
    {
      say: ['Whiteflies are tiny insects with white wings.', 'They suck sap from the underside of cotton leaves, and they spread leaf curl disease.'],
      draw: () => insects['whitefly-leaf-underside'](),
      cam: [view(400, 300, 800), view(600, 220, 420)],
    },
    {
      say: ['Count them early in the morning, when the whiteflies are slow and stay on the leaves.'],
      draw: (t) => {
        const f = person({ x: 80 + t * 24, y: 540, s: 1.1, fa: [20, 40], ...stride(t * 1.6), hat: 'turban', hatColor: '#f4f1e6', shirt: '#e9e4d6' });
        return join(field({ y: 260, sunX: 640, sunY: 240, sunCol: '#ffc45a', sky: '#f6e2c0' }), cropBand(330, 0.55), f.svg, cropBand(560, 1.0, { gap: 120 }));
      },
      cam: [view(320, 320, 700), view(420, 320, 640)],
    },
    {
      say: ['On each plant, count the leaves from the top, and choose one leaf: number 3, 4 or 5.'],
      draw: (t, u) => numberedTop(u),
      cam: [view(400, 290, 800), view(400, 290, 760)],
    },
    {
      say: ['Hold the leaf by its stalk and turn it over gently, without shaking the plant.'],
      draw: (t, u) => turningLeaf(u),
      cam: [view(400, 270, 700), view(400, 250, 640)],
    },
    {
      say: ['Count the adult whiteflies on the underside of the leaf.'],
      draw: (t, u) => counting(u),
      cam: [view(420, 250, 680), view(420, 250, 640)],
    },
    {
      say: ['Check one leaf on each of 20 plants, walking across the field in a zigzag.'],
      draw: (t, u) => zigzag(u),
      cam: [view(400, 260, 800), view(400, 260, 740)],
    },
    {
      say: ['Add up the whiteflies of the 20 leaves and divide by 20.', 'PAU, for north India, sets the action level at 6 adults per leaf; ICAR-CICR sets it at 8 to 10.', 'Ask your agriculture officer before you spray.'],
      // the two action levels side by side, PAU's first as the narration names them
      draw: () => [join(
        noteBook(270, 240, [['∑ 20', '180'], ['180 ÷ 20', '9', C.red]], { w: 340, h: 180 }),
        whitefly(270, 170, 0.6, 0),
        label(560, 190, '6', 34, C.red), label(680, 190, '8 – 10', 34, C.red), leaf(620, 262, 0.6, -90),
        path('M590 300L650 300L620 340Z', C.red),
      ), C.bgCream],
      cam: [view(420, 260, 800), view(430, 250, 700)],
    },
    {
      say: ['Yellow sticky traps in the field also show you when whiteflies arrive.'],
      draw: () => insects['whitefly-yellow-sticky-trap'](),
      cam: [view(400, 260, 560), view(400, 300, 800)],
    },
  ],
};
