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
