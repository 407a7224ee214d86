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
      te: 'కేంద్ర పత్తి పరిశోధన సంస్థ నుండి పత్తి సలహాలు',
      kn: 'ಕೇಂದ್ರೀಯ ಹತ್ತಿ ಸಂಶೋಧನಾ ಸಂಸ್ಥೆಯಿಂದ ಹತ್ತಿ ಸಲಹೆ',
      pa: 'ਕੇਂਦਰੀ ਕਪਾਹ ਖੋਜ ਸੰਸਥਾ ਵੱਲੋਂ ਨਰਮੇ ਬਾਰੇ ਸਲਾਹ',
    },
    descriptions: {
      bn: 'তুলা চাষ, তার পোকামাকড় ও তাদের দমন নিয়ে প্রতিষ্ঠানের সবার জন্য খোলা পাতা (অ্যাপের বাইরে খোলে)।',
      'zh-CN': '该研究所关于棉花种植、棉花害虫及其防治的公开网页（在应用外打开）。',
      gu: 'કપાસની ખેતી, તેની જીવાતો અને તેના નિયંત્રણ વિશે સંસ્થાનાં જાહેર પાનાં (ઍપની બહાર ખૂલે છે).',
      hi: 'कपास की खेती, उसके कीटों और उनके प्रबंधन पर संस्थान के सार्वजनिक पन्ने (ऐप के बाहर खुलते हैं)।',
      mr: 'कापूस लागवड, त्याचे कीटक आणि त्यांचे व्यवस्थापन यांविषयी संस्थेची सार्वजनिक पाने (ॲपच्या बाहेर उघडतात).',
      ta: 'பருத்தி சாகுபடி, அதன் பூச்சிகள், அவற்றின் மேலாண்மை குறித்த நிறுவனத்தின் பொதுப் பக்கங்கள் (செயலிக்கு வெளியே திறக்கும்).',
      ur: 'کپاس کی کاشت، اس کے کیڑوں اور ان کے انتظام پر ادارے کے عوامی صفحات (ایپ سے باہر کھلتے ہیں)۔',
      te: 'పత్తి సాగు, దాని పురుగులు, వాటి నివారణపై సంస్థ అందరి కోసం ఉంచిన పేజీలు (యాప్ బయట తెరుచుకుంటాయి).',
      kn: 'ಹತ್ತಿ ಬೇಸಾಯ, ಅದರ ಕೀಟಗಳು ಮತ್ತು ಅವುಗಳ ನಿರ್ವಹಣೆ ಕುರಿತು ಸಂಸ್ಥೆಯ ಸಾರ್ವಜನಿಕ ಪುಟಗಳು (ಆ್ಯಪ್‌ನ ಹೊರಗೆ ತೆರೆಯುತ್ತವೆ).',
      pa: 'ਨਰਮੇ ਦੀ ਖੇਤੀ, ਇਸ ਦੇ ਕੀੜਿਆਂ ਅਤੇ ਉਨ੍ਹਾਂ ਦੀ ਰੋਕਥਾਮ ਬਾਰੇ ਸੰਸਥਾ ਦੇ ਸਾਰਿਆਂ ਲਈ ਖੁੱਲ੍ਹੇ ਪੰਨੇ (ਐਪ ਤੋਂ ਬਾਹਰ ਖੁੱਲ੍ਹਦੇ ਹਨ)।',
    },
    link: 'https://cicr.org.in/',
  },
];
