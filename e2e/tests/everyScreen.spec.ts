import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { HomePage } from '../pages/HomePage';
import { openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';
import { stubSpeech } from '../support/speechStub';
import { overflowing, visibleTexts } from '../support/visibleTexts';

const DEMO_FARMER = '9000000001';
const LEAF = fileURLToPath(new URL('../fixtures/leaf.jpg', import.meta.url));
const TEXTS_DIR = new URL('../../server/content/knowledge/texts/', import.meta.url);

/** Every language but English, by the English name its row in the language dialog carries. */
const LANGUAGES = [
  { code: 'bn', name: 'Bengali' },
  { code: 'zh-CN', name: 'Chinese' },
  { code: 'gu', name: 'Gujarati' },
  { code: 'hi', name: 'Hindi' },
  { code: 'mr', name: 'Marathi' },
  { code: 'ta', name: 'Tamil' },
  { code: 'ur', name: 'Urdu' },
  { code: 'te', name: 'Telugu' },
  { code: 'kn', name: 'Kannada' },
  { code: 'pa', name: 'Punjabi' },
] as const;

/** Long scripts: nothing may run past its card or the screen's edge in these. */
const LONG_SCRIPTS: ReadonlySet<string> = new Set(['ta', 'te', 'kn']);

/** Languages whose article texts (not only names and headings) are written; the others show English bodies for now. */
const FULL_TEXTS: ReadonlySet<string> = new Set(['hi', 'mr', 'gu', ...LANGUAGES.map((language) => language.code).filter((code) => fs.existsSync(new URL(`${code}.json`, TEXTS_DIR)))]);

/**
 * The app's fixed English texts (the glossary's, without places), to be found inside a longer text too: a heading
 * that joins a label and a name ("Name of the insect : …") is caught when its label stayed English.
 */
const GLOSSARY = new URL('../../server/src/providers/translation/glossary/', import.meta.url);
const FIXED_ENGLISH = fs
  .readdirSync(GLOSSARY)
  .filter((file) => file.endsWith('.json'))
  .flatMap((file) => (JSON.parse(fs.readFileSync(new URL(file, GLOSSARY), 'utf8')) as Record<string, string>[]).map((entry) => entry['en'] ?? ''))
  .filter((text) => text.length >= 4 && !text.includes('{'))
  .map((text) => ({ text, within: new RegExp(`(^|[^A-Za-z])${text.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^A-Za-z])`) }));

/** The fixed English texts a text holds. */
const fixedEnglishIn = (text: string): string[] => FIXED_ENGLISH.filter((fixed) => fixed.within.test(text)).map((fixed) => `${fixed.text} in "${text.slice(0, 60)}"`);

/** The brand, numbers and units may read the same in every language. */
function mayStayEnglish(text: string): boolean {
  return !/[A-Za-z]/.test(text) || text === 'Veldo' || /^[\d\s.,:%()|+\-–/°o]*(KB|MB|km\/h|hPa)?[\d\s.,:%()|+\-–/°]*$/.test(text);
}

interface Screen {
  name: string;
  /** Goes from the screen before to this one and waits until it shows all it shows. */
  open(page: Page): Promise<void>;
  /** What people wrote rather than the app (the farmer's questions, the officer's answers) is not the app's to translate. */
  except?: readonly string[];
  /** The article texts, left out in a language whose full texts are still to come. */
  body?: readonly string[];
  /**
   * What officers write shows among the shipped texts here (notifications and general questions written while the suite runs): a text
   * the reviewed glossary does not know is theirs, not the app's.
   */
  written?: boolean;
}

/** Whether the reviewed glossary knows the text: the gateway answers it in Hindi without a translator. */
async function inGlossary(page: Page, text: string): Promise<boolean> {
  const answer = await page.request.get(`/language/translate/v2?target=hi&q=${encodeURIComponent(text)}`);
  const body = (await answer.json()) as { data: { translations: { translatedText: string }[] } };
  return body.data.translations[0]?.translatedText !== text;
}

const main = (page: Page) => page.getByRole('main');
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' }).getByRole('button');
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
/** The screen's own controls, by position: their names change with the language. */
const mainButton = (page: Page, index: number) => main(page).getByRole('button').nth(index);

/** The walk, home first and home last; each screen is reached from the one before. */
const SCREENS: readonly Screen[] = [
  { name: 'home', open: async (page) => void (await new HomePage(page).expectShown()) },
  {
    name: 'knowledge menu',
    open: async (page) => {
      await menu(page).nth(0).click();
      await expect(main(page).getByRole('button')).toHaveCount(11);
    },
  },
  {
    name: 'insects list',
    open: async (page) => {
      await mainButton(page, 0).click();
      await expect(main(page).getByRole('listitem').first()).toBeVisible();
      await expect(main(page).locator('[data-offline-control]')).toBeVisible();
    },
  },
  {
    name: 'insect article',
    open: async (page) => {
      await main(page).getByRole('listitem').first().getByRole('button').click();
      await expect(main(page).locator('article h2').first()).toBeVisible();
      await expect(page.getByRole('group', { name: 'Read aloud' }).getByRole('button')).toBeVisible();
      await expect(main(page).locator('[aria-roledescription="slide"]').first()).toBeVisible();
    },
    body: ['article p'],
  },
  {
    name: 'useful info list',
    open: async (page) => {
      await back(page);
      await back(page);
      await expect(main(page).getByRole('button')).toHaveCount(11);
      await mainButton(page, 10).click();
      await expect(main(page).getByRole('listitem').first()).toBeVisible();
    },
    body: ['main li'],
  },
  {
    name: 'F.A.Q',
    open: async (page) => {
      await back(page);
      await back(page);
      await menu(page).nth(2).click();
      await expect(main(page).getByRole('list', { name: 'Questions' }).getByRole('listitem').first()).toBeVisible();
      await main(page).getByRole('list', { name: 'Questions' }).getByRole('listitem').first().getByRole('button').first().click();
      await expect(main(page).getByRole('region').first()).toBeVisible();
    },
    // Officers add general questions while the suite runs.
    written: true,
  },
  {
    name: 'Query Responses',
    open: async (page) => {
      await mainButton(page, 1).click();
      const first = main(page).getByRole('list', { name: 'Your questions' }).getByRole('listitem').first();
      await first.getByRole('button').first().click();
      await expect(first.getByRole('region')).toBeVisible();
    },
    // The farmer's questions and the officers' answers; the labels around them are the app's.
    except: ['[aria-label="Your questions"] [data-testid="card-title"]', '[data-testid="answer"]', '[data-testid="later-answer"]'],
  },
  {
    name: 'question form',
    open: async (page) => {
      await back(page);
      await mainButton(page, 0).click();
      await expect(page.getByRole('textbox')).toBeVisible();
    },
  },
  {
    name: 'recording dialog',
    open: async (page) => {
      await main(page).getByRole('button').filter({ has: page.getByTestId('MicIcon') }).click();
      await expect(page.getByRole('dialog').getByRole('timer')).toBeVisible();
    },
  },
  {
    name: 'picture dialog',
    open: async (page) => {
      await page.getByRole('dialog').getByRole('button').click();
      await expect(page.getByRole('dialog')).toBeHidden();
      const slot = page.getByRole('group', { name: 'Pictures' }).getByRole('button').first();
      const chooser = page.waitForEvent('filechooser');
      await slot.click();
      await (await chooser).setFiles(LEAF);
      await expect(slot).toHaveAttribute('data-filled', 'true');
      await slot.click();
      await expect(page.getByRole('dialog').getByRole('img')).toBeVisible();
    },
  },
  {
    name: 'question not sent',
    open: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      // No connection at Submit: the form keeps the question and says so.
      // Routed in the context, beside the service worker.
      await page.context().route('**/faq/query/save', (route) => route.abort('internetdisconnected'));
      await main(page).getByRole('button').last().click();
      await expect(main(page).getByRole('alert')).toBeVisible();
      await page.context().unroute('**/faq/query/save');
    },
  },
  {
    name: 'question sent',
    open: async (page) => {
      // Taken as the server takes it, without adding to the demo farmer's questions in every language.
      await page.context().route('**/faq/query/save', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"id":1}' }));
      await main(page).getByRole('button').last().click();
      await expect(page.getByRole('status')).toBeVisible();
      await expect(main(page).getByRole('list', { name: 'Your questions' })).toBeVisible();
      await page.context().unroute('**/faq/query/save');
    },
    except: ['[aria-label="Your questions"] li'],
  },
  {
    name: 'weather',
    open: async (page) => {
      await back(page);
      await back(page);
      await menu(page).nth(3).click();
      await expect(page.getByTestId('forecast-card').first()).toBeVisible();
      await expect(page.getByTestId('spray-day').first()).toBeVisible();
      await expect(page.getByTestId('place')).not.toBeEmpty();
    },
  },
  {
    name: 'notifications',
    written: true,
    open: async (page) => {
      await back(page);
      await menu(page).nth(4).click();
      const first = main(page).getByRole('list', { name: 'Notifications' }).getByRole('listitem').first();
      await first.getByRole('button').first().click();
      await expect(first.getByRole('region')).toBeVisible();
    },
  },
  {
    name: 'videos',
    open: async (page) => {
      await back(page);
      await menu(page).nth(1).click();
      await expect(main(page).locator('[data-offline-control]').first()).toBeVisible();
    },
  },
  {
    name: 'a video that cannot play',
    open: async (page) => {
      await page.context().route('**/video/files/**', (route) => route.abort('internetdisconnected'));
      await main(page).getByRole('button').and(page.locator(':not([data-offline-control])')).first().click();
      await expect(page.getByRole('alert').getByRole('button')).toHaveCount(2);
    },
  },
  {
    name: 'a load that failed',
    open: async (page) => {
      // Out of the player by its way back, to the videos, then home.
      await page.getByRole('alert').getByRole('button').nth(1).click();
      await page.context().unroute('**/video/files/**');
      await expect(main(page).locator('[data-offline-control]').first()).toBeVisible();
      await back(page);
      const path = '**/notification/getAllNotifications*';
      await page.context().route(path, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
      await menu(page).nth(4).click();
      await expect(main(page).getByRole('alert')).toBeVisible();
      await page.context().unroute(path);
    },
  },
];

/**
 * The sizes of "Save for offline" as they are drawn, left to right: "(1.5 MB)" reads so on a right-to-left page
 * too, the number left of its unit.
 */
function drawnSizes(page: Page): Promise<string[]> {
  return page.locator('[data-offline-control]').evaluateAll((controls) =>
    controls.flatMap((control) => {
      const text = Array.from(control.querySelectorAll('*')).flatMap((element) => Array.from(element.childNodes)).find((node) => /\d/.test(node.textContent ?? '') && /B/.test(node.textContent ?? ''));
      if (text === undefined) return [];
      const characters = [...(text.textContent ?? '')].map((character, index) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return { character, left: range.getBoundingClientRect().left };
      });
      return [characters.sort((a, b) => a.left - b.left).map((entry) => entry.character).join('')];
    }),
  );
}

