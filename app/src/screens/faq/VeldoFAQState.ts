import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import type { FAQEntry } from '../../domain/FAQEntry';
import type { TextSlot } from '../../language/translation';
import { translateLabels, translateTexts } from '../../language/translation';
import type { Mount } from '../../platform/State';
import { State } from '../../platform/State';
import { Route } from '../../routeNames';
import { FaqService } from '../../service/FaqService';
import { TranslatorService } from '../../service/TranslatorService';
import type { Pending } from '../../platform/Pending';
import { filterEntries } from './faqSearch';

export interface VeldoFAQDeps {
  service?: FaqService;
  translator?: TranslatorService;
  langHelper?: LanguageDatabaseHelper;
}

/**
 * The question list: loads it once, translates the three labels and, once both the list and the language
 * are known, each question and its answer, once per list. The list stays while other pages cover it.
 */
export class _VeldoFAQState extends State {
  list: Pending<FAQEntry[]> = { status: 'waiting' };
  languageCode: string | null = null;
  heading = 'FAQ';
  answersLabel = 'Query Responses';
  postLabel = 'Post your Query';
  searchLabel = 'Search questions';
  noMatchLabel = 'No question matches your search.';
  /** What the farmer typed in "Search questions"; it filters the list already loaded, so it works offline. */
  search = '';

  readonly service: FaqService;
  readonly translator: TranslatorService;
  readonly langHelper: LanguageDatabaseHelper;
  private entriesSent = false;
  private abort: AbortController | null = null;

  constructor(deps: VeldoFAQDeps = {}) {
    super();
    this.service = deps.service ?? new FaqService();
    this.translator = deps.translator ?? new TranslatorService();
    this.langHelper = deps.langHelper ?? LanguageDatabaseHelper.instance;
  }

  override initState(): void {
    // A list that has arrived is kept; one still loading when the screen was taken down is asked again.
    if (this.list.status !== 'done') {
      this.abort = new AbortController();
      this.entriesSent = false;
      this.list = { status: 'waiting' };
      this.load(this.currentMount, this.abort.signal);
    }
    void this.getTranslator();
  }

  override dispose(): void {
    this.abort?.abort();
    this.abort = null;
  }

  /** "Try again" after a failed load: the indicator, then the list asked anew. */
  retry(): void {
    const signal = this.abort?.signal;
    if (this.list.status !== 'failed' || signal === undefined) return;
    this.setState(() => (this.list = { status: 'waiting' }));
    this.load(this.currentMount, signal);
  }

  private load(mount: Mount, signal: AbortSignal): void {
    this.service.retriveAllFAQ(signal).then(
      (entries) => {
        mount.setState(() => (this.list = { status: 'done', value: entries }));
        this.translateEntries(mount);
      },
      (error: unknown) => mount.setState(() => (this.list = { status: 'failed', error })),
    );
  }

  /** The labels, in the order heading, post button, answers button, search field, no match; then the list if it is here. */
  async getTranslator(): Promise<void> {
    const mount = this.currentMount;
    const slots: TextSlot[] = [
      { get: () => this.heading, set: (text) => (this.heading = text) },
      { get: () => this.postLabel, set: (text) => (this.postLabel = text) },
      { get: () => this.answersLabel, set: (text) => (this.answersLabel = text) },
      { get: () => this.searchLabel, set: (text) => (this.searchLabel = text) },
      { get: () => this.noMatchLabel, set: (text) => (this.noMatchLabel = text) },
    ];
    await translateLabels(this, this.translator, slots, this.langHelper);
    this.translateEntries(mount);
  }

  setSearch(text: string): void {
    this.setState(() => (this.search = text));
  }

  /** The loaded questions whose text in the chosen language holds the search's words; none before the list. */
  get shown(): FAQEntry[] {
    return this.list.status === 'done' ? filterEntries(this.list.value, this.search) : [];
  }

  openForm(): void {
    this.context.navigator.pushNamed(Route.faqForm);
  }

  openResponses(): void {
    this.context.navigator.pushNamed(Route.veldoFAQQueries);
  }

  /** Each question and its first child's title, once per loaded list, when the language is known. */
  private translateEntries(mount: Mount): void {
    const code = this.languageCode;
    if (!mount.active || this.entriesSent || code === null || this.list.status !== 'done') return;
    this.entriesSent = true;
    const slots: TextSlot[] = [];
    for (const entry of this.list.value) {
      slots.push({ get: () => entry.title, set: (text) => (entry.title = text) });
      const answer = entry.children?.[0];
      if (answer !== undefined) slots.push({ get: () => answer.title, set: (text) => (answer.title = text) });
    }
    translateTexts(mount, this.translator, code, slots);
  }
}
