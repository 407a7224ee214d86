// The films in list order, and the entries that only link to a page.
import pheromoneTrap from './pheromone-trap.mjs';
import tripleRinse from './triple-rinse.mjs';
import cleanPicking from './clean-picking.mjs';
import rosetteFlowers from './rosette-flowers.mjs';
import whiteflyCount from './whitefly-count.mjs';
import sprayAcrossTheWind from './spray-wind.mjs';

export const films = [pheromoneTrap, rosetteFlowers, whiteflyCount, sprayAcrossTheWind, tripleRinse, cleanPicking];

export const links = [
  {
    id: 7,
    slug: 'cicr-cotton-advice',
    name: 'Cotton advice from the Central Institute for Cotton Research',
    description: 'The institute’s public pages on growing cotton, its pests and their management (opens outside the app).',
    names: {
      bn: 'কেন্দ্রীয় তুলা গবেষণা প্রতিষ্ঠানের তুলা বিষয়ক পরামর্শ',
      'zh-CN': '中央棉花研究所的棉花种植建议',
      gu: 'કેન્દ્રીય કપાસ સંશોધન સંસ્થાની કપાસ અંગેની સલાહ',
      hi: 'केंद्रीय कपास अनुसंधान संस्थान की कपास संबंधी सलाह',
      mr: 'केंद्रीय कापूस संशोधन संस्थेचा कापूस विषयक सल्ला',
      ta: 'மத்திய பருத்தி ஆராய்ச்சி நிறுவனத்தின் பருத்தி ஆலோசனை',
      ur: 'مرکزی کپاس تحقیقی ادارے کی کپاس سے متعلق رہنمائی',
    },
    link: 'https://cicr.org.in/',
  },
];
