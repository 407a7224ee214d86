import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { ConsoleSignInPage } from '../pages/ConsolePages';
import { FaqFormPage } from '../pages/FaqFormPage';
import { FaqPage } from '../pages/FaqPages';
import { ArticlePage, CategoryListPage, ELearningPage } from '../pages/KnowledgePages';
import { NotificationPage } from '../pages/NotificationPage';
import { VideoListPage } from '../pages/VideoPages';
import { WeatherPage } from '../pages/WeatherPage';
import { openToLogin } from '../pages/app';
import {
  CONSOLE_MIN_HEIGHT,
  expectNoSeriousViolations,
  expectTouchable,
  lowestContrastBehind,
  shortControls,
  smallControls,
  unshadedWhiteHeadings,
} from '../support/accessibility';
import { stubSpeech } from '../support/speechStub';
import { DEMO_OFFICER, officerBrowser } from '../support/officer';
import { newFarmer } from '../support/farmers';
import { latestCode } from '../support/outbox';

const DEMO_FARMER = '9000000001';
const LEAF = fileURLToPath(new URL('../fixtures/leaf.jpg', import.meta.url));
const CATEGORIES = ['Insects', 'Diseases', 'Manure', 'Fertilizer', 'Nutrients', 'Soil', 'Water', 'Safety', 'Fibre', 'Decent', 'Useful'];

/** The controls a farmer's finger must find, by name: each screen below lists those it shows. */
const TARGETS = {
  back: (page) => page.getByRole('button', { name: 'Back' }),
  language: (page) => page.getByRole('button', { name: 'Language' }),
  fields: (page) => page.getByRole('textbox'),
  login: (page) => page.getByRole('button', { name: 'Login', exact: true }),
  signUp: (page) => page.getByRole('button', { name: 'Sign Up' }),
  newCode: (page) => page.getByRole('button', { name: 'Send a new code' }),
  register: (page) => page.getByRole('button', { name: 'Register' }),
  welcomeLogin: (page) => page.getByRole('button', { name: 'LOGIN' }),
  errorDialog: (page) => page.getByRole('alert'),
  homeTiles: (page) => page.getByRole('navigation', { name: 'Menu' }).getByRole('button'),
  languageRows: (page) => page.getByRole('dialog').getByRole('listitem').getByRole('button'),
  languageOk: (page) => page.getByRole('dialog').getByRole('button', { name: 'OK' }),
  knowledgeTiles: (page) => page.getByRole('main').getByRole('button'),
  listCards: (page) => page.getByRole('main').getByRole('listitem').getByRole('button'),
  listArrows: (page) => page.getByTestId('open-arrow'),
  docs: (page) => page.getByRole('main').getByRole('button', { name: /^Docs/ }),
  faqButtons: (page) => page.getByRole('button', { name: /^(Post your Query|Query Responses)$/ }),
  foldedCards: (page) => page.getByRole('main').getByRole('listitem').getByRole('button', { expanded: false }),
  captures: (page) => page.getByRole('button', { name: /^Capture/ }),
  submit: (page) => page.getByRole('button', { name: 'Submit' }),
  stop: (page) => page.getByRole('dialog').getByRole('button', { name: 'STOP' }),
  dialogButtons: (page) => page.getByRole('dialog').getByRole('button', { name: /^(Close|Delete)$/ }),
  forecast: (page) => page.getByRole('region', { name: 'Forecast' }),
  videoCards: (page) => page.getByRole('main').getByRole('button'),
  playerButtons: (page) => page.getByRole('button', { name: /^(Skip back 15 seconds|Play|Pause|Skip forward 15 seconds)$/ }),
  quality: (page) => page.getByRole('combobox', { name: 'Quality' }),
  progress: (page) => page.getByRole('slider', { name: 'Position' }),
  readAloud: (page) => page.getByRole('group', { name: 'Read aloud' }).getByRole('button'),
  saveOffline: (page) => page.getByRole('main').locator('[data-offline-control]'),
  positionRetry: (page) => page.getByRole('region', { name: 'Your position is needed for the weather' }).getByRole('button', { name: 'Try again' }),
  playerFailed: (page) => page.getByRole('alert').getByRole('button'),
  noticeAnswer: (page) => page.getByRole('button', { name: 'See the answer' }),
} satisfies Record<string, (page: Page) => Locator>;

