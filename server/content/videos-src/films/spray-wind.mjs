import { C, T, g, n, join, rect, line, stroke, circle, ellipse, GLOVE } from './common.mjs';
import { fist } from '../../drawings/lib/people.mjs';
import { sprayer, bottle, bucket, stick, bigCross, windArrow } from '../../drawings/lib/things.mjs';
import { field } from '../../drawings/lib/scene.mjs';
import { view } from '../film.mjs';
import safety from '../../drawings/scenes/safety.mjs';
import useful from '../../drawings/scenes/useful.mjs';

/** a sprayer seen from above at x,y walking up (dir -1) or down (1), the nozzle on the side `side` (1 = right) */
function fromAbove(x, y, dir, side = 1) {
  const nozzle = [x + side * 62, y + dir * 34];
  return {
    nozzle,
    svg: join(
      // the lance in the hand on the nozzle's side
      line(x + side * 22, y + dir * 4, nozzle[0], nozzle[1], '#555', 5),
      circle(nozzle[0], nozzle[1], 5, '#222'),
      rect(x - 18, y - dir * 30 - 12, 36, 24, '#e8b53a', { rx: 6, stroke: '#9a6a14', 'stroke-width': 2 }),
      ellipse(x, y, 28, 15, '#2f6fa8'),
      circle(x + side * 24, y + dir * 6, 8, GLOVE),
      circle(x, y, 13, '#e9e4d6'),
    ),
  };
}

/** drifting drops from a nozzle at p blown along +x by the wind, t in seconds */
function drift(p, t, toward = 1, count = 12) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const age = (t * 1.4 + i / count) % 1;
    const x = p[0] + toward * age * 170, y = p[1] + Math.sin(i * 2.3) * 24 * age;
    out.push(circle(x, y, 5 + age * 12, '#f4fbff', { opacity: n(0.85 - age * 0.7) }));
  }
  return join(out);
}

/** wind marks moving across the picture from the left */
function windMarks(t, x0 = 20, y0 = 130, rows = 3, gapY = 110) {
  const out = [];
  for (let r = 0; r < rows; r++) {
    const x = x0 + ((t * 70 + r * 40) % 120);
    out.push(windArrow(x, y0 + r * gapY, 70, '#3a6a9a'));
  }
  return join(out);
}

const ROWS = [670, 590, 510, 430];

/** the field from above: wind from the left, passes from the right-hand (downwind) edge moving upwind */
function across(t, u) {
  const passes = 3.2 * u;
  const pass = Math.min(2, Math.floor(passes));
  const along = Math.min(1, passes - pass);
  const dir = pass % 2 ? 1 : -1;
  const x = ROWS[pass] ?? 400;
  const y = dir === -1 ? 470 - along * 360 : 110 + along * 360;
  const walker = fromAbove(x, y, dir, 1);
  const sprayed = ROWS.slice(0, pass).map((rx) => rect(rx - 10, 92, 60, 396, '#7fb2a0', { opacity: 0.55 }));
  return [join(
    rect(170, 90, 560, 400, '#9ccc6e', { stroke: '#5f9a45', 'stroke-width': 4 }),
    Array.from({ length: 14 }, (_, i) => line(190 + i * 40, 100, 190 + i * 40, 480, '#6fae4e', 8)),
    sprayed,
    rect(x - 10, Math.min(y, dir === -1 ? 488 : 92), 60, Math.abs(y - (dir === -1 ? 488 : 92)), '#7fb2a0', { opacity: 0.55 }),
    windMarks(t, 20, 150, 3, 130),
    walker.svg,
    drift(walker.nozzle, t, 1),
  ), C.bgCream];
}

