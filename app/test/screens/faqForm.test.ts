import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaAudioRecorder } from '../../src/platform/AudioRecorder';
import { formatCountdown } from '../../src/screens/faq/countdownText';
import type { FaqFormDeps } from '../../src/screens/faq/FaqFormState';
import { _FaqFormState, NOT_SENT_MESSAGE, REFUSED_MESSAGE } from '../../src/screens/faq/FaqFormState';
import { mount, recordingContext, until } from '../support/context';
import { fakeMicrophone, fakePicker, fakePlayer, photo } from '../support/hardware';
import { freshStores } from '../support/stores';
import type { TestServer } from '../support/testServer';
import { startTestServer } from '../support/testServer';

describe('formatCountdown', () => {
  it.each([
    [300, '5:00'],
    [299, '4:59'],
    [60, '1:00'],
    [59, '0:59'],
    [9, '0:09'],
    [0, '0:00'],
    [3600, '0:00'],
    [3671, '1:11'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

interface PostedQuery {
  id: null;
  name: string | null;
  imei: string | null;
  documents: { docType: string; fileName: string; content: string }[];
}

let server: TestServer;
/** What the question-upload server answers next: 200, or a failure. */
let answerStatus = 200;
/** When set, the upload server holds its answer until it resolves. */
let holdAnswer: Promise<void> | null = null;

beforeAll(async () => {
  server = await startTestServer(async (request) => {
    if (request.url === '/faq/query/save') await holdAnswer;
    if (answerStatus === 200) return { body: { id: 1 } };
    // The server's refusals for a slow line or a busy moment say when to come back.
    const retry = answerStatus === 408 || answerStatus === 503 ? { headers: { 'Retry-After': '10' } } : {};
    if (answerStatus === 429) return { status: 429, body: { message: 'Too many questions: try again later' }, headers: { 'Retry-After': '1800' } };
    return { status: answerStatus, body: { message: 'Not sent' }, ...retry };
  });
});
afterAll(() => server.close());

/** The forms a test opened, closed after it. */
const opened: _FaqFormState[] = [];

/** A form on fake hardware (camera, microphone, player, IMEI), posting to the local upload server. */
function form(overrides: Partial<FaqFormDeps> = {}) {
  const { microphone, hardware } = fakeMicrophone(['audio/webm', 'audio/mp4']);
  const player = fakePlayer();
  const deps: FaqFormDeps = {
    dialogs: { picture: () => null, recording: () => null, playback: () => null },
    recorder: new MediaAudioRecorder(hardware, () => 1700000000000),
    player,
    identity: { getImei: async () => null },
    ...overrides,
  };
  const state = new _FaqFormState(deps);
  const host = recordingContext();
  mount(state, host.context);
  opened.push(state);
  return { state, microphone, player, ...host };
}

const posted = (): PostedQuery[] => server.to('/faq/query/save').map((request) => JSON.parse(request.body) as PostedQuery);

/** Records a voice note through the form: start, then STOP in its dialog. */
async function record(state: _FaqFormState, dialogs: ReturnType<typeof recordingContext>['dialogs']): Promise<void> {
  const pressing = state.pressAudio();
  await until(() => dialogs.length > 0 && dialogs.at(-1)?.options.label === 'Recording', 'recording dialog');
  const dialog = dialogs.at(-1);
  await state.stopRecording(() => dialog?.close());
  await pressing;
}

describe('_FaqFormState', () => {
  beforeEach(async () => {
    server.seen.length = 0;
    answerStatus = 200;
    holdAnswer = null;
    const { db } = freshStores();
    await db.signIn({ _id: '9000000001', name: 'R', email: 'R', mobile: '9000000001', isLogged: 'true' }, 'tok');
  });
  afterEach(() => {
    opened.splice(0).forEach((state) => state.detach());
    vi.useRealTimers();
  });

  it('fills a picture slot from the camera (slot 1 at quality 50, the others at 100); a cancel leaves it empty', async () => {
    const picker = fakePicker(photo('a.jpg', [1]), null, photo('c.jpg', [3]));
    const { state } = form({ picker });
    await state.pressPicture(0);
    await state.pressPicture(1);
    await state.pressPicture(2);
    expect(state.pictures.map((file) => file?.name ?? null)).toEqual(['a.jpg', null, 'c.jpg']);
    expect(picker.asked).toEqual([
      { preferredCameraDevice: 'rear', imageQuality: 50 },
      { preferredCameraDevice: 'rear', imageQuality: 100 },
      { preferredCameraDevice: 'rear', imageQuality: 100 },
    ]);
  });

  it('a filled slot opens its dismissible dialog; "Delete" empties the slot and closes it', async () => {
    const { state, dialogs } = form({ picker: fakePicker(photo('a.jpg', [1])) });
    await state.pressPicture(0);
    const showing = state.pressPicture(0);
    expect(dialogs.map((dialog) => [dialog.options.label, dialog.options.barrierDismissible])).toEqual([['Picture 1', true]]);
    state.deletePicture(0, () => dialogs[0]?.close());
    await showing;
    expect(state.pictures).toEqual([null, null, null]);
  });

  it('starting a recording after the form was open a while counts down from 5:00, one second a step', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { state, dialogs, microphone } = form();
    await vi.advanceTimersByTimeAsync(100_000);
    expect(formatCountdown(state.clock.value)).toBe('3:20');
    void state.pressAudio();
    await vi.waitFor(() => expect(dialogs.map((dialog) => dialog.options.label)).toEqual(['Recording']));
    expect([microphone.open, formatCountdown(state.clock.value)]).toEqual([1, '5:00']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(formatCountdown(state.clock.value)).toBe('4:59');
    await vi.advanceTimersByTimeAsync(290_000);
    expect(formatCountdown(state.clock.value)).toBe('0:09');
    await vi.advanceTimersByTimeAsync(60_000);
    // The countdown only shows the time: at 0:00 the recorder goes on.
    expect([formatCountdown(state.clock.value), state.recorder.isRecording]).toEqual(['0:00', true]);
  });

  it('a recording dialog tapped away leaves the recorder running and the slot empty; "Capture Audio" brings it back', async () => {
    const { state, dialogs, microphone } = form();
    const first = state.pressAudio();
    await until(() => dialogs.length === 1, 'recording dialog');
    dialogs[0]?.close();
    await first;
    expect([state.recorder.isRecording, state.recording, microphone.open]).toEqual([true, null, 1]);
    const again = state.pressAudio();
    await until(() => dialogs.length === 2, 'recording dialog again');
    expect([dialogs[1]?.options.label, microphone.asked.length]).toEqual(['Recording', 1]);
    await state.stopRecording(() => dialogs[1]?.close());
    await again;
    expect([state.recording?.name, microphone.open]).toEqual(['voice-1700000000000.m4a', 0]);
  });

  it('a recorder that cannot start opens no dialog and holds no recording', async () => {
    const { hardware, microphone } = fakeMicrophone(['audio/mp4']);
    microphone.failStart = true;
    const { state, dialogs } = form({ recorder: new MediaAudioRecorder(hardware) });
    await state.pressAudio();
    expect([dialogs.length, state.recording, state.recorder.isRecording]).toEqual([0, null, false]);
  });

  it('a held recording plays back in its dialog; closing keeps it playing, "Delete" stops it and empties the slot', async () => {
    const { state, dialogs, player } = form();
    await record(state, dialogs);
    const closing = state.pressAudio();
    await until(() => dialogs.length === 2, 'playback dialog');
    dialogs[1]?.close();
    await closing;
    expect([dialogs[1]?.options.label, player.calls, state.recording !== null]).toEqual(['Playback', ['play blob'], true]);
    const deleting = state.pressAudio();
    await until(() => dialogs.length === 3, 'playback dialog again');
    state.deleteRecording(() => dialogs[2]?.close());
    await deleting;
    expect([player.calls, state.recording]).toEqual([['play blob', 'play blob', 'stop'], null]);
  });

  it.each([
    ['never edited', null, []],
    ['typed and then cleared', '', ['Why are the leaves curling?', '']],
    ['typed', 'Why are the leaves curling?', ['Why are the leaves curling?']],
  ])('sends a question %s with "name" %j, no attachments, with the token', async (_, name, typed) => {
    const { state } = form();
    for (const text of typed) state.onQueryChanged(text);
    await state.submit();
    expect(posted()).toEqual([{ id: null, name, imei: null, documents: [] }]);
    expect(server.to('/faq/query/save')[0]?.headers.authorization).toBe('Bearer tok');
  });

  it('keeps at most 200 characters of the question', () => {
    const { state } = form();
    state.onQueryChanged('x'.repeat(201));
    expect(state.name).toHaveLength(200);
  });

  it('sends pictures of slots 1 and 3 as two images, slot 1 first, then the voice note', async () => {
    const { state, dialogs } = form({ picker: fakePicker(photo('leaf.jpg', [255, 216, 255]), photo('boll.jpg', [1, 2])) });
    await state.pressPicture(0);
    await state.pressPicture(2);
    await record(state, dialogs);
    await state.submit();
    expect(posted()[0]?.documents).toEqual([
      { docType: 'image', fileName: 'leaf.jpg', content: '/9j/' },
      { docType: 'image', fileName: 'boll.jpg', content: 'AQI=' },
      { docType: 'voice', fileName: 'voice-1700000000000.m4a', content: 'AQID' },
    ]);
  });

  it('a recording alone is one voice document whose name ends in ".m4a" when audio/mp4 records', async () => {
    const { state, dialogs } = form();
    await record(state, dialogs);
    await state.submit();
    const documents = posted()[0]?.documents ?? [];
    expect(documents.map((document) => document.docType)).toEqual(['voice']);
    expect(documents[0]?.fileName).toMatch(/\.m4a$/);
  });

  it.each([
    ['before the IMEI lookup answers', null, new Promise<string | null>(() => undefined)],
    ['after it answered', '356938035643809', Promise.resolve('356938035643809')],
  ])('sends %s with "imei" %j', async (_, imei, lookup) => {
    const { state } = form({ identity: { getImei: () => lookup } });
    await Promise.resolve();
    await state.submit();
    expect(posted()[0]?.imei).toBe(imei);
  });

  it.each([
    ['failed', 500],
    ['cut off as too slow', 408],
    ['turned away as busy', 503],
  ])('a post %s keeps the form with its text, pictures and recording, says so, and sends again on Submit', async (_case, status) => {
    const { state, dialogs, calls } = form({ picker: fakePicker(photo('leaf.jpg', [1])) });
    state.onQueryChanged('White flies');
    await state.pressPicture(0);
    await record(state, dialogs);
    answerStatus = status;
    await state.submit();
    expect([state.submitting, state.notSent, state.refused, calls]).toEqual([false, true, false, []]);
    expect([state.name, state.pictures[0]?.name, state.recording?.name]).toEqual(['White flies', 'leaf.jpg', 'voice-1700000000000.m4a']);
    expect(NOT_SENT_MESSAGE).toBe('Your question was not sent. Please check your connection and press Submit again.');
    answerStatus = 200;
    await state.submit();
    expect([state.notSent, calls]).toEqual([false, ['replace /faq/responses']]);
    expect(posted().map((query) => [query.name, query.documents.length])).toEqual([['White flies', 2], ['White flies', 2]]);
  });

  it.each([
    [500, false],
    [503, false],
    [408, false],
    [400, true],
    [413, true],
  ])('a post answered %i keeps the form; refused by the server: %j', async (status, refused) => {
    const { state, calls } = form();
    answerStatus = status;
    await state.submit();
    expect([state.notSent, state.refused, state.limitMessage, calls]).toEqual([true, refused, null, []]);
    expect(REFUSED_MESSAGE).toMatch(/^Your question was not sent\. Please type your question/);
  });

  it('a post turned away for too many questions says what the server said, not to type the question, and the next Submit clears it', async () => {
    const { state, calls } = form();
    state.onQueryChanged('Leaves turning red');
    answerStatus = 429;
    await state.submit();
    expect([state.notSent, state.refused, state.limitMessage, calls]).toEqual([true, true, 'Too many questions: try again later', []]);
    answerStatus = 200;
    await state.submit();
    expect([state.notSent, state.limitMessage, calls]).toEqual([false, null, ['replace /faq/responses']]);
  });

  it('while sending shows how much has gone out, and on success closes back to the list', async () => {
    let answer = () => undefined as void;
    holdAnswer = new Promise<void>((resolve) => (answer = resolve));
    const { state, calls } = form({ picker: fakePicker(photo('leaf.jpg', Array.from({ length: 3000 }, () => 7))) });
    await state.pressPicture(0);
    const sending = state.submit();
    expect(state.submitting).toBe(true);
    await until(() => state.progress !== null, 'progress');
    const total = state.progress?.totalBytes ?? 0;
    expect([state.sendingText(), state.sentText()]).toEqual(['Sending… 0 %', `0 KB of ${Math.ceil(total / 1024)} KB`]);
    answer();
    await sending;
    expect([state.submitting, state.sendingText(), calls]).toEqual([false, 'Sending… 100 %', ['replace /faq/responses']]);
  });

  it('dispose stops the clock, lets the microphone go and releases the player', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, dialogs, microphone, player } = form();
    void state.pressAudio();
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    state.detach();
    expect([state.clock.running, state.recorder.isRecording, microphone.open, player.calls]).toEqual([false, false, 0, ['release']]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.clock.value).toBe(300);
  });

  it('attached, detached and attached again, runs one clock and keeps only the second mount\'s IMEI', async () => {
    let answerFirst = (_imei: string) => undefined as void;
    const answers = [new Promise<string>((resolve) => (answerFirst = resolve)), Promise.resolve('second')];
    const { state } = form({ identity: { getImei: () => answers.shift() ?? Promise.resolve('more') } });
    const { context } = recordingContext();
    state.detach();
    state.attach(context);
    await until(() => state.imei === 'second', 'imei');
    answerFirst('first');
    await Promise.resolve();
    expect([state.imei, state.clock.running]).toEqual(['second', true]);
    state.detach();
    expect(state.clock.running).toBe(false);
  });
});
