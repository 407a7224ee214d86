import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of tag.matchAll(/([a-zA-Z-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    const name = match[1];
    if (name) found.set(name.toLowerCase(), match[2] ?? match[3] ?? match[4] ?? '');
  }
  return found;
}

const local = (address: string | undefined) =>
  address && !/^[a-z]+:\/\//i.test(address) ? [address.split(/[?#]/)[0] ?? address] : [];

/** The scripts, module preloads and style sheets index.html makes the browser load first. */
function firstScreenFiles(html: string): string[] {
  const files: string[] = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag.replace(/^<(script|link)/i, '').replace(/\/?>$/, ''));
    const isScript = /^<script/i.test(tag) && attrs.get('type') === 'module' && attrs.has('src');
    const rel = attrs.get('rel');
    const isLink = /^<link/i.test(tag) && (rel === 'modulepreload' || rel === 'stylesheet') && attrs.has('href');
    files.push(...local(isScript ? attrs.get('src') : isLink ? attrs.get('href') : undefined));
  }
  return [...new Set(files)];
}

function listFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Gzipped size of what the first screens need, against the goal, and of the files loaded later. */
export function bundleReport(dist: string, goalKb: number): string {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return `Bundle size: skipped, ${index} is missing (run npm run build first).`;
  const html = fs.readFileSync(index, 'utf8');
  const file = (address: string) => path.join(dist, address.replace(/^\/+/, ''));
  const first = firstScreenFiles(html).map(file);
  const lines = ['First screens, scripts and styles (gzip -9):'];
  let total = 0;
  for (const script of first) {
    const size = fs.existsSync(script) ? gzipSize(script) : 0;
    total += size;
    lines.push(`  ${path.relative(dist, script).padEnd(48)} ${kb(size).padStart(10)}${size === 0 ? '  (missing)' : ''}`);
  }
  lines.push(`  ${'total'.padEnd(48)} ${kb(total).padStart(10)}  goal ${goalKb} KB: ${total <= goalKb * 1024 ? 'meets goal' : 'over goal'}`);

  const loaded = new Set(first);
  const later = listFiles(dist).filter((name) => /\.(js|mjs|wasm)$/.test(name) && !loaded.has(name)).sort();
  lines.push('Outside the entry: the SQLite worker and its engine (preloaded beside it), the screens loaded on first use (gzip -9 / raw):');
  for (const name of later) {
    lines.push(`  ${path.relative(dist, name).padEnd(48)} ${kb(gzipSize(name)).padStart(10)} / ${kb(fs.statSync(name).size)}`);
  }
  if (later.length === 0) lines.push('  (none)');
  return lines.join('\n');
}

/** Chromium's throttling for a weak line: 300 ms latency, 700 kbit/s each way, a CPU four times slower. */
export const WEAK_LINE = { offline: false, latency: 300, downloadThroughput: (700 * 1000) / 8, uploadThroughput: (700 * 1000) / 8 };
export const CPU_SLOWDOWN = 4;
export const FIRST_LOAD_GOALS = { coldKb: 200, coldMs: 5000, warmMs: 2500, wholeVisitKb: 750, againstOneInput: 6 };
/** The first visit has ended once nothing more arrives for this long after the worker is active. */
const QUIET_MS = 1500;

/**
 * A TCP relay in front of the server that counts every byte the browser receives over it: the page's and the
 * service worker's alike, which the page's own network events do not show.
 */
async function countingRelay(
  target: URL,
): Promise<{ url: string; received: () => number; byAddress: () => Map<string, number>; close: () => Promise<void> }> {
  let received = 0;
  // Per address asked for: a connection's answers come in the order of its requests.
  const byAddress = new Map<string, number>();
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    let asked = '(none)';
    client.on('data', (chunk: Buffer) => {
      const line = /^(?:GET|HEAD|POST|PUT) (\S+)/.exec(chunk.toString('latin1', 0, 512));
      if (line?.[1] !== undefined) asked = line[1].split('?')[0] ?? line[1];
    });
    upstream.on('data', (chunk: Buffer) => {
      received += chunk.length;
      byAddress.set(asked, (byAddress.get(asked) ?? 0) + chunk.length);
    });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    // localhost, as the server's own address: a secure origin, so the service worker runs.
    url: `http://localhost:${port}/`,
    received: () => received,
    byAddress: () => new Map(byAddress),
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => relay.close(() => resolve()));
    },
  };
}

/** Waits until `count` has not grown for QUIET_MS (at most 60 s); answers its value then. */
async function whenQuiet(count: () => number): Promise<number> {
  const deadline = Date.now() + 60_000;
  let last = count();
  let since = Date.now();
  while (Date.now() < deadline && Date.now() - since < QUIET_MS) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (count() !== last) [last, since] = [count(), Date.now()];
  }
  return last;
}

