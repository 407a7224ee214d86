import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { HomePage } from '../pages/HomePage';
import { openApp, openToLogin } from '../pages/app';
import { newFarmer } from '../support/farmers';

type Failure = (route: Route) => Promise<void>;

const FAILURES: Record<string, Failure> = {
  'a status of 500': (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  'no connection': (route) => route.abort('internetdisconnected'),
  'a broken answer': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[{"id": ' }),
};

interface Screen {
  name: string;
  /** The path of the request that fails once. */
  path: string;
  failure: keyof typeof FAILURES;
  /** From home to the screen; `beforeFailing` runs before the request is made to fail. */
  beforeFailing?: (home: HomePage) => Promise<void>;
  open: (home: HomePage) => Promise<void>;
  shown: (page: Page) => Locator;
}

const menu = (home: HomePage, label: string) => home.menu.filter({ hasText: label }).click();
const main = (page: Page) => page.getByRole('main').locator('visible=true');

const SCREENS: Screen[] = [
  {
    name: 'a category list',
    path: '/service/knowledge-center/by-category-mobile',
    failure: 'a status of 500',
    open: async (home) => {
      await menu(home, 'Knowledge Centre');
      await home.page.getByRole('main').getByRole('button', { name: 'Insects', exact: true }).click();
    },
    shown: (page) => main(page).getByRole('listitem').first(),
  },
  {
    name: 'an article',
    path: '/service/knowledge-center/by-id',
    failure: 'no connection',
    beforeFailing: async (home) => {
      await menu(home, 'Knowledge Centre');
      await home.page.getByRole('main').getByRole('button', { name: 'Insects', exact: true }).click();
    },
    open: async (home) => {
      await home.page.getByRole('main').getByRole('listitem').first().getByRole('button').click();
    },
    shown: (page) => main(page).getByRole('article'),
  },
  {
    name: 'the question list',
    path: '/faq/query/question/list',
    failure: 'a broken answer',
    open: (home) => menu(home, 'F.A.Q'),
    shown: (page) => main(page).getByRole('list', { name: 'Questions' }),
  },
  {
    name: "the farmer's questions",
    path: '/faq/query/by-farmer',
    failure: 'a status of 500',
    beforeFailing: async (home) => {
      await menu(home, 'F.A.Q');
      await expect(home.page.getByRole('main').getByRole('list', { name: 'Questions' })).toBeVisible();
    },
    open: (home) => home.page.getByRole('main').getByRole('button').nth(1).click(),
    shown: (page) => main(page).getByRole('heading', { name: 'FAQ Query Response', exact: true }),
  },
  {
    name: 'the notifications',
    path: '/notification/getAllNotifications',
    failure: 'a status of 500',
    open: (home) => menu(home, 'Notification'),
    shown: (page) => main(page).getByRole('heading', { level: 1 }),
  },
  {
    name: 'the videos',
    path: '/video/getAllVideos',
    failure: 'no connection',
    open: (home) => menu(home, 'Useful Videos'),
    shown: (page) => main(page).getByRole('heading', { level: 1 }),
  },
  {
    name: 'the weather forecast',
    path: '/data/2.5/onecall',
    failure: 'a status of 500',
    open: (home) => menu(home, 'Weather'),
    shown: (page) => page.getByRole('region', { name: 'Forecast' }),
  },
];

// The failures are made in the browser context's routing, which the service worker's own requests go through
// too: each screen's first load has no kept copy yet, so the worker passes the failure on (what it answers from
// a kept copy is tried in offline.spec.ts).

// One farmer signs in once for every screen: sign-in codes are limited per address.
test('each loading screen tells its failed request and loads again on "Try again"', async ({ page }) => {
  await (await openToLogin(page)).signIn(await newFarmer(page.request));
  // From here on the service worker answers the screens' loads.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  for (const screen of SCREENS) {
    await test.step(`${screen.name}, after ${screen.failure}`, async () => {
      // Each screen from a fresh start of the app, on home.
      await openApp(page);
      const home = await new HomePage(page).expectShown();
      await screen.beforeFailing?.(home);
      let asked = 0;
      const matches = (url: URL) => url.pathname === screen.path;
      await page.context().route(matches, async (route) => {
        asked++;
        if (asked === 1) await FAILURES[screen.failure]!(route);
        else await route.continue();
      });
      await screen.open(home);
      const message = main(page).getByRole('alert');
      await expect(message).toHaveText('Please try again after some time');
      await expect(screen.shown(page)).toHaveCount(0);
      await main(page).getByRole('button', { name: 'Try again' }).click();
      await expect(screen.shown(page)).toBeVisible();
      await expect(message).toHaveCount(0);
      expect(asked).toBe(2);
      await page.context().unroute(matches);
    });
  }

  await test.step('while the list is on its way the progress indicator stays', async () => {
    await openApp(page);
    const home = await new HomePage(page).expectShown();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.context().route(
      (url) => url.pathname === '/notification/getAllNotifications',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await menu(home, 'Notification');
    await expect(main(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(main(page).getByRole('alert')).toHaveCount(0);
    release();
    await expect(main(page).getByRole('heading', { level: 1 })).toHaveText('Notification');
    await expect(main(page).getByRole('progressbar')).toHaveCount(0);
  });
});
