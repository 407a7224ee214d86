import { expect, test } from '@playwright/test';
import type { Route } from '@playwright/test';
import { openToLogin } from '../pages/app';
import { WeatherPage } from '../pages/WeatherPage';
import { newFarmer } from '../support/farmers';
import fs from 'node:fs';

// The position the test browser grants (playwright.config.ts).
const LATITUDE = 21.1458;
const LONGITUDE = 79.0882;
const ZONE = 'Asia/Kolkata';
const HINDI_ADVICE = ['छिड़काव के लिए अच्छा दिन', 'रुकें: बारिश की संभावना है', 'रुकें: हवा बहुत तेज़ है', 'सुबह जल्दी या शाम को छिड़काव करें: गर्म दिन'];

interface Condition {
  main: string;
  icon: string;
}
interface Current {
  name: string;
  weather: Condition[];
  main: { temp: number; pressure: number; humidity: number };
  wind: { speed: number; deg: number };
}
interface Forecast {
  daily: { dt: number; temp: { min: number; max: number }; feels_like: { day: number }; pressure: number; humidity: number; weather: Condition[] }[];
}

test.use({ timezoneId: ZONE });

/** A date as a Hindi page shows it: the month in full, in Western digits. */
const hindiDate = (dt: number) =>
  new Intl.DateTimeFormat('hi-IN', { day: 'numeric', month: 'long', year: 'numeric', numberingSystem: 'latn', timeZone: ZONE }).format(new Date(dt * 1000));

/** The page's fixed texts and the towns' names in Hindi, as the shipped glossary and gazetteer give them. */
const GLOSSARY = new URL('../../server/src/providers/translation/glossary/', import.meta.url);
const HINDI = new Map<string, string>(
  [
    ...['labels.json', 'screens.json'].flatMap((file) => JSON.parse(fs.readFileSync(new URL(file, GLOSSARY), 'utf8')) as Record<string, string>[]),
    ...(JSON.parse(fs.readFileSync(new URL('../../server/content/weather/towns.json', import.meta.url), 'utf8')) as { name: string; names?: Record<string, string> }[]).map(
      (town) => ({ en: town.name, hi: town.names?.['hi'] ?? town.name }),
    ),
  ].map((entry) => [entry['en'] ?? '', entry['hi'] ?? '']),
);
const hi = (english: string) => HINDI.get(english) ?? english;

test('the weather page shows today and eight days for the granted position, each part once its answer arrives, all in Hindi', async ({ page }) => {
  const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
  // The service worker answers the weather page's requests.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await home.chooseLanguage('Hindi');

  // The forecast is held back until the current weather shows, so each section is seen waiting on its own: in
  // the browser context's routing, which the service worker's own requests go through too.
  let releaseForecast: () => void = () => undefined;
  const forecastHeld = new Promise<void>((resolve) => (releaseForecast = resolve));
  await page.context().route('**/data/2.5/onecall?*', async (route: Route) => {
    await forecastHeld;
    await route.continue();
  });
  const currentAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === '/data/2.5/weather');
  const forecastAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === '/data/2.5/onecall');
  await home.menu.nth(3).click();
  const weather = await new WeatherPage(page).expectShown();

  const current = await currentAnswer;
  const asked = new URL(current.url());
  expect([...asked.searchParams]).toEqual([
    ['lat', String(LATITUDE)],
    ['lon', String(LONGITUDE)],
    ['appid', ''],
    ['units', 'metric'],
  ]);
  const now = (await current.json()) as Current;
  // The place named from the gazetteer, the condition and the readings' names in Hindi.
  await expect(weather.today.getByTestId('place')).toHaveText(hi(now.name));
  await expect(weather.today.getByTestId('condition')).toHaveText(hi(now.weather[0]?.main ?? ''));
  await expect(weather.today.getByTestId('temperature')).toHaveText(`${now.main.temp}o`);
  await expect(weather.today.getByTestId('reading')).toHaveText([
    `${hi('Pressure')}${now.main.pressure}`,
    `${hi('Humidity')}${now.main.humidity}`,
    `${hi('Wind Speed')}${now.wind.speed}`,
    `${hi('Wind deg')}${now.wind.deg}`,
  ]);
  const picture = weather.today.getByRole('img');
  await expect(picture).toHaveAttribute('src', new RegExp(`/img/wn/${now.weather[0]?.icon}@2x\\.png$`));
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(100);
  await expect(page.getByText(hi('Please wait....'), { exact: true })).toHaveCount(1);

  releaseForecast();
  const forecast = (await (await forecastAnswer).json()) as Forecast;
  expect(forecast.daily).toHaveLength(8);
  await expect(weather.cards).toHaveCount(8);
  await expect(page.getByText(hi('Please wait....'), { exact: true })).toHaveCount(0);
  for (const [index, day] of forecast.daily.entries()) {
    const card = weather.cards.nth(index);
    await expect(card.getByTestId('date')).toHaveText(hindiDate(day.dt));
    await expect(card.getByTestId('headline')).toHaveText(`${hi(day.weather[0]?.main ?? '')} - ${day.feels_like.day}o`);
    await expect(card.getByTestId('temperatures')).toHaveText(`${hi('Min :')} ${day.temp.min}|${hi('Max :')} ${day.temp.max}`);
    await expect(card.getByTestId('air')).toHaveText(`${hi('Pressure :')} ${day.pressure}|${hi('Humidity :')} ${day.humidity}`);
  }
  expect(await weather.cards.first().evaluate((card) => card.getBoundingClientRect().width)).toBe(320);
  // The cards run past the screen's edge and scroll sideways.
  await weather.forecast.evaluate((row) => row.scrollTo({ left: row.scrollWidth }));
  await expect(weather.cards.last()).toBeInViewport();
  await expect(weather.cards.first()).not.toBeInViewport();

  // Under each day its spray advice, in Hindi: today and tomorrow name the good hours (or say there are
  // none), in India's time as the phone keeps it; the days past the hourly forecast read the daily rule.
  await expect(weather.spray).toHaveCount(8);
  for (const [index, line] of (await weather.spray.all()).entries()) {
    await expect(weather.cards.nth(index).getByTestId('spray-day')).toHaveCount(1);
    if (index < 2) await expect(line).toHaveText(/^(सुबह|दोपहर|शाम) [\d:]+ से .*बजे के बीच छिड़काव करें$|^आज छिड़काव के लिए सही घंटे नहीं: रुकें$/);
    else await expect(line).toHaveText(new RegExp(`^(${HINDI_ADVICE.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`));
  }
  // The hours shown are the window the server chose, in India's time, which this phone keeps: nothing added.
  await expect(weather.cards.getByTestId('local-hours')).toHaveCount(0);
  const spray = (await (await page.request.get(`/service/weather/spray?lat=${LATITUDE}&lon=${LONGITUDE}&lang=hi`)).json()) as { text: string; window: { from: number; to: number } | null }[];
  for (const [index, day] of spray.slice(0, 2).entries()) {
    await expect(weather.spray.nth(index)).toHaveText(day.text);
    if (day.window === null) continue;
    const hour = (seconds: number) => Number(new Intl.DateTimeFormat('en-US', { hour: 'numeric', hour12: true, timeZone: ZONE }).formatToParts(new Date(seconds * 1000)).find((part) => part.type === 'hour')?.value);
    expect(day.text).toContain(` ${hour(day.window.from)}`);
    expect(day.text).toContain(` ${hour(day.window.to)}`);
  }
  await weather.forecast.evaluate((row) => row.scrollTo({ left: 0 }));
  await page.screenshot({ path: '/tmp/weather.png' });
});