/** Offline: the notice and the age of the kept weather, after the app starts again without network. */
async function openWeatherOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.reload();
  await new HomePage(page).expectShown();
  await menu(page).nth(3).click();
  await expect(page.getByRole('note')).toBeVisible();
  await expect(page.getByRole('status').last()).toBeVisible();
}

async function backOnline(page: Page): Promise<HomePage> {
  await page.context().setOffline(false);
  await page.reload();
  return new HomePage(page).expectShown();
}

/** The position taken back: the app starts again, and the weather page asks for it. */
async function openWeatherWithoutPosition(page: Page): Promise<void> {
  await page.context().clearPermissions();
  await page.reload();
  await new HomePage(page).expectShown();
  await menu(page).nth(3).click();
  await expect(page.locator('#weather-position')).toBeVisible();
}

async function withPositionAgain(page: Page): Promise<HomePage> {
  await page.context().grantPermissions(['geolocation', 'microphone', 'camera']);
  await page.reload();
  return new HomePage(page).expectShown();
}

// A control that never comes fails its step rather than waiting out the whole walk.
test.use({ actionTimeout: 15_000, navigationTimeout: 30_000 });

test('every screen in every language: no text the farmer sees is still the English one, and long scripts fit', async ({ page }) => {
  test.setTimeout(900_000);
  // A voice for every language, so "Listen" shows on the article.
  await stubSpeech(page, [{ name: 'English', lang: 'en-US' }, ...LANGUAGES.map(({ code }) => ({ name: code, lang: code === 'zh-CN' ? code : `${code}-IN` }))]);
  await (await openToLogin(page)).signIn(DEMO_FARMER);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // The English walk: what each screen shows in English.
  const english = new Map<string, Set<string>>();
  for (const screen of SCREENS) {
    await test.step(`en: ${screen.name}`, async () => {
      await screen.open(page);
      const texts = (await visibleTexts(page, screen.except)).filter((text) => !mayStayEnglish(text));
      const shipped = screen.written ? (await Promise.all(texts.map(async (text) => ((await inGlossary(page, text)) ? [text] : [])))).flat() : texts;
      english.set(screen.name, new Set(shipped));
    });
  }
  await back(page);
  await test.step('en: weather offline', async () => {
    await menu(page).nth(3).click();
    await expect(page.getByTestId('forecast-card').first()).toBeVisible();
    await openWeatherOffline(page);
    await expect(page.getByRole('note')).toHaveText(/^Weather of .* ago$/);
    english.set('weather offline', new Set((await visibleTexts(page)).filter((text) => !mayStayEnglish(text))));
  });
  let current = await backOnline(page);
  await test.step('en: weather without a position', async () => {
    await openWeatherWithoutPosition(page);
    english.set('weather without a position', new Set((await visibleTexts(page)).filter((text) => !mayStayEnglish(text))));
    current = await withPositionAgain(page);
  });

  for (const language of LANGUAGES) {
    await test.step(language.name, async () => {
      await current.chooseLanguage(language.name);
      await expect(page.locator('html')).toHaveAttribute('lang', language.code);
      const left = async (name: string, except: readonly string[]) => {
        const shown = await visibleTexts(page, except);
        const source = english.get(name) ?? new Set<string>();
        return [...shown.filter((text) => source.has(text)), ...shown.flatMap(fixedEnglishIn)];
      };
      for (const screen of SCREENS) {
        await test.step(screen.name, async () => {
          await screen.open(page);
          const except = [...(screen.except ?? []), ...(FULL_TEXTS.has(language.code) ? [] : (screen.body ?? []))];
          await expect.poll(() => left(screen.name, except), { message: `${language.code} ${screen.name}: texts still in English` }).toEqual([]);
          // Measured once the page has settled: a card still unfolding is drawn over the next one for a moment.
          if (LONG_SCRIPTS.has(language.code)) await expect.poll(() => overflowing(page), { message: `${language.code} ${screen.name}: what does not fit` }).toEqual([]);
          for (const size of await drawnSizes(page)) expect(size, `${language.code} ${screen.name}: a size as drawn`).toMatch(/^\(\d+(\.\d)? [KM]B\)$/);
        });
      }
      await back(page);
      await test.step('weather offline', async () => {
        await menu(page).nth(3).click();
        await expect(page.getByTestId('forecast-card').first()).toBeVisible();
        await openWeatherOffline(page);
        await expect.poll(() => left('weather offline', []), { message: `${language.code} weather offline: texts still in English` }).toEqual([]);
        if (LONG_SCRIPTS.has(language.code)) await expect.poll(() => overflowing(page), { message: `${language.code} weather offline: what does not fit` }).toEqual([]);
      });
      current = await backOnline(page);
      await test.step('weather without a position', async () => {
        await openWeatherWithoutPosition(page);
        await expect.poll(() => left('weather without a position', []), { message: `${language.code} weather without a position: texts still in English` }).toEqual([]);
        if (LONG_SCRIPTS.has(language.code)) await expect.poll(() => overflowing(page), { message: `${language.code} weather without a position: what does not fit` }).toEqual([]);
        current = await withPositionAgain(page);
      });
    });
  }

  // Back to English, every text as it was.
  await current.chooseLanguage('English');
  for (const screen of SCREENS) {
    await test.step(`en again: ${screen.name}`, async () => {
      await screen.open(page);
      const missing = async () => {
        const shown = new Set(await visibleTexts(page, screen.except));
        return [...(english.get(screen.name) ?? [])].filter((text) => !shown.has(text));
      };
      await expect.poll(missing, { message: `en ${screen.name}: texts no longer shown` }).toEqual([]);
    });
  }
});

/** "Query Responses" in each language, as the shipped glossary gives it. */
const QUERY_RESPONSES = (
  JSON.parse(fs.readFileSync(new URL('../../server/src/providers/translation/glossary/labels.json', import.meta.url), 'utf8')) as Record<string, string>[]
).find((entry) => entry['en'] === 'Query Responses') ?? {};

test('on a 320 px phone the weather readings and the F.A.Q buttons of the long scripts fit, none running into another', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 740 });
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  for (const language of LANGUAGES.filter((entry) => LONG_SCRIPTS.has(entry.code))) {
    await home.chooseLanguage(language.name);
    await menu(page).nth(3).click();
    await expect(page.getByTestId('reading')).toHaveCount(4);
    await expect(page.getByTestId('forecast-card').first()).toBeVisible();
    expect(await overflowing(page), `${language.code} weather at 320 px`).toEqual([]);
    await back(page);
    await menu(page).nth(2).click();
    await expect(page.getByRole('main').getByRole('button', { name: QUERY_RESPONSES[language.code] ?? 'Query Responses' })).toBeVisible();
    expect(await overflowing(page), `${language.code} F.A.Q at 320 px`).toEqual([]);
    await back(page);
  }
});
