import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { FaqPage, FaqResponsesPage } from './FaqPages';
import type { HomePage } from './HomePage';

/** The question form: a question, three picture slots, a voice note and Submit. */
export class FaqFormPage {
  readonly question: Locator;
  readonly pictures: Locator;
  readonly audio: Locator;
  readonly submitButton: Locator;
  readonly notSent: Locator;
  readonly sending: Locator;

  constructor(readonly page: Page) {
    this.question = page.getByRole('textbox', { name: 'Type your query' });
    this.pictures = page.getByRole('group', { name: 'Pictures' }).getByRole('button', { name: 'Capture' });
    this.audio = page.getByRole('button', { name: 'Capture Audio' });
    this.submitButton = page.getByRole('button', { name: 'Submit' });
    this.notSent = page.getByRole('alert');
    this.sending = page.getByRole('status');
  }

  /** Home → F.A.Q → "Post your Query". */
  static async open(home: HomePage): Promise<FaqFormPage> {
    await home.page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'F.A.Q' }).click();
    await (await new FaqPage(home.page).expectShown()).postQuery();
    return new FaqFormPage(home.page).expectShown();
  }

  async expectShown(): Promise<this> {
    await expect(this.page.getByRole('heading', { name: 'FAQ Query' })).toBeVisible();
    await expect(this.question).toBeVisible();
    return this;
  }

  /** Whether a slot's button shows the picture it holds (eye on green) rather than the camera. */
  async expectPicture(slot: number, held: boolean): Promise<void> {
    const button = this.pictures.nth(slot);
    await expect(button).toHaveAttribute('data-filled', String(held));
    await expect(button.getByTestId(held ? 'VisibilityIcon' : 'CameraAltIcon')).toBeVisible();
    await expect(button).toHaveCSS('background-color', held ? 'rgb(76, 175, 80)' : 'rgb(11, 38, 93)');
  }

  /** Takes a "photo" for a slot: the camera's file chooser gets the file. */
  async attachPicture(slot: number, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.pictures.nth(slot).click();
    await (await chooser).setFiles(file);
    await this.expectPicture(slot, true);
  }

  dialog(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /**
   * Records from the microphone until the countdown has moved one second, then presses STOP. The page's clock
   * (installed by the test) stands still while the countdown is read and is moved the one second, so no real
   * second is waited for and a slow page misses nothing.
   */
  async recordVoice(): Promise<void> {
    const now = await this.page.evaluate(() => Date.now());
    await this.page.clock.pauseAt(now + 10);
    await this.audio.click();
    const dialog = this.dialog('Recording');
    const countdown = dialog.getByRole('timer');
    await expect(dialog.getByText('Recording is on.. plese STOP to end')).toBeVisible();
    await expect(countdown).toHaveText('5:00');
    await expect(dialog.getByTestId('wave-band')).toBeVisible();
    await this.page.clock.runFor(1000);
    await expect(countdown).toHaveText('4:59');
    await this.page.clock.resume();
    await dialog.getByRole('button', { name: 'STOP' }).click();
    await expect(dialog).toBeHidden();
    await expect(this.audio.getByTestId('MusicNoteIcon')).toBeVisible();
  }

  /** Taps outside the dialog, once it is open. */
  async tapOutside(dialog: Locator): Promise<void> {
    await expect(dialog).toBeVisible();
    await this.page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
  }

  async submit(): Promise<void> {
    await this.submitButton.click();
  }

  /** Once the question has gone: the farmer's questions have taken the form's place, saying that it was sent. */
  async expectSent(): Promise<FaqResponsesPage> {
    await expect(this.question).toBeHidden();
    const responses = await new FaqResponsesPage(this.page).expectShown();
    await expect(this.page.getByRole('status')).toHaveText('Your question has been sent');
    return responses;
  }
}