test.describe('on a phone that keeps another time', () => {
  test.use({ timezoneId: 'Asia/Dubai' });

  test('the good hours also show on the phone\'s own clock', async ({ page }) => {
    const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
    await home.menu.nth(3).click();
    const weather = await new WeatherPage(page).expectShown();
    await expect(weather.spray).toHaveCount(8);
    const spray = (await (await page.request.get(`/service/weather/spray?lat=${LATITUDE}&lon=${LONGITUDE}&lang=en`)).json()) as { text: string; window: { from: number; to: number } | null }[];
    const clock = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'Asia/Dubai' });
    for (const [index, day] of spray.entries()) {
      const line = weather.cards.nth(index).getByTestId('spray-day');
      if (day.window === null) await expect(line.getByTestId('local-hours')).toHaveCount(0);
      else await expect(line).toHaveText(`${day.text} (${clock.formatRange(new Date(day.window.from * 1000), new Date(day.window.to * 1000))})`);
    }
  });
});

test.describe('without a position', () => {
  test.use({ permissions: [] });

  test('the weather page says it needs the position and how to allow it; "Try again" shows the weather once allowed', async ({ page, context }) => {
    const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
    let asked = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/data/2.5/')) asked++;
    });
    await home.menu.nth(3).click();
    const needed = page.getByRole('region', { name: 'Your position is needed for the weather' });
    await expect(needed).toBeVisible();
    await expect(needed.getByRole('listitem')).toHaveText([
      'Allow location for this site in the browser: open the site settings beside the address and set Location to Allow.',
      'Turn on location on the phone.',
    ]);
    await expect(page.getByText('Please try again after some time')).toHaveCount(0);
    expect(asked).toBe(0);

    // The farmer allows the position, then taps "Try again".
    await context.grantPermissions(['geolocation']);
    await needed.getByRole('button', { name: 'Try again' }).click();
    const weather = await new WeatherPage(page).expectShown();
    await expect(weather.cards).toHaveCount(8);
    await expect(needed).toHaveCount(0);
  });

  test('in Hindi the position page reads in Hindi', async ({ page }) => {
    const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
    await home.chooseLanguage('Hindi');
    await home.menu.nth(3).click();
    const needed = page.getByRole('region', { name: hi('Your position is needed for the weather') });
    await expect(needed).toBeVisible();
    await expect(needed.getByRole('heading')).toHaveText('मौसम के लिए आपकी लोकेशन चाहिए');
    await expect(needed.getByRole('button')).toHaveText('फिर कोशिश करें');
    await expect(needed).toHaveText(/^[^A-Za-z]*Veldo[^A-Za-z]*$/);
  });
});
