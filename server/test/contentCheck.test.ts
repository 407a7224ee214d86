import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ContentArticle } from '../src/knowledge/content';
import { contentDir, FULL_TEXT_LANGUAGES, LANGUAGES, loadArticles, TEXT_FILE_LANGUAGES } from '../src/knowledge/content';
import type { LanguageCode } from '../src/providers/translation/languages';
import { shippedTexts } from './helpers/shippedTexts';
import type { ShippedText } from './helpers/shippedTexts';

/*
 * What a reviewer checks by eye in every article, checked by program: no banned or unregistered active ingredient
 * recommended, doses inside the sources' range, a "Source:" line, every language present.
 */

const knowledgeDir = path.join(contentDir, 'knowledge');
const files = fs.readdirSync(knowledgeDir).filter((name) => /^\d\d-.+\.json$/.test(name)).sort();
const articles = loadArticles(knowledgeDir);
const byFile = files.map((file) => {
  const category = Number(file.slice(0, 2));
  return { file, articles: articles.filter((item) => item.category === category) };
});

/**
 * Not to be recommended: banned or withdrawn for use on crops in India (Insecticides Act orders; endosulfan by the
 * Supreme Court, 2011), or not approved on cotton.
 */
const BANNED: readonly { name: string; pattern: RegExp }[] = [
  { name: 'endosulfan', pattern: /\bendosulfan\b/i },
  { name: 'methyl parathion', pattern: /\bmethyl[ -]?parathion\b/i },
  { name: 'parathion', pattern: /\b(?<!methyl[ -]?)parathion\b/i },
  { name: 'phorate', pattern: /\bphorate\b/i },
  { name: 'monocrotophos', pattern: /\bmonocrotophos\b/i },
  { name: 'phosphamidon', pattern: /\bphosphamidon\b/i },
  { name: 'triazophos', pattern: /\btriazophos\b/i },
  { name: 'dichlorvos', pattern: /\b(?:dichlorvos|ddvp)\b/i },
  { name: 'trichlorfon', pattern: /\btrichlorfon\b/i },
  { name: 'carbaryl', pattern: /\bcarbaryl\b/i },
  { name: 'diazinon', pattern: /\bdiazinon\b/i },
  { name: 'fenthion', pattern: /\bfenthion\b/i },
  { name: 'thiometon', pattern: /\bthiometon\b/i },
  { name: 'dicofol', pattern: /\bdicofol\b/i },
  { name: 'methomyl', pattern: /\bmethomyl\b/i },
  { name: 'benomyl', pattern: /\bbenomyl\b/i },
  { name: 'dinocap', pattern: /\bdinocap\b/i },
  { name: 'tridemorph', pattern: /\btridemorph\b/i },
  { name: 'aldicarb', pattern: /\baldicarb\b/i },
  { name: 'DDT', pattern: /\bDDT\b/ },
  { name: 'BHC / lindane', pattern: /\b(?:BHC|HCH|lindane)\b/ },
  { name: 'aldrin, dieldrin, endrin', pattern: /\b(?:aldrin|dieldrin|endrin)\b/i },
  { name: 'chlordane, heptachlor, toxaphene', pattern: /\b(?:chlordane|heptachlor|toxaphene)\b/i },
  { name: 'streptomycin / tetracycline on crops', pattern: /\b(?:streptocycline|streptomycin|tetracycline)\b/i },
  { name: 'glyphosate (not approved on cotton)', pattern: /\bglyphosate\b/i },
];

