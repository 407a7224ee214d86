import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The console's sign-in page at /console. */
export class ConsoleSignInPage {
  readonly username: Locator;
  readonly password: Locator;
  readonly signInButton: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.username = page.getByRole('textbox', { name: 'User name' });
    this.password = page.getByLabel('Password');
    this.signInButton = page.getByRole('button', { name: 'Sign in' });
    this.error = page.getByRole('alert');
  }

  static async open(page: Page): Promise<ConsoleSignInPage> {
    await page.goto('/console');
    return new ConsoleSignInPage(page).expectShown();
  }

  async expectShown(): Promise<this> {
    await expect(this.signInButton).toBeVisible();
    return this;
  }

  async submit(username: string, password: string): Promise<void> {
    await this.username.fill(username);
    await this.password.fill(password);
    await this.signInButton.click();
  }

  /** Signs in and opens the question queue from the front page. */
  async signIn(username: string, password: string): Promise<ConsoleQuestionsPage> {
    return (await this.signInToOverview(username, password)).openQuestions();
  }

  /** Signs in: the front page, how the service is doing, comes first. */
  async signInToOverview(username: string, password: string): Promise<ConsoleOverviewPage> {
    await this.submit(username, password);
    return new ConsoleOverviewPage(this.page).expectShown();
  }
}

/** What every page after sign-in has: the sections and "Sign out". */
class ConsoleShell {
  constructor(readonly page: Page) {}

  section(name: 'Overview' | 'Questions' | 'Notifications' | 'General questions' | 'Pest reports' | 'Translations' | 'Farmers' | 'Audit'): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  async openNotifications(): Promise<ConsoleNotificationsPage> {
    await this.section('Notifications').click();
    return new ConsoleNotificationsPage(this.page).expectShown();
  }

  async openQuestions(): Promise<ConsoleQuestionsPage> {
    await this.section('Questions').click();
    return new ConsoleQuestionsPage(this.page).expectShown();
  }

  async openGeneralQuestions(): Promise<ConsoleGeneralQuestionsPage> {
    await this.section('General questions').click();
    return new ConsoleGeneralQuestionsPage(this.page).expectShown();
  }

  /** "Pest reports": the table's rows below its heading row. */
  async openPestReports(): Promise<Locator> {
    await this.section('Pest reports').click();
    await expect(this.page.getByRole('heading', { name: 'Pest reports', level: 1 })).toBeVisible();
    return this.page.getByRole('table', { name: 'Pest reports' }).getByRole('row');
  }

  async openTranslations(): Promise<ConsoleTranslationsPage> {
    await this.section('Translations').click();
    return new ConsoleTranslationsPage(this.page).expectShown();
  }

  async openFarmers(): Promise<ConsoleFarmersPage> {
    await this.section('Farmers').click();
    return new ConsoleFarmersPage(this.page).expectShown();
  }

  async openAudit(): Promise<Locator> {
    await this.section('Audit').click();
    const rows = this.page.getByRole('table', { name: 'Audit' }).getByRole('row');
    await expect(rows.first()).toBeVisible();
    return rows;
  }

  async signOut(): Promise<ConsoleSignInPage> {
    await this.page.getByRole('button', { name: 'Sign out' }).click();
    return new ConsoleSignInPage(this.page).expectShown();
  }
}

/** The front page: questions waiting, and the last 30 days' figures per officer and in all. */
export class ConsoleOverviewPage extends ConsoleShell {
  readonly figures: Locator;

  constructor(page: Page) {
    super(page);
    this.figures = page.getByRole('table', { name: 'Service figures' }).getByRole('row');
  }

  async expectShown(): Promise<this> {
    await expect(this.page.getByRole('heading', { name: 'How the service is doing', level: 1 })).toBeVisible();
    await expect(this.page.getByRole('heading', { name: /^Questions waiting: \d+$/ })).toBeVisible();
    return this;
  }
}

/** Reviewing the gateway's machine translations, by language. */
export class ConsoleTranslationsPage extends ConsoleShell {
  readonly machineTexts: Locator;

  constructor(page: Page) {
    super(page);
    this.machineTexts = page.getByRole('list', { name: 'Machine translations' }).getByRole('listitem');
  }

