import { C, T, g, join, rect, stroke, circle, path, ellipse } from './common.mjs';
import { label, stride } from './common.mjs';
import { person } from '../../drawings/lib/people.mjs';
import { larva } from '../../drawings/lib/bugs.mjs';
import { flower, rosette, plant } from '../../drawings/lib/plant.mjs';
import { field, backdrop } from '../../drawings/lib/scene.mjs';
import { tick, cross, sack } from '../../drawings/lib/things.mjs';
import { view } from '../film.mjs';
import insects from '../../drawings/scenes/insects.mjs';

const flowering = (x, y, h, seed) => plant(x, y, h, { seed, nodes: 6, fruit: (i) => ['square', 'flower', 'boll', 'flower', 'square', 'flower'][i], top: true });
const roseFlowering = (x, y, h, seed) => plant(x, y, h, { seed, nodes: 6, fruit: (i) => ['square', 'flower', 'boll', 'rosette', 'square', 'flower'][i] === 'rosette' ? null : ['square', 'flower', 'boll', 'flower', 'square', 'flower'][i], top: true });

function floweringField(extra = '') {
  return join(
    field({ y: 250, sunX: 680, sunY: 80 }),
    [90, 250, 410, 570, 730].map((x, i) => flowering(x, 380, 150, i + 2)),
    extra,
    [20, 200, 380, 560, 740].map((x, i) => roseFlowering(x, 560, 260, i + 11)),
  );
}

/** a rosette flower held open: petals apart, the larva and its silk inside */
function openRosette() {
  const petal = (rot) => g(`rotate(${rot})`, path('M0 0C-40 -30 -50 -120 0 -160C50 -120 40 -30 0 0Z', '#efe2a0', { stroke: '#c9b866', 'stroke-width': 3 }));
  return join(
    backdrop('#e3efd4', 400, 290, 250),
    g(T(400, 300), petal(-70), petal(-25), petal(25), petal(70),
      stroke('M-90 -90L80 -40M-70 -120L90 -100M-100 -40L96 -70', '#ffffff', 2, { opacity: 0.9 }),
      circle(0, 0, 34, '#d8c56a'),
      larva([[-60, 10], [-30, -10], [10, -6], [40, 14], [60, 0]], { band: '#e0688e', w: 22, body: '#fbeee4' }),
    ),
  );
}

/** ten flowers in a row, the fourth one a rosette */
function oneInTen(u) {
  const shown = Math.min(10, Math.floor(u * 14) + 1);
  return [join(
    Array.from({ length: shown }, (_, i) => (i === 3
      ? join(circle(85 + i * 70, 210, 36, '#fbe3e0'), rosette(85 + i * 70, 238, 0.9))
      : flower(85 + i * 70, 200, 0.7))),
    shown === 10 ? label(400, 330, '1 / 10  !', 34, C.red) : '',
  ), C.bgCream];
}

/** a pit at the field's edge, rosettes buried in it */
function bury(u) {
  return join(
    field({ y: 240, sun: false }),
    rect(0, 380, 800, 220, '#b89a6a'),
    ellipse(420, 440, 170, 46, '#6e4426'),
    ellipse(420, 436, 150, 36, '#4e3018'),
    Array.from({ length: Math.floor(u * 8) }, (_, i) => rosette(330 + i * 26, 450 - (i % 2) * 8, 0.5, i * 30)),
    sack(200, 470, 0.6, { color: '#f4f1e6' }),
    path('M560 420L700 420L690 470L570 470Z', '#8a6238'),
  );
}