type Target = keyof typeof TARGETS;

/**
 * The screen as it stands: the listed controls are there and big enough, no other control shown is smaller,
 * and axe finds nothing serious.
 */
async function expectScreen(page: Page, screen: string, targets: Target[]): Promise<void> {
  for (const target of targets) await expectTouchable(TARGETS[target](page), `${screen}: ${target}`);
  expect(await smallControls(page), `${screen}: controls under 48 × 48`).toEqual([]);
  expect(await unshadedWhiteHeadings(page), `${screen}: white headings without a shade`).toEqual([]);
  await expectNoSeriousViolations(page, screen);
}

// One walk through every screen with one sign-in: sign-in codes are limited per number and per address.
test('every screen of the farmer app: big controls, the sign-up line, whole fields and cards answer a tap, no axe finding', async ({ page }) => {
  test.setTimeout(360_000);
  // A voice, so an article shows "Listen".
  await stubSpeech(page, [{ name: 'English India', lang: 'en-IN' }]);
  const login = await openToLogin(page);

  await test.step('login', async () => {
    await expectScreen(page, 'login', ['fields', 'login', 'signUp']);

    // The space before "Sign Up" is drawn, not dropped at the end of its text.
    const question = page.getByText('Don’t have an Account ?');
    await expect(question.locator('..')).toHaveText('Don’t have an Account ? Sign Up', { useInnerText: true });
    const space = await question.evaluate((span) => {
      const text = span.firstChild;
      if (text === null || text.textContent?.endsWith(' ') !== true) return 0;
      const range = document.createRange();
      range.setStart(text, text.textContent.length - 1);
      range.setEnd(text, text.textContent.length);
      return range.getBoundingClientRect().width;
    });
    expect(space).toBeGreaterThan(2);
    // The line reads against whatever lies behind it: the gradient, the corner drawings.
    expect(await lowestContrastBehind(page.getByTestId('sign-up-line'))).toBeGreaterThanOrEqual(4.5);

    // A tap on the field's icon or on the rim of its rounded box puts the cursor in the field.
    const box = page.locator('label').filter({ has: login.mobile });
    const size = await box.boundingBox();
    expect(size).not.toBeNull();
    const taps: [string, (field: Locator) => Promise<void>][] = [
      ['the icon', (field) => field.locator('svg').click()],
      ['the right end', (field) => field.click({ position: { x: (size?.width ?? 0) - 8, y: (size?.height ?? 0) / 2 } })],
      ['the left end', (field) => field.click({ position: { x: 14, y: (size?.height ?? 0) / 2 } })],
    ];
    for (const [where, tap] of taps) {
      await login.loginButton.focus();
      await tap(box);
      await expect(login.mobile, `a tap on ${where}`).toBeFocused();
    }
  });

  const { again, mobile } = await test.step('registration and welcome', async () => {
    const register = await (await login.signUp()).expectForm();
    await expectScreen(page, 'register', ['fields', 'register']);
    const mobile = `96${String(Date.now() % 1e8).padStart(8, '0')}`;
    const welcome = await register.registerAs({ organisation: 'Test Group', name: 'Touch Farmer', mobile, country: 'India' });
    await expectScreen(page, 'welcome', ['welcomeLogin']);
    return { again: await welcome.login(), mobile };
  });

  const home = await test.step('the code, a wrong one refused, then the demo farmer signed in', async () => {
    // The new farmer's code: the demo farmer's stays untouched until the demo farmer signs in below.
    const asked = await again.askForCode(mobile);
    await expect(again.code).toBeVisible();
    await expectScreen(page, 'login with code', ['fields', 'newCode', 'login', 'signUp']);
    const code = await latestCode(page.request, mobile, asked);
    await again.enterCode(`${(Number(code[0]) + 1) % 10}${code.slice(1)}`);
    await expect(again.errorDialog).toBeVisible();
    await expectNoSeriousViolations(page, 'login error');
    await again.closeError();
    return (await openToLogin(page)).signIn(DEMO_FARMER);
  });

  await test.step('home and its language dialog', async () => {
    await expectScreen(page, 'home', ['back', 'language', 'homeTiles']);
    await TARGETS.language(page).click();
    await expect(page.getByRole('dialog', { name: 'Please Select language' })).toBeVisible();
    await expectScreen(page, 'home language dialog', ['languageRows', 'languageOk']);
    await TARGETS.languageOk(page).click();
    await expect(page.getByRole('dialog')).toBeHidden();
  });

  await test.step('the knowledge centre menu and the shared language dialog', async () => {
    await home.menu.first().click();
    const menu = await new ELearningPage(page).expectShown();
    await expectScreen(page, 'knowledge centre', ['back', 'language', 'knowledgeTiles']);
    await TARGETS.language(page).click();
    await expect(page.getByRole('dialog', { name: 'Please Select language' })).toBeVisible();
    await expectScreen(page, 'shared language dialog', ['languageRows', 'languageOk']);
    await TARGETS.languageOk(page).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await menu.back();
  });

  await test.step('questions: the list, the answers, the form and its dialogs', async () => {
    await home.menu.nth(2).click();
    const faq = await new FaqPage(page).expectShown();
    await expect(faq.cards.first()).toBeVisible();
    await expectScreen(page, 'question list', ['back', 'language', 'faqButtons', 'foldedCards']);
    await faq.card(0).open();
    await expectScreen(page, 'question list, one open', ['foldedCards']);

    const responses = await faq.openResponses();
    await expect(responses.cards.first()).toBeVisible();
    await expectScreen(page, 'answers', ['back', 'language', 'foldedCards']);
    await responses.card(0).open();
    await expectScreen(page, 'answers, one open', ['back']);
    await responses.back();

    await faq.postQuery();
    const form = await new FaqFormPage(page).expectShown();
    await expectScreen(page, 'question form', ['back', 'language', 'captures', 'submit']);
    await form.audio.click();
    await expect(form.dialog('Recording').getByRole('timer')).toHaveText('4:59');
    await expectScreen(page, 'recording dialog', ['stop']);
    await TARGETS.stop(page).click();
    await expect(form.dialog('Recording')).toBeHidden();
    await form.audio.click();
    await expectScreen(page, 'recording held', ['dialogButtons']);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await form.attachPicture(0, LEAF);
    await expectScreen(page, 'question form with a picture', ['captures']);
    await form.pictures.first().click();
    await expect(page.getByRole('dialog').getByRole('img', { name: 'Picture 1' })).toBeVisible();
    await expectScreen(page, 'picture dialog', ['dialogButtons']);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    // Leaves without sending: the demo farmer's questions stay as they were.
    await TARGETS.back(page).click();
    await TARGETS.back(page).click();
    await home.expectShown();
  });

  await test.step('weather', async () => {
    await home.menu.nth(3).click();
    const weather = await new WeatherPage(page).expectShown();
    await expect(weather.cards.first()).toBeVisible();
    await expect(weather.waiting).toHaveCount(0);
    await expectScreen(page, 'weather', ['back', 'language']);
    await TARGETS.back(page).click();
  });

  await test.step('notifications', async () => {
    const { screen, sent } = await NotificationPage.open(home);
    await expect(screen.cards.first()).toBeVisible();
    await expectScreen(page, 'notifications', ['back', 'language', 'foldedCards']);
    await screen.card(0).open();
    await expectScreen(page, 'notifications, one open', ['back']);
    // The demo farmer's answer notice opens its answer.
    const answer = sent.findIndex((notification) => notification.msg === 'Your question has an answer');
    expect(answer).toBeGreaterThanOrEqual(0);
    if (answer !== 0) await screen.card(answer).open();
    await expectScreen(page, 'an answer notice open', ['noticeAnswer']);
    await TARGETS.noticeAnswer(page).first().click();
    await expect(page.locator('[data-highlighted="true"]')).toBeVisible();
    await expectScreen(page, 'the answer a notice opened', ['back']);
    await TARGETS.back(page).click();
    await expect(page.locator('[data-highlighted="true"]')).toHaveCount(0);
    await expect(screen.cards.first()).toBeVisible();
    await screen.back();
  });

  await test.step('the knowledge centre: every list and an article of each; the whole card opens it', async () => {
    await home.menu.first().click();
    const menu = await new ELearningPage(page).expectShown();

    for (const category of CATEGORIES) {
      await test.step(category, async () => {
        const list = await menu.open(category);
        await expectScreen(page, `${category} list`, ['back', 'language', 'listCards', 'listArrows']);
        const article = await list.openArticle(0);
        await expectScreen(page, `${category} article`, category === 'Insects' ? ['back', 'language', 'docs', 'readAloud'] : ['back', 'language']);
        if (category === 'Insects') {
          // "Pause" and "Stop" while it reads, "Resume" and "Stop" once paused.
          await article.readButton('Listen').click();
          await expectScreen(page, 'article read aloud', ['readAloud']);
          await article.readButton('Pause').click();
          await expect(article.readButton('Resume')).toBeVisible();
          await expectScreen(page, 'article reading paused', ['readAloud']);
          await article.readButton('Stop').click();
          await expect(article.readButton('Listen')).toBeVisible();
        }
        await list.back();
        await expect(article.headings).toHaveCount(0);
        await list.back();
        await menu.expectShown();
      });
    }

    // A tap on the card's picture, on its blank top edge or on its arrow opens the article.
    const list = await menu.open('Insects');
    const card = list.cards.first().getByRole('button');
    const size = await card.boundingBox();
    expect(size).not.toBeNull();
    const taps: [string, () => Promise<void>][] = [
      ['the picture', () => card.click({ position: { x: 40, y: (size?.height ?? 0) / 2 } })],
      ['the top edge', () => card.click({ position: { x: (size?.width ?? 0) / 2, y: 6 } })],
      ['the arrow', () => list.cards.first().getByTestId('open-arrow').click()],
    ];
    for (const [where, tap] of taps) {
      await tap();
      const article = new ArticlePage(page);
      await expect(article.headings.first(), `a tap on ${where}`).toHaveText('Name of the insect : Pink Bollworm');
      await list.back();
      await new CategoryListPage(page).expectShown();
      await expect(article.headings).toHaveCount(0);
    }
    await list.back();
    await menu.back();
    await home.expectShown();
  });

  await test.step('videos and the player', async () => {
    const list = await VideoListPage.open(home);
    await expect(list.cards.first()).toBeVisible();
    await expectScreen(page, 'videos', ['back', 'language', 'videoCards', 'saveOffline']);
    // Saved for offline: "Remove" is as big as every other control.
    const name = (await list.cards.first().innerText()).trim();
    await list.saveButton(name).click();
    await expect(list.removeButton(name)).toBeVisible({ timeout: 30_000 });
    await expectScreen(page, 'videos, one saved', ['saveOffline']);
    await list.removeButton(name).click();
    await expect(list.saveButton(name)).toBeVisible();

    // A video that cannot play: its message, "Try again" and the way back.
    await page.context().route('**/video/files/**', (route) => route.abort('internetdisconnected'));
    await list.cards.first().click();
    await expect(page.getByRole('alert').getByRole('button')).toHaveCount(2);
    await expectScreen(page, 'a video that cannot play', ['playerFailed']);
    await page.getByRole('alert').getByRole('button', { name: 'Back to the videos' }).click();
    await page.context().unroute('**/video/files/**');
    await expect(list.heading).toBeVisible();
    const player = await list.play((await list.cards.first().innerText()).trim());
    await expect(player.pause).toBeVisible();
    // Paused, the controls stay in view.
    await player.pause.click();
    await expect(player.play).toBeVisible();
    await expectScreen(page, 'player', ['playerButtons', 'quality', 'progress']);
    await player.quality.click();
    await expect(page.getByRole('option').first()).toBeVisible();
    await expectTouchable(page.getByRole('option'), 'quality choices');
    await page.keyboard.press('Escape');
  });
});

