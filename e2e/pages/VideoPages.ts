import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { HomePage } from './HomePage';

/** The video list: its title and one card per video. */
export class VideoListPage {
  readonly heading: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    const main = page.getByRole('main');
    this.heading = main.getByRole('heading', { level: 1 });
    // The videos' cards, not their "Save for offline" controls.
    this.cards = main.getByRole('button').and(page.locator(':not([data-offline-control])'));
  }

  /** The "Save for offline (…)" button of the video named `name`. */
  saveButton(name: string): Locator {
    return this.page.getByRole('main').getByRole('button', { name: new RegExp(`^Save for offline \\(.+\\): ${name}$`) });
  }

  removeButton(name: string): Locator {
    return this.page.getByRole('main').getByRole('button', { name: `Remove: ${name}`, exact: true });
  }

  static async open(home: HomePage): Promise<VideoListPage> {
    await home.menu.nth(1).click();
    const list = new VideoListPage(home.page);
    await expect(list.heading).toBeVisible();
    return list;
  }

  async play(name: string): Promise<PlayerPage> {
    await this.cards.filter({ hasText: name }).click();
    return new PlayerPage(this.page).expectShown();
  }
}

/** The full-screen player and its controls. */
export class PlayerPage {
  readonly region: Locator;
  readonly layer: Locator;
  readonly title: Locator;
  readonly quality: Locator;
  readonly pause: Locator;
  readonly play: Locator;
  readonly skipBack: Locator;
  readonly skipForward: Locator;
  readonly position: Locator;
  readonly remaining: Locator;
  readonly progress: Locator;
  /** Turns the captions off and on. */
  readonly captionsControl: Locator;
  /** The caption line shown over the picture. */
  readonly captionLine: Locator;

  constructor(readonly page: Page) {
    this.region = page.getByRole('region', { name: 'Video player' });
    this.layer = this.region.getByTestId('video-controls');
    this.title = this.region.getByRole('toolbar', { name: 'Video' });
    this.quality = this.region.getByRole('combobox', { name: 'Quality' });
    this.pause = this.region.getByRole('button', { name: 'Pause' });
    this.play = this.region.getByRole('button', { name: 'Play' });
    this.skipBack = this.region.getByRole('button', { name: 'Skip back 15 seconds' });
    this.skipForward = this.region.getByRole('button', { name: 'Skip forward 15 seconds' });
    this.position = this.region.getByTestId('video-position');
    this.remaining = this.region.getByTestId('video-remaining');
    this.progress = this.region.getByRole('slider', { name: 'Position' });
    this.captionsControl = this.region.getByRole('button', { name: 'Captions' });
    this.captionLine = this.region.getByTestId('captions');
  }

  /** The captions track of the playing element: its language, its mode, its cues and the text active now. */
  captions(): Promise<{ kind: string; language: string; src: string; mode: string; cues: number; shown: string } | null> {
    return this.region.locator('video').evaluate((video: HTMLVideoElement) => {
      const element = video.querySelector('track');
      const track = element?.track;
      if (element === null || track === undefined) return null;
      return {
        kind: track.kind,
        language: track.language,
        src: element.src,
        mode: track.mode,
        cues: track.cues?.length ?? 0,
        shown: Array.from({ length: track.activeCues?.length ?? 0 }, (_, n) => (track.activeCues?.[n] as VTTCue | undefined)?.text ?? '').join(' '),
      };
    });
  }

  async expectShown(): Promise<this> {
    await expect(this.region).toBeVisible();
    return this;
  }

  /** The playing element's state, read from the page. */
  video(): Promise<{ src: string; time: number; paused: boolean; duration: number }> {
    return this.region.locator('video').evaluate((video: HTMLVideoElement) => ({
      src: video.currentSrc,
      time: video.currentTime,
      paused: video.paused,
      duration: video.duration,
    }));
  }

  async chooseQuality(choice: string): Promise<void> {
    await this.quality.click();
    await this.page.getByRole('option', { name: choice, exact: true }).click();
    await expect(this.quality).toHaveText(choice);
  }
}
