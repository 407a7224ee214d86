import { readLanguageCode, translateTexts } from '../../language/translation';
import type { TextSlot } from '../../language/translation';
import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import { isPicture, KnowledgeCenterDomain } from '../../domain/KnowledgeCenterDomain';
import { log } from '../../platform/log';
import { State } from '../../platform/State';
import { urlLauncher } from '../../platform/urlLauncher';
import { KnowledgeService } from '../../service/KnowledgeService';
import { TranslatorService } from '../../service/TranslatorService';
import type { ArticleField, ArticleMember } from './ArticleMember';
import { headingLabels } from './ArticleMember';

export interface ArticleDetailDeps {
  service?: KnowledgeService;
  translator?: TranslatorService;
  langHelper?: LanguageDatabaseHelper;
  launcher?: typeof urlLauncher;
}

const TRANSLATED_FIELDS: readonly ArticleField[] = ['name', 'notes', 'identification', 'description'];

/** The state of every article page: fetch the article, translate its headings and texts unless "en". */
export class _ArticleDetailState extends State {
  delivered = false;
  article = new KnowledgeCenterDomain();
  languageCode: string | null = null;
  headings: Record<string, string>;

  readonly service: KnowledgeService;
  readonly translator: TranslatorService;
  readonly langHelper: LanguageDatabaseHelper;
  private readonly launcher: typeof urlLauncher;
  private readonly abort = new AbortController();
  private textsSent = false;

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
    this.headings = Object.fromEntries(headingLabels(member).map((label) => [label, label]));
  }

  override initState(): void {
    this.service.retriveById(String(this.id), this.abort.signal).then(
      (article) => {
        this.setState(() => {
          this.article = article;
          this.delivered = true;
        });
        if (this.mounted) void this.getTranslatedText();
      },
      // The progress indicator stays; the farmer leaves with the back button.
      (error: unknown) => log.error('Article could not be loaded', error),
    );
    void this.getTranslatedLabel();
  }

  override dispose(): void {
    this.abort.abort();
  }

  private async readCode(): Promise<string | null> {
    const code = await readLanguageCode(this.langHelper);
    if (code !== null) this.setState(() => (this.languageCode = code));
    return code;
  }

  async getTranslatedLabel(): Promise<void> {
    const code = await this.readCode();
    if (code === null || code === 'en') return;
    const slots: TextSlot[] = this.member.translated.map((label) => ({
      get: () => this.headings[label] ?? label,
      set: (text) => (this.headings = { ...this.headings, [label]: text }),
    }));
    translateTexts(this, this.translator, code, slots);
  }

  /** The article's texts, once, when it has been delivered. */
  async getTranslatedText(): Promise<void> {
    if (this.textsSent) return;
    this.textsSent = true;
    const code = await this.readCode();
    if (code === null || code === 'en') return;
    const article = this.article;
    translateTexts(
      this,
      this.translator,
      code,
      TRANSLATED_FIELDS.map((field) => ({ get: () => article[field], set: (text) => (article[field] = text) })),
    );
  }

  get pictures(): string[] {
    const images = this.article.images ?? [];
    return this.member.carousel === 'pictures' ? images.filter(isPicture) : images;
  }

  get documents(): string[] {
    return this.member.docsRow ? (this.article.images ?? []).filter((entry) => !isPicture(entry)) : [];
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
