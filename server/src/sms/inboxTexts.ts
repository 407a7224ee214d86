import type { LanguageCode } from '../providers/translation/languages';

/** The SMS the server answers a farmer's SMS with. */
export type InboxReply = 'received' | 'tooLong' | 'stopped' | 'started';

/**
 * Each reply in every app language, written for farmers: short, one SMS where the script allows. The STOP and
 * START words each names are among the words `smsKeyword` takes in that language.
 */
export const INBOX_REPLIES: Record<LanguageCode, Record<InboxReply, string>> = {
  en: {
    received: 'Veldo: we got your question. An officer will answer you by SMS soon.',
    tooLong: 'Veldo: your question is too long. Please send it again in 200 letters or fewer.',
    stopped: 'Veldo: you will get no more SMS. To get them again, send START.',
    started: 'Veldo: you will get SMS again. To stop them, send STOP.',
  },
  hi: {
    received: 'Veldo: आपका सवाल मिल गया है। अधिकारी जल्द ही SMS से जवाब देंगे।',
    tooLong: 'Veldo: आपका सवाल बहुत लंबा है। कृपया 200 अक्षरों के अंदर फिर से भेजें।',
    stopped: 'Veldo: अब आपको SMS नहीं आएँगे। फिर से पाने के लिए START या शुरू भेजें।',
    started: 'Veldo: अब आपको फिर से SMS आएँगे। बंद करने के लिए STOP या बंद भेजें।',
  },
  mr: {
    received: 'Veldo: तुमचा प्रश्न मिळाला आहे. अधिकारी लवकरच SMS ने उत्तर देतील.',
    tooLong: 'Veldo: तुमचा प्रश्न खूप मोठा आहे. कृपया 200 अक्षरांच्या आत पुन्हा पाठवा.',
    stopped: 'Veldo: आता तुम्हाला SMS येणार नाहीत. पुन्हा मिळवण्यासाठी START किंवा सुरू पाठवा.',
    started: 'Veldo: आता तुम्हाला पुन्हा SMS येतील. बंद करण्यासाठी STOP किंवा बंद पाठवा.',
  },
  gu: {
    received: 'Veldo: તમારો પ્રશ્ન મળી ગયો છે. અધિકારી જલદી SMS થી જવાબ આપશે.',
    tooLong: 'Veldo: તમારો પ્રશ્ન બહુ લાંબો છે. કૃપા કરીને 200 અક્ષરોમાં ફરીથી મોકલો.',
    stopped: 'Veldo: હવે તમને SMS નહીં આવે. ફરી મેળવવા માટે START અથવા ચાલુ મોકલો.',
    started: 'Veldo: હવે તમને ફરીથી SMS આવશે. બંધ કરવા માટે STOP અથવા બંધ મોકલો.',
  },
  pa: {
    received: 'Veldo: ਤੁਹਾਡਾ ਸਵਾਲ ਮਿਲ ਗਿਆ ਹੈ। ਅਧਿਕਾਰੀ ਜਲਦੀ SMS ਰਾਹੀਂ ਜਵਾਬ ਦੇਣਗੇ।',
    tooLong: 'Veldo: ਤੁਹਾਡਾ ਸਵਾਲ ਬਹੁਤ ਲੰਮਾ ਹੈ। ਕਿਰਪਾ ਕਰਕੇ 200 ਅੱਖਰਾਂ ਦੇ ਅੰਦਰ ਦੁਬਾਰਾ ਭੇਜੋ।',
    stopped: 'Veldo: ਹੁਣ ਤੁਹਾਨੂੰ SMS ਨਹੀਂ ਆਉਣਗੇ। ਦੁਬਾਰਾ ਲੈਣ ਲਈ START ਜਾਂ ਸ਼ੁਰੂ ਭੇਜੋ।',
    started: 'Veldo: ਹੁਣ ਤੁਹਾਨੂੰ ਦੁਬਾਰਾ SMS ਆਉਣਗੇ। ਬੰਦ ਕਰਨ ਲਈ STOP ਜਾਂ ਬੰਦ ਭੇਜੋ।',
  },
  bn: {
    received: 'Veldo: আপনার প্রশ্ন আমরা পেয়েছি। কৃষি আধিকারিক শীঘ্রই SMS-এ উত্তর দেবেন।',
    tooLong: 'Veldo: আপনার প্রশ্নটি খুব লম্বা। দয়া করে ২০০ অক্ষরের মধ্যে আবার পাঠান।',
    stopped: 'Veldo: আপনি আর SMS পাবেন না। আবার পেতে START বা চালু পাঠান।',
    started: 'Veldo: আপনি আবার SMS পাবেন। বন্ধ করতে STOP বা বন্ধ পাঠান।',
  },
  ta: {
    received: 'Veldo: உங்கள் கேள்வி கிடைத்தது. அலுவலர் விரைவில் SMS மூலம் பதில் அளிப்பார்.',
    tooLong: 'Veldo: உங்கள் கேள்வி மிக நீளமாக உள்ளது. தயவுசெய்து 200 எழுத்துகளுக்குள் மீண்டும் அனுப்புங்கள்.',
    stopped: 'Veldo: இனி உங்களுக்கு SMS வராது. மீண்டும் பெற START அல்லது தொடங்கு என்று அனுப்புங்கள்.',
    started: 'Veldo: உங்களுக்கு மீண்டும் SMS வரும். நிறுத்த STOP அல்லது நிறுத்து என்று அனுப்புங்கள்.',
  },
  te: {
    received: 'Veldo: మీ ప్రశ్న అందింది. అధికారి త్వరలో SMS ద్వారా జవాబు ఇస్తారు.',
    tooLong: 'Veldo: మీ ప్రశ్న చాలా పొడవుగా ఉంది. దయచేసి 200 అక్షరాల లోపు మళ్ళీ పంపండి.',
    stopped: 'Veldo: ఇకపై మీకు SMS రావు. మళ్ళీ పొందడానికి START లేదా ప్రారంభం అని పంపండి.',
    started: 'Veldo: మీకు మళ్ళీ SMS వస్తాయి. ఆపడానికి STOP లేదా ఆపు అని పంపండి.',
  },
  kn: {
    received: 'Veldo: ನಿಮ್ಮ ಪ್ರಶ್ನೆ ತಲುಪಿದೆ. ಅಧಿಕಾರಿ ಬೇಗನೆ SMS ಮೂಲಕ ಉತ್ತರ ನೀಡುತ್ತಾರೆ.',
    tooLong: 'Veldo: ನಿಮ್ಮ ಪ್ರಶ್ನೆ ತುಂಬಾ ಉದ್ದವಾಗಿದೆ. ದಯವಿಟ್ಟು 200 ಅಕ್ಷರಗಳ ಒಳಗೆ ಮತ್ತೆ ಕಳುಹಿಸಿ.',
    stopped: 'Veldo: ಇನ್ನು ಮುಂದೆ ನಿಮಗೆ SMS ಬರುವುದಿಲ್ಲ. ಮತ್ತೆ ಪಡೆಯಲು START ಅಥವಾ ಆರಂಭ ಎಂದು ಕಳುಹಿಸಿ.',
    started: 'Veldo: ನಿಮಗೆ ಮತ್ತೆ SMS ಬರುತ್ತವೆ. ನಿಲ್ಲಿಸಲು STOP ಅಥವಾ ನಿಲ್ಲಿಸಿ ಎಂದು ಕಳುಹಿಸಿ.',
  },
  ur: {
    received: 'Veldo: آپ کا سوال مل گیا ہے۔ افسر جلد SMS سے جواب دیں گے۔',
    tooLong: 'Veldo: آپ کا سوال بہت لمبا ہے۔ براہ کرم ۲۰۰ حروف کے اندر دوبارہ بھیجیں۔',
    stopped: 'Veldo: اب آپ کو SMS نہیں آئیں گے۔ دوبارہ پانے کے لیے START یا شروع بھیجیں۔',
    started: 'Veldo: اب آپ کو دوبارہ SMS آئیں گے۔ بند کرنے کے لیے STOP یا بند بھیجیں۔',
  },
  'zh-CN': {
    received: 'Veldo：我们已收到您的问题，农技人员会尽快用短信回复您。',
    tooLong: 'Veldo：您的问题太长了，请在200字以内重新发送。',
    stopped: 'Veldo：您将不再收到短信。如需恢复，请回复 START 或 开始。',
    started: 'Veldo：您将重新收到短信。如需停止，请回复 STOP 或 停止。',
  },
};

