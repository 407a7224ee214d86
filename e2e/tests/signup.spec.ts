import { expect, test } from '@playwright/test';
import { openToLogin } from '../pages/app';
import { RegisterPage } from '../pages/RegisterPage';

test('a new farmer registers, reaches the welcome screen and from it the login screen', async ({ page }) => {
  const login = await openToLogin(page);
  const register = await login.signUp();
  await register.expectForm();

  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/service/user/register')) sent.push(request.postData() ?? '');
  });
  const mobile = `98${Date.now().toString().slice(-8)}`;
  await register.fill({ organisation: 'Sunrise Cotton Group', name: 'Asha Devi', mobile, country: '' });
  await register.register();
  await expect(page.getByRole('alert')).toHaveText('Please enter your country.');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alert')).toBeHidden();

  // The incomplete form sent nothing: the registration that reaches the welcome screen is the only one sent.
  const welcome = await register.registerAs({ organisation: 'Sunrise Cotton Group', name: 'Asha Devi', mobile, country: 'India' });
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0] ?? '{}') as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['mobileNumber', 'name', 'countryName', 'imei', 'lat', 'lon', 'manufacturer', 'organization']);
  expect([body['lat'], body['lon'], body['imei']]).toEqual(['21.1458', '79.0882', null]);
  // The welcome says that the registration went through.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('You are registered. Now log in with your mobile number.');

  // Back from the login screen returns to the welcome screen.
  await welcome.login();
  await page.goBack();
  const again = await (await welcome.expectShown()).login();
  await again.signIn(mobile);
});

test('without the position the registration says it is needed and how to give it, and "Try again" then shows the form', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ permissions: [], geolocation: { latitude: 21.1458, longitude: 79.0882 } });
  const page = await context.newPage();
  const login = await openToLogin(page);
  await login.signUp();
  const needed = page.getByRole('region', { name: 'Your position is needed to register' });
  await expect(needed).toBeVisible();
  await expect(needed).toContainText('Allow location for this site in the browser');
  await expect(needed).toContainText('Turn on location on the phone.');
  await expect(page.getByRole('textbox', { name: 'Organisation' })).toBeHidden();

  // The farmer allows location for the site and tries again.
  await context.grantPermissions(['geolocation'], { origin: baseURL ?? '' });
  await page.getByRole('button', { name: 'Try again' }).click();
  await new RegisterPage(page).expectForm();

  // The back control returns to the login screen.
  await page.goBack();
  await login.expectShown();
  await context.close();
});

test('the back control of the position message returns to the login screen', async ({ browser }) => {
  const context = await browser.newContext({ permissions: [] });
  const page = await context.newPage();
  const login = await openToLogin(page);
  await login.signUp();
  await expect(page.getByRole('region', { name: 'Your position is needed to register' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await login.expectShown();
  await context.close();
});
