import fs from 'node:fs';
import net from 'node:net';
import type { Page } from 'playwright-core';
import { CPU_SLOWDOWN, middle, newProfile, serviceWorkerActive, WEAK_LINE } from './bundleSize';

/** The languages measured against English, with a letter range of their script (null: English, no check). */
const LANGUAGES: { name: string; script: string | null }[] = [
  { name: 'English', script: null },
  { name: 'Gujarati', script: '[\\u0A80-\\u0AFF]' },
  { name: 'Telugu', script: '[\\u0C00-\\u0C7F]' },
];
const STEPS = ['menu', 'list', 'article'] as const;
type Step = (typeof STEPS)[number];
const STEP_NAMES: Record<Step, string> = { menu: 'knowledge menu', list: 'a category list (Insects)', article: 'an article (its first)' };
export const SCREEN_GOALS = { requests: 2, againstEnglish: 1.3 };
const ROUNDS = 3;
/** Translation requests that start this long after a screen opened still count as its own. */
const LATE_MS = 1000;
const TRANSLATE = '/language/translate/v2';

interface Opened {
  ms: number;
  /** Whether every text looked at was in the language's script; false: the screen opened partly in English. */
  translated: boolean;
}

interface ScreenRun extends Opened {
  requests: number;
}

/**
 * Taps what opens the step's screen and answers the time until it shows, in the language: the title and
 * every tile (menu), the title and the first card (list), every heading and a line of text (article). A screen
 * whose texts stay partly English after 20 s counts from then, marked so. The tap and the clock are the page's.
 */
function openStep(page: Page, step: Step, script: string | null): Promise<Opened> {
  return page.evaluate(`(${OPEN_STEP})(${JSON.stringify(step)}, ${JSON.stringify(script)})`) as Promise<Opened>;
}

// Runs in the page (a text: the server's types know no DOM).
const OPEN_STEP = `(step, script) => new Promise((resolve) => {
  const inScript = (text) => script === null || new RegExp(script).test(text ?? '');
  // The page on top: those beneath stay in the document, hidden.
  const main = () => [...document.querySelectorAll('.veldo-page:not([aria-hidden]) main')].pop() ?? null;
  const texts = (selector) => [...(main()?.querySelectorAll(selector) ?? [])].map((element) => element.textContent ?? '');
  const shown = () => {
    if (step === 'menu') {
      const [title, tiles] = [texts('h1'), texts('button')];
      return title.length === 1 && tiles.length === 11 ? [...title, ...tiles].map(inScript) : null;
    }
    if (step === 'list') {
      const [title, cards] = [texts('h1'), texts('li')];
      return title.length === 1 && cards.length > 0 ? [title[0], cards[0]].map(inScript) : null;
    }
    const [headings, lines] = [texts('article h2'), texts('article p')];
    return headings.length > 0 && lines.length > 0 ? headings.map(inScript) : null;
  };
  const target = step === 'menu' ? document.querySelector('nav[aria-label="Menu"] button')
    : step === 'list' ? main()?.querySelector('button') : main()?.querySelector('li button');
  if (!(target instanceof HTMLElement)) throw new Error('nothing to open the ' + step + ' with');
  // The screen open before the tap is left first.
  const before = main();
  const started = performance.now();
  let done = false;
  const finish = (translated) => {
    if (done) return;
    done = true;
    observer.disconnect();
    resolve({ ms: performance.now() - started, translated });
  };
  const check = () => {
    if (main() === before) return;
    const found = shown();
    if (found !== null && found.every(Boolean)) finish(true);
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  setTimeout(() => finish(false), 20000);
  target.click();
})`;

/**
 * The weak line as a relay in front of the server: each chunk reaches the other side half the latency later,
 * at the line's rate, in order, each way. Chromium's own throttling shapes only the page's requests, and
 * these screens' calls go out from the service worker, so the line is put between the browser and the server,
 * where everything passes. `shaping` turns it on; until then it relays at once (the sign-in before).
 */
async function weakLineRelay(target: URL): Promise<{ url: string; shape: () => void; close: () => Promise<void> }> {
  const oneWayMs = WEAK_LINE.latency / 2;
  const bytesPerMs = WEAK_LINE.downloadThroughput / 1000;
  let shaping = false;
  const sockets = new Set<net.Socket>();
  const carry = (from: net.Socket, to: net.Socket) => {
    // When the line is free again, on this direction of this connection.
    let freeAt = 0;
    from.on('data', (chunk: Buffer) => {
      if (!shaping) return void to.write(chunk);
      const now = performance.now();
      freeAt = Math.max(freeAt, now) + chunk.length / bytesPerMs;
      setTimeout(() => to.write(chunk), freeAt + oneWayMs - now);
    });
    from.on('end', () => setTimeout(() => to.end(), shaping ? Math.max(0, freeAt - performance.now()) + oneWayMs : 0));
  };
  const relay = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    carry(client, upstream);
    carry(upstream, client);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    // localhost: a secure origin, so the service worker runs.
    url: `http://localhost:${port}`,
    shape: () => void (shaping = true),
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => relay.close(() => resolve()));
    },
  };
}

/** A farmer of its own for each profile, registered here: the sign-in limits count per number. */
async function registerFarmer(base: string, mobileNumber: string): Promise<void> {
  const farmer = { mobileNumber, name: 'Bench Farmer', countryName: 'India', imei: null, lat: '21.1', lon: '79.0', manufacturer: null, organization: 'Bench' };
  const answer = await fetch(`${base}/service/user/register`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(farmer) });
  if (!answer.ok && answer.status !== 409) throw new Error(`registering ${mobileNumber} answered ${answer.status}`);
}

