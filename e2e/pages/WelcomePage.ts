import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { LoginPage } from './LoginPage';

export class WelcomePage {
  constructor(readonly page: Page) {}

  async expectShown(): Promise<this> {
    await expect(this.page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    return this;
  }

  async login(): Promise<LoginPage> {
    await this.page.getByRole('button', { name: 'LOGIN' }).click();
    return new LoginPage(this.page).expectShown();
  }
}
