import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { ownAddress } from '../support/addresses';
import { latestCode } from '../support/outbox';
import { HomePage } from './HomePage';
import { RegisterPage } from './RegisterPage';

export class LoginPage {
  readonly mobile: Locator;
  readonly code: Locator;
  readonly loginButton: Locator;
  readonly errorDialog: Locator;
  readonly usedUp: Locator;
  readonly sendNewCode: Locator;

  constructor(readonly page: Page) {
    this.mobile = page.getByRole('textbox', { name: 'Mobile Number' });
    this.code = page.getByRole('textbox', { name: 'Code' });
    this.loginButton = page.getByRole('button', { name: 'Login', exact: true });
    this.errorDialog = page.getByRole('alert');
    this.usedUp = page.getByRole('status').filter({ hasText: 'This code is used up' });
    this.sendNewCode = page.getByRole('button', { name: 'Send a new code' });
  }

  async expectShown(): Promise<this> {
    await expect(this.mobile).toBeVisible();
    return this;
  }

  /** Types the number and presses "Login": the server sends a code by SMS. */
  async askForCode(mobile: string): Promise<number> {
    const asked = Date.now() - 1000;
    await this.page.setExtraHTTPHeaders({ 'X-Forwarded-For': ownAddress() });
    await this.mobile.fill(mobile);
    await this.loginButton.click();
    return asked;
  }

  async enterCode(code: string): Promise<void> {
    await this.code.fill(code);
    await this.loginButton.click();
  }

  /** The whole sign-in, reading the code from the demo outbox. */
  async signIn(mobile: string): Promise<HomePage> {
    const asked = await this.askForCode(mobile);
    await expect(this.code).toBeVisible();
    await this.enterCode(await latestCode(this.page.request, mobile, asked));
    return new HomePage(this.page).expectShown();
  }

  async signUp(): Promise<RegisterPage> {
    await this.page.getByRole('button', { name: 'Sign Up' }).click();
    return new RegisterPage(this.page);
  }

  async expectError(text: string): Promise<void> {
    await expect(this.errorDialog).toHaveText(text);
  }

  async closeError(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await expect(this.errorDialog).toBeHidden();
  }
}
