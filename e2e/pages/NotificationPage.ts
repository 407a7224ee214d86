import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { FoldedCard } from './FaqPages';
import type { HomePage } from './HomePage';

export interface ServerNotification {
  id: number;
  msg: string;
  description: string;
  createdDate: string;
}

/** The farmer's notifications: the heading and a folded card per notification. */
export class NotificationPage {
  readonly main: Locator;
  readonly heading: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.heading = this.main.getByRole('heading', { level: 1 });
    this.cards = this.main.getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  }

  /** Opens it from the home menu, answering the list the server sent. */
  static async open(home: HomePage): Promise<{ screen: NotificationPage; sent: ServerNotification[] }> {
    const page = home.page;
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/notification/getAllNotifications');
    await home.menu.nth(4).click();
    const sent = (await (await answer).json()) as ServerNotification[];
    const screen = new NotificationPage(page);
    await expect(screen.heading).toBeVisible();
    return { screen, sent };
  }

  card(index: number): FoldedCard {
    return new FoldedCard(this.cards.nth(index));
  }

  /** The day each card says it was written ("Today", "2 days ago", "4 Jan"). */
  get written(): Locator {
    return this.cards.getByTestId('written');
  }

  /**
   * One card per notification in the server's order, its message over the day it was written, each opening to
   * its description; no id, and the time only as a day the farmer reads.
   */
  async expectShows(sent: ServerNotification[]): Promise<void> {
    await expect(this.cards).toHaveCount(sent.length);
    await expect(this.cards.getByTestId('card-title')).toHaveText(sent.map((notification) => notification.msg));
    await expect(this.written).toHaveCount(sent.length);
    for (const [index, notification] of sent.entries()) {
      const card = await this.card(index).open();
      await expect(card.body.locator('p')).toHaveText(notification.description);
    }
    const shown = await this.main.innerText();
    for (const notification of sent) {
      expect(shown).not.toContain(notification.createdDate);
      expect(shown).not.toContain(notification.createdDate.slice(0, 10));
      await expect(this.main.getByText(String(notification.id), { exact: true })).toHaveCount(0);
    }
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
  }
}
