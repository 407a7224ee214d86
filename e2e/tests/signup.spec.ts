import { expect, test } from '@playwright/test';
import { openToLogin } from '../pages/app';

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

  // The incomplete form sent nothing: the registration that reaches the welcome screen is the only one sent.
  const welcome = await register.registerAs({ organisation: 'Sunrise Cotton Group', name: 'Asha Devi', mobile, country: 'India' });
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0] ?? '{}') as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['mobileNumber', 'name', 'countryName', 'imei', 'lat', 'lon', 'manufacturer', 'organization']);
  expect([body['lat'], body['lon'], body['imei']]).toEqual(['21.1458', '79.0882', null]);

  // Back from the login screen returns to the welcome screen.
  await welcome.login();
  await page.goBack();
  const again = await (await welcome.expectShown()).login();
  await again.signIn(mobile);
});

test('the registration screen waits for the first position', async ({ browser }) => {
  const context = await browser.newContext({ permissions: [] });
  const page = await context.newPage();
  const login = await openToLogin(page);
  await login.signUp();
  await expect(page.getByText('Please')).toBeVisible();
  await expect(page.getByText('a moment')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Organisation' })).toBeHidden();
  await context.close();
});
