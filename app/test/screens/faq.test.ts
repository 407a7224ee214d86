import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FaqQueryResponse } from '../../src/domain/FaqQueryResponse';
import { faqCard, questionNamed, responseCard } from '../../src/screens/faq/faqCards';
import { _VeldoFAQQueriesState } from '../../src/screens/faq/VeldoFAQQueriesState';
import { _VeldoFAQState } from '../../src/screens/faq/VeldoFAQState';
import { Route } from '../../src/routeNames';
import { FAQEntry } from '../../src/domain/FAQEntry';
import { finished, mount, recordingContext, until } from '../support/context';
import { freshStores } from '../support/stores';
import type { Reply, TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';
import { answer, question } from '../support/wireSamples';
import { translationReply } from '../support/translationStandIn';

let server: TestServer;
/** What the server answers for the question list and for the farmer's questions. */
let questionList: () => Reply | Promise<Reply> = () => ({ body: [] });
let farmerQuestions: () => Reply = () => ({ body: [] });
/** What the server answers for a rating. */
let ratingReply: (body: { answerId: number; helpful: boolean }) => Reply | Promise<Reply> = (body) => ({ body });

beforeAll(async () => {
  server = await startTestServer((request) => {
    const url = new URL(request.url, server.origin);
    if (url.pathname === '/language/translate/v2') {
      return translationReply(url, (q, target) => `${target}:${q}`);
    }
    if (url.pathname === '/faq/query/question/list') return questionList();
    if (url.pathname === '/faq/query/by-farmer') return farmerQuestions();
    if (url.pathname === '/faq/query/answer/rating' && request.method === 'PUT') {
      return ratingReply(JSON.parse(request.body) as { answerId: number; helpful: boolean });
    }
    return { status: 404 };
  });
});
afterAll(() => server.close());

async function stores(language: string | null, signedIn = true) {
  server.seen.length = 0;
  const { db, lang } = freshStores();
  if (signedIn) await db.signIn({ _id: '9000000001', name: 'R', email: 'R', mobile: '9000000001', isLogged: 'true' }, 'tok');
  if (language !== null) await lang.choose(language);
  return { db, lang };
}

/** An answer the test lets through when it chooses. */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

const LIST = [
  { title: 'When to sow?', children: [{ title: 'After the first rains.' }, { title: 'not shown' }] },
  { title: 'No answer yet', children: [] },
  { title: 'Empty answer', children: [] },
];
const LABELS = ['FAQ', 'Post your Query', 'Query Responses', 'Search questions', 'No question matches your search.'];
const LIST_TEXTS = ['When to sow?', 'After the first rains.', 'No answer yet', 'Empty answer'];

describe('_VeldoFAQState', () => {
  it('an empty list is shown (heading and both buttons) with no cards, and only the labels are translated', async () => {
    await stores('hi');
    questionList = () => ({ body: [] });
    const state = new _VeldoFAQState();
    const translate = vi.spyOn(state.translator, 'translate');
    mount(state);
    await until(() => state.list.status === 'done', 'list');
    await until(() => state.answersLabel === 'hi:Query Responses', 'labels');
    expect(state.list).toEqual({ status: 'done', value: [] });
    expect(translate.mock.calls).toEqual(LABELS.map((label) => ['hi', label]));
    expect([state.heading, state.postLabel]).toEqual(['hi:FAQ', 'hi:Post your Query']);
  });

  it('with the list before the language, translates the list once the language is known', async () => {
    const { lang } = await stores('hi');
    questionList = () => ({ body: LIST });
    const language = gate();
    const read = lang.languageCode.bind(lang);
    const state = new _VeldoFAQState({ langHelper: lang });
    const translate = vi.spyOn(state.translator, 'translate');
    vi.spyOn(lang, 'languageCode').mockImplementation(async () => {
      await language.opened;
      return read();
    });
    mount(state);
    await until(() => state.list.status === 'done', 'list');
    expect(translate).not.toHaveBeenCalled();
    language.open();
    await until(() => translate.mock.calls.length === LABELS.length + LIST_TEXTS.length, 'every text');
    expect(translate.mock.calls.map(([, text]) => text)).toEqual([...LABELS, ...LIST_TEXTS]);
    await until(() => state.list.status === 'done' && state.list.value.every((entry) => entry.title?.startsWith('hi:')), 'answers');
    await until(() => state.list.status === 'done' && state.list.value[0]?.children?.[0]?.title === 'hi:After the first rains.', 'answer');
    expect(state.list.status === 'done' && state.list.value.map(faqCard)).toEqual([
      { title: 'hi:When to sow?', answer: 'hi:After the first rains.' },
      { title: 'hi:No answer yet', answer: '' },
      { title: 'hi:Empty answer', answer: '' },
    ]);
  });

  it('with the language before the list, translates the list as soon as it arrives, once, however often it redraws', async () => {
    await stores('en');
    const reply = gate();
    questionList = async () => {
      await reply.opened;
      return { body: LIST };
    };
    const state = new _VeldoFAQState();
    const translate = vi.spyOn(state.translator, 'translate');
    const start = vi.spyOn(state, 'getTranslator');
    mount(state);
    await finished(start);
    expect(state.languageCode).toBe('en');
    const sent = () => translate.mock.calls.map(([, text]) => text);
    expect(sent()).toEqual(LABELS);
    reply.open();
    await until(() => state.list.status === 'done' && state.list.value.every((entry) => entry.title?.startsWith('en:')), 'answers');
    expect(sent()).toEqual([...LABELS, ...LIST_TEXTS]);
    state.setState();
    await state.getTranslator();
    // The second run sends the labels again (as they read now), never the list.
    expect(sent().slice(LABELS.length + LIST_TEXTS.length)).toEqual(LABELS.map((label) => `en:${label}`));
  });

  it('sends nothing to translate without a stored language', async () => {
    await stores(null);
    questionList = () => ({ body: LIST });
    const state = new _VeldoFAQState();
    const start = vi.spyOn(state, 'getTranslator');
    const translate = vi.spyOn(state.translator, 'translate');
    mount(state);
    await until(() => state.list.status === 'done', 'list');
    await finished(start);
    expect([state.languageCode, translate.mock.calls, state.heading]).toEqual([null, [], 'FAQ']);
    expect(state.list.status === 'done' && state.list.value.map((entry) => entry.title)).toEqual(LIST.map((entry) => entry.title));
  });

  it.each([
    ['status 404', () => ({ status: 404, body: { message: 'Not Found' } })],
    ['status 201', () => ({ status: 201, body: [], offWire: 'a success other than 200' })],
    ['a malformed list', () => ({ body: [{ title: 5 }], offWire: 'a number for a text' })],
  ])('fails the list on %s', async (_, reply) => {
    await stores(null);
    questionList = reply;
    const state = new _VeldoFAQState();
    mount(state);
    await until(() => state.list.status === 'failed', 'failure');
  });

  it('keeps a list that has arrived when mounted again, and asks again for one that had not', async () => {
    await stores(null);
    questionList = () => ({ body: LIST });
    const state = new _VeldoFAQState();
    const load = vi.spyOn(state.service, 'retriveAllFAQ');
    mount(state);
    state.detach();
    state.attach(recordingContext().context);
    await until(() => state.list.status === 'done', 'list');
    state.detach();
    state.attach(recordingContext().context);
    expect(state.list.status).toBe('done');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the post button opens the form and the answers button the farmer\'s questions', async () => {
    await stores(null);
    const { context, calls } = recordingContext();
    const state = new _VeldoFAQState();
    mount(state, context);
    state.openForm();
    state.openResponses();
    expect(calls).toEqual([`push ${Route.faqForm}`, `push ${Route.veldoFAQQueries}`]);
  });
});

const QUESTIONS = [
  question({
    id: 1, name: 'Leaves curl', imei: '35', createdDate: '2026-03-01T09:30:00.000Z',
    documents: [{ docType: 'image', url: 'http://x/p.jpg' }, { docType: 'voice', url: 'http://x/q.m4a' }],
    faqResponse: [answer({ id: 5, query: 'Spray neem oil', url: 'http://x/a.m4a', helpful: false }), answer({ id: 6, query: 'later', url: '' })],
  }),
  question({ id: 2, name: null, faqResponse: [answer({ id: 7, query: 'Text only', url: '', helpful: true })] }),
  question({ id: 3, name: 'Not answered', documents: [], faqResponse: [] }),
];

describe('_VeldoFAQQueriesState', () => {
  it('loads the stored farmer\'s questions, with the token, each time it opens', async () => {
    await stores(null);
    farmerQuestions = () => ({ body: QUESTIONS });
    for (let opened = 1; opened <= 2; opened++) {
      const state = new _VeldoFAQQueriesState();
      mount(state);
      await until(() => state.list?.status === 'done', 'questions');
      state.detach();
    }
    expect(server.to('/faq/query/by-farmer').map((request) => [request.url, request.headers.authorization])).toEqual([
      ['/faq/query/by-farmer?farmerId=9000000001', 'Bearer tok'],
      ['/faq/query/by-farmer?farmerId=9000000001', 'Bearer tok'],
    ]);
  });

  it.each([
    ['no farmer is stored', false, () => ({ body: QUESTIONS })],
    ['the load fails', true, () => ({ status: 500, body: { message: 'Internal Server Error' } })],
  ])('keeps the loader when %s', async (_, signedIn, reply) => {
    await stores(null, signedIn);
    farmerQuestions = reply;
    const state = new _VeldoFAQQueriesState();
    const start = vi.spyOn(state, 'getMobile');
    mount(state);
    await finished(start);
    if (signedIn) await until(() => state.list?.status === 'failed', 'failure');
    else expect([state.list, server.to('/faq/query/by-farmer')]).toEqual([null, []]);
  });

  it('a farmer who has posted nothing gets an empty list', async () => {
    await stores(null);
    farmerQuestions = () => ({ body: [] });
    const state = new _VeldoFAQQueriesState();
    mount(state);
    await until(() => state.list?.status === 'done', 'questions');
    expect(state.list).toEqual({ status: 'done', value: [] });
  });

  it('plays what a button names, nothing for an empty address, and stops playing when left', async () => {
    await stores(null);
    const state = new _VeldoFAQQueriesState();
    const play = vi.spyOn(state.player, 'play').mockResolvedValue();
    const release = vi.spyOn(state.player, 'release');
    mount(state);
    state.play('http://x/a.m4a');
    state.play('');
    state.play(null);
    expect(play.mock.calls).toEqual([['http://x/a.m4a']]);
    state.detach();
    expect(release).toHaveBeenCalledOnce();
    state.play('http://x/b.m4a');
    expect(play).toHaveBeenCalledOnce();
  });
});

describe('"Search questions"', () => {
  const entries = () =>
    [
      { title: 'When to sow cotton?', children: [{ title: 'After the first good rains.' }] },
      { title: 'Pink bollworms in the bolls', children: [{ title: 'Set pheromone traps.' }] },
      { title: 'गुलाबी सुंडी से कैसे बचें?', children: [{ title: 'फेरोमोन ट्रैप लगाएँ।' }] },
      { title: '何时播种棉花？', children: [] },
    ].map((entry) => FAQEntry.fromJson(entry));

  it.each([
    ['nothing typed', '', [0, 1, 2, 3]],
    ['only spaces', '   ', [0, 1, 2, 3]],
    ['a word of a question, in another case', 'COTTON', [0]],
    ['a word of an answer only', 'pheromone', [1]],
    ['part of a longer word', 'bollworm', [1]],
    ['two words that must both be there', 'sow rains', [0]],
    ['two words of which one is nowhere', 'sow bollworm', []],
    ['a Hindi word of the answer', 'फेरोमोन', [2]],
    ['a Hindi word with its punctuation', 'सुंडी?', [2]],
    ['Chinese, without spaces', '播种', [3]],
  ])('with %s shows the matching questions, offline, in the list order', async (_, search, shown) => {
    await stores(null);
    const list = entries();
    let loads = 0;
    questionList = () => ((loads += 1), { body: list.map((entry) => entry.toJson()) });
    const state = new _VeldoFAQState();
    mount(state);
    await until(() => state.list.status === 'done', 'list');
    state.setSearch(search);
    expect(state.shown.map((entry) => entry.title)).toEqual(shown.map((index) => list[index]?.title));
    expect(loads).toBe(1);
  });

  it('searches the questions as they read in the chosen language', async () => {
    await stores('hi');
    questionList = () => ({ body: [{ title: 'When to sow?', children: [{ title: 'After the rains.' }] }] });
    const state = new _VeldoFAQState();
    mount(state);
    await until(() => state.list.status === 'done' && state.list.value[0]?.title === 'hi:When to sow?', 'translated');
    await until(() => state.searchLabel === 'hi:Search questions', 'label');
    state.setSearch('hi:when');
    expect(state.shown).toHaveLength(1);
    state.setSearch('harvest');
    expect(state.shown).toEqual([]);
  });
});

describe('"Was this helpful?"', () => {
  const ratings = () => server.to('/faq/query/answer/rating').map((request) => [request.method, request.headers.authorization, JSON.parse(request.body)]);

  async function opened() {
    await stores(null);
    farmerQuestions = () => ({ body: QUESTIONS });
    const state = new _VeldoFAQQueriesState();
    mount(state);
    await until(() => state.list?.status === 'done', 'questions');
    return state;
  }

  it('shows the choice the answer was loaded with, sends a tap with the token, and a second tap changes it', async () => {
    ratingReply = (body) => ({ body });
    const state = new _VeldoFAQQueriesState();
    expect([state.helpfulOf(5, false), state.helpfulOf(6, null)]).toEqual([false, null]);
    const shown = await opened();
    await shown.rate(6, true);
    expect(shown.helpfulOf(6, null)).toBe(true);
    await shown.rate(6, false);
    expect([shown.helpfulOf(6, null), shown.ratingFailed]).toEqual([false, null]);
    expect(ratings()).toEqual([
      ['PUT', 'Bearer tok', { answerId: 6, helpful: true }],
      ['PUT', 'Bearer tok', { answerId: 6, helpful: false }],
    ]);
  });

  it('goes back to the last choice and says so when the choice cannot be sent', async () => {
    const state = await opened();
    ratingReply = (body) => ({ body });
    await state.rate(5, true);
    ratingReply = () => ({ status: 500, body: { message: 'Internal Server Error' } });
    await state.rate(5, false);
    expect([state.helpfulOf(5, false), state.ratingFailed]).toEqual([true, 5]);
    ratingReply = (body) => ({ body });
    await state.rate(5, false);
    expect([state.helpfulOf(5, true), state.ratingFailed]).toEqual([false, null]);
  });

});

describe('the cards', () => {
  it.each([
    ['a question with attachments and two answers', 0, {
      title: 'Leaves curl',
      attachments: [{ kind: 'picture', url: 'http://x/p.jpg' }, { kind: 'play', url: 'http://x/q.m4a' }],
      answer: 'Spray neem oil', answerUrl: 'http://x/a.m4a',
      answers: [
        { id: 5, text: 'Spray neem oil', url: 'http://x/a.m4a', helpful: false },
        { id: 6, text: 'later', url: null, helpful: null },
      ],
    }],
    ['a question without a name, answered by text only', 1, {
      title: '-', attachments: [], answer: 'Text only', answerUrl: null, answers: [{ id: 7, text: 'Text only', url: null, helpful: true }],
    }],
    ['a question not answered yet', 2, { title: 'Not answered', attachments: [], answer: '', answerUrl: null, answers: [] }],
  ])('%s', (_, index, shown) => {
    expect(responseCard(FaqQueryResponse.fromJson(QUESTIONS[index]))).toEqual(shown);
  });

  it.each([
    ['an empty answer list', { name: 'q', faqResponse: [] }],
    ['an answer without text or recording', { name: 'q', faqResponse: [{ id: 1 }] }],
  ])('%s shows an empty answer whose button plays nothing', (_, json) => {
    expect(responseCard(FaqQueryResponse.fromJson(json))).toMatchObject({ answer: '', answerUrl: null });
  });

  it.each([
    ['a first child without a title', { title: 'Q', children: [{}] }, { title: 'Q', answer: '' }],
    ['no title at all', {}, { title: '', answer: '' }],
  ])('a question-list entry with %s', (_, json, shown) => {
    expect(faqCard(FAQEntry.fromJson(json))).toEqual(shown);
  });
});

describe('the question an answer notice names', () => {
  const list = [
    { name: 'Why do the leaves curl upwards?  They are thick.' },
    { name: 'Leaves in one part of my field are turning red from the edges. Which fertilizer should I give?' },
    { name: 'Leaves in one part of my field are turning red from the edges. Which fertilizer should I give?' },
  ];
  it.each([
    ['the first words, cut with "…"', 'Leaves in one part of my field are turning red from the edges. Which fertilizer…', list[1]],
    ['a short question whole, its spaces counted as one', 'Why do the leaves curl upwards? They are thick.', list[0]],
    ['a whole text that is only the start of a question', 'Why do the leaves curl', null],
    ['nothing', '', null],
    ['"…" alone', '…', null],
  ])('%s', (_, words, expected) => {
    expect(questionNamed(list, words)).toBe(expected ?? null);
  });
});
