import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { WelcomePage } from './WelcomePage';

export interface Registration {
  organisation: string;
  name: string;
  mobile: string;
  country: string;
}

export class RegisterPage {
  constructor(readonly page: Page) {}

  field(hint: string) {
    return this.page.getByRole('textbox', { name: hint });
  }

  async expectForm(): Promise<this> {
    await expect(this.field('Organisation')).toBeVisible();
    return this;
  }

  async fill(registration: Partial<Registration>): Promise<void> {
    await this.field('Organisation').fill(registration.organisation ?? '');
    await this.field('Name').fill(registration.name ?? '');
    await this.field('Mobile Number').fill(registration.mobile ?? '');
    await this.field('Country').fill(registration.country ?? '');
  }

  async register(): Promise<void> {
    await this.page.getByRole('button', { name: 'Register' }).click();
  }

  async registerAs(registration: Registration): Promise<WelcomePage> {
    await this.fill(registration);
    await this.register();
    return new WelcomePage(this.page).expectShown();
  }
}
