import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

export const MENU_LABELS = ['Knowledge Centre', 'Useful Videos', 'F.A.Q', 'Weather', 'Notification', 'My Crop'];

/** The language dialog (its title is in the language shown). */
export const languageDialog = (page: Page): Locator => page.getByRole('dialog').filter({ has: page.getByRole('list') });

/** A language's row in the dialog, by its English name: "हिन्दी · Hindi", "English". */
export const languageRow = (dialog: Locator, name: string): Locator =>
  dialog.getByRole('listitem').getByRole('button', { name: new RegExp(`(^| · )${name}$`) });

/** Opens the language dialog from the screen's language button and chooses a language by its English name. */
export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Language' }).click();
  const dialog = languageDialog(page);
  await languageRow(dialog, name).click();
  await expect(dialog).toBeHidden();
}

export class HomePage {
  readonly menu: Locator;

  constructor(readonly page: Page) {
    this.menu = page.getByRole('navigation', { name: 'Menu' }).getByRole('button');
  }

  async expectShown(): Promise<this> {
    await expect(this.menu).toHaveCount(MENU_LABELS.length);
    return this;
  }

  async expectLabels(labels: string[]): Promise<void> {
    await expect(this.menu).toHaveText(labels);
  }

  async chooseLanguage(name: string): Promise<void> {
    await chooseLanguage(this.page, name);
  }
}