test.describe('without the phone’s position', () => {
  test.use({ permissions: [] });

  test('the weather page that asks for the position: big controls, no axe finding', async ({ page }) => {
    const home = await (await openToLogin(page)).signIn(await newFarmer(page.request));
    await home.menu.nth(3).click();
    await expect(page.getByRole('region', { name: 'Your position is needed for the weather' })).toBeVisible();
    await expectScreen(page, 'weather without a position', ['back', 'language', 'positionRetry']);
  });
});

/** A console section as it stands: no control under 36 px high, and axe finds nothing serious. */
async function expectConsoleSection(page: Page, section: string): Promise<void> {
  expect(await shortControls(page), `${section}: controls under ${CONSOLE_MIN_HEIGHT} px high`).toEqual([]);
  await expectNoSeriousViolations(page, section);
}

test('the officers’ console: every control at least 36 px high and no axe finding on any section', async ({ browser }, testInfo) => {
  const context = await officerBrowser(browser, testInfo);
  const page = await context.newPage();
  const signIn = await ConsoleSignInPage.open(page);
  await expectConsoleSection(page, 'console sign-in');
  const overview = await signIn.signInToOverview(DEMO_OFFICER.username, DEMO_OFFICER.password);
  await expectConsoleSection(page, 'console overview');
  const questions = await overview.openQuestions();
  await expectConsoleSection(page, 'console questions');
  const search = page.getByRole('region', { name: 'Search answers' });
  await search.getByRole('textbox', { name: 'Search answers' }).fill('cotton leaves');
  await search.getByRole('button', { name: 'Search' }).click();
  await expect(search.getByRole('list', { name: 'Found answers' })).toBeVisible();
  await expectConsoleSection(page, 'console answer search');
  await questions.openAnswered();
  await expect(page.getByRole('region', { name: 'Similar answers' }).getByRole('list')).toBeVisible();
  await expectConsoleSection(page, 'console question');
  const notifications = await questions.openNotifications();
  await expect(notifications.reach).toBeVisible();
  await expectConsoleSection(page, 'console notifications');
  await page.getByRole('radio', { name: 'Near a place' }).check();
  await page.getByRole('combobox', { name: 'Town' }).fill('Wa');
  await expect(page.getByRole('option').first()).toBeVisible();
  await expectConsoleSection(page, 'console notifications near a place');
  await page.keyboard.press('Escape');
  const general = await notifications.openGeneralQuestions();
  await expectConsoleSection(page, 'console general questions');
  await page.getByRole('button', { name: 'Add question' }).click();
  await expect(page.getByRole('dialog', { name: 'Add question' })).toBeVisible();
  await expectConsoleSection(page, 'console add question');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await general.openPestReports();
  await expectConsoleSection(page, 'console pest reports');
  await general.openTranslations();
  await page.getByLabel('Show shipped texts').check();
  await expect(page.getByRole('list', { name: 'Shipped texts' })).toBeVisible();
  await expectConsoleSection(page, 'console translations');
  const farmers = await general.openFarmers();
  await expect(farmers.rows.first()).toBeVisible();
  await expectConsoleSection(page, 'console farmers');
  await general.openAudit();
  await expectConsoleSection(page, 'console audit');
  await context.close();
});
