import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The knowledge centre's menu: a title and eleven tiles. */
export class ELearningPage {
  readonly tiles: Locator;
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.tiles = page.getByRole('main').getByRole('button');
    this.title = page.getByRole('main').getByRole('heading', { level: 1 });
  }

  async expectShown(): Promise<this> {
    await expect(this.tiles).toHaveCount(11);
    return this;
  }

  async open(tile: string): Promise<CategoryListPage> {
    await this.page.getByRole('main').getByRole('button', { name: tile, exact: true }).click();
    return new CategoryListPage(this.page).expectShown();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
  }
}

/** One category's list: a title band and a card per article. */
export class CategoryListPage {
  readonly cards: Locator;
  readonly title: Locator;
  /** "Save for offline (2.3 MB)" before the category is saved; "Remove" once it is. */
  readonly saveButton: Locator;
  readonly savedMark: Locator;
  readonly removeButton: Locator;

  constructor(readonly page: Page) {
    this.cards = page.getByRole('main').getByRole('listitem');
    this.title = page.getByRole('main').getByRole('heading', { level: 1 });
    this.saveButton = page.getByRole('main').getByRole('button', { name: /^Save for offline/ });
    this.savedMark = page.getByRole('main').getByText('Saved for offline', { exact: true });
    this.removeButton = page.getByRole('main').getByRole('button', { name: /^Remove:/ });
  }

  async expectShown(): Promise<this> {
    await expect(this.cards.first()).toBeVisible();
    return this;
  }

  async openArticle(index: number): Promise<ArticlePage> {
    await this.cards.nth(index).getByRole('button').click();
    return new ArticlePage(this.page).expectShown();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
  }
}

/** One article: carousel, documents and the text lines. */
export class ArticlePage {
  readonly headings: Locator;
  readonly documents: Locator;
  readonly slides: Locator;
  /** The headings and text lines, in the order they show. */
  readonly lines: Locator;
  /** "Listen", "Pause", "Resume" and "Stop". */
  readonly readAloud: Locator;

  constructor(readonly page: Page) {
    this.headings = page.getByRole('main').getByRole('heading', { level: 2 });
    // "Docs" in any language: each factsheet's button has the same tooltip.
    this.documents = page.getByRole('main').getByRole('button').and(page.getByTitle('Open the document'));
    this.slides = page.getByRole('main').locator('[aria-roledescription="slide"]');
    this.lines = page.getByRole('main').locator('article h2, article p');
    this.readAloud = page.getByRole('group', { name: 'Read aloud' });
  }

  /** A read-aloud button by the name it shows ("Listen", or "सुनें" in Hindi). */
  readButton(name: string): Locator {
    return this.readAloud.getByRole('button', { name, exact: true });
  }

  async expectShown(): Promise<this> {
    await expect(this.headings.first()).toBeVisible();
    return this;
  }
}