/**
 * The words that stop or start a farmer's SMS, per language: the English one works in every language, since
 * the replies name it beside the language's own.
 */
export const SMS_KEYWORDS: Record<'stop' | 'start', Record<LanguageCode, readonly string[]>> = {
  stop: {
    en: ['stop', 'unsubscribe'],
    hi: ['रोको', 'बंद', 'बंद करो'],
    mr: ['थांबवा', 'बंद', 'बंद करा'],
    gu: ['બંધ', 'રોકો', 'બંધ કરો'],
    pa: ['ਬੰਦ', 'ਰੋਕੋ', 'ਬੰਦ ਕਰੋ'],
    bn: ['বন্ধ', 'থামাও', 'বন্ধ করুন'],
    ta: ['நிறுத்து', 'நிறுத்தவும்'],
    te: ['ఆపు', 'ఆపండి'],
    kn: ['ನಿಲ್ಲಿಸಿ', 'ನಿಲ್ಲಿಸು'],
    ur: ['بند', 'روکو', 'بند کرو'],
    'zh-CN': ['停止', '退订', 'td'],
  },
  start: {
    en: ['start', 'subscribe'],
    hi: ['शुरू', 'चालू', 'शुरू करो'],
    mr: ['सुरू', 'चालू', 'सुरू करा'],
    gu: ['ચાલુ', 'શરૂ', 'ચાલુ કરો'],
    pa: ['ਸ਼ੁਰੂ', 'ਚਾਲੂ', 'ਸ਼ੁਰੂ ਕਰੋ'],
    bn: ['চালু', 'শুরু', 'চালু করুন'],
    ta: ['தொடங்கு', 'தொடங்கவும்'],
    te: ['ప్రారంభం', 'ప్రారంభించు'],
    kn: ['ಆರಂಭ', 'ಪ್ರಾರಂಭಿಸಿ'],
    ur: ['شروع', 'شروع کرو'],
    'zh-CN': ['开始', '订阅'],
  },
};

