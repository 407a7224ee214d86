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

  /** One card per notification in the server's order, each opening to its description; no id or date anywhere. */
  async expectShows(sent: ServerNotification[]): Promise<void> {
    await expect(this.cards).toHaveCount(sent.length);
    await expect(this.cards.getByRole('button')).toHaveText(sent.map((notification) => notification.msg));
    for (const [index, notification] of sent.entries()) {
      const card = await this.card(index).open();
      await expect(card.body).toHaveText(notification.description);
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
