import { C, T, g, join, stroke, GLOVE } from './common.mjs';
import { label } from './common.mjs';
import { fist } from '../../drawings/lib/people.mjs';
import { bottle, sprayer } from '../../drawings/lib/things.mjs';
import { backdrop } from '../../drawings/lib/scene.mjs';
import { view } from '../film.mjs';
import safety from '../../drawings/scenes/safety.mjs';

const tankTop = (x, y) => join(
  sprayer(x, y + 170, 1.5, { lance: false }),
);

/** the container held over the tank, tipped by `tip` degrees, pouring when `pour` */
function overTank(tip, pour, fill = 0) {
  return [join(
    backdrop('#e3efd4', 400, 320, 260),
    tankTop(400, 380),
    pour ? stroke('M400 250Q404 290 400 330', C.waterLight, 9) : '',
    g(T(430, 250, 1.4, tip), bottle(0, 0, 1, 0, { cap: false, fill }), fist(0, -60, 0.8, 0, { color: GLOVE, cuff: '#2f6fa8' })),
  ), C.bgLight];
}

export default {
  id: 5,
  slug: 'triple-rinse',
  name: 'Triple-rinsing a pesticide container',
  description: 'Rinsing an empty pesticide container three times into the spray tank, then puncturing it so nobody can use it again.',
  names: {
    bn: 'কীটনাশকের পাত্র তিনবার ধোয়া',
    'zh-CN': '农药容器三次冲洗',
    gu: 'જંતુનાશકના ડબ્બાને ત્રણ વાર ધોવું',
    hi: 'कीटनाशक के डिब्बे को तीन बार धोना',
    mr: 'कीटकनाशकाचा डबा तीन वेळा धुणे',
    ta: 'பூச்சிக்கொல்லி கொள்கலனை மூன்று முறை கழுவுதல்',
    ur: 'کیڑے مار دوا کے ڈبے کو تین بار دھونا',
    te: 'పురుగు మందు డబ్బాను మూడుసార్లు కడగడం',
    kn: 'ಕೀಟನಾಶಕ ಡಬ್ಬಿಯನ್ನು ಮೂರು ಬಾರಿ ತೊಳೆಯುವುದು',
    pa: 'ਕੀਟਨਾਸ਼ਕ ਦੇ ਡੱਬੇ ਨੂੰ ਤਿੰਨ ਵਾਰ ਧੋਣਾ',
  },
  descriptions: {
    bn: 'খালি কীটনাশকের পাত্র তিনবার ধুয়ে সেই জল স্প্রে ট্যাঙ্কে ঢালা, তারপর ফুটো করে দেওয়া যাতে কেউ আর ব্যবহার করতে না পারে।',
    'zh-CN': '把空农药容器冲洗三次，冲洗水倒入喷雾器药箱，然后把容器扎破，使任何人都不能再用。',
    gu: 'જંતુનાશકના ખાલી ડબ્બાને ત્રણ વાર ધોઈને તે પાણી છંટકાવની ટાંકીમાં નાખવું, પછી તેમાં કાણું પાડવું જેથી કોઈ ફરી વાપરી ન શકે.',
    hi: 'कीटनाशक के खाली डिब्बे को तीन बार धोकर वह पानी छिड़काव की टंकी में डालना, फिर उसमें छेद करना ताकि कोई उसे दोबारा इस्तेमाल न कर सके।',
    mr: 'कीटकनाशकाचा रिकामा डबा तीन वेळा धुऊन ते पाणी फवारणीच्या टाकीत ओतणे, मग कोणी तो पुन्हा वापरू नये म्हणून त्याला भोक पाडणे.',
    ta: 'காலியான பூச்சிக்கொல்லி கொள்கலனை மூன்று முறை கழுவி அந்த நீரைத் தெளிப்பான் தொட்டியில் ஊற்றுதல், பிறகு யாரும் மீண்டும் பயன்படுத்த முடியாதபடி அதில் துளையிடுதல்.',
    ur: 'کیڑے مار دوا کے خالی ڈبے کو تین بار دھو کر وہ پانی اسپرے کی ٹنکی میں ڈالنا، پھر اس میں سوراخ کرنا تاکہ کوئی اسے دوبارہ استعمال نہ کر سکے۔',
    te: 'ఖాళీ పురుగు మందు డబ్బాను మూడుసార్లు కడిగి ఆ నీటిని పిచికారీ ట్యాంకులో పోయడం, తర్వాత ఎవరూ మళ్లీ వాడకుండా దానికి రంధ్రం చేయడం.',
    kn: 'ಖಾಲಿ ಕೀಟನಾಶಕ ಡಬ್ಬಿಯನ್ನು ಮೂರು ಬಾರಿ ತೊಳೆದು ಆ ನೀರನ್ನು ಸಿಂಪಡಣಾ ಟ್ಯಾಂಕಿಗೆ ಸುರಿಯುವುದು, ನಂತರ ಯಾರೂ ಮತ್ತೆ ಬಳಸದಂತೆ ಅದಕ್ಕೆ ತೂತು ಮಾಡುವುದು.',
    pa: 'ਕੀਟਨਾਸ਼ਕ ਦੇ ਖਾਲੀ ਡੱਬੇ ਨੂੰ ਤਿੰਨ ਵਾਰ ਧੋ ਕੇ ਪਾਣੀ ਛਿੜਕਾਅ ਵਾਲੀ ਟੈਂਕੀ ਵਿੱਚ ਪਾਉਣਾ, ਫਿਰ ਉਸ ਵਿੱਚ ਮੋਰੀ ਕਰਨਾ ਤਾਂ ਜੋ ਕੋਈ ਉਸ ਨੂੰ ਦੁਬਾਰਾ ਨਾ ਵਰਤ ਸਕੇ।',
  },
  posterShot: 1,
  shots: [
    {
      say: ['An empty pesticide container is never really empty. Rinse it 3 times, as soon as it is empty.'],
      draw: () => safety['pesticide-triple-rinse'](),
      cam: [view(400, 300, 800), view(400, 300, 700)],
    },
    {
      say: ['Wear gloves. Turn the container upside down over the spray tank and let it drain for half a minute.'],
      draw: (t) => overTank(150 + Math.sin(t * 3) * 4, true),
      cam: [view(400, 320, 700), view(410, 300, 560)],
    },
    {
      say: ['Fill it one quarter with clean water and close the cap tightly.'],
      draw: (t, u) => [join(backdrop('#e3efd4', 400, 320, 240), bottle(400, 470, 2.2, 0, { fill: Math.round(12 + u * 22), cap: u > 0.6 }), label(600, 220, '1/4', 34)), C.bgLight],
      cam: [view(400, 320, 640), view(400, 320, 560)],
    },
    {
      say: ['Shake it hard for 30 seconds, so the water washes every side.'],
      draw: (t) => [join(backdrop('#e3efd4', 400, 320, 240), g(T(400, 420, 1, Math.sin(t * 12) * 18), bottle(0, 60, 2.2, 0, { fill: 34 }), fist(0, -80, 1, 0, { color: GLOVE, cuff: '#2f6fa8' }))), C.bgLight],
      cam: [view(400, 320, 700), view(400, 320, 640)],
    },
    {
      say: ['Pour the rinse water into the spray tank, and use it on the crop.', 'Never pour it into a drain, a canal or a well.'],
      draw: (t) => overTank(140 + Math.sin(t * 2) * 3, true, 14),
      cam: [view(410, 300, 560), view(400, 320, 720)],
    },
    {
      say: ['Do it 3 times: fill, shake and pour.'],
      draw: () => safety['pesticide-triple-rinse'](),
      cam: [view(140, 300, 360), view(660, 300, 360)],
    },
    {
      say: ['Then make holes in the container, so nobody can use it for water, milk or food.', 'Keep it locked away until you can hand it to a collection point. Never burn it.'],
      draw: () => safety['pesticide-container-no-reuse'](),
      cam: [view(400, 300, 480), view(400, 300, 800)],
    },
  ],
};