/** A page with one input and nothing else, the yardstick for the login screen on the same line. */
async function oneInputPage(): Promise<{ url: string; close: () => Promise<void> }> {
  const page = '<!doctype html><meta name="viewport" content="width=device-width"><input aria-label="Mobile Number">';
  const server = http.createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(page));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

interface Visit {
  /** From the start of the navigation to the moment the login field takes input, or home shows. */
  ms: number;
  /** Encoded bytes received up to that moment, partly received answers included. */
  bytes: number;
  /** Per address: bytes received by that moment and whether its answer was complete. */
  files: { address: string; bytes: number; complete: boolean }[];
  screen: 'login' | 'home';
  /** When the splash picture first painted: the splash lasts 2 s from then. */
  splashMs: number;
  /** Whether the service worker answered the page. */
  controlled: boolean;
}

interface Shown {
  screen: 'login' | 'home';
  ms: number;
  splashMs: number;
  controlled: boolean;
}

// Runs in the page from its first moment: calls back once the mobile-number field can be typed into (shown,
// enabled, not covered) or a button of the home menu shows uncovered, with the time since the navigation
// started. It goes in through the DevTools protocol, so no script of the test driver runs in the page.
const WATCH_FIRST_SCREEN = `(() => {
  let told = false;
  const controlled = navigator.serviceWorker?.controller != null;
  const splash = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
  const uncovered = (element) => {
    const box = element.getBoundingClientRect();
    const top = box.width > 0 ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
    return top !== null && element.contains(top);
  };
  const tell = (screen) => {
    told = true;
    window.__firstScreen(JSON.stringify({ screen, ms: performance.now(), splashMs: splash(), controlled }));
  };
  const check = () => {
    if (told) return;
    const field = document.querySelector('input[aria-label="Mobile Number"]');
    if (field instanceof HTMLInputElement && !field.disabled && !field.readOnly && uncovered(field)) return tell('login');
    const menu = document.querySelector('nav[aria-label="Menu"] button, nav[aria-label="Menu"] [role="button"]');
    if (menu !== null && uncovered(menu)) tell('home');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

async function visitOnce(context: BrowserContext, url: string, then?: (page: Page) => Promise<void>): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', WEAK_LINE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const address = new Map<string, string>();
  const received = new Map<string, number>();
  const complete = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => address.set(event.requestId, event.request.url));
  cdp.on('Network.dataReceived', (event) => received.set(event.requestId, (received.get(event.requestId) ?? 0) + event.encodedDataLength));
  cdp.on('Network.loadingFinished', (event) => {
    // The page's own answer reports its bytes only here; headers count too.
    received.set(event.requestId, Math.max(received.get(event.requestId) ?? 0, event.encodedDataLength));
    complete.add(event.requestId);
  });
  const shown = new Promise<Visit>((resolve) => {
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name !== '__firstScreen') return;
      const { screen, ms, splashMs, controlled } = JSON.parse(event.payload) as Shown;
      const files = [...received].map(([id, bytes]) => ({ address: new URL(address.get(id) ?? url).pathname, bytes, complete: complete.has(id) }));
      resolve({ ms, bytes: files.reduce((sum, file) => sum + file.bytes, 0), files, screen, splashMs, controlled });
    });
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Page.enable');
  await cdp.send('Runtime.addBinding', { name: '__firstScreen' });
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: WATCH_FIRST_SCREEN });
  await page.goto(url, { waitUntil: 'commit' });
  const visit = await Promise.race([shown, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no first screen within 60 s')), 60_000))]);
  await then?.(page);
  await page.close();
  return visit;
}

/** The service worker that the first visit started is active, as it is on a phone by its next visit. */
export async function serviceWorkerActive(page: Page): Promise<void> {
  await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
}

/** Signs the demo farmer in on the login screen, reading the code from the demo outbox, until home shows. */
function signInDemoFarmer(base: string) {
  return async (page: Page): Promise<void> => {
    const mobile = '9000000001';
    const asked = Date.now() - 1000;
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const code = page.getByRole('textbox', { name: 'Code' });
    await code.waitFor();
    // The code is in the outbox once the code field shows.
    const messages = (await (await fetch(`${base}/demo/sms?to=${mobile}`)).json()) as { text: string; sentAt: string }[];
    const sent = /\b(\d{6})\b/.exec(messages.find((message) => Date.parse(message.sentAt) >= asked)?.text ?? '')?.[1];
    if (sent === undefined) throw new Error(`no code in the demo outbox for ${mobile}`);
    await code.fill(sent);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.locator('nav[aria-label="Menu"]').waitFor();
    await serviceWorkerActive(page);
  };
}

/** The Roboto files the app ships, where the app's build put them. */
function shippedRoboto(dist: string): string[] {
  const folder = path.join(dist, 'static');
  return fs.existsSync(folder) ? fs.readdirSync(folder).filter((name) => /^roboto-latin-\d00-normal-.*\.woff2$/.test(name)).map((name) => path.join(folder, name)) : [];
}

/**
 * A fontconfig setup that adds Roboto to this machine's fonts, as an Android phone has it among its own: the
 * app's files turned into TrueType (Chromium's `local()` takes system fonts in that form only), so the app's
 * `local('Roboto')` finds them and the phone downloads none. Null when the build holds no Roboto.
 */
let robotoSetup: Promise<{ env: Record<string, string>; fonts: string[] } | null> | undefined;
export function phoneFonts(dist: string): Promise<{ env: Record<string, string>; fonts: string[] } | null> {
  robotoSetup ??= (async () => {
    const fonts = shippedRoboto(dist);
    if (fonts.length === 0) return null;
    const { convert } = createRequire(import.meta.url)('fontverter') as { convert(font: Buffer, to: 'truetype'): Promise<Buffer> };
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-bench-fonts-'));
    fs.mkdirSync(path.join(folder, 'fonts'));
    for (const font of fonts) {
      fs.writeFileSync(path.join(folder, 'fonts', path.basename(font).replace(/\.woff2$/, '.ttf')), await convert(fs.readFileSync(font), 'truetype'));
    }
    const config = [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
      `  <dir>${path.join(folder, 'fonts')}</dir>`,
      `  <cachedir>${path.join(folder, 'cache')}</cachedir>`,
      '</fontconfig>',
    ].join('\n');
    fs.writeFileSync(path.join(folder, 'fonts.conf'), config);
    process.on('exit', () => fs.rmSync(folder, { recursive: true, force: true }));
    return { env: { FONTCONFIG_FILE: path.join(folder, 'fonts.conf') }, fonts };
  })();
  return robotoSetup;
}

/** The app's build, whose Roboto files the bench's phones are given. */
const appDist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/dist');

/**
 * A new browser profile at a phone's size, with Roboto among its fonts as on Android (see phoneFonts), in Debian's
 * Chromium.
 */
export async function newProfile(executablePath: string): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-bench-profile-'));
  const fonts = await phoneFonts(appDist);
  return chromium
    .launchPersistentContext(profile, {
      executablePath,
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-IN',
      ...(fonts === null ? {} : { env: { ...process.env, ...fonts.env } as Record<string, string> }),
    })
    .then((context) => ({
      context,
      close: async () => {
        await context.close();
        fs.rmSync(profile, { recursive: true, force: true });
      },
    }));
}

/**
 * A cold first visit, then, once its service worker is active, a second one in the same browser profile (its
 * caches and stores kept) that signs the demo farmer in, and a third that opens home for that farmer.
 */
interface Round {
  cold: Visit;
  warm: Visit;
  signedIn: Visit;
  /** Everything the first visit received, the service worker's downloads included, until all was quiet. */
  wholeVisitBytes: number;
  wholeVisitFiles: Map<string, number>;
  /** The one-input page on the same line, in a profile of its own. */
  oneInput: Visit;
}

async function coldAndWarm(executablePath: string, url: string): Promise<Round> {
  const relay = await countingRelay(new URL(url));
  const yardstick = await oneInputPage();
  const { context, close } = await newProfile(executablePath);
  try {
    const cold = await visitOnce(context, relay.url, async (page) => {
      await serviceWorkerActive(page);
      await whenQuiet(relay.received);
    });
    const [wholeVisitBytes, wholeVisitFiles] = [relay.received(), relay.byAddress()];
    // The same origin as the first visit, whose worker and stores the later ones find.
    const warm = await visitOnce(context, relay.url, signInDemoFarmer(new URL(url).origin));
    const signedIn = await visitOnce(context, relay.url);
    const other = await newProfile(executablePath);
    const oneInput = await visitOnce(other.context, yardstick.url).finally(other.close);
    return { cold, warm, signedIn, wholeVisitBytes, wholeVisitFiles, oneInput };
  } finally {
    await close();
    await Promise.all([relay.close(), yardstick.close()]);
  }
}

const FIRST_LOAD_ROUNDS = 3;

export function middle<T>(items: T[], by: (item: T) => number): T {
  const sorted = [...items].sort((a, b) => by(a) - by(b));
  const found = sorted[Math.floor(sorted.length / 2)];
  if (found === undefined) throw new Error('no rounds');
  return found;
}

/**
 * Cold and warm visits under the weak line, in Debian's Chromium against the running server at `base`, each
 * in a new profile; every figure is the median over the rounds.
 */
export async function firstLoadReport(base: string): Promise<string> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!fs.existsSync(executablePath)) return `First load in Chromium: skipped, ${executablePath} is missing (set CHROMIUM_PATH).`;
  const rounds: Round[] = [];
  for (let round = 0; round < FIRST_LOAD_ROUNDS; round++) rounds.push(await coldAndWarm(executablePath, `${base}/`));
  const cold = middle(rounds.map((round) => round.cold), (visit) => visit.bytes);
  const coldTime = middle(rounds.map((round) => round.cold), (visit) => visit.ms);
  const warm = middle(rounds.map((round) => round.warm), (visit) => visit.ms);
  const signedIn = middle(rounds.map((round) => round.signedIn), (visit) => visit.ms);
  const { wholeVisitBytes: wholeVisit, wholeVisitFiles } = middle(rounds, (round) => round.wholeVisitBytes);
  const oneInput = middle(rounds.map((round) => round.oneInput), (visit) => visit.ms);
  const { coldKb, coldMs, warmMs, wholeVisitKb, againstOneInput } = FIRST_LOAD_GOALS;
  const ratio = coldTime.ms / oneInput.ms;
  const roboto = [...wholeVisitFiles].filter(([address]) => /\/roboto-[^/]*\.woff2$/.test(address)).reduce((sum, [, bytes]) => sum + bytes, 0);
  // What a phone without Roboto would fetch more: the weights the first visit draws, of the app's copies.
  const given = await phoneFonts(appDist);
  const shippedKb = (weight: string) => given?.fonts.filter((font) => path.basename(font).includes(`-${weight}-`)).reduce((sum, font) => sum + fs.statSync(font).size, 0) ?? 0;
  const robotoLine =
    given === null
      ? `        of which Roboto (this machine has none, and the build holds none to give it) ${kb(roboto).padStart(10)}`
      : `        Chromium given Roboto as Android phones have it (the app's own files): Roboto fetched ${kb(roboto)}; ` +
        `a phone without it would fetch about ${kb(shippedKb('400') + shippedKb('700'))} more (regular and bold)`;
  const verdict = (ok: boolean) => (ok ? 'meets goal' : 'over goal');
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const worker = (visits: Visit[]) => `${visits.filter((visit) => visit.controlled).length} of ${visits.length}`;
  return [
    `First load in Chromium (${WEAK_LINE.latency} ms latency, 700 kbit/s down and up, CPU x${CPU_SLOWDOWN}, 360x740 at 2x; ` +
      `median of ${FIRST_LOAD_ROUNDS} new profiles):`,
    `  cold: bytes received before the ${cold.screen} field takes input ${kb(cold.bytes).padStart(10)}  goal ${coldKb} KB: ${verdict(cold.bytes <= coldKb * 1024)}`,
    `  cold: time until the ${coldTime.screen} field takes input        ${seconds(coldTime.ms).padStart(10)}  goal ${seconds(coldMs)}: ${verdict(coldTime.ms <= coldMs)}`,
    `  cold: that time against a page of one input on the same line (${seconds(oneInput.ms)})   ${`${ratio.toFixed(2)}×`.padStart(10)}  goal ${againstOneInput}×: ${verdict(ratio <= againstOneInput)}`,
    `  cold: the whole first visit, the service worker's downloads included ${kb(wholeVisit).padStart(10)}  goal ${wholeVisitKb} KB: ${verdict(wholeVisit <= wholeVisitKb * 1024)}`,
    robotoLine,
    `  warm: time until the ${warm.screen} screen (second visit)        ${seconds(warm.ms).padStart(10)}  goal ${seconds(warmMs)}: ${verdict(warm.ms <= warmMs)}`,
    `  warm: time until the ${signedIn.screen} screen (signed in, third) ${seconds(signedIn.ms).padStart(10)}  goal ${seconds(warmMs)}: ${verdict(signedIn.ms <= warmMs)}`,
    `  the splash first painted at ${seconds(coldTime.splashMs)} (cold), ${seconds(warm.splashMs)} (second) and ` +
      `${seconds(signedIn.splashMs)} (third); it lasts 2 s from then`,
    `  the service worker answered ${worker(rounds.map((round) => round.cold))} cold visits, ${worker(rounds.map((round) => round.warm))} ` +
      `second and ${worker(rounds.map((round) => round.signedIn))} third ones`,
    '  cold, the whole first visit by address, headers included (the median round by bytes, the largest 16):',
    ...[...wholeVisitFiles]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 16)
      .map(([address, bytes]) => `    ${address.padEnd(50)} ${kb(bytes).padStart(10)}`),
    '  cold, what had arrived by then (the median round by bytes):',
    ...[...cold.files]
      .sort((a, b) => b.bytes - a.bytes)
      .map((file) => `    ${file.address.padEnd(50)} ${kb(file.bytes).padStart(10)}${file.complete ? '' : '  (still arriving)'}`),
  ].join('\n');
}
