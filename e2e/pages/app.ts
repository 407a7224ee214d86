import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { HomePage } from './HomePage';
import { LoginPage } from './LoginPage';

/** Opens the app: the splash picture, then the login or the home screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Veldo' }).first()).toBeVisible();
}

export async function openToLogin(page: Page): Promise<LoginPage> {
  await openApp(page);
  return new LoginPage(page).expectShown();
}

export async function openToHome(page: Page): Promise<HomePage> {
  await openApp(page);
  return new HomePage(page).expectShown();
}
