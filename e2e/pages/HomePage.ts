import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

export const MENU_LABELS = ['Knowledge Centre', 'Useful Videos', 'F.A.Q', 'Weather', 'Notification'];

export class HomePage {
  readonly menu: Locator;

  constructor(readonly page: Page) {
    this.menu = page.getByRole('navigation', { name: 'Menu' }).getByRole('button');
  }

  async expectShown(): Promise<this> {
    await expect(this.menu).toHaveCount(5);
    return this;
  }

  async expectLabels(labels: string[]): Promise<void> {
    await expect(this.menu).toHaveText(labels);
  }

  async chooseLanguage(name: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Language' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Please Select language' });
    await dialog.getByRole('button', { name, exact: true }).click();
    await expect(dialog).toBeHidden();
  }
}