/** Signs in on the app at `url`, reading the code from the outbox of the server at `base`. */
async function signIn(page: Page, url: string, mobileNumber: string, base: string): Promise<void> {
  await page.goto(`${url}/`);
  const asked = Date.now() - 1000;
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobileNumber);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const code = page.getByRole('textbox', { name: 'Code' });
  await code.waitFor();
  const messages = (await (await fetch(`${base}/demo/sms?to=${mobileNumber}`)).json()) as { text: string; sentAt: string }[];
  const sent = /\b(\d{6})\b/.exec(messages.find((message) => Date.parse(message.sentAt) >= asked)?.text ?? '')?.[1];
  if (sent === undefined) throw new Error(`no code in the demo outbox for ${mobileNumber}`);
  await code.fill(sent);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator('nav[aria-label="Menu"]').waitFor();
}

/**
 * Waits until home shows its menu in the language and the page has had a second with nothing to do: a farmer
 * opens the menu from a home already drawn, not in the instant after choosing the language.
 */
async function homeSettled(page: Page, script: string | null): Promise<void> {
  // A text: the server's types know no DOM.
  await page.evaluate(`new Promise((resolve) => {
    const letters = new RegExp(${JSON.stringify(script ?? '')});
    const drawn = () => letters.test(document.querySelector('nav[aria-label="Menu"] button')?.textContent ?? '');
    const look = () => (drawn() ? resolve() : setTimeout(look, 50));
    look();
  })`);
  await page.evaluate('new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 1000)))');
}

async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Language' }).click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('list') });
  await dialog.getByRole('listitem').getByRole('button', { name: new RegExp(`(^| · )${name}$`) }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * One new profile signed in (on a fast line, the app's shell kept by its worker), in `language`; then, on the
 * weak line, home → knowledge menu → Insects → its first article, each screen timed and its translation
 * requests counted.
 */
async function walk(executablePath: string, base: string, mobileNumber: string, language: (typeof LANGUAGES)[number]): Promise<Record<Step, ScreenRun>> {
  const { context, close } = await newProfile(executablePath);
  const line = await weakLineRelay(new URL(base));
  try {
    const page = await context.newPage();
    await signIn(page, line.url, mobileNumber, base);
    if (language.script !== null) await chooseLanguage(page, language.name);
    await serviceWorkerActive(page);
    await homeSettled(page, language.script);
    const cdp = await context.newCDPSession(page);
    const asked: number[] = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      if (new URL(event.request.url).pathname === TRANSLATE) asked.push(Date.now());
    });
    await cdp.send('Network.enable');
    line.shape();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs: Partial<Record<Step, ScreenRun>> = {};
    for (const step of STEPS) {
      const from = Date.now();
      const opened = await openStep(page, step, language.script);
      await new Promise((resolve) => setTimeout(resolve, LATE_MS));
      runs[step] = { ...opened, requests: asked.filter((at) => at >= from).length };
    }
    return runs as Record<Step, ScreenRun>;
  } finally {
    await close();
    await line.close();
  }
}

/**
 * The knowledge menu, a category list and an article on the weak line in English, Gujarati and Telugu: each
 * screen's time from the tap until it shows in the language, the translation requests it sent, and its time
 * against English; median of ROUNDS new profiles per language.
 */
export async function languageScreensReport(base: string): Promise<string> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!fs.existsSync(executablePath)) return `Screens by language: skipped, ${executablePath} is missing (set CHROMIUM_PATH).`;
  const results = new Map<string, Record<Step, ScreenRun>[]>();
  let farmer = 9000000301;
  for (let round = 0; round < ROUNDS; round++) {
    for (const language of LANGUAGES) {
      const mobileNumber = String(farmer++);
      await registerFarmer(base, mobileNumber);
      const runs = results.get(language.name) ?? [];
      runs.push(await walk(executablePath, base, mobileNumber, language));
      results.set(language.name, runs);
    }
  }
  const median = (language: string, step: Step) => middle((results.get(language) ?? []).map((runs) => runs[step]), (run) => run.ms);
  const most = (language: string, step: Step) => Math.max(...(results.get(language) ?? []).map((runs) => runs[step].requests));
  const lines = [
    `Screens by language (${WEAK_LINE.latency} ms latency, 700 kbit/s each way at a relay, CPU x${CPU_SLOWDOWN}; a new signed-in profile per language and round, ` +
      `median of ${ROUNDS}; requests: the most any round sent to ${TRANSLATE}):`,
    `  ${'screen'.padEnd(28)} ${'language'.padEnd(9)} ${'time'.padStart(8)} ${'× English'.padStart(10)} ${'requests'.padStart(9)}  goal ≤ ${SCREEN_GOALS.againstEnglish}×, ≤ ${SCREEN_GOALS.requests} requests`,
  ];
  for (const step of STEPS) {
    const english = median('English', step);
    for (const { name } of LANGUAGES) {
      const run = median(name, step);
      const ratio = run.ms / english.ms;
      const requests = most(name, step);
      const verdict =
        name === 'English' ? '' : ratio <= SCREEN_GOALS.againstEnglish && requests <= SCREEN_GOALS.requests && run.translated ? 'meets goal' : 'over goal';
      lines.push(
        `  ${(name === 'English' ? STEP_NAMES[step] : '').padEnd(28)} ${name.padEnd(9)} ${`${(run.ms / 1000).toFixed(2)} s`.padStart(8)} ` +
          `${(name === 'English' ? '' : `${ratio.toFixed(2)}×`).padStart(10)} ${String(requests).padStart(9)}  ${verdict}${run.translated ? '' : ' (partly in English after 20 s)'}`,
      );
    }
  }
  return lines.join('\n');
}