  async expectShown(): Promise<this> {
    await expect(this.page.getByRole('heading', { name: 'Translations', level: 1 })).toBeVisible();
    return this;
  }

  async chooseLanguage(name: string): Promise<void> {
    await this.page.getByRole('combobox', { name: 'Language' }).click();
    await this.page.getByRole('option', { name, exact: true }).click();
  }

  /** The waiting machine translation of one English text. */
  machineText(english: string): Locator {
    return this.machineTexts.filter({ has: this.page.getByText(english, { exact: true }) });
  }

  async approve(english: string, reviewed: string): Promise<void> {
    const item = this.machineText(english);
    await item.getByRole('textbox', { name: 'Reviewed text' }).fill(reviewed);
    await item.getByRole('button', { name: 'Approve' }).click();
    await expect(this.page.getByRole('alert').filter({ hasText: `Approved: "${english}"` })).toBeVisible();
    await expect(item).toHaveCount(0);
  }
}

/** The question queue. */
export class ConsoleQuestionsPage extends ConsoleShell {
  readonly rows: Locator;

  constructor(page: Page) {
    super(page);
    this.rows = page.getByRole('table', { name: 'Questions' }).getByRole('row');
  }

  async expectShown(): Promise<this> {
    await expect(this.page.getByRole('heading', { name: 'Questions', level: 1 })).toBeVisible();
    await expect(this.rows.nth(1)).toBeVisible();
    return this;
  }

  /** The first answered question's page. */
  async openAnswered(): Promise<ConsoleQuestionPage> {
    const link = this.rows.filter({ hasText: /Answered$/ }).first().getByRole('link');
    const text = await link.innerText();
    await link.click();
    const question = new ConsoleQuestionPage(this.page);
    await expect(question.heading).toHaveText(text);
    return question;
  }

  /** The farmer's first unanswered question: opens its page and answers the question's text. */
  async openUnansweredOf(farmer: string): Promise<{ question: ConsoleQuestionPage; text: string }> {
    const row = this.rows.filter({ hasText: farmer }).filter({ hasText: 'Unanswered' }).first();
    const link = row.getByRole('link');
    const text = await link.innerText();
    await link.click();
    const question = new ConsoleQuestionPage(this.page);
    await expect(question.heading).toHaveText(text);
    return { question, text };
  }
}

/** One farmer's question and the answer form. */
export class ConsoleQuestionPage extends ConsoleShell {
  readonly heading: Locator;
  readonly answer: Locator;
  readonly answers: Locator;

  constructor(page: Page) {
    super(page);
    this.heading = page.getByRole('heading', { level: 1 });
    this.answer = page.getByRole('textbox', { name: 'Answer' });
    this.answers = page.getByRole('list', { name: 'Answers' }).getByRole('listitem');
  }

  /** Records from the microphone until the recorder runs, then stops: the recording waits to be listened to. */
  /** "Recording…" shows once the microphone's first sound is in, so the recording stopped then holds sound. */
  async recordVoice(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'Record answer' }).click();
    await expect(this.page.getByText('Recording…')).toBeVisible();
    await this.page.getByRole('button', { name: 'Stop' }).click();
    const player = this.page.getByLabel('Your recording');
    await expect(player).toBeVisible();
    return player;
  }

  /** Opens "Add to general questions", prefilled from the question and its first answer. */
  async promote(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'Add to general questions' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Add to general questions' });
    await expect(dialog).toBeVisible();
    return dialog;
  }

  async send(): Promise<void> {
    await this.page.getByRole('button', { name: 'Send answer' }).click();
    await expect(this.page.getByRole('alert').filter({ hasText: 'Answer sent' })).toBeVisible();
  }
}

/** Writing notifications and the list of those sent. */
export class ConsoleNotificationsPage extends ConsoleShell {
  readonly message: Locator;
  readonly description: Locator;
  readonly reach: Locator;
  readonly sent: Locator;

  constructor(page: Page) {
    super(page);
    this.message = page.getByRole('textbox', { name: 'Message' });
    this.description = page.getByRole('textbox', { name: 'Description' });
    this.reach = page.getByRole('status', { name: 'Reach' });
    this.sent = page.getByRole('table', { name: 'Sent notifications' }).getByRole('row');
  }