/** the wrong way: walking into the wind with the spray in front, the drift blown back on the sprayer */
function intoWind(t) {
  const x = 520 - t * 22, y = 290;
  const body = join(
    line(x - 22, y, x - 90, y, '#555', 5), circle(x - 90, y, 5, '#222'),
    rect(x + 18, y - 18, 24, 36, '#e8b53a', { rx: 6, stroke: '#9a6a14', 'stroke-width': 2 }),
    ellipse(x, y, 15, 28, '#2f6fa8'), circle(x - 20, y, 8, GLOVE), circle(x, y, 13, '#e9e4d6'),
  );
  const out = [];
  for (let i = 0; i < 12; i++) {
    const age = (t * 1.4 + i / 12) % 1;
    out.push(circle(x - 90 + age * 130, y + Math.sin(i * 2.1) * 30 * age, 6 + age * 12, '#f4fbff', { opacity: n(0.9 - age * 0.5) }));
  }
  return [join(
    rect(60, 90, 680, 400, '#9ccc6e', { stroke: '#5f9a45', 'stroke-width': 4 }),
    Array.from({ length: 8 }, (_, i) => line(80, 120 + i * 48, 720, 120 + i * 48, '#6fae4e', 8)),
    windMarks(t, 20, 160, 3, 130),
    body, out,
    bigCross(620, 110, 720, 210, 12),
  ), C.bgCream];
}

/** mixing: a bucket of water, the measured dose poured in, stirred with a stick */
function mixing(t, u) {
  const r = Math.sin(t * 4) * 12;
  return join(
    field({ y: 240, sun: false }),
    rect(0, 380, 800, 220, '#b89a6a'),
    sprayer(610, 520, 1.3, { lance: false }),
    bucket(380, 520, 1.6, { color: '#3d8fd1' }),
    u < 0.45
      ? join(g(T(300, 250, 1, 120), bottle(0, 0, 0.8, 0, { band: '#2f7fc1' })), stroke('M330 300Q340 330 360 360', '#c9d86a', 6))
      : g(T(380, 380, 1, r), stick(0, -200, 0, 40), fist(0, -150, 0.8, 90, { color: GLOVE, cuff: '#2f6fa8' })),
  );
}

