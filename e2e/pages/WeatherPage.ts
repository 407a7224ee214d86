import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The weather page: today's weather, the forecast cards and the spray advice under each day. */
export class WeatherPage {
  readonly today: Locator;
  readonly forecast: Locator;
  readonly cards: Locator;
  readonly spray: Locator;
  readonly waiting: Locator;

  constructor(readonly page: Page) {
    this.today = page.getByRole('region', { name: 'Today' });
    this.forecast = page.getByRole('region', { name: 'Forecast' });
    this.cards = this.forecast.getByTestId('forecast-card');
    this.spray = this.cards.getByTestId('spray-day');
    this.waiting = page.getByText('Please wait....', { exact: true });
  }

  async expectShown(): Promise<this> {
    await expect(this.today).toBeVisible();
    return this;
  }
}
