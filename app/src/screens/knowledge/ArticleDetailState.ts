import { readLanguageCode, translateTexts } from '../../language/translation';
import type { TextSlot } from '../../language/translation';
import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import { isPicture, KnowledgeCenterDomain } from '../../domain/KnowledgeCenterDomain';
import { log } from '../../platform/log';
import type { ReadingState, SpeechReader, Voices } from '../../platform/speech';
import { browserVoices, chooseVoice } from '../../platform/speech';
import type { Mount } from '../../platform/State';
import { State } from '../../platform/State';
import { urlLauncher } from '../../platform/urlLauncher';
import { KnowledgeService } from '../../service/KnowledgeService';
import { TranslatorService } from '../../service/TranslatorService';
import type { ArticleField, ArticleMember } from './ArticleMember';
import { headingLabels, labelWords, lineText, typeWords } from './ArticleMember';

/**
 * The entries with the factsheet in the farmer's language (its name ends in "-<code>.pdf") moved before the other
 * factsheets, where the first of them stood; pictures and the other documents keep their places and order.
 */
export function factsheetsInLanguageFirst(entries: readonly string[], code: string | null): string[] {
  const own = (entry: string) => code !== null && entry.toLowerCase().endsWith(`-${code.toLowerCase()}.pdf`);
  const sheets = entries.filter((entry) => /-[a-z]{2}\.pdf$/i.test(entry));
  const ordered = [...sheets.filter(own), ...sheets.filter((entry) => !own(entry))];
  let next = 0;
  return entries.map((entry) => (/-[a-z]{2}\.pdf$/i.test(entry) ? (ordered[next++] ?? entry) : entry));
}

export interface ArticleDetailDeps {
  service?: KnowledgeService;
  translator?: TranslatorService;
  langHelper?: LanguageDatabaseHelper;
  launcher?: typeof urlLauncher;
  /** The phone's voices; null where it cannot speak. */
  voices?: Voices | null;
}

const TRANSLATED_FIELDS: readonly ArticleField[] = ['name', 'notes', 'identification', 'description'];

/** The state of every article page: fetch the article, translate its headings and texts unless "en". */
export class _ArticleDetailState extends State {
  delivered = false;
  /** The last fetch failed (a status other than 200, no connection, a broken answer). */
  failed = false;
  article = new KnowledgeCenterDomain();
  languageCode: string | null = null;
  headings: Record<string, string>;

  readonly service: KnowledgeService;
  readonly translator: TranslatorService;
  readonly langHelper: LanguageDatabaseHelper;
  private readonly launcher: typeof urlLauncher;
  private abort: AbortController | null = null;
  private textsSent = false;
  /** The voice that reads the page's language; "Listen" shows only when there is one. */
  voice: SpeechSynthesisVoice | null = null;
  reading: ReadingState = 'idle';
  /** The language the page reads in: the stored one, "en" when none is; null until the store answered. */
  private speechLanguage: string | null = null;
  private readonly voices: Voices | null;
  private reader: SpeechReader | null = null;
  private stopVoices: (() => void) | null = null;

  constructor(
    readonly id: number,
    readonly member: ArticleMember,
    deps: ArticleDetailDeps = {},
  ) {
    super();
    this.service = deps.service ?? new KnowledgeService();
    this.translator = deps.translator ?? new TranslatorService();
    this.langHelper = deps.langHelper ?? LanguageDatabaseHelper.instance;
    this.launcher = deps.launcher ?? urlLauncher;
    this.voices = deps.voices === undefined ? browserVoices() : deps.voices;
    this.headings = Object.fromEntries(headingLabels(member).map((label) => [label, label]));
  }

  override initState(): void {
    this.abort = new AbortController();
    this.textsSent = false;
    this.fetchArticle();
    void this.getTranslatedLabel();
    this.startVoices(this.currentMount);
  }

  /** "Try again" after a failed fetch: the indicator, then the article asked anew. */
  retry(): void {
    if (!this.failed) return;
    this.setState(() => (this.failed = false));
    this.fetchArticle();
  }