export default {
  id: 2,
  slug: 'rosette-flowers',
  name: 'Spotting rosette flowers',
  description: 'How a pink bollworm larva keeps a cotton flower closed, how to look for these rosette flowers each week, and what to do with them.',
  names: {
    bn: 'রোজেট ফুল চেনা',
    'zh-CN': '识别玫瑰花状花朵',
    gu: 'રોઝેટ ફૂલ ઓળખવા',
    hi: 'रोज़ेट फूल पहचानना',
    mr: 'डोमकळ्या ओळखणे',
    ta: 'ரோஜா மொட்டு போன்ற பூக்களைக் கண்டறிதல்',
    ur: 'روزیٹ پھولوں کی پہچان',
    te: 'గుడ్డి పూలను గుర్తించడం',
    kn: 'ರೋಸೆಟ್ ಹೂಗಳನ್ನು ಗುರುತಿಸುವುದು',
    pa: 'ਰੋਜ਼ੇਟ ਫੁੱਲਾਂ ਦੀ ਪਛਾਣ',
  },
  descriptions: {
    bn: 'গোলাপি বোলওয়ার্মের লার্ভা কীভাবে তুলার ফুল বন্ধ করে রাখে, প্রতি সপ্তাহে এই রোজেট ফুল কীভাবে খুঁজবেন, আর সেগুলি নিয়ে কী করবেন।',
    'zh-CN': '红铃虫幼虫怎样使棉花的花不能开放，每周怎样查找这些玫瑰花状花朵，以及找到后怎么处理。',
    gu: 'ગુલાબી ઈયળ કપાસના ફૂલને કેવી રીતે બંધ રાખે છે, આ રોઝેટ ફૂલ દર અઠવાડિયે કેવી રીતે શોધવાં, અને તેનું શું કરવું.',
    hi: 'गुलाबी सुंडी कपास के फूल को कैसे बंद रखती है, इन रोज़ेट फूलों को हर हफ़्ते कैसे ढूँढें, और उनका क्या करें।',
    mr: 'शेंदरी बोंडअळी कापसाचे फूल कसे बंद ठेवते, ह्या डोमकळ्या दर आठवड्याला कशी शोधायची, आणि त्यांचे काय करायचे.',
    ta: 'இளஞ்சிவப்பு காய்ப்புழு பருத்திப் பூவை எப்படி மூடியே வைக்கிறது, ரோஜா மொட்டு போன்ற இந்தப் பூக்களை ஒவ்வொரு வாரமும் எப்படித் தேடுவது, அவற்றை என்ன செய்வது.',
    ur: 'گلابی سنڈی کپاس کے پھول کو کیسے بند رکھتی ہے، ان روزیٹ پھولوں کو ہر ہفتے کیسے ڈھونڈیں، اور ان کا کیا کریں۔',
    te: 'గులాబీ రంగు పురుగు పిల్ల పురుగు పత్తి పువ్వును విచ్చుకోకుండా ఎలా మూసి ఉంచుతుంది, ఈ గుడ్డి పూలను ప్రతి వారం ఎలా వెతకాలి, వాటిని ఏం చేయాలి.',
    kn: 'ಗುಲಾಬಿ ಕಾಯಿಕೊರಕದ ಮರಿಹುಳು ಹತ್ತಿ ಹೂವನ್ನು ಅರಳದಂತೆ ಹೇಗೆ ಮುಚ್ಚಿಡುತ್ತದೆ, ಈ ರೋಸೆಟ್ ಹೂಗಳನ್ನು ಪ್ರತಿ ವಾರ ಹೇಗೆ ಹುಡುಕಬೇಕು, ಮತ್ತು ಅವನ್ನು ಏನು ಮಾಡಬೇಕು.',
    pa: 'ਗੁਲਾਬੀ ਸੁੰਡੀ ਨਰਮੇ ਦੇ ਫੁੱਲ ਨੂੰ ਕਿਵੇਂ ਬੰਦ ਰੱਖਦੀ ਹੈ, ਇਹ ਰੋਜ਼ੇਟ ਫੁੱਲ ਹਰ ਹਫ਼ਤੇ ਕਿਵੇਂ ਲੱਭਣੇ ਹਨ, ਅਤੇ ਇਨ੍ਹਾਂ ਦਾ ਕੀ ਕਰਨਾ ਹੈ।',
  },
  posterShot: 6,
  shots: [
    {
      say: ['When cotton flowers, walk through your field and look closely at the flowers.'],
      draw: () => floweringField(),
      cam: [view(400, 300, 800), view(380, 330, 640)],
    },
    {
      say: ['A healthy flower opens wide.', 'A rosette flower stays closed, twisted like a rose bud.'],
      draw: () => insects['pink-bollworm-rosette-flower'](),
      cam: [view(560, 260, 540), view(290, 360, 500)],
    },
    {
      say: ['Inside, a pink bollworm larva has tied the petals together with silk, and is eating the flower.'],
      draw: () => openRosette(),
      cam: [view(400, 280, 520), view(400, 300, 700)],
    },
    {
      say: ['Look every week while the crop flowers.', 'Walk across the field and check the flowers of 20 plants in different places.'],
      draw: (t) => {
        const step = stride(t * 1.6);
        const f = person({ x: 60 + t * 26, y: 560, s: 1.1, fa: [30, 40], ...step, hat: 'turban', hatColor: '#f4f1e6', shirt: '#e9e4d6' });
        return floweringField(f.svg);
      },
      cam: [view(300, 320, 640), view(500, 320, 640)],
    },
    {
      say: ['If 1 flower in 10 is a rosette, the pest has reached the action level.', 'Tell your agriculture officer, so that the crop is protected in time.'],
      draw: (t, u) => oneInTen(u),
      cam: [view(400, 250, 800), view(400, 250, 740)],
    },
    {
      say: ['Pick the rosette flowers by hand and put them in a bag.', 'Then bury them deep, away from the field, so the larvae cannot grow into moths.'],
      draw: (t, u) => bury(u),
      cam: [view(400, 380, 720), view(420, 400, 560)],
    },
    {
      say: ['A closed flower today is a damaged boll tomorrow. Look every week.'],
      draw: () => join(insects['pink-bollworm-rosette-flower'](), tick(560, 120, 1), cross(250, 300, 1)),
      cam: [view(400, 300, 640), view(400, 300, 800)],
    },
  ],
};