  async expectShown(): Promise<this> {
    await expect(this.page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
    return this;
  }

  async nearPlace(lat: string, lon: string, km: string): Promise<void> {
    await this.page.getByRole('radio', { name: 'Near a place' }).check();
    await this.page.getByRole('textbox', { name: 'Latitude' }).fill(lat);
    await this.page.getByRole('textbox', { name: 'Longitude' }).fill(lon);
    await this.page.getByRole('textbox', { name: 'Distance in km' }).fill(km);
  }

  async allFarmers(): Promise<void> {
    await this.page.getByRole('radio', { name: 'All farmers' }).check();
  }

  /** "Also send by SMS". */
  get bySms(): Locator {
    return this.page.getByRole('checkbox', { name: 'Also send by SMS' });
  }

  /** "SMS: 12 sent, 24 segments" once a notification went out by SMS. */
  get smsStatus(): Locator {
    return this.page.getByRole('status', { name: 'SMS' });
  }

  /** Sends what the form holds and answers how many farmers the page says it reached. */
  async send(): Promise<number> {
    await this.page.getByRole('button', { name: 'Send notification' }).click();
    const result = this.page.getByRole('alert').filter({ hasText: /^Reached \d+ farmers$/ });
    await expect(result).toBeVisible();
    return Number(/\d+/.exec(await result.innerText())?.[0]);
  }
}

/** The general question list the farmers read under F.A.Q. */
export class ConsoleGeneralQuestionsPage extends ConsoleShell {
  readonly entries: Locator;

  constructor(page: Page) {
    super(page);
    this.entries = page.getByRole('list', { name: 'General questions' }).getByRole('listitem');
  }

  async expectShown(): Promise<this> {
    await expect(this.page.getByRole('heading', { name: 'General questions', level: 1 })).toBeVisible();
    await expect(this.entries.first()).toBeVisible();
    return this;
  }

  private async fill(dialog: Locator, question: string, answer: string): Promise<void> {
    await dialog.getByRole('textbox', { name: 'Question' }).fill(question);
    await dialog.getByRole('textbox', { name: 'Answer' }).fill(answer);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
  }

  async add(question: string, answer: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Add question' }).click();
    await this.fill(this.page.getByRole('dialog', { name: 'Add question' }), question, answer);
  }

  async edit(entry: Locator, question: string, answer: string): Promise<void> {
    await entry.getByRole('button', { name: 'Edit' }).click();
    await this.fill(this.page.getByRole('dialog', { name: 'Edit question' }), question, answer);
  }

  /** Removes an entry, confirming when asked. */
  async remove(entry: Locator): Promise<void> {
    await entry.getByRole('button', { name: 'Remove' }).click();
    const confirm = this.page.getByRole('dialog', { name: 'Remove this question?' });
    await confirm.getByRole('button', { name: 'Remove' }).click();
    await expect(confirm).toBeHidden();
  }
}

/** The farmers, the search and "Add farmer". */
export class ConsoleFarmersPage extends ConsoleShell {
  readonly rows: Locator;
  readonly search: Locator;

  constructor(page: Page) {
    super(page);
    this.rows = page.getByRole('table', { name: 'Farmers' }).getByRole('row');
    this.search = page.getByRole('textbox', { name: 'Search farmers' });
  }

  async expectShown(): Promise<this> {
    await expect(this.page.getByRole('heading', { name: 'Farmers', level: 1 })).toBeVisible();
    return this;
  }

  /** Fills the form, taking the place from the suggestions, and adds the farmer; answers the page's message. */
  async add(farmer: { name: string; mobile: string; typed: string; place: string; language: string }): Promise<Locator> {
    const form = this.page.getByRole('region', { name: 'Add a farmer without the app' });
    await form.getByRole('textbox', { name: 'Name' }).fill(farmer.name);
    await form.getByRole('textbox', { name: 'Mobile number' }).fill(farmer.mobile);
    await form.getByRole('combobox', { name: 'Place' }).fill(farmer.typed);
    await this.page.getByRole('option', { name: farmer.place }).click();
    await form.getByRole('combobox', { name: 'Language' }).click();
    await this.page.getByRole('option', { name: farmer.language, exact: true }).click();
    await form.getByRole('button', { name: 'Add farmer' }).click();
    return form.getByRole('alert');
  }
}
