import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** One folded card: its header toggles it, its body shows when open. */
export class FoldedCard {
  readonly header: Locator;
  /** The header's title, without the line under it (a notification's day). */
  readonly title: Locator;
  readonly body: Locator;

  constructor(readonly card: Locator) {
    this.header = card.getByRole('button').first();
    this.title = this.header.getByTestId('card-title');
    this.body = card.getByRole('region');
  }

  async open(): Promise<this> {
    await this.header.click();
    await expect(this.header).toHaveAttribute('aria-expanded', 'true');
    return this;
  }
}

/** The question list: the heading, the two buttons, a folded card per question. */
export class FaqPage {
  readonly heading: Locator;
  readonly postButton: Locator;
  readonly answersButton: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    const main = page.getByRole('main');
    this.heading = main.getByRole('heading', { level: 1 });
    this.postButton = main.getByRole('button').nth(0);
    this.answersButton = main.getByRole('button').nth(1);
    this.cards = main.getByRole('list', { name: 'Questions' }).getByRole('listitem');
  }

  async expectShown(): Promise<this> {
    await expect(this.heading).toBeVisible();
    return this;
  }

  card(index: number): FoldedCard {
    return new FoldedCard(this.cards.nth(index));
  }

  async postQuery(): Promise<void> {
    await this.postButton.click();
    await expect(this.page.getByRole('main').getByRole('heading', { name: 'FAQ Query', exact: true })).toBeVisible();
  }

  async openResponses(): Promise<FaqResponsesPage> {
    await this.answersButton.click();
    return new FaqResponsesPage(this.page).expectShown();
  }
}

/** The farmer's questions with their answers. */
export class FaqResponsesPage {
  readonly heading: Locator;
  readonly cards: Locator;

  /** `heading` is the page's title as the chosen language reads it. */
  constructor(
    readonly page: Page,
    heading = 'FAQ Query Response',
  ) {
    const main = page.getByRole('main');
    this.heading = main.getByRole('heading', { name: heading, exact: true });
    this.cards = main.getByRole('list', { name: 'Your questions' }).getByRole('listitem');
  }

  async expectShown(): Promise<this> {
    await expect(this.heading).toBeVisible();
    return this;
  }

  card(index: number): FoldedCard {
    return new FoldedCard(this.cards.nth(index));
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
  }
}
