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

  // Spray advice below the forecast, one line a day, in Hindi. Today and tomorrow name the hours; the days
  // after read the daily rule.
  await expect(weather.spray).toHaveCount(8);
  for (const [index, line] of (await weather.spray.all()).entries()) {
    if (index < 2) await expect(line).toContainText(/(सुबह|दोपहर|शाम) [\d:]+ से .*बजे के बीच छिड़काव करें|आज छिड़काव के लिए सही घंटे नहीं: रुकें/);
    else await expect(line).toContainText(new RegExp(HINDI_ADVICE.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')));
  }
  await weather.forecast.evaluate((row) => row.scrollTo({ left: 0 }));
  await page.screenshot({ path: '/tmp/weather.png' });
});

test.describe('without a position', () => {
  test.use({ permissions: [] });

  test('the weather page asks with null, and tells that it failed', async ({ page }) => {
    const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
    const refused = ['/data/2.5/weather', '/data/2.5/onecall'].map((path) =>
      page.waitForResponse((response) => new URL(response.url()).pathname === path),
    );
    await home.menu.nth(3).click();
    for (const answer of await Promise.all(refused)) {
      expect(new URL(answer.url()).search).toContain('lat=null&lon=null');
      expect(answer.status()).toBe(400);
    }
    await expect(page.getByRole('alert')).toHaveText('Please try again after some time');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(new WeatherPage(page).waiting).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Today' })).toHaveCount(0);
  });
});
