import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { _ArticleDetailState, factsheetsInLanguageFirst } from '../../src/screens/knowledge/ArticleDetailState';
import type { ArticleMember } from '../../src/screens/knowledge/ArticleMember';
import { lineText } from '../../src/screens/knowledge/ArticleMember';
import { itemText } from '../../src/screens/knowledge/CategoryMember';
import { documentLanguage, documentPicture } from '../../src/screens/knowledge/Carousel';
import { _CategoryListState } from '../../src/screens/knowledge/CategoryListState';
import { KnowledgeCenterDomain } from '../../src/domain/KnowledgeCenterDomain';
import { decentImageDetailMember } from '../../src/screens/knowledge/decent/DecentImageDetail';
import { diseaseDataMember } from '../../src/screens/knowledge/disease/DiseaseData';
import { hygieneImageDetailMember } from '../../src/screens/knowledge/hygiene/HygieneImageDetail';
import { insectDataMember } from '../../src/screens/knowledge/insect/InsectData';
import { insectImageDetailMember } from '../../src/screens/knowledge/insect/InsectImageDetail';
import { manureImageDetailMember } from '../../src/screens/knowledge/manure/ManureImageDetail';
import { nutrientImageDetailMember } from '../../src/screens/knowledge/nutrients/NutrientImageDetail';
import { usefulDataMember } from '../../src/screens/knowledge/useful/UsefulData';
import { waterImageDetailMember } from '../../src/screens/knowledge/water/WaterImageDetail';
import { TILES } from '../../src/screens/knowledge/ELearningScreen';
import { _ELearningScreen } from '../../src/screens/knowledge/ELearningScreenState';
import { finished, mount, recordingContext, until } from '../support/context';
import { freshStores } from '../support/stores';
import type { TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';
import { article as sample } from '../support/wireSamples';
import { sentTexts, translationReply } from '../support/translationStandIn';

let server: TestServer;
let articles: unknown[] = [];
let article: Record<string, unknown> = {};

beforeAll(async () => {
  server = await startTestServer((request) => {
    const url = new URL(request.url, server.origin);
    if (url.pathname === '/language/translate/v2') {
      return translationReply(url, (q, target) => `${target}:${q}`);
    }
    if (url.pathname.endsWith('/by-category-mobile')) return { body: articles };
    if (url.pathname.endsWith('/by-id')) return { body: article };
    return { status: 404 };
  });
});
afterAll(() => server.close());

async function signedIn(language: string | null) {
  server.seen.length = 0;
  const { db, lang } = freshStores();
  await db.signIn({ _id: '9000000001', name: 'R', email: 'R', mobile: '9000000001', isLogged: 'true' }, 'tok');
  if (language !== null) await lang.choose(language);
}

const translated = () => sentTexts(server);

describe('_ELearningScreen', () => {
  it('sends the twelve texts in their order, also for "en"', async () => {
    await signedIn('en');
    const state = new _ELearningScreen();
    mount(state);
    await until(() => translated().length === 12, 'twelve requests');
    expect(translated()).toEqual([
      'Knowledge Centre', 'Insects', 'Diseases', 'Manure', 'Safety', 'Fertilizer', 'Nutrients', 'Soil', 'Water', 'Fibre', 'Decent', 'Useful',
    ]);
    await until(() => state.texts['Useful'] === 'en:Useful', 'answers');
  });

  it('sends nothing without a stored language', async () => {
    await signedIn(null);
    const state = new _ELearningScreen();
    const start = vi.spyOn(state, 'getTranslator');
    const translate = vi.spyOn(state.translator, 'translate');
    mount(state);
    await finished(start);
    expect(translate).not.toHaveBeenCalled();
    expect([state.languageCode, translated()]).toEqual([null, []]);
  });

  it('gives each list its category key and English title', () => {
    expect(TILES.map((tile) => [tile.category, tile.title])).toEqual([
      ['1', 'Insects'], ['2', 'Diseases'], ['3', 'Manures'], ['4', 'Fertilizers'], ['5', 'Nutrients'], ['6', 'Soil'],
      ['7', 'Water'], ['8', 'Safety'], ['9', 'Fibre'], ['10', 'Decent'], ['11', 'Useful Info'],
    ]);
  });
});

describe('category lists', () => {
  const record = (json: Record<string, unknown>) => KnowledgeCenterDomain.fromJson(json);

  it.each([
    ['a 50-unit name shows whole', insectDataMember, { name: 'x'.repeat(50) }, 'x'.repeat(50)],
    ['a 51-unit name shows its first 50', insectDataMember, { name: 'y'.repeat(51) }, 'y'.repeat(50)],
    ['a disease name is never cut', diseaseDataMember, { name: 'z'.repeat(80) }, 'z'.repeat(80)],
    ['useful info ends at the last whole word, with an ellipsis', usefulDataMember, { name: 'n', notes: 'Keep a diary of every spray and every picking on the farm.' }, 'Keep a diary of every spray and every picking on…'],
    ['useful info in Tamil ends at a word too', usefulDataMember, { name: 'n', notes: 'பருத்தி வயலில் ஒவ்வொரு தெளிப்பையும் பதிவேட்டில் எழுதுங்கள்' }, 'பருத்தி வயலில் ஒவ்வொரு தெளிப்பையும் பதிவேட்டில்…'],
    ['useful info of 50 units shows whole', usefulDataMember, { name: 'n', notes: 'w'.repeat(50) }, 'w'.repeat(50)],
    ['useful info of one long word shows it whole', usefulDataMember, { name: 'n', notes: 'w'.repeat(60) }, `${'w'.repeat(60)}…`],
    ['useful info without notes shows nothing', usefulDataMember, { name: 'n' }, ''],
    ['a vowel sign counts as one unit', insectDataMember, { name: 'कि'.repeat(26) }, 'कि'.repeat(25)],
  ])('%s', (_, member, json, shown) => {
    expect(itemText(member, record(json))).toBe(shown);
  });

  it('translates each name once per loaded list, also for "en", and redraws send nothing more', async () => {
    await signedIn('en');
    articles = [sample({ id: 1, name: 'Whitefly' }), sample({ id: 2, name: null }), sample({ id: 3, name: 'Jassid' })];
    const state = new _CategoryListState('1', 'Insects', insectDataMember);
    const translate = vi.spyOn(state.translator, 'translate');
    const redraws = mount(state);
    await until(() => state.list?.status === 'done', 'list');
    await until(() => translated().length === 2, 'names');
    await until(() => redraws.count >= 4, 'answers');
    expect(translated()).toEqual(['Whitefly', 'Jassid']);
    state.setState();
    await state.getTranslator();
    expect(translate).toHaveBeenCalledTimes(2);
    expect(state.list?.status === 'done' && state.list.value.map((r) => r.name)).toEqual(['en:Whitefly', null, 'en:Jassid']);
    expect(server.to('/service/knowledge-center/by-category-mobile')[0]?.url).toContain('category=1&mobile=9000000001');
  });

  it('asked in a language, takes the names the list brings from the first draw and translates only the others', async () => {
    await signedIn('gu');
    articles = [sample({ id: 1, name: 'Whitefly', nameInLanguage: 'સફેદ માખી' }), sample({ id: 2, name: 'Jassid', nameInLanguage: null })];
    const state = new _CategoryListState('1', 'Insects', insectDataMember);
    const translate = vi.spyOn(state.translator, 'translate');
    // The names at each redraw.
    const shown: (string | null)[][] = [];
    state.subscribe(() => shown.push(state.list?.status === 'done' ? state.list.value.map((r) => r.name) : []));
    mount(state);
    await until(() => state.list?.status === 'done', 'list');
    await until(() => translated().length === 1, 'the name not brought');
    await until(() => state.list?.status === 'done' && state.list.value[1]?.name === 'gu:Jassid', 'answer');
    expect(shown.find((names) => names.length > 0)).toEqual(['સફેદ માખી', 'Jassid']);
    expect([translated(), translate.mock.calls.map((call) => call[1])]).toEqual([['Jassid'], ['Jassid']]);
    expect(server.to('/service/knowledge-center/by-category-mobile')[0]?.url).toContain('category=1&lang=gu&mobile=9000000001');
  });

  it('useful info sends the notes its cards show', async () => {
    await signedIn('hi');
    articles = [sample({ id: 1, name: 'Record keeping', notes: 'Keep a diary.' })];
    const state = new _CategoryListState('11', 'Useful Info', usefulDataMember);
    const start = vi.spyOn(state, 'getTranslator');
    const translate = vi.spyOn(state.translator, 'translate');
    mount(state);
    await until(() => state.list?.status === 'done', 'list');
    await finished(start);
    expect(state.languageCode).toBe('hi');
    await until(() => translated().length === 1, 'the notes');
    expect([translated(), translate.mock.calls.map((call) => call[1])]).toEqual([['Keep a diary.'], ['Keep a diary.']]);
  });

  it('attached, detached and attached again, fetches and translates once and shows the list', async () => {
    await signedIn('hi');
    articles = [sample({ id: 1, name: 'Whitefly' })];
    const state = new _CategoryListState('1', 'Insects', insectDataMember);
    const { context } = recordingContext();
    state.attach(context);
    state.detach();
    state.attach(context);
    await until(() => state.list?.status === 'done', 'list');
    await until(() => state.list?.status === 'done' && state.list.value[0]?.name === 'hi:Whitefly', 'name');
    expect(server.to('/service/knowledge-center/by-category-mobile')).toHaveLength(1);
    expect(translated()).toEqual(['Whitefly']);
  });

  it('fetches nothing when no farmer is stored', async () => {
    freshStores();
    server.seen.length = 0;
    const state = new _CategoryListState('1', 'Insects', insectDataMember);
    const read = vi.spyOn(state, 'getMobile');
    const fetch = vi.spyOn(state.service, 'retriveByCategory');
    mount(state);
    await finished(read);
    expect(fetch).not.toHaveBeenCalled();
    expect(state.list).toBeNull();
  });
});

describe('article pages', () => {
  const images = 'http://x/a.jpg##http://x/b.pdf##http://x/c.png';

  async function open(member: ArticleMember, json: Record<string, unknown>, language: string | null = null) {
    await signedIn(language);
    article = sample(json);
    const state = new _ArticleDetailState(7, member);
    const labels = vi.spyOn(state, 'getTranslatedLabel');
    const texts = vi.spyOn(state, 'getTranslatedText');
    const translate = vi.spyOn(state.translator, 'translate');
    mount(state);
    await until(() => state.delivered, 'article');
    /** Until the headings and the texts have been read and sent. */
    const sent = async () => {
      await finished(labels);
      await until(() => texts.mock.calls.length > 0, 'texts');
      await finished(texts);
    };
    return { state, translate, sent };
  }

  it.each([
    ['insects: pictures only, with docs', insectImageDetailMember, ['a.jpg', 'c.png'], ['b.pdf']],
    ['decent work: every entry, with docs', decentImageDetailMember, ['a.jpg', 'b.pdf', 'c.png'], ['b.pdf']],
    ['safety: every entry, no docs', hygieneImageDetailMember, ['a.jpg', 'b.pdf', 'c.png'], []],
  ])('%s', async (_, member, carousel, docs) => {
    const { state } = await open(member, { id: 7, imagesByComma: images });
    expect(state.pictures).toEqual(carousel.map((name) => `http://x/${name}`));
    expect(state.documents).toEqual(docs.map((name) => `http://x/${name}`));
  });

  const sheets = ['en', 'hi', 'mr', 'gu', 'te'].map((code) => `http://x/f/urea-${code}.pdf`);
  it.each<[string | null, string[]]>([
    ['mr', ['mr', 'en', 'hi', 'gu', 'te']],
    ['te', ['te', 'en', 'hi', 'mr', 'gu']],
    ['en', ['en', 'hi', 'mr', 'gu', 'te']],
    ['ta', ['en', 'hi', 'mr', 'gu', 'te']],
    [null, ['en', 'hi', 'mr', 'gu', 'te']],
  ])('in %s the factsheets show in the carousel and under "Docs" in the order %j, after the pictures', async (language, order) => {
    const { state } = await open(decentImageDetailMember, { id: 7, imagesByComma: ['http://x/a.jpg', ...sheets].join('##') }, language);
    await until(() => state.languageCode === language, 'language');
    const expected = order.map((code) => `http://x/f/urea-${code}.pdf`);
    expect([state.pictures, state.documents]).toEqual([['http://x/a.jpg', ...expected], expected]);
  });

  it('moves only the factsheets: pictures and other documents keep their places', () => {
    expect(factsheetsInLanguageFirst(['a-hi.pdf', 'p.jpg', 'x.pdf', 'a-gu.pdf', 'q.png'], 'gu')).toEqual(['a-gu.pdf', 'p.jpg', 'x.pdf', 'a-hi.pdf', 'q.png']);
  });

  it('an empty entry list gives one document and, on all but insects, one empty slide', async () => {
    const { state: insect } = await open(insectImageDetailMember, { id: 7, imagesByComma: '' });
    expect([insect.pictures, insect.documents]).toEqual([[], ['']]);
    const { state: decent } = await open(decentImageDetailMember, { id: 7, imagesByComma: '' });
    expect([decent.pictures, decent.documents]).toEqual([[''], ['']]);
  });

  it.each([
    ['http://x/media/knowledge/factsheets/urea-hi.pdf', 'http://x/media/knowledge/factsheets/urea-hi.jpg'],
    ['http://x/a.PDF', 'http://x/a.jpg'],
    ['http://x/a.pdf?v=2', null],
    ['http://x/a.doc', null],
    ['', null],
  ])('a document slide of %j shows the page picture %j', (entry, page) => {
    expect(documentPicture(entry)).toBe(page);
  });

  it.each([
    ['http://x/media/knowledge/factsheets/urea-en.pdf', 'English'],
    ['http://x/media/knowledge/factsheets/urea-hi.pdf', 'हिन्दी'],
    ['http://x/media/knowledge/factsheets/urea-mr.pdf', 'मराठी'],
    ['http://x/media/knowledge/factsheets/urea-gu.pdf', 'ગુજરાતી'],
    ['http://x/media/knowledge/factsheets/urea-te.pdf', 'తెలుగు'],
    ['http://x/media/knowledge/factsheets/urea-ta.pdf', null],
    ['http://x/urea.pdf', null],
    ['', null],
  ])('the docs card of %j names the language %j', (entry, language) => {
    expect(documentLanguage(entry)).toBe(language);
  });

  it.each([
    [1, 'Type Beneficial'],
    [2, 'Type Harmful'],
    [0, 'Type Harmful'],
    [null, 'Type Harmful'],
  ])('insects: typez %s reads "%s"', (typez, text) => {
    const line = insectImageDetailMember.lines[1];
    const record = KnowledgeCenterDomain.fromJson({ typez });
    expect(line && lineText(line, record, { Type: 'Type' })).toBe(text);
  });

  it('the other members put their word after " : ", and a missing name gives an empty first line', () => {
    const record = KnowledgeCenterDomain.fromJson({ typez: 1 });
    const texts = (member: ArticleMember) => member.lines.slice(0, 2).map((line) => lineText(line, record, {}));
    expect(texts(manureImageDetailMember)).toEqual(['', 'Type : Organic']);
    expect(texts(nutrientImageDetailMember)).toEqual(['', 'Type : Macro']);
    expect(lineText(insectImageDetailMember.lines[0]!, record, {})).toBe('');
  });

  it('with "en" stored, nothing is sent for translation', async () => {
    const { state, translate, sent } = await open(
      insectImageDetailMember,
      { id: 7, name: 'Whitefly', notes: 'n', imagesByComma: 'a.jpg' },
      'en',
    );
    await sent();
    expect(state.languageCode).toBe('en');
    expect(translate).not.toHaveBeenCalled();
  });

  it('with Hindi, sends every heading, then the texts once; the colons stay', async () => {
    const { state, translate, sent } = await open(
      waterImageDetailMember,
      { id: 7, name: 'Drip', identification: 'Lay pipes', notes: 'Clean filters', imagesByComma: 'a.jpg' },
      'hi',
    );
    await until(() => translated().length === 5, 'requests');
    expect(new Set(translated())).toEqual(new Set(['Water Conversion Methods', 'Notes', 'Drip', 'Clean filters', 'Lay pipes']));
    await until(() => state.article.notes === 'hi:Clean filters', 'texts');
    const lines = waterImageDetailMember.lines.map((line) => lineText(line, state.article, state.headings));
    expect(lines).toEqual(['hi:Drip', 'hi:Water Conversion Methods : ', 'hi:Lay pipes', 'hi:Notes : ', 'hi:Clean filters']);
    state.setState();
    await sent();
    expect(translate).toHaveBeenCalledTimes(5);
    expect(translated()).toHaveLength(5);
  });

  it('attached, detached and attached again, the article arrives and each text is sent once', async () => {
    await signedIn('hi');
    article = sample({ id: 7, name: 'Drip', identification: 'Lay pipes', notes: 'Clean filters', imagesByComma: 'a.jpg' });
    const state = new _ArticleDetailState(7, waterImageDetailMember);
    const { context } = recordingContext();
    state.attach(context);
    state.detach();
    state.attach(context);
    await until(() => state.delivered, 'the spinner to end');
    await until(() => state.article.notes === 'hi:Clean filters' && state.headings['Water Conversion Methods'] !== 'Water Conversion Methods', 'texts');
    expect(server.to('/service/knowledge-center/by-id')).toHaveLength(1);
    expect(translated().sort()).toEqual(['Clean filters', 'Drip', 'Lay pipes', 'Notes', 'Water Conversion Methods']);
  });

  it('closed while its article is on the way, then opened again, still ends its spinner', async () => {
    await signedIn(null);
    article = sample({ id: 7, name: 'Drip', imagesByComma: 'a.jpg' });
    const state = new _ArticleDetailState(7, waterImageDetailMember);
    const { context } = recordingContext();
    state.attach(context);
    await until(() => server.to('/service/knowledge-center/by-id').length === 1, 'first request');
    state.detach();
    state.attach(context);
    await until(() => state.delivered, 'the spinner to end');
    expect(state.article.name).toBe('Drip');
  });

  it('sends a heading and a type word without the spaces and colon around them, and puts them back', async () => {
    const { state } = await open(nutrientImageDetailMember, { id: 7, name: 'Zinc', typez: 2, imagesByComma: 'a.jpg' }, 'ta');
    await until(() => translated().length === 6, 'headings, type words and name');
    expect(new Set(translated())).toEqual(new Set(['Type', 'Uses?', 'Difficiency symptoms', 'Macro', 'Micro', 'Zinc']));
    await until(() => state.headings['Uses? : '] !== 'Uses? : ' && state.article.name === 'ta:Zinc', 'answers');
    const lines = nutrientImageDetailMember.lines.slice(0, 3).map((line) => lineText(line, state.article, state.headings));
    expect(lines).toEqual(['ta:Zinc', 'ta:Type : ta:Micro', 'ta:Uses? : ']);
  });

  it('a document the platform cannot open goes to the log as "Could not launch"', async () => {
    await signedIn(null);
    const state = new _ArticleDetailState(7, insectImageDetailMember, {
      launcher: { canLaunch: () => false, launch: () => undefined },
    });
    await expect(state._launchURL('')).rejects.toThrow('Could not launch ');
  });
});
