import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ContentArticle } from '../src/knowledge/content';
import { contentDir, FULL_TEXT_LANGUAGES, LANGUAGES, loadArticles, TEXT_FILE_LANGUAGES } from '../src/knowledge/content';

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