/** A text as compared with the keywords: one Unicode form, lowercased, spaces folded, end marks dropped. */
function keywordForm(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\s\u200b-\u200d]+/g, ' ')
    .replace(/^[\s"'“”]+|[\s.!?,;:।॥۔"'“”！。]+$/g, '');
}

const KEYWORDS = new Map<string, 'stop' | 'start'>(
  (['stop', 'start'] as const).flatMap((kind) => Object.values(SMS_KEYWORDS[kind]).flatMap((words) => words.map((word) => [keywordForm(word), kind] as const))),
);

/** Whether the whole text is a STOP or START word of one of the languages; null for anything else (a question). */
export function smsKeyword(text: string): 'stop' | 'start' | null {
  return KEYWORDS.get(keywordForm(text)) ?? null;
}

/** Unicode blocks of the scripts the app's languages are written in, and the language each stands for. */
const SCRIPTS: [RegExp, LanguageCode][] = [
  [/[\u0900-\u097f]/u, 'hi'],
  [/[\u0980-\u09ff]/u, 'bn'],
  [/[\u0a00-\u0a7f]/u, 'pa'],
  [/[\u0a80-\u0aff]/u, 'gu'],
  [/[\u0b80-\u0bff]/u, 'ta'],
  [/[\u0c00-\u0c7f]/u, 'te'],
  [/[\u0c80-\u0cff]/u, 'kn'],
  [/[\u0600-\u06ff\u0750-\u077f]/u, 'ur'],
  [/[\u4e00-\u9fff\u3400-\u4dbf]/u, 'zh-CN'],
];

/**
 * The language of a text from a number not known yet, by the script most of its letters are in: Devanagari
 * reads as Hindi (Marathi shares it), Latin letters and anything else as Hindi too, the most spoken language
 * of the cotton belt.
 */
export function languageOfScript(text: string): LanguageCode {
  const counts = new Map<LanguageCode, number>();
  for (const char of text) {
    const found = SCRIPTS.find(([block]) => block.test(char));
    if (found !== undefined) counts.set(found[1], (counts.get(found[1]) ?? 0) + 1);
  }
  let best: LanguageCode = 'hi';
  let most = 0;
  for (const [language, count] of counts) {
    if (count > most) [best, most] = [language, count];
  }
  return best;
}