  private fetchArticle(): void {
    const mount = this.currentMount;
    const signal = this.abort?.signal;
    if (signal === undefined) return;
    this.failed = false;
    this.service.retriveById(String(this.id), signal).then(
      (article) => {
        if (!mount.active) return;
        mount.setState(() => {
          this.article = article;
          this.delivered = true;
        });
        void this.getTranslatedText();
      },
      (error: unknown) => {
        if (!mount.active) return;
        log.error('Article could not be loaded', error);
        mount.setState(() => (this.failed = true));
      },
    );
  }

  override dispose(): void {
    this.abort?.abort();
    this.abort = null;
    this.reader?.stop();
    this.reader = null;
    this.reading = 'idle';
    this.stopVoices?.();
    this.stopVoices = null;
  }

  /** Follows the phone's voices (their list often arrives late) for the page's language. */
  private startVoices(mount: Mount): void {
    const voices = this.voices;
    if (voices === null) return;
    this.reader = voices.reader((reading) => mount.setState(() => (this.reading = reading)));
    const choose = () => {
      if (this.speechLanguage === null) return;
      const code = this.speechLanguage;
      const voice = chooseVoice(voices.list(), code);
      // A voice that went away takes its reading with it.
      if (voice === null) this.reader?.stop();
      mount.setState(() => (this.voice = voice));
    };
    this.stopVoices = voices.onChange(choose);
    void readLanguageCode(this.langHelper).then((code) => {
      this.speechLanguage = code ?? 'en';
      if (mount.active) choose();
    });
  }

  /** The page's heading and text lines as they read now (translated once the answers came), empty ones left out. */
  get spokenTexts(): string[] {
    return this.member.lines.map((line) => lineText(line, this.article, this.headings).trim()).filter((text) => text !== '');
  }

  /** "Listen": reads the page aloud from its start. */
  listen(): void {
    if (this.voice !== null) this.reader?.read(this.spokenTexts, this.voice);
  }

  pauseReading(): void {
    this.reader?.pause();
  }

  resumeReading(): void {
    this.reader?.resume();
  }

  stopReading(): void {
    this.reader?.stop();
  }

  /** The stored code, kept for the view; null when none is stored or the mount that asked has ended. */
  private async readCode(mount: Mount): Promise<string | null> {
    const code = await readLanguageCode(this.langHelper);
    if (code === null || !mount.active) return null;
    mount.setState(() => (this.languageCode = code));
    return code;
  }

  async getTranslatedLabel(): Promise<void> {
    const mount = this.currentMount;
    const code = await this.readCode(mount);
    if (code === null || code === 'en') return;
    // Each mount translates the English headings and type words, whatever an earlier mount made of them; the
    // spaces and colon around a label stay as they are.
    const slots: TextSlot[] = [...headingLabels(this.member), ...typeWords(this.member)].map((label) => {
      const { before, words, after } = labelWords(label);
      return { get: () => words, set: (text) => (this.headings = { ...this.headings, [label]: `${before}${text}${after}` }) };
    });
    translateTexts(mount, this.translator, code, slots);
  }

  /** The article's texts, once per mount, when it has been delivered. */
  async getTranslatedText(): Promise<void> {
    if (this.textsSent) return;
    this.textsSent = true;
    const mount = this.currentMount;
    const code = await this.readCode(mount);
    if (code === null || code === 'en') return;
    const article = this.article;
    translateTexts(
      mount,
      this.translator,
      code,
      TRANSLATED_FIELDS.map((field) => ({ get: () => article[field], set: (text) => (article[field] = text) })),
    );
  }

  get pictures(): string[] {
    const images = factsheetsInLanguageFirst(this.article.images ?? [], this.languageCode);
    return this.member.carousel === 'pictures' ? images.filter(isPicture) : images;
  }

  get documents(): string[] {
    return this.member.docsRow ? factsheetsInLanguageFirst(this.article.images ?? [], this.languageCode).filter((entry) => !isPicture(entry)) : [];
  }

  /** Opens one document outside the app; an address the platform cannot open goes to the error log. */
  async _launchURL(url: string): Promise<void> {
    if (!this.launcher.canLaunch(url)) throw new Error(`Could not launch ${url}`);
    this.launcher.launch(url);
  }

  openDocument(url: string): void {
    this._launchURL(url).catch((error: unknown) => log.error(String(error)));
  }
}
