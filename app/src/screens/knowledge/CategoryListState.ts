import { readLanguageCode, translateTexts } from '../../language/translation';
import { DatabaseHelper } from '../../db/DatabaseHelper';
import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import type { KnowledgeCenterDomain } from '../../domain/KnowledgeCenterDomain';
import { State } from '../../platform/State';
import { KnowledgeService } from '../../service/KnowledgeService';
import { TranslatorService } from '../../service/TranslatorService';
import type { CategoryMember } from './CategoryMember';

export type Pending<T> = { status: 'waiting' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

export interface CategoryListDeps {
  service?: KnowledgeService;
  translator?: TranslatorService;
  dbHelper?: DatabaseHelper;
  langHelper?: LanguageDatabaseHelper;
}

/** The state of every category list: fetch the farmer's articles of one category, translate their names. */
export class _CategoryListState extends State {
  /** Null until the farmer's mobile number has been read. */
  list: Pending<KnowledgeCenterDomain[]> | null = null;
  languageCode: string | null = null;

  readonly service: KnowledgeService;
  readonly translator: TranslatorService;
  readonly dbHelper: DatabaseHelper;
  readonly langHelper: LanguageDatabaseHelper;
  private namesSent = false;
  private readonly abort = new AbortController();

  constructor(
    readonly category: string,
    readonly title: string,
    readonly member: CategoryMember,
    deps: CategoryListDeps = {},
  ) {
    super();
    this.service = deps.service ?? new KnowledgeService();
    this.translator = deps.translator ?? new TranslatorService();
    this.dbHelper = deps.dbHelper ?? DatabaseHelper.instance;
    this.langHelper = deps.langHelper ?? LanguageDatabaseHelper.instance;
  }

  override initState(): void {
    void this.getTranslator();
    void this.getMobile();
  }

  override dispose(): void {
    this.abort.abort();
  }

  /** Reads the language code only; the list's names are translated once the list is here. */
  async getTranslator(): Promise<string> {
    const code = await readLanguageCode(this.langHelper);
    if (code !== null) {
      this.setState(() => (this.languageCode = code));
      this.translateNames();
    }
    return '';
  }

  async getMobile(): Promise<string> {
    try {
      // "" when no farmer is stored: then nothing is fetched and the indicator stays.
      const mobile = await this.dbHelper.getMobile();
      if (mobile !== '' && this.mounted) {
        const request = this.service.retriveByCategory(this.category, mobile, this.abort.signal);
        this.setState(() => (this.list = { status: 'waiting' }));
        request.then(
          (records) => {
            this.setState(() => (this.list = { status: 'done', value: records }));
            this.translateNames();
          },
          (error: unknown) => this.setState(() => (this.list = { status: 'failed', error })),
        );
      }
    } catch {
      // The farmer could not be read: the indicator stays.
    }
    return '';
  }

  /** Each record's name once per loaded list, when both the list and the language are known. */
  private translateNames(): void {
    const code = this.languageCode;
    if (this.namesSent || code === null || this.list?.status !== 'done' || !this.member.translateNames) return;
    this.namesSent = true;
    translateTexts(
      this,
      this.translator,
      code,
      this.list.value.map((record) => ({ get: () => record.name, set: (text) => (record.name = text) })),
    );
  }
}
