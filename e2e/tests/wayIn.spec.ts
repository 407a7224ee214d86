import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { chooseLanguage, languageDialog, languageRow } from '../pages/HomePage';
import { openApp, openToLogin } from '../pages/app';
import { ownAddress } from '../support/addresses';
import { newFarmer } from '../support/farmers';
import { notoFetches } from '../support/fonts';

/** The way in, as a farmer who reads one language sees it: the labels in its script, these sentences exactly. */
interface Walk {
  name: string;
  code: string;
  /** The letters of the script. */
  script: RegExp;
  emptyNumber: string;
  codeSent: (mobile: string) => string;
  missingCountry: string;
  taken: string;
  registered: string;
}

const WALKS: Walk[] = [
  {
    name: 'Hindi',
    code: 'hi',
    script: /[\u0900-\u097F]/,
    emptyNumber: 'कृपया अपना मोबाइल नंबर लिखें।',
    codeSent: (mobile) => `हमने ${mobile} पर SMS से 6 अंकों का कोड भेजा है।`,
    missingCountry: 'कृपया अपने देश का नाम लिखें।',
    taken: 'यह नंबर पहले से रजिस्टर है। कृपया लॉग इन करें।',
    registered: 'आपका रजिस्ट्रेशन हो गया है। अब अपने मोबाइल नंबर से लॉग इन करें।',
  },
  {
    name: 'Telugu',
    code: 'te',
    script: /[\u0C00-\u0C7F]/,
    emptyNumber: 'దయచేసి మీ మొబైల్ నంబరు రాయండి.',
    codeSent: (mobile) => `${mobile} నంబరుకు SMS ద్వారా 6 అంకెల కోడ్ పంపాము.`,
    missingCountry: 'దయచేసి మీ దేశం పేరు రాయండి.',
    taken: 'ఈ నంబరు ఇప్పటికే నమోదై ఉంది. దయచేసి లాగిన్ అవ్వండి.',
    registered: 'మీ నమోదు పూర్తయింది. ఇప్పుడు మీ మొబైల్ నంబరుతో లాగిన్ అవ్వండి.',
  },
];

const html = (page: Page) => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));


test('the language dialog names each language in its own script, marks the current one, and closes on Escape and a tap outside', async ({ page }) => {
  const fetched = notoFetches(page);
  await openToLogin(page);
  const language = page.getByRole('button', { name: 'Language' });
  const dialog = languageDialog(page);
  await language.click();
  await expect(dialog.getByRole('listitem')).toHaveText([
    'বাংলা · Bengali', '中文 · Chinese', 'English', 'ગુજરાતી · Gujarati', 'हिन्दी · Hindi', 'ಕನ್ನಡ · Kannada', 'मराठी · Marathi',
    'ਪੰਜਾਬੀ · Punjabi', 'தமிழ் · Tamil', 'తెలుగు · Telugu', 'اردو · Urdu',
  ]);
  // Nothing chosen yet: the app reads in English, and English is the one marked.
  await expect(dialog.locator('[aria-current]')).toHaveText(['English']);
  // The names come from a font of their letters alone: no script's whole font is fetched for them.
  await page.evaluate(() => document.fonts.ready);
  expect(fetched).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await language.click();
  await expect(dialog).toBeVisible();
  // A tap on the dimmed page around the dialog.
  await page.mouse.click(4, 4);
  await expect(dialog).toBeHidden();
  expect(await html(page)).toEqual({ lang: 'en', dir: 'ltr' });

  await chooseLanguage(page, 'Urdu');
  expect(await html(page)).toEqual({ lang: 'ur', dir: 'rtl' });
  await language.click();
  await expect(dialog.locator('[aria-current]')).toHaveText(['اردو · Urdu']);
  await expect(dialog.getByRole('heading')).toHaveText('براہ کرم زبان منتخب کریں');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
});

for (const walk of WALKS) {
  test(`the way in reads in ${walk.name}: login, sign-up, welcome and the code step, and the choice is kept for the next start`, async ({ page }) => {
    const login = await openToLogin(page);
    await page.setExtraHTTPHeaders({ 'X-Forwarded-For': ownAddress() });
    await chooseLanguage(page, walk.name);
    expect(await html(page)).toEqual({ lang: walk.code, dir: 'ltr' });

    // The login screen: every text in the script; an empty number is told in a sentence of the language.
    const mobile = page.getByRole('textbox').first();
    await expect(mobile).toHaveAttribute('placeholder', walk.script);
    const buttons = page.getByRole('main').getByRole('button').filter({ hasNotText: /^$/ });
    await expect(buttons).toHaveText([walk.script, walk.script]);
    await expect(page.getByRole('main').getByText('Don’t have an Account')).toHaveCount(0);
    await buttons.first().click();
    await expect(login.errorDialog).toHaveText(walk.emptyNumber);
    await login.closeError();

    // Sign-up: the fields in the language, what is missing said, a number already registered refused plainly.
    await buttons.last().click();
    const fields = page.getByRole('textbox');
    await expect(fields).toHaveCount(4);
    for (const field of await fields.all()) await expect(field).toHaveAttribute('placeholder', walk.script);
    const register = page.getByRole('main').getByRole('button').filter({ hasText: walk.script });
    const fresh = `98${String(Date.now()).slice(-8)}`;
    await fields.nth(0).fill('Sunrise Cotton Group');
    await fields.nth(1).fill('Asha Devi');
    await fields.nth(2).fill('9000000001');
    await fields.nth(3).fill('India');
    await register.click();
    await expect(login.errorDialog).toHaveText(walk.taken);
    await login.closeError();
    await fields.nth(2).fill(fresh);
    await fields.nth(3).fill('');
    await register.click();
    await expect(login.errorDialog).toHaveText(walk.missingCountry);
    await login.closeError();
    await fields.nth(3).fill('India');
    await register.click();

    // Welcome, saying the farmer is registered, then the code step in the language.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(walk.registered);
    const onward = page.getByRole('button').filter({ hasText: walk.script });
    await expect(onward).toHaveCount(1);
    await expect(page.getByRole('img', { name: walk.script })).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
    await onward.click();
    await page.getByRole('textbox').first().fill(fresh);
    await page.getByRole('main').getByRole('button').filter({ hasText: walk.script }).first().click();
    await expect(page.getByRole('status')).toHaveText(walk.codeSent(fresh));
    await expect(page.getByRole('textbox').nth(1)).toHaveAttribute('placeholder', walk.script);

    // A new start: the login screen reads in the chosen language from the first draw of its texts.
    await openApp(page);
    await expect(page.getByRole('textbox').first()).toHaveAttribute('placeholder', walk.script);
    expect(await html(page)).toEqual({ lang: walk.code, dir: 'ltr' });
    await page.getByRole('button', { name: 'Language' }).click();
    await expect(languageRow(languageDialog(page), walk.name)).toHaveAttribute('aria-current', 'true');
    await expect(languageDialog(page).getByRole('heading')).toHaveText(walk.script);
  });
}

test('in English the way in stays as it was, loads no script font, and a registered farmer still signs in', async ({ page }) => {
  const fetched = notoFetches(page);
  const login = await openToLogin(page);
  await expect(login.mobile).toHaveAttribute('placeholder', 'Mobile Number');
  await expect(page.getByRole('main')).toContainText('Don’t have an Account ? Sign Up');
  await page.evaluate(() => document.fonts.ready);
  expect(fetched).toEqual([]);
  await login.signIn(await newFarmer(page.request));
});
