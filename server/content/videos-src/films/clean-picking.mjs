import { view } from '../film.mjs';
import fibre from '../../drawings/scenes/fibre.mjs';

export default {
  id: 6,
  slug: 'clean-picking',
  name: 'Clean picking into cotton bags',
  description: 'When to pick, picking into cotton cloth bags, keeping out plastic, hair and trash, and drying and storing the kapas clean.',
  names: {
    bn: 'সুতির ব্যাগে পরিষ্কার তুলা তোলা',
    'zh-CN': '用棉布袋干净采摘',
    gu: 'સુતરાઉ થેલીમાં સ્વચ્છ વીણી',
    hi: 'सूती थैलों में साफ़ चुनाई',
    mr: 'सुती पिशव्यांमध्ये स्वच्छ वेचणी',
    ta: 'பருத்தித் துணிப் பைகளில் சுத்தமான பறிப்பு',
    ur: 'سوتی تھیلوں میں صاف چنائی',
    te: 'నూలు సంచుల్లో శుభ్రంగా పత్తి ఏరడం',
    kn: 'ಹತ್ತಿ ಬಟ್ಟೆಯ ಚೀಲಗಳಲ್ಲಿ ಸ್ವಚ್ಛವಾಗಿ ಹತ್ತಿ ಬಿಡಿಸುವುದು',
    pa: 'ਸੂਤੀ ਥੈਲਿਆਂ ਵਿੱਚ ਸਾਫ਼ ਚੁਗਾਈ',
  },
  descriptions: {
    bn: 'কখন তুলা তুলবেন, সুতির কাপড়ের ব্যাগে তোলা, প্লাস্টিক, চুল ও আবর্জনা দূরে রাখা, আর কাপাস পরিষ্কারভাবে শুকিয়ে রাখা।',
    'zh-CN': '什么时候采摘，用棉布袋采摘，不让塑料、头发和杂物混入，以及把籽棉干净地晾干和储存。',
    gu: 'ક્યારે વીણવું, સુતરાઉ કાપડની થેલીમાં વીણવું, પ્લાસ્ટિક, વાળ અને કચરો દૂર રાખવાં, અને કપાસને સ્વચ્છ રીતે સૂકવીને સંગ્રહવો.',
    hi: 'कब चुनें, सूती कपड़े के थैलों में चुनाई, प्लास्टिक, बाल और कचरा दूर रखना, और कपास को साफ़ सुखाकर रखना।',
    mr: 'वेचणी कधी करायची, सुती कापडाच्या पिशव्यांत वेचणी, प्लास्टिक, केस आणि कचरा दूर ठेवणे, आणि कापूस स्वच्छ वाळवून साठवणे.',
    ta: 'எப்போது பறிப்பது, பருத்தித் துணிப் பைகளில் பறித்தல், பிளாஸ்டிக், முடி, குப்பை சேராமல் பார்த்தல், பருத்தியைச் சுத்தமாக உலர்த்திச் சேமித்தல்.',
    ur: 'کب چنائی کریں، سوتی کپڑے کے تھیلوں میں چنائی، پلاسٹک، بال اور کچرا دور رکھنا، اور کپاس کو صاف سکھا کر رکھنا۔',
    te: 'ఎప్పుడు ఏరాలి, నూలు గుడ్డ సంచుల్లో ఏరడం, ప్లాస్టిక్, వెంట్రుకలు, చెత్త రాకుండా చూడటం, పత్తిని శుభ్రంగా ఆరబెట్టి నిల్వ చేయడం.',
    kn: 'ಯಾವಾಗ ಬಿಡಿಸಬೇಕು, ಹತ್ತಿ ಬಟ್ಟೆಯ ಚೀಲಗಳಲ್ಲಿ ಬಿಡಿಸುವುದು, ಪ್ಲಾಸ್ಟಿಕ್, ಕೂದಲು ಮತ್ತು ಕಸ ಸೇರದಂತೆ ನೋಡುವುದು, ಮತ್ತು ಹತ್ತಿಯನ್ನು ಸ್ವಚ್ಛವಾಗಿ ಒಣಗಿಸಿ ಸಂಗ್ರಹಿಸುವುದು.',
    pa: 'ਕਦੋਂ ਚੁਗਣਾ ਹੈ, ਸੂਤੀ ਕੱਪੜੇ ਦੇ ਥੈਲਿਆਂ ਵਿੱਚ ਚੁਗਣਾ, ਪਲਾਸਟਿਕ, ਵਾਲ ਅਤੇ ਕੂੜਾ ਬਾਹਰ ਰੱਖਣਾ, ਅਤੇ ਫੁੱਟੀ ਨੂੰ ਸਾਫ਼ ਸੁਕਾਉਣਾ ਅਤੇ ਸਾਂਭਣਾ।',
  },
  posterShot: 2,
  shots: [
    {
      say: ['Clean cotton gets a better price. Anything mixed into the kapas lowers its value.'],
      draw: () => fibre['grading-two-bags'](),
      cam: [view(400, 300, 800), view(400, 300, 700)],
    },
    {
      say: ['Pick only fully opened bolls, after the morning dew has dried.'],
      draw: () => fibre['picking-time-after-dew'](),
      cam: [view(400, 300, 800), view(420, 320, 620)],
    },
    {
      say: ['Pick into a bag made of cotton cloth, and cover your hair with a cotton cloth.'],
      draw: () => fibre['clean-picking-cloth-bag'](),
      cam: [view(380, 300, 760), view(360, 280, 560)],
    },
    {
      say: ['Never use plastic sacks or fertilizer bags. Their threads get into the cotton, and they cannot be cleaned out.'],
      draw: () => fibre['clean-picking-no-plastic-bag'](),
      cam: [view(210, 300, 480), view(590, 300, 480)],
    },
    {
      say: ['Keep out dry leaves and bracts, hair, threads, stones and oil.'],
      draw: () => fibre['contamination-sources'](),
      cam: [view(400, 300, 800), view(400, 300, 680)],
    },
    {
      say: ['Pick stained and damaged bolls separately, and keep them apart from the clean cotton.'],
      draw: () => fibre['grading-stained-bolls'](),
      cam: [view(400, 300, 720), view(400, 300, 800)],
    },
    {
      say: ['Dry the kapas on a clean cotton sheet, never on bare ground.'],
      draw: () => fibre['kapas-drying-sheet'](),
      cam: [view(400, 330, 560), view(400, 300, 800)],
    },
    {
      say: ['Tie the bundles with cotton string, not plastic rope, and store them in a clean, dry room.'],
      draw: () => fibre['contamination-cotton-string'](),
      cam: [view(400, 300, 800), view(400, 300, 720)],
    },
    {
      say: ['Clean picking takes a little care, and pays at the market.'],
      draw: () => fibre['kapas-storage-room'](),
      cam: [view(400, 300, 640), view(400, 300, 800)],
    },
  ],
};