/** A sentence naming a banned product only to warn against it. */
const WARNING = /\b(?:banned|never|do not|don't|illegal|withdrawn|not allowed|not approved|not registered)\b/i;

type Dimension = 'mass' | 'volume';
interface Range {
  min: number;
  max: number;
  /** grams or millilitres */
  dimension: Dimension;
}
interface Ingredient {
  pattern: RegExp;
  /** per acre, in grams or millilitres of the product as sold */
  perAcre?: Range;
  /** per litre of spray water, in grams or millilitres of the product */
  perLitre?: Range;
}

const g = (min: number, max: number): Range => ({ min, max, dimension: 'mass' });
const ml = (min: number, max: number): Range => ({ min, max, dimension: 'volume' });

/**
 * What the articles may recommend: active ingredients registered for cotton (CIB&RC) and the nutrients and salts
 * the packages of practice advise, with the range of their doses there. A range covers the sources' spread.
 */
const ALLOWED: Record<string, Ingredient> = {
  'emamectin benzoate 5 SG': { pattern: /\bemamectin benzoate\b/i, perAcre: g(76, 88), perLitre: g(0.4, 0.5) },
  'profenofos 50 EC': { pattern: /\bprofenofos\b/i, perAcre: ml(400, 600), perLitre: ml(2, 3) },
  'thiodicarb 75 WP': { pattern: /\bthiodicarb\b/i, perAcre: g(250, 400), perLitre: g(1, 2) },
  'spinosad 45 SC': { pattern: /\bspinosad\b/i, perAcre: ml(66, 88), perLitre: ml(0.3, 0.45) },
  'indoxacarb 14.5 SC': { pattern: /\bindoxacarb\b/i, perAcre: ml(160, 200), perLitre: ml(0.8, 1) },
  'cypermethrin 10 EC': { pattern: /\bcypermethrin\b/i, perAcre: ml(200, 300), perLitre: ml(1, 1.5) },
  'flonicamid 50 WG': { pattern: /\bflonicamid\b/i, perAcre: g(60, 60), perLitre: g(0.3, 0.3) },
  'spiromesifen 22.9 SC': { pattern: /\bspiromesifen\b/i, perAcre: ml(200, 250), perLitre: ml(1, 1.25) },
  'diafenthiuron 50 WP': { pattern: /\bdiafenthiuron\b/i, perAcre: g(240, 250), perLitre: g(1.2, 1.25) },
  'imidacloprid 17.8 SL': { pattern: /\bimidacloprid\b/i, perAcre: ml(40, 50), perLitre: ml(0.2, 0.25) },
  'copper oxychloride 50 WP': { pattern: /\bcopper oxychloride\b/i, perAcre: g(500, 1000), perLitre: g(2.5, 3) },
  'mancozeb 75 WP': { pattern: /\bmancozeb\b/i, perAcre: g(400, 800), perLitre: g(2, 2.5) },
  'propiconazole 25 EC': { pattern: /\bpropiconazole\b/i, perAcre: ml(200, 200), perLitre: ml(1, 1) },
  'hexaconazole 5 EC': { pattern: /\bhexaconazole\b/i, perAcre: ml(200, 400), perLitre: ml(1, 2) },
  'carbendazim 50 WP': { pattern: /\bcarbendazim\b/i, perLitre: g(1, 2) },
  'wettable sulphur 80 WP': { pattern: /\bwettable sulphur\b/i, perAcre: g(500, 1000), perLitre: g(2, 3) },
  'zinc sulphate': { pattern: /\bzinc sulphate\b/i, perAcre: g(8000, 10_000), perLitre: g(2, 5) },
  borax: { pattern: /\bborax\b/i, perAcre: g(2000, 4000) },
  'boric acid': { pattern: /\bboric acid\b/i, perLitre: g(1, 2) },
  'magnesium sulphate': { pattern: /\bmagnesium sulphate\b/i, perAcre: g(10_000, 20_000), perLitre: g(20, 20) },
  urea: { pattern: /\burea\b/i, perAcre: g(20_000, 150_000), perLitre: g(10, 20) },
  'potassium nitrate': { pattern: /\bpotassium nitrate\b/i, perLitre: g(10, 20) },
  'cobalt chloride': { pattern: /\bcobalt chloride\b/i, perLitre: g(0.01, 0.01) },
  'neem oil': { pattern: /\bneem oil\b/i, perLitre: ml(5, 10) },
  'Trichoderma': { pattern: /\btrichoderma\b/i },
  'HaNPV (the virus of the American bollworm)': { pattern: /\bHaNPV\b/ },
};

/** Word endings of active ingredients, to catch one that is in neither list. */
const INGREDIENT_LIKE =
  /\b[a-z-]{3,}(?:thrin|phos|fos|carb|prid|fen|amid|mectin|osad|conazole|thion|ozeb|oxam|uron|iprole|sate|quat)\b/gi;

function englishLines(item: ContentArticle): string[] {
  return [item.title, item.identification, item.notes, item.description, ...(item.document?.lines ?? [])]
    .flatMap((text) => (text ?? '').split('\n'))
    .filter((line) => line.trim() !== '');
}

/** Sentences and clauses: what a dose is read from. */
function clauses(line: string): string[] {
  return line.split(/;\s|\.\s|\.$|:\s(?=[A-Z])/).filter((part) => part.trim() !== '');
}

const NUMBER = String.raw`(\d+(?:\.\d+)?)(?:\s*(?:to|-|–)\s*(\d+(?:\.\d+)?))?`;
const PER_ACRE = new RegExp(String.raw`${NUMBER}\s*(mg|g|kg|ml|litres?)\b(?:\s+of\s+[a-z ]+?)?\s+(?:per|an|a|each)\s+acre`, 'gi');
const PER_LITRE = new RegExp(String.raw`${NUMBER}\s*(mg|g|ml)\b\s+(?:per|in|to|a|each)\s+(?:(\d+)\s+)?litres?\b`, 'gi');

const SCALE: Record<string, { factor: number; dimension: Dimension }> = {
  mg: { factor: 0.001, dimension: 'mass' },
  g: { factor: 1, dimension: 'mass' },
  kg: { factor: 1000, dimension: 'mass' },
  ml: { factor: 1, dimension: 'volume' },
  litre: { factor: 1000, dimension: 'volume' },
  litres: { factor: 1000, dimension: 'volume' },
};

interface Dose {
  values: number[];
  dimension: Dimension;
  per: 'acre' | 'litre';
  text: string;
}

function doses(text: string): Dose[] {
  const found: Dose[] = [];
  for (const [pattern, per] of [[PER_ACRE, 'acre'], [PER_LITRE, 'litre']] as const) {
    for (const match of text.matchAll(pattern)) {
      const unit = SCALE[(match[3] ?? '').toLowerCase()];
      if (unit === undefined) continue;
      const litres = per === 'litre' && match[4] !== undefined ? Number(match[4]) : 1;
      const values = [match[1], match[2]].filter((value) => value !== undefined).map((value) => (Number(value) * unit.factor) / litres);
      found.push({ values, dimension: unit.dimension, per, text: match[0] });
    }
  }
  return found;
}

/** Each ingredient named in a clause with the text that belongs to it (up to the next ingredient named). */
function dosedMentions(clause: string): { name: string; ingredient: Ingredient; text: string }[] {
  const mentions = Object.entries(ALLOWED)
    .flatMap(([name, ingredient]) => [...clause.matchAll(new RegExp(ingredient.pattern.source, 'gi'))].map((m) => ({ name, ingredient, at: m.index })))
    .sort((a, b) => a.at - b.at);
  return mentions.map((mention, index) => ({
    name: mention.name,
    ingredient: mention.ingredient,
    // A lone ingredient owns the whole clause ("10 kg of zinc sulphate per acre"); several share it in order.
    text: mentions.length === 1 ? clause : clause.slice(mention.at, mentions[index + 1]?.at ?? clause.length),
  }));
}

function bannedRecommended(item: ContentArticle): string[] {
  return englishLines(item).flatMap((line) =>
    clauses(line).flatMap((clause) =>
      BANNED.filter((banned) => banned.pattern.test(clause) && !WARNING.test(clause)).map((banned) => `${item.key}: ${banned.name} in "${clause.trim()}"`),
    ),
  );
}

function unknownIngredients(item: ContentArticle): string[] {
  const known = [...Object.values(ALLOWED).map((ingredient) => ingredient.pattern), ...BANNED.map((banned) => banned.pattern)];
  return englishLines(item).flatMap((line) => {
    const spans = known.flatMap((pattern) => [...line.matchAll(new RegExp(pattern.source, 'gi'))].map((m) => [m.index, m.index + m[0].length]));
    return [...line.matchAll(INGREDIENT_LIKE)]
      .filter((m) => !spans.some(([start = 0, end = 0]) => m.index >= start && m.index < end))
      .map((m) => `${item.key}: ${m[0]}`);
  });
}

function dosesOutOfRange(item: ContentArticle): string[] {
  return englishLines(item).flatMap((line) =>
    clauses(line).flatMap((clause) =>
      dosedMentions(clause).flatMap(({ name, ingredient, text }) =>
        doses(text).flatMap((dose) => {
          const range = dose.per === 'acre' ? ingredient.perAcre : ingredient.perLitre;
          const problem =
            range === undefined
              ? `no ${dose.per} dose is known for it`
              : range.dimension !== dose.dimension
                ? `given by ${dose.dimension}, sold by ${range.dimension}`
                : dose.values.some((value) => value < range.min - 1e-9 || value > range.max + 1e-9)
                  ? `outside ${range.min} to ${range.max} ${range.dimension === 'mass' ? 'g' : 'ml'} per ${dose.per}`
                  : null;
          return problem === null ? [] : [`${item.key}: ${name} "${dose.text}": ${problem}`];
        }),
      ),
    ),
  );
}

describe('the doses and ingredients the articles recommend', () => {
  it.each(byFile)('$file recommends no banned or withdrawn ingredient', ({ articles: own }) => {
    expect(own.flatMap(bannedRecommended)).toEqual([]);
  });

  it.each(byFile)('$file names only ingredients registered for cotton', ({ articles: own }) => {
    expect(own.flatMap(unknownIngredients)).toEqual([]);
  });

  it.each(byFile)('$file gives doses inside the sources\' range', ({ articles: own }) => {
    expect(own.flatMap(dosesOutOfRange)).toEqual([]);
  });

  it.each([
    ['a banned insecticide', 'Spray endosulfan 35 EC at 2 ml per litre.', 'banned'],
    ['a banned insecticide named only as a warning', 'Never use endosulfan: it is banned.', null],
    ['an ingredient in neither list', 'Spray acephate or bifenthrin.', 'unknown'],
    ['a weed killer not approved on cotton, recommended', 'Spray glyphosate between the rows.', 'banned'],
    ['a weed killer not approved on cotton, warned against', 'Glyphosate is not approved for use on cotton.', null],
    ['a dose above the range', 'Spray profenofos 50 EC 800 ml per acre.', 'dose'],
    ['a dose in the range', 'Spray emamectin benzoate 5 SG 80 g per acre (0.4 g per litre).', null],
    ['two ingredients with their own doses', 'Spray profenofos 50 EC 400 ml per acre or thiodicarb 75 WP 250 g per acre.', null],
    ['a dose per 100 litres', 'Spray cobalt chloride 10 ppm (1 g in 100 litres of water).', null],
    ['a dose with the wrong unit', 'Spray emamectin benzoate 5 SG 80 ml per acre.', 'dose'],
  ])('catches %s', (_, sentence, expected) => {
    const item: ContentArticle = { ...sampleArticle(), description: sentence };
    const found = {
      banned: bannedRecommended(item).length > 0,
      unknown: unknownIngredients(item).length > 0,
      dose: dosesOutOfRange(item).length > 0,
    };
    expect(Object.entries(found).filter(([, hit]) => hit).map(([kind]) => kind)).toEqual(expected === null ? [] : [expected]);
  });
});

describe('the sources and languages of every article', () => {
  it.each(byFile)('$file: every article names its source in a "Source:" line of its notes', ({ articles: own }) => {
    expect(own.filter((item) => !(item.notes ?? '').split('\n').some((line) => /^Source: \S/.test(line))).map((item) => item.key)).toEqual([]);
  });

  it.each(byFile)('$file: the Hindi, Marathi and Gujarati notes carry the source line too', ({ articles: own }) => {
    const word = { hi: 'स्रोत: ', mr: 'स्रोत: ', gu: 'સ્રોત: ' } as const;
    const gaps = own.flatMap((item) =>
      FULL_TEXT_LANGUAGES.filter((language) => !(item[language].notes ?? '').split('\n').some((line) => line.startsWith(word[language]))).map(
        (language) => `${item.key}.${language}.notes`,
      ),
    );
    expect(gaps).toEqual([]);
  });

  it.each(byFile)('$file: every article has its name in every other language of the app', ({ articles: own }) => {
    expect(own.flatMap((item) => LANGUAGES.filter((language) => !item.names[language]).map((language) => `${item.key}.names.${language}`))).toEqual([]);
  });

  it.each(byFile)('$file: every text is written out in Hindi, Marathi and Gujarati', ({ articles: own }) => {
    const gaps = own.flatMap((item) =>
      FULL_TEXT_LANGUAGES.flatMap((language) =>
        (['identification', 'notes', 'description'] as const)
          .filter((field) => item[field] !== null && !item[language][field])
          .map((field) => `${item.key}.${language}.${field}`),
      ),
    );
    expect(gaps).toEqual([]);
  });

  // A language's file of article texts, once it is there, holds every text of every article.
  const written = TEXT_FILE_LANGUAGES.filter((language) => fs.existsSync(path.join(contentDir, 'knowledge', 'texts', `${language}.json`)));
  it.each(written)('the article texts written out in %s leave none out', (language) => {
    const gaps = loadArticles().flatMap((item) =>
      (['name', 'identification', 'notes', 'description'] as const)
        .filter((field) => item[field] !== null && !item.written[language]?.[field])
        .map((field) => `${item.key}.${field}`),
    );
    expect(gaps).toEqual([]);
  });

  it.each(byFile)('$file: every factsheet has its Hindi one, line for line', ({ articles: own }) => {
    const gaps = own.filter(
      (item) =>
        item.document !== null &&
        (item.hi.document?.lines.length !== item.document.lines.length || item.hi.document.lines.some((line) => line.trim() === '')),
    );
    expect(gaps.map((item) => item.key)).toEqual([]);
  });
});

function sampleArticle(): ContentArticle {
  return {
    category: 1, key: 'sample', name: 'Sample', subCategory: null, title: null, typez: 2, identification: null, notes: null,
    description: null, pictures: [{ key: 'sample' }], document: null, hi: {}, mr: {}, gu: {}, names: {}, written: {},
  };
}

/*
 * Facts that the texts once stated two ways, each as a rule: a text breaks it when it states the fact the other
 * way. A rule reads each line (or each sentence, where `unit` says so) of every shipped text in every language it
 * has a pattern for; `all` must all match the unit, `unless` (any language) clears it, `about` keeps the rule to
 * the texts whose English names the subject.
 */
type Code = LanguageCode;
interface FactRule {
  fact: string;
  source: string;
  about?: RegExp;
  unit?: 'line' | 'sentence';
  all: Partial<Record<Code | '*', RegExp[]>>;
  unless?: Partial<Record<Code | '*', RegExp>>;
  /** A further test of a unit that all the patterns matched. */
  also?: (unit: string) => boolean;
  /** Whole texts in English (or the language named) that state the fact the other way, and the right way. */
  wrong: [Code, string][];
  right: [Code, string][];
}

const UREA: Record<string, string> = { en: 'urea', hi: 'यूरिया', mr: 'युरिया', gu: 'યુરિયા', ta: 'யூரியா', bn: 'ইউরিয়া', ur: 'یوریا', te: 'యూరియా', kn: 'ಯೂರಿಯಾ', pa: 'ਯੂਰੀਆ', 'zh-CN': '尿素' };
const MGSO4: Record<string, string> = {
  en: 'magnesium sulphate', hi: 'मैग्नीशियम सल्फेट', mr: 'मॅग्नेशियम सल्फेट', gu: 'મેગ્નેશિયમ સલ્ફેટ', ta: 'மெக்னீசியம் சல்பேட்', bn: 'ম্যাগনেসিয়াম সালফেট',
  ur: 'میگنیشیم سلفیٹ', te: 'మెగ్నీషియం సల్ఫేట్', kn: 'ಮೆಗ್ನೀಸಿಯಂ ಸಲ್ಫೇಟ್', pa: 'ਮੈਗਨੀਸ਼ੀਅਮ ਸਲਫੇਟ', 'zh-CN': '硫酸镁',
};
const PROFENOFOS: Record<string, string> = {
  en: 'profenofos', hi: 'प्रोफेनोफॉस', mr: 'प्रोफेनोफॉस', gu: 'પ્રોફેનોફોસ', ta: 'புரொஃபெனோஃபாஸ்', bn: 'প্রোফেনোফস', ur: 'پروفینوفاس', te: 'ప్రొఫెనోఫాస్', kn: 'ಪ್ರೊಫೆನೊಫಾಸ್', pa: 'ਪ੍ਰੋਫੈਨੋਫਾਸ',
};
const FLONICAMID: Record<string, string> = {
  en: 'flonicamid', hi: 'फ्लोनिकामिड', mr: 'फ्लोनिकामिड', gu: 'ફ્લોનિકામિડ', ta: 'ஃப்ளோனிகாமிட்', bn: 'ফ্লোনিকামিড', ur: 'فلونیکامڈ', te: 'ఫ్లోనికామిడ్', kn: 'ಫ್ಲೋನಿಕಾಮಿಡ್', pa: 'ਫਲੋਨਿਕਾਮਿਡ', 'zh-CN': '氟啶虫酰胺',
};
const COPPER: Record<string, string> = {
  en: 'copper oxychloride', hi: 'कॉपर ऑक्सीक्लोराइड', mr: 'कॉपर ऑक्सिक्लोराईड', gu: 'કોપર ઓક્સિક્લોરાઇડ', ta: 'காப்பர் ஆக்ஸிகுளோரைடு', bn: 'কপার অক্সিক্লোরাইড', ur: 'کاپر آکسی کلورائیڈ',
  te: 'కాపర్ ఆక్సీక్లోరైడ్', kn: 'ಕಾಪರ್ ಆಕ್ಸಿಕ್ಲೋರೈಡ್', pa: 'ਕਾਪਰ ਆਕਸੀਕਲੋਰਾਈਡ',
};
const MANCOZEB = /mancozeb|मैनकोज़ेब|मॅन्कोझेब|મેન્કોઝેબ|மேன்கோசெப்|ম্যানকোজেব|مینکوزیب|మాంకోజెబ్|ಮ್ಯಾಂಕೋಜೆಬ್|ਮੈਨਕੋਜ਼ੈਬ/i;
const ROSETTE: Record<string, string> = {
  en: 'rosette', hi: 'गुलाब जैसे|रोज़ेट', mr: 'डोमकळ्या', gu: 'રોઝેટ', ta: 'ரோஜா மொட்டு', bn: 'রোজেট', ur: 'روزیٹ', te: 'గుడ్డి పూ', kn: 'ರೋಸೆಟ್', pa: 'ਰੋਜ਼ੇਟ',
};
/** The same words in each language's pattern: a regular expression per language from one table of words. */
const each = (words: Record<string, string>, pattern: (word: string) => string, flags = 'u'): Partial<Record<Code, RegExp[]>> =>
  Object.fromEntries(Object.entries(words).map(([code, word]) => [code, [new RegExp(pattern(word), flags)]]));
const also = (rules: Partial<Record<Code, RegExp[]>>, extra: RegExp): Partial<Record<Code, RegExp[]>> =>
  Object.fromEntries(Object.entries(rules).map(([code, patterns]) => [code, [...(patterns ?? []), extra]]));

/** A speed in km/h: the number before each language's word for kilometres, in a text that also speaks of the hour. */
const SPEED = /(\d+)\s*(?:km\/h|किमी|કિમી|கிமீ|কিমি|کلومیٹر|కి\.మీ\.|ಕಿ\.ಮೀ\.|ਕਿ\.ਮੀ\.|公里)/gu;
const HOUR = /km\/h|घंट|तास|કલાક|மணி|ঘণ্টা|گھنٹ|గంట|ಗಂಟೆ|ਘੰਟ|小时/u;
const WIND_LIMIT = 15;
const CALM_BELOW = 3;

const FACT_RULES: FactRule[] = [
  {
    fact: 'the pink bollworm larva, not the pupa, rests inside two seeds joined together',
    source: 'ICAR-CICR pink bollworm advisories',
    all: {
      en: [/\bpupae?\b[^.\n]*\b(?:two|double) seeds?\b/i], hi: [/प्यूपा[^।\n]*दो बीज/], mr: [/कोष[^.\n]*दोन सरकी/], gu: [/કોશેટો[^.\n]*બે કપાસિયા/],
      ta: [/கூட்டுப்புழு[^.\n]*இரண்டு விதை/], bn: [/পিউপা[^।\n]*দুটি বীজ/], ur: [/پیوپا[^۔\n]*دو بیج/], te: [/ప్యూపా[^.\n]*రెండు గింజ/], kn: [/ಕೋಶಾವಸ್ಥೆ[^.\n]*ಎರಡು ಬೀಜ/],
      pa: [/ਪਿਊਪਾ[^।\n]*ਦੋ ਬੀਜ/],
    },
    wrong: [['en', 'Pupa: brown, in the soil, or inside two seeds joined together in the boll.'], ['hi', 'प्यूपा: भूरा, टिंडे के अंदर आपस में जुड़े दो बीजों में।']],
    right: [['en', 'Pupa: brown, in the soil. A full-grown larva rests inside two seeds joined together.']],
  },
  {
    fact: 'pink bollworm survives Bt cotton in the north too, since 2021',
    source: 'ICAR-CICR advisories on pink bollworm and Bt cotton',
    about: /pink bollworm/i,
    all: { '*': [/\b2015\b/] },
    unless: { '*': /\b2021\b/ },
    wrong: [['en', 'In central and south India pink bollworm has resisted Bt cotton since about 2015.']],
    right: [['en', 'Pink bollworm has resisted Bt cotton in central and south India since about 2015, and in the north since 2021.']],
  },
  {
    fact: 'organophosphates and carbamates against bollworms only from 60 to 90 days after sowing',
    source: 'ICAR-CICR insecticide resistance management windows',
    all: also(each(PROFENOFOS, (word) => word, 'iu'), /\b90\b/),
    unless: { '*': /\b60\b/ },
    wrong: [['en', 'Up to 90 days after sowing: profenofos 50 EC 400 ml per acre.']],
    right: [['en', 'From 60 to 90 days after sowing: profenofos 50 EC 400 ml per acre.'], ['en', 'Spray profenofos 50 EC on the infested plants.']],
  },
  {
    fact: "the rosette flower threshold names ICAR-CICR's 10 in 100 and PAU's 5 in 100 for Punjab",
    source: 'ICAR-CICR pink bollworm advisories; PAU package of practices for kharif crops',
    about: /pink bollworm/i,
    all: also(also(each(ROSETTE, (word) => `(?:${word})`, 'iu'), /\b10\b/), /\b100\b/),
    unless: { '*': /PAU/ },
    wrong: [['en', 'Economic threshold (ICAR-CICR): 8 moths per trap per night for 3 nights, or 10 rosette flowers out of 100.']],
    right: [['en', 'Threshold (ICAR-CICR): 10 rosette flowers out of 100 (in Punjab, PAU: 5 out of 100).']],
  },
  {
    fact: 'the jassid threshold is injury of grade 3 (on 25 % of plants), not grade 2',
    source: 'ICAR-CICR economic threshold levels for cotton',
    about: /jassid|leafhopper/i,
    all: {
      en: [/\bgrade (?:2|II)\b|\bsecond[- ]grade\b/i], hi: [/दूसरे दर्जे|(?:ग्रेड|दर्जा) 2(?!\d)/], mr: [/दुसऱ्या श्रेणी|श्रेणी 2(?!\d)/], gu: [/બીજા દરજ્જા|(?:ગ્રેડ|દરજ્જા) 2(?!\d)/],
      ta: [/(?:தரம்|அளவு) 2(?!\d)/], bn: [/2 নম্বর মাত্রা|মাত্রা 2(?!\d)/], ur: [/درجہ 2(?!\d)/], te: [/గ్రేడు? 2(?!\d)/], kn: [/2 ನೇ ದರ್ಜೆ|ದರ್ಜೆ 2(?!\d)/], pa: [/ਦਰਜਾ 2(?!\d)/],
      'zh-CN': [/2级/],
    },
    wrong: [['en', 'Economic threshold (ICAR-CICR): 2 nymphs per leaf, or yellowing of leaf edges (grade 2 injury) on many plants.']],
    right: [['en', 'Economic threshold (ICAR-CICR): 2 nymphs per leaf, or grade 3 injury on 25% of the plants.']],
  },
  {
    fact: 'no spray against jassids at 1 Chrysoperla or more to 5 jassids (a ratio of 0.2)',
    source: 'ICAR-CICR integrated pest management for cotton',
    about: /jassid|leafhopper/i,
    all: { '*': [/\b25\s*%/] },
    unless: { '*': /\b5\b/ },
    wrong: [['en', 'Act at 2 nymphs per leaf or grade 3 injury on 25% of the plants.']],
    right: [['en', 'Act at 2 nymphs per leaf or grade 3 injury on 25% of the plants, but not at 1 Chrysoperla to 5 jassids.']],
  },
  {
    fact: 'against leaf reddening, magnesium sulphate 2 % with urea 1 %, not urea 2 %',
    source: 'TNAU crop production guide',
    all: Object.fromEntries(
      Object.keys(UREA).map((code) => [code, [new RegExp(MGSO4[code] ?? '', 'iu'), new RegExp(`${UREA[code] ?? ''}\\s*2\\s*%|2\\s*%\\s*${UREA[code] ?? ''}`, 'iu')]]),
    ),
    wrong: [['en', 'Spray magnesium sulphate 1% together with urea 2% (20 g per litre).']],
    right: [['en', 'Spray magnesium sulphate 2% together with urea 1% (10 g per litre).'], ['en', 'A pale crop: a 2% urea spray (20 g per litre).']],
  },
  {
    fact: 'the magnesium sulphate spray is 2 %, one strength everywhere',
    source: 'TNAU crop production guide',
    all: Object.fromEntries(Object.entries(MGSO4).map(([code, word]) => [code, [new RegExp(`${word}\\s*1\\s*%|1\\s*%\\s*${word}`, 'iu')]])),
    wrong: [['en', 'Spray magnesium sulphate 1% with urea 1%.']],
    right: [['en', 'Spray magnesium sulphate 2% with urea 1% (4 kg of magnesium sulphate in 200 litres).']],
  },
  {
    fact: 'soil testing every 2 years, with the Soil Health Card cycle, not every 2 to 3 years',
    source: 'Soil Health Card scheme, Ministry of Agriculture and Farmers Welfare',
    all: {
      en: [/\bsoil\b/i, /\b2 to 3 years\b/i], hi: [/मिट्टी/, /2 से 3 साल/], mr: [/माती/, /2 ते 3 वर्ष/], gu: [/જમીન/, /2 થી 3 વર્ષ/], ta: [/மண்/, /2 முதல் 3 ஆண்டு/],
      bn: [/মাটি/, /2 থেকে 3 বছর/], ur: [/مٹی/, /2 سے 3 سال/], te: [/(?:భూసార|మట్టి)/, /2 నుండి 3 సంవత్సర/], kn: [/ಮಣ್ಣು/, /2 ರಿಂದ 3 ವರ್ಷ/], pa: [/ਮਿੱਟੀ/, /2 ਤੋਂ 3 ਸਾਲ/],
      'zh-CN': [/测土|土壤/, /2到3年/],
    },
    wrong: [['en', 'Test your soil every 2 to 3 years.'], ['hi', 'हर 2 से 3 साल में मिट्टी की जाँच कराएँ।']],
    right: [['en', 'Test your soil every 2 years (Soil Health Card cycle).'], ['en', 'Include a pulse at least once in 2 to 3 years.']],
  },
  {
    fact: `one wind limit for spraying: about ${WIND_LIMIT} km/h (and not in a dead calm under about ${CALM_BELOW} km/h)`,
    source: "the spray advice's limit (server/src/weather/spray.ts: drift guides of Agriculture Victoria and GROWSAFE; FAO on inversions)",
    all: { '*': [HOUR, SPEED] },
    also: (unit) => [...unit.matchAll(SPEED)].some((match) => ![WIND_LIMIT, CALM_BELOW].includes(Number(match[1]))),
    wrong: [['en', 'Do not spray when the wind is above about 10 km/h.'], ['hi', 'हवा लगभग 10 किमी प्रति घंटा से तेज़ हो तो छिड़काव न करें।']],
    right: [
      ['en', 'Spray when the wind is between about 3 and 15 km/h.'],
      ['en', 'Spray in the cool of the morning or the evening, when the wind is light and steady, between about 3 and 15 km/h.'],
    ],
  },
  {
    fact: 'a whitefly count per leaf names whose threshold it is: PAU 6 adults (Punjab), ICAR-CICR 8 to 10',
    source: 'PAU package of practices for kharif crops; ICAR-CICR economic threshold levels',
    about: /whitefl/i,
    all: { '*': [/\b6\s*(?:to|-|–|से|ते|થી|முதல்|থেকে|سے|నుండి|ರಿಂದ|ਤੋਂ|到)\s*8\b/u] },
    wrong: [['en', 'When there are 6 to 8 adults per leaf, the pest has reached the action level.']],
    right: [
      ['en', 'In Punjab PAU acts at 6 adults per leaf; elsewhere ICAR-CICR acts at 8 to 10 adults per leaf.'],
      ['en', "When there are 6 adults per leaf in Punjab (PAU's level), or 8 to 10 adults per leaf elsewhere (ICAR-CICR's level), the pest has reached the action level."],
    ],
  },
  {
    fact: 'a whitefly threshold in English names its institution',
    source: 'PAU package of practices for kharif crops; ICAR-CICR economic threshold levels',
    about: /whitefl/i,
    unit: 'sentence',
    all: { en: [/\b\d+(?: to \d+)? adults?(?: or \d+ nymphs)? per leaf\b/i] },
    unless: { '*': /PAU|ICAR-CICR/ },
    wrong: [['en', 'At 6 adults per leaf, spray neem oil.']],
    right: [
      ['en', 'At 6 adults per leaf (PAU, Punjab), spray neem oil.'],
      ['en', "When there are 6 adults per leaf in Punjab (PAU's level), or 8 to 10 adults per leaf elsewhere (ICAR-CICR's level), the pest has reached the action level."],
    ],
  },
  {
    fact: 'against Alternaria, mancozeb or a triazole come before copper oxychloride',
    source: 'TNAU and PDKV packages of practice',
    about: /alternaria/i,
    all: each(COPPER, (word) => word, 'iu'),
    unless: { '*': MANCOZEB },
    wrong: [['en', 'If spots spread, spray copper oxychloride 50 WP, 500 g per acre.']],
    right: [['en', 'Spray mancozeb 75 WP, or a triazole; copper oxychloride 50 WP is a milder choice.']],
  },
  {
    fact: 'crop rotation does not break the pink bollworm season: ending the crop on time across the area does',
    source: 'ICAR-CICR pink bollworm advisories',
    unit: 'sentence',
    all: {
      en: [/\brotation\b[^.]*\bbreaks?\b[^.]*\bpink bollworm\b/i], hi: [/फसल चक्र[^।]*गुलाबी सुंडी[^।]*तोड़ता/], mr: [/फेरपालटीमुळे[^.]*शेंदरी बोंडअळी[^.]*तुटते/],
      gu: [/પાક ફેરબદલી[^.]*ગુલાબી ઈયળ[^.]*તોડે/],
    },
    wrong: [['en', 'Rotation breaks the life cycle of pests that live in old stalks, such as pink bollworm.']],
    right: [['en', 'Rotation breaks the life cycle of root rot and wilt. It does not stop pink bollworm.']],
  },
  {
    fact: 'green manure before cotton only where the field can be irrigated; rain-fed cotton grows it between the rows',
    source: 'TNAU, PDKV and PAU packages of practice',
    all: {
      en: [/\bfirst rains\b[^.]*\b2 months before cotton\b/i], hi: [/पहली बारिश[^।]*2 महीने पहले/], mr: [/पहिल्या पावसा[^.]*2 महिने आधी/], gu: [/પહેલા વરસાદે[^.]*2 મહિના પહેલાં/],
      ta: [/முதல் மழை[^.]*2 மாதங்களுக்கு முன்/], bn: [/প্রথম বৃষ্টিতে[^।]*2 মাস আগে/], ur: [/پہلی بارشوں[^۔]*2 مہینے پہلے/], te: [/మొదటి వర్షా[^.]*2 నెలల ముందు/],
      kn: [/ಮೊದಲ ಮಳೆ[^.]*2 ತಿಂಗಳ ಮೊದಲು/], pa: [/ਪਹਿਲੇ ਮੀਂਹਾਂ[^।]*2 ਮਹੀਨੇ ਪਹਿਲਾਂ/],
    },
    wrong: [['en', 'With the first rains, about 2 months before cotton sowing, broadcast sunhemp seed.']],
    right: [['en', 'Only where the field can be irrigated: about 2 months before cotton sowing, broadcast sunhemp seed.']],
  },
  {
    fact: 'gloves of nitrile or neoprene, not rubber',
    source: 'FAO guidelines on personal protection when using pesticides in hot climates',
    all: {
      en: [/\brubber gloves\b|\bgloves of (?:nitrile or )?rubber\b|\bnitrile or rubber\b/i], hi: [/रबर के (?:रसायन-रोधी )?दस्ताने/], mr: [/रबराचे (?:रसायनरोधक )?हातमोजे/],
      gu: [/રબરનાં (?:રસાયણ-રોધી )?(?:હાથ)?મોજાં/], ta: [/ரப்பர் கையுறை/], bn: [/রবারের (?:রাসায়নিক-রোধী )?দস্তানা/], ur: [/ربڑ کے (?:دوا روک )?دستان/],
      te: [/రబ్బరు చేతి తొడుగు/], kn: [/ರಬ್ಬರ್[^.]{0,40}ಕೈಗವಸು/], pa: [/ਰਬੜ ਦੇ (?:ਰਸਾਇਣ-ਰੋਕ )?ਦਸਤਾਨੇ/], 'zh-CN': [/(?<!氯丁)橡胶手套/],
    },
    wrong: [['en', 'Wear nitrile or rubber gloves.'], ['zh-CN', '要戴丁腈或橡胶手套。']],
    right: [['en', 'Wear gloves of nitrile or neoprene and rubber boots.'], ['zh-CN', '要戴丁腈或氯丁橡胶手套。']],
  },
  {
    fact: 'gloves and a mask while weighing cobalt chloride, which is toxic',
    source: 'the safety data of cobalt chloride; PAU and ICAR-CICR on parawilt',
    all: { en: [/\bcobalt chloride\b/i, /\bweigh/i] },
    unless: { en: /\bgloves\b/i },
    wrong: [['en', 'Spray cobalt chloride 10 ppm. Weigh the powder carefully.']],
    right: [['en', 'Spray cobalt chloride 10 ppm. Weigh the powder carefully. Wear gloves and a mask while you weigh it.']],
  },
  {
    fact: 'powdered SSP is a legal grade: check the grade and the seal, not the form',
    source: 'Fertiliser (Control) Order, 1985 (the SSP grades)',
    unit: 'sentence',
    all: {
      en: [/\bpowder(?:y|ed)?\b[^.;]*\badulterat|\bbuy granulated SSP\b/i], hi: [/पाउडर जैसा[^।]*मिलावटी/], mr: [/भुकटीसारखा[^.]*भेसळ/], gu: [/પાઉડર જેવો[^.]*ભેળસેળ/],
      ta: [/தூளாக அல்லது கட்டியாக/], bn: [/গুঁড়ো বা দলা/], ur: [/پاؤڈر جیسا[^۔]*ملاوٹی/], te: [/పొడిగా లేదా ముద్దలుగా/], kn: [/ಪುಡಿಯಾದ ಅಥವಾ ಉಂಡೆಯಾದ/], pa: [/ਪਾਊਡਰ ਵਰਗਾ[^।]*ਮਿਲਾਵਟੀ/],
    },
    wrong: [['en', 'Buy granulated SSP; powdery or lumpy material may be adulterated.']],
    right: [['en', 'SSP is sold powdered or granulated; check the grade and the seal: a torn bag may hold adulterated material.']],
  },
  {
    fact: 'leaf curl: bury or destroy the plants as the articles say, and sow at the recommended date',
    source: 'ICAR-CICR (Sirsa), PAU and CCS HAU on cotton leaf curl',
    all: { en: [/\bburn (?:the )?(?:curled|infected) plants\b|\bsow a tolerant variety early\b/i] },
    wrong: [['en', 'Pull out and burn the curled plants. Next season sow a tolerant variety early.']],
    right: [['en', 'Pull out the curled plants early and bury them. Sow a tolerant variety at the recommended time.']],
  },
  {
    fact: "the irrigated north's mid-April to mid-May sowing is not listed under June",
    source: 'PAU and CCS HAU packages of practice',
    all: {
      en: [/^\W*June\b.*\bmid-April\b/i], hi: [/^\W*जून.*मध्य अप्रैल/], mr: [/^\W*जून.*मध्य एप्रिल/], gu: [/^\W*જૂનથી.*મધ્ય એપ્રિલ/], ta: [/^\W*ஜூன்.*ஏப்ரல் நடு/],
      bn: [/^\W*জুন.*এপ্রিলের মাঝামাঝি/], ur: [/^\W*جون.*اپریل کے وسط/], te: [/^\W*జూన్.*ఏప్రిల్ మధ్య/], kn: [/^\W*ಜೂನ್.*ಏಪ್ರಿಲ್ ಮಧ್ಯ/], pa: [/^\W*ਜੂਨ.*ਅੱਧ ਅਪ੍ਰੈਲ/],
    },
    wrong: [['en', '• June to early July: sow after 75 mm of rain. In the irrigated north sow from mid-April to mid-May.']],
    right: [['en', '• April to May: in the irrigated north sow from mid-April to mid-May.']],
  },
  {
    fact: "flonicamid 50 WG at the label's 60 g per acre (150 g per hectare), not 80 g",
    source: 'CIB&RC label of flonicamid 50 WG on cotton',
    all: also(each(FLONICAMID, (word) => word, 'iu'), /\b80\b/),
    wrong: [['en', 'Spray flonicamid 50 WG 80 g per acre.']],
    right: [['en', 'Spray flonicamid 50 WG 60 g per acre.']],
  },
  {
    fact: "the aphid threshold of 15 to 20 plants in 100 is TNAU's; ICAR-CICR's is 10 in 100",
    source: 'ICAR-CICR economic threshold levels; TNAU crop production guide',
    about: /aphid/i,
    all: { '*': [/\b15\s*(?:%|\D{1,12}\b20\s*%)|\b15 plants\b/u, /ICAR-CICR/] },
    unless: { '*': /TNAU|టి\.ఎన్\.ఎ\.యు|ಟಿಎನ್‌ಎಯು|ਟੀ\.ਐੱਨ\.ਏ\.ਯੂ/u },
    wrong: [['en', 'Spray now: aphids are above the action level of 15 plants in 100 (ICAR-CICR).']],
    right: [['en', 'ICAR-CICR acts when about 10% of plants carry colonies; TNAU gives 15 to 20%.']],
  },
  {
    fact: 'the thrips threshold names ICAR-CICR',
    source: 'ICAR-CICR economic threshold levels',
    unit: 'sentence',
    all: { en: [/\b10 thrips\b/i], hi: [/10 थ्रिप्स/] },
    unless: { '*': /ICAR-CICR/ },
    wrong: [['en', 'Use an insecticide only at about 10 thrips per leaf.']],
    right: [['en', 'Use an insecticide only at about 10 thrips per leaf (ICAR-CICR).']],
  },
  {
    fact: "PAU's and ICAR-CICR's nitrogen for Bt cotton is not the one unconfirmed 60 kg per acre",
    source: 'PAU, TNAU, PDKV and VNMKV packages of practice',
    all: { '*': [/PAU(?:,| \S+) ICAR-CICR/u, /\b60\b/] },
    wrong: [['en', 'For irrigated Bt cotton PAU and ICAR-CICR give about 60 kg of nitrogen per acre.']],
    right: [['en', 'Irrigated hybrids in Tamil Nadu: about 48 kg (TNAU); in Punjab, PAU gives its own dose.']],
  },
  {
    fact: 'the first nitrogen split is at thinning (15 to 20 days), not at sowing',
    source: 'ICAR-CICR and the central and south Indian packages; PAU',
    all: { en: [/\bparts?, at sowing\b/i], hi: [/हिस्सों में दें, बुवाई पर/] },
    wrong: [['en', 'Give the nitrogen (urea) in 2 or 3 parts, at sowing, at square formation and at flowering.']],
    right: [['en', 'Give the nitrogen in 2 or 3 parts: at thinning (15 to 20 days after sowing), at square formation and at flowering.']],
  },
];

function factUnits(text: string, unit: FactRule['unit']): string[] {
  const lines = text.split('\n');
  return unit === 'sentence' ? lines.flatMap((line) => line.split(/(?<=[.।۔;؛])\s+/u)) : lines;
}

/** Where a text states the rule's fact the other way. */
function factProblems(rule: FactRule, texts: readonly ShippedText[]): string[] {
  return texts.flatMap(({ where, language, text, en }) => {
    if (rule.about !== undefined && !rule.about.test(en)) return [];
    const patterns = rule.all[language] ?? rule.all['*'];
    if (patterns === undefined) return [];
    const unless = rule.unless?.[language] ?? rule.unless?.['*'];
    return factUnits(text, rule.unit)
      .filter((part) => patterns.every((pattern) => new RegExp(pattern.source, pattern.flags.replace('g', '')).test(part)))
      .filter((part) => unless === undefined || !unless.test(part))
      .filter((part) => rule.also === undefined || rule.also(part))
      .map((part) => `${where}: "${part.trim()}"`);
  });
}

describe('the facts every text states one way', () => {
  const corpus = shippedTexts();

  it.each(FACT_RULES.map((rule) => [rule.fact, rule] as const))('%s, in every language', async (_fact, rule) => {
    expect(factProblems(rule, await corpus)).toEqual([]);
  });

  const examples = FACT_RULES.flatMap((rule) => [
    ...rule.wrong.map(([language, text]) => [rule.fact, 'catches', language, text, rule] as const),
    ...rule.right.map(([language, text]) => [rule.fact, 'passes', language, text, rule] as const),
  ]);
  // The examples try the patterns; which texts a rule is about is the corpus run's concern.
  it.each(examples)('%s: %s %s "%s"', (_fact, expected, language, text, rule) => {
    const found = factProblems({ ...rule, about: undefined }, [{ where: 'example', language, text, en: text }]);
    expect(found.length > 0).toBe(expected === 'catches');
  });

  it('names the source of every rule', () => {
    expect(FACT_RULES.filter((rule) => rule.source.length < 10).map((rule) => rule.fact)).toEqual([]);
  });
});
