import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { HomePage } from './HomePage';

/** My Crop: the sowing date form, then the day and stage, this week's work and the weeks to come. */
export class MyCropPage {
  readonly main: Locator;
  readonly sowingDate: Locator;
  readonly irrigated: Locator;
  readonly save: Locator;
  readonly day: Locator;
  readonly thisWeek: Locator;
  readonly scout: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.sowingDate = this.main.getByLabel('Sowing date');
    this.irrigated = this.main.getByLabel('The field is irrigated');
    this.save = this.main.getByRole('button', { name: 'Save' });
    this.day = this.main.getByRole('heading', { level: 2 });
    this.thisWeek = this.main.getByRole('region', { name: 'This week' });
    this.scout = this.main.getByRole('button', { name: 'Scout my field' });
  }

  /** Opens it from the home menu's last card. */
  static async open(home: HomePage): Promise<MyCropPage> {
    await home.menu.last().click();
    const screen = new MyCropPage(home.page);
    await expect(screen.main.getByRole('heading', { level: 1 })).toHaveText('My Crop');
    return screen;
  }

  async saveSeason(sowingDate: string, irrigated: boolean): Promise<void> {
    await this.sowingDate.fill(sowingDate);
    await this.irrigated.setChecked(irrigated);
    const saved = this.page.waitForResponse((response) => new URL(response.url()).pathname === '/crop/season');
    await this.save.click();
    expect((await saved).status()).toBe(200);
  }
}

/** Scout my field: the pests, the counts for the chosen one, and the answer. */
export class ScoutPage {
  readonly main: Locator;
  readonly check: Locator;
  readonly answer: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.check = this.main.getByRole('button', { name: 'Check' });
    this.answer = this.main.getByRole('status', { name: 'Check' });
  }

  pest(name: string): Locator {
    return this.main.getByRole('button', { name, exact: true });
  }

  count(label: string): Locator {
    return this.main.getByLabel(label);
  }
}