export default {
  id: 4,
  slug: 'spray-across-the-wind',
  name: 'Mixing a spray and walking across the wind',
  description: 'Protective clothes, measuring and mixing the dose, the right weather, and walking across the wind so the drift goes away from you.',
  names: {
    bn: 'স্প্রে মেশানো এবং বাতাসের আড়াআড়ি হাঁটা',
    'zh-CN': '配制药液并横风行走喷洒',
    gu: 'છંટકાવ મિશ્રણ બનાવવું અને પવનની આડી દિશામાં ચાલવું',
    hi: 'छिड़काव घोल बनाना और हवा की आड़ी दिशा में चलना',
    mr: 'फवारणीचे द्रावण बनवणे आणि वाऱ्याला आडवे चालणे',
    ta: 'தெளிப்புக் கரைசல் கலந்து காற்றுக்குக் குறுக்கே நடத்தல்',
    ur: 'اسپرے کا محلول بنانا اور ہوا کے آر پار چلنا',
    te: 'పిచికారీ మందు కలపడం, గాలికి అడ్డంగా నడవడం',
    kn: 'ಸಿಂಪಡಣಾ ದ್ರಾವಣ ಬೆರೆಸುವುದು ಮತ್ತು ಗಾಳಿಗೆ ಅಡ್ಡಲಾಗಿ ನಡೆಯುವುದು',
    pa: 'ਛਿੜਕਾਅ ਦਾ ਘੋਲ ਬਣਾਉਣਾ ਅਤੇ ਹਵਾ ਦੇ ਆਰ-ਪਾਰ ਤੁਰਨਾ',
  },
  descriptions: {
    bn: 'সুরক্ষা পোশাক, মাত্রা মেপে মেশানো, সঠিক আবহাওয়া, আর বাতাসের আড়াআড়ি হাঁটা যাতে স্প্রের কণা আপনার থেকে দূরে যায়।',
    'zh-CN': '防护服，称量和配制药量，合适的天气，以及横风行走，让飘散的药雾远离自己。',
    gu: 'રક્ષણાત્મક કપડાં, માત્રા માપીને મિશ્રણ બનાવવું, યોગ્ય હવામાન, અને પવનની આડી દિશામાં ચાલવું જેથી છંટકાવની ઝાકળ તમારાથી દૂર જાય.',
    hi: 'सुरक्षा कपड़े, मात्रा नापकर घोल बनाना, सही मौसम, और हवा की आड़ी दिशा में चलना ताकि छिड़काव की फुहार आपसे दूर जाए।',
    mr: 'संरक्षक कपडे, मात्रा मोजून द्रावण बनवणे, योग्य हवामान, आणि फवारणीचे तुषार तुमच्यापासून दूर जावेत म्हणून वाऱ्याला आडवे चालणे.',
    ta: 'பாதுகாப்பு உடை, அளவை அளந்து கலத்தல், சரியான வானிலை, தெளிப்புத் துளிகள் உங்களை விட்டு விலகிச் செல்லும்படி காற்றுக்குக் குறுக்கே நடத்தல்.',
    ur: 'حفاظتی کپڑے، مقدار ناپ کر محلول بنانا، صحیح موسم، اور ہوا کے آر پار چلنا تاکہ اسپرے کی پھوار آپ سے دور جائے۔',
    te: 'రక్షణ దుస్తులు, మోతాదును కొలిచి కలపడం, సరైన వాతావరణం, తుంపర మీ నుండి దూరంగా వెళ్లేలా గాలికి అడ్డంగా నడవడం.',
    kn: 'ರಕ್ಷಣಾ ಉಡುಪು, ಪ್ರಮಾಣವನ್ನು ಅಳೆದು ಬೆರೆಸುವುದು, ಸರಿಯಾದ ಹವಾಮಾನ, ಮತ್ತು ತುಂತುರು ನಿಮ್ಮಿಂದ ದೂರ ಹೋಗುವಂತೆ ಗಾಳಿಗೆ ಅಡ್ಡಲಾಗಿ ನಡೆಯುವುದು.',
    pa: 'ਬਚਾਅ ਵਾਲੇ ਕੱਪੜੇ, ਮਾਤਰਾ ਮਾਪ ਕੇ ਘੋਲ ਬਣਾਉਣਾ, ਸਹੀ ਮੌਸਮ, ਅਤੇ ਹਵਾ ਦੇ ਆਰ-ਪਾਰ ਤੁਰਨਾ ਤਾਂ ਜੋ ਫੁਹਾਰ ਤੁਹਾਡੇ ਤੋਂ ਦੂਰ ਜਾਵੇ।',
  },
  posterShot: 5,
  shots: [
    {
      say: ['Before you mix or spray, put on long sleeves, long trousers, gloves, a mask, goggles and boots.'],
      draw: () => safety['ppe-full-kit'](),
      cam: [view(400, 260, 800), view(400, 250, 720)],
    },
    {
      say: ['Read the label. Measure the dose with a measuring cup. Never guess it.', 'Mix in the open, away from children, animals, wells and streams.'],
      draw: () => safety['safe-spraying-measuring'](),
      cam: [view(420, 420, 520), view(500, 300, 800)],
    },
    {
      say: ['Put half the water in first, then the measured pesticide, then the rest of the water.', 'Stir with a stick, never with your hand.'],
      draw: (t, u) => mixing(t, u),
      cam: [view(440, 380, 680), view(440, 380, 620)],
    },
    {
      say: ['Spray when the wind is light and steady, below about 15 km/h, but not dead calm.', 'Do not spray in strong wind, or when rain is coming.'],
      draw: () => useful['weather-forecast-decisions'](),
      cam: [view(400, 300, 800), view(400, 300, 760)],
    },
    {
      say: ['Find where the wind comes from. Then walk across the wind, so that it blows from your side.'],
      draw: (t, u) => across(t, u * 0.3),
      cam: [view(400, 290, 800), view(400, 290, 740)],
    },
    {
      say: ['Hold the nozzle low, on the side away from the wind, so the drift goes away from you.', 'Start at the downwind edge of the field, and make each new pass further upwind.', 'Then you never walk into the spray.'],
      draw: (t, u) => across(t, 0.3 + u * 0.7),
      cam: [view(420, 290, 740), view(400, 290, 800)],
    },
    {
      say: ['Never walk into the wind with the spray in front of you. The drift blows back onto your face and body.'],
      draw: (t) => intoWind(t),
      cam: [view(400, 290, 800), view(400, 290, 740)],
    },
    {
      say: ['When you finish, wash the sprayer, then wash yourself with soap and water.', 'Wash the spray clothes apart from the family clothes.'],
      draw: () => safety['washing-spray-clothes'](),
      cam: [view(300, 380, 560), view(400, 300, 800)],
    },
  ],
};
