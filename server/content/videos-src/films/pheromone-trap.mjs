import { C, T, g, join, rect, line, circle, text } from './common.mjs';
import { moth } from '../../drawings/lib/bugs.mjs';
import { funnelTrap, flyingMoth, noteBook, label } from './common.mjs';
import { person } from '../../drawings/lib/people.mjs';
import { tick } from '../../drawings/lib/things.mjs';
import { field, cropBand } from '../../drawings/lib/scene.mjs';
import { view } from '../film.mjs';
import insects from '../../drawings/scenes/insects.mjs';

const fieldWithTrap = (o = {}) => join(
  field({ y: 250, sunX: 690, sunY: 80 }),
  cropBand(320, 0.5, { gap: 70 }),
  cropBand(410, 0.75, { gap: 90 }),
  rect(396, 230, 10, 340, C.woodDark),
  funnelTrap(401, 215, 1.2, { moths: o.moths ?? 0 }),
  o.extra ?? '',
  cropBand(560, 1.05, { gap: 110 }),
);

/** a side's length in metres between two arrow heads: |<- 100 ->| */
const sideMark = (xa, y, xb) => join(
  line(xa, y, xb, y, '#33302c', 2), line(xa, y - 8, xa, y + 8, '#33302c', 2), line(xb, y - 8, xb, y + 8, '#33302c', 2),
  rect((xa + xb) / 2 - 34, y - 16, 68, 28, C.bgCream), text((xa + xb) / 2, y + 8, '100', 24),
);

/** a top view of one hectare: 100 by 100 metres, five traps */
function hectare(u) {
  const x0 = 110, y0 = 110, side = 300;
  const spots = [[0.2, 0.2], [0.8, 0.2], [0.5, 0.5], [0.2, 0.8], [0.8, 0.8]];
  const shown = Math.min(5, Math.floor(u * 7));
  return [join(
    rect(x0, y0, side, side, '#9ccc6e', { stroke: '#5f9a45', 'stroke-width': 4 }),
    Array.from({ length: 14 }, (_, i) => line(x0 + 11 + i * 21.4, y0 + 8, x0 + 11 + i * 21.4, y0 + side - 8, '#6fae4e', 5)),
    spots.slice(0, shown).map(([a, b], i) => join(circle(x0 + a * side, y0 + b * side, 22, '#f2c230', { stroke: '#8a6a10', 'stroke-width': 3 }), text(x0 + a * side, y0 + b * side + 9, String(i + 1), 24))),
    sideMark(x0, y0 - 16, x0 + side, y0 - 16), g(T(x0 - 20, y0 + side / 2, 1, -90), sideMark(-side / 2, 0, side / 2, 0)),
    shown === 5 ? join(funnelTrap(600, 80, 0.8, {}), label(600, 330, '× 5', 34)) : '',
  ), C.bgCream];
}

function nights(u) {
  const counts = [9, 8, 11];
  const shown = Math.min(3, Math.floor(u * 5));
  return [join(
    counts.slice(0, shown).map((c, i) => join(
      rect(90 + i * 220, 110, 180, 220, '#1f2a44', { rx: 16 }),
      circle(122 + i * 220, 150, 18, '#f3ecc8'), circle(130 + i * 220, 145, 16, '#1f2a44'),
      text(190 + i * 220, 158, String(i + 1), 26, '#ffffff'),
      text(180 + i * 220, 270, String(c), 70, '#ffd45c'),
      moth(180 + i * 220, 300, 0.3, 0),
    )),
    shown === 3 ? label(400, 385, '≥ 8  × 3', 32, C.red) : '',
  ), C.bgCream];
}

export default {
  id: 1,
  slug: 'pheromone-trap',
  name: 'Setting a pheromone trap for pink bollworm',
  description: 'Where and how to set funnel traps with a pink bollworm lure, how many for each hectare, and when the catch calls for action.',
  names: {
    bn: 'গোলাপি বোলওয়ার্মের জন্য ফেরোমোন ফাঁদ বসানো',
    'zh-CN': '为红铃虫设置性信息素诱捕器',
    gu: 'ગુલાબી ઈયળ માટે ફેરોમોન ટ્રેપ ગોઠવવું',
    hi: 'गुलाबी सुंडी के लिए फेरोमोन ट्रैप लगाना',
    mr: 'शेंदरी बोंडअळीसाठी फेरोमोन सापळा लावणे',
    ta: 'இளஞ்சிவப்பு காய்ப்புழுவுக்கு இனக்கவர்ச்சிப் பொறி வைத்தல்',
    ur: 'گلابی سنڈی کے لیے فیرومون ٹریپ لگانا',
    te: 'గులాబీ రంగు పురుగు కోసం లింగాకర్షక బుట్ట పెట్టడం',
    kn: 'ಗುಲಾಬಿ ಕಾಯಿಕೊರಕಕ್ಕೆ ಮೋಹಕ ಬಲೆ ಇಡುವುದು',
    pa: 'ਗੁਲਾਬੀ ਸੁੰਡੀ ਲਈ ਫਿਰੋਮੋਨ ਟਰੈਪ ਲਾਉਣਾ',
  },
  descriptions: {
    bn: 'গোলাপি বোলওয়ার্মের লিওর দেওয়া ফানেল ফাঁদ কোথায় ও কীভাবে বসাবেন, প্রতি হেক্টরে কয়টি, আর কতগুলি ধরা পড়লে ব্যবস্থা নিতে হবে।',
    'zh-CN': '在哪里、怎样设置装有红铃虫诱芯的漏斗式诱捕器，每公顷设几个，诱到多少蛾时需要采取措施。',
    gu: 'ગુલાબી ઈયળની લ્યુરવાળા ફનલ ટ્રેપ ક્યાં અને કેવી રીતે ગોઠવવા, દરેક હેક્ટરમાં કેટલા, અને કેટલાં ફૂદાં પકડાય ત્યારે પગલાં લેવાં.',
    hi: 'गुलाबी सुंडी के ल्यूर वाले फ़नल ट्रैप कहाँ और कैसे लगाएँ, हर हेक्टेयर में कितने, और कितने पतंगे फँसने पर कार्रवाई करें।',
    mr: 'शेंदरी बोंडअळीचे ल्यूर लावलेले फनेल सापळे कुठे आणि कसे लावायचे, प्रत्येक हेक्टरला किती, आणि किती पतंग सापडल्यावर उपाय करायचे.',
    ta: 'இளஞ்சிவப்பு காய்ப்புழு கவர்ச்சிப் பொருள் வைத்த புனல் வடிவ இனக்கவர்ச்சிப் பொறிகளை எங்கே, எப்படி வைப்பது, ஒரு ஹெக்டேருக்கு எத்தனை, எத்தனை அந்துப்பூச்சிகள் சிக்கினால் நடவடிக்கை எடுப்பது.',
    ur: 'گلابی سنڈی کے لیور والے قیف نما ٹریپ کہاں اور کیسے لگائیں، ہر ہیکٹر میں کتنے، اور کتنے پتنگے پھنسنے پر کارروائی کریں۔',
    te: 'గులాబీ రంగు పురుగు ఎర ఉన్న గరాటు ఆకారపు లింగాకర్షక బుట్టలను ఎక్కడ, ఎలా పెట్టాలి, హెక్టారుకు ఎన్ని పెట్టాలి, ఎన్ని పురుగులు పడితే చర్య తీసుకోవాలి.',
    kn: 'ಗುಲಾಬಿ ಕಾಯಿಕೊರಕದ ಆಕರ್ಷಕ ಇರುವ ಕೊಳವೆಯಾಕಾರದ ಮೋಹಕ ಬಲೆಗಳನ್ನು ಎಲ್ಲಿ, ಹೇಗೆ ಇಡಬೇಕು, ಪ್ರತಿ ಹೆಕ್ಟೇರಿಗೆ ಎಷ್ಟು, ಮತ್ತು ಎಷ್ಟು ಪತಂಗಗಳು ಬಿದ್ದಾಗ ಕ್ರಮ ಕೈಗೊಳ್ಳಬೇಕು.',
    pa: 'ਗੁਲਾਬੀ ਸੁੰਡੀ ਦੇ ਲਿਓਰ ਵਾਲੇ ਕੀਪ ਵਰਗੇ ਫਿਰੋਮੋਨ ਟਰੈਪ ਕਿੱਥੇ ਅਤੇ ਕਿਵੇਂ ਲਾਉਣੇ ਹਨ, ਹਰ ਹੈਕਟੇਅਰ ਵਿੱਚ ਕਿੰਨੇ, ਅਤੇ ਕਿੰਨੇ ਪਤੰਗੇ ਫਸਣ \'ਤੇ ਕਾਰਵਾਈ ਕਰਨੀ ਹੈ।',
  },
  posterShot: 3,
  shots: [
    {
      say: ['Pink bollworm is a small moth. Its larva eats the seeds inside cotton bolls.'],
      draw: () => insects['pink-bollworm-larva'](),
      cam: [view(400, 300, 800), view(400, 300, 620)],
    },
    {
      say: ['A pheromone trap tells you when the moths are flying in your field.', 'The lure smells like a female moth, so the males fly in and are caught.'],
      draw: (t) => join(fieldWithTrap({ moths: 2 }), flyingMoth(160 + t * 30, 150 + Math.sin(t * 2) * 20, 0.35, t, 80), flyingMoth(650 - t * 24, 120 + Math.cos(t * 2.4) * 16, 0.3, t + 1, -80)),
      cam: [view(400, 300, 800), view(400, 260, 560)],
    },
    {
      say: ['The trap has a lid with the lure under it, a funnel, and a bag below to hold the moths.'],
      draw: () => [join(
        funnelTrap(360, 90, 1.3, { moths: 0 }),
        line(520, 150, 372, 150, '#33302c', 3), label(550, 150, '1', 24),
        line(520, 220, 420, 220, '#33302c', 3), label(550, 220, '2', 24),
        line(520, 300, 396, 300, '#33302c', 3), label(550, 300, '3', 24),
      ), C.bgCream],
      cam: [view(420, 250, 680), view(430, 240, 600)],
    },
    {
      say: ['Tie the trap to a stick, just above the top of the crop, and raise it as the crop grows.'],
      draw: () => {
        const f = person({ x: 250, y: 560, s: 1.2, fa: [150, 120], hat: 'turban', hatColor: '#f4f1e6', shirt: '#e9e4d6' });
        return join(fieldWithTrap(), f.svg);
      },
      cam: [view(360, 330, 720), view(400, 280, 560)],
    },
    {
      say: ['For watching the pest, set 5 traps in each hectare, spread across the field.', 'Set them from about 45 days after sowing, when the first flower buds appear.'],
      draw: (t, u) => hectare(u),
      cam: [view(380, 270, 800), view(370, 262, 720)],
    },
    {
      say: ['Every morning, count the moths in each trap, write the number down, and empty the bag.'],
      draw: () => [join(
        funnelTrap(230, 40, 1.5, { moths: 9 }),
        noteBook(560, 270, [['1', '9'], ['2', '6'], ['3', '7']], { title: '#' }),
        moth(640, 195, 0.3, 0),
      ), C.bgCream],
      cam: [view(400, 260, 800), view(430, 260, 640)],
    },
    {
      say: ['If a trap catches 8 or more moths a night, for 3 nights in a row, the pest has reached the action level.', 'Then ask your agriculture officer what to do.'],
      draw: (t, u) => nights(u),
      cam: [view(400, 262, 800), view(400, 262, 740)],
    },
    {
      say: ['Change the lure about every 3 weeks, or as its packet says. Keep the old lure away from the trap.'],
      draw: () => join(fieldWithTrap({ moths: 3 }), tick(560, 150, 1)),
      cam: [view(400, 280, 600), view(400, 300, 800)],
    },
  ],
};
