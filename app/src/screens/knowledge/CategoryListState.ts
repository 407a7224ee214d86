import { readLanguageCode, translateTexts } from '../../language/translation';
import { DatabaseHelper } from '../../db/DatabaseHelper';
import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import type { KnowledgeCenterDomain } from '../../domain/KnowledgeCenterDomain';
import { OfflineSave, SAVE_LABELS, labelSlots } from '../../platform/offlineSave';
import type { SaveLabels } from '../../platform/offlineSave';
import type { Mount } from '../../platform/State';
import { State } from '../../platform/State';
import { KnowledgeService } from '../../service/KnowledgeService';
import { TranslatorService } from '../../service/TranslatorService';
import type { CategoryMember } from './CategoryMember';
import type { Pending } from '../../platform/Pending';
import { loadForStoredFarmer } from '../../platform/Pending';

export interface CategoryListDeps {
  service?: KnowledgeService;
  translator?: TranslatorService;
  dbHelper?: DatabaseHelper;
  langHelper?: LanguageDatabaseHelper;
  offlineSave?: OfflineSave;
}

/** The state of every category list: fetch the farmer's articles of one category, translate their names. */
export class _CategoryListState extends State {
  /** Null until the farmer's mobile number has been read. */
  list: Pending<KnowledgeCenterDomain[]> | null = null;
  languageCode: string | null = null;
  /** "Save for offline": the whole category, its articles, pictures and factsheets. */
  readonly offline: OfflineSave;
  readonly saveLabels: SaveLabels = { ...SAVE_LABELS };

  readonly service: KnowledgeService;
  readonly translator: TranslatorService;
  readonly dbHelper: DatabaseHelper;
  readonly langHelper: LanguageDatabaseHelper;
  private namesSent = false;
  private labelsSent = false;
  private abort: AbortController | null = null;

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
    this.offline =
      deps.offlineSave ?? new OfflineSave(`category-${category}`, async () => (await this.service.retriveOfflineFiles(this.category)).files);
  }

  override initState(): void {
    this.abort = new AbortController();
    this.namesSent = false;
    void this.getTranslator();
    void this.getMobile();
    this.labelsSent = false;
    const mount = this.currentMount;
    void this.offline.load(mount).then(() => this.translateSaveLabels(mount));
  }

  /** The words of "Save for offline" once per mount, when the control shows and a language other than English is chosen. */
  private translateSaveLabels(mount: Mount): void {
    const code = this.languageCode;
    if (!mount.active || this.labelsSent || code === null || code === 'en' || !this.offline.shown) return;
    this.labelsSent = true;
    translateTexts(mount, this.translator, code, labelSlots(this.saveLabels));
  }

  /** Keeps the category for offline; leaving the page stops it. */
  saveForOffline(): void {
    void this.offline.save(this.currentMount, this.abort?.signal);
  }

  removeFromOffline(): void {
    void this.offline.remove(this.currentMount);
  }

  override dispose(): void {
    this.abort?.abort();
    this.abort = null;
  }

  /** Reads the language code only; the list's names are translated once the list is here. */
  async getTranslator(): Promise<string> {
    const mount = this.currentMount;
    const code = await readLanguageCode(this.langHelper);
    if (code !== null && mount.active) {
      mount.setState(() => (this.languageCode = code));
      this.translateNames(mount);
      this.translateSaveLabels(mount);
    }
    return '';
  }

  async getMobile(): Promise<string> {
    const mount = this.currentMount;
    const signal = this.abort?.signal;
    if (signal === undefined) return '';
    // "" when no farmer is stored: then nothing is fetched and the indicator stays.
    await loadForStoredFarmer(
      mount,
      () => this.dbHelper.getMobile(),
      // Asked in the chosen language, the list brings the names it can, so they need no request of their own.
      async (mobile) => {
        const code = this.member.itemText === 'name' ? await readLanguageCode(this.langHelper) : null;
        const records = await this.service.retriveByCategory(this.category, mobile, signal, code);
        // Shown in the language from the first draw.
        if (code !== null && code !== 'en') for (const record of records) record.name = record.nameInLanguage ?? record.name;
        return records;
      },
      (load) => (this.list = load),
      () => this.translateNames(mount),
    );
    return '';
  }

  /** "Try again" after a failed load: the indicator, then the list asked anew. */
  retry(): void {
    if (this.list?.status !== 'failed') return;
    this.setState(() => (this.list = null));
    void this.getMobile();
  }

  /** The text each record's card shows (its name, or its notes), once per loaded list, when both the list and the language are known. */
  private translateNames(mount: Mount): void {
    const code = this.languageCode;
    if (!mount.active || this.namesSent || code === null || this.list?.status !== 'done') return;
    this.namesSent = true;
    const field = this.member.itemText;
    const asked: KnowledgeCenterDomain[] = [];
    const given: KnowledgeCenterDomain[] = [];
    for (const record of this.list.value) (field === 'name' && code !== 'en' && record.nameInLanguage !== null ? given : asked).push(record);
    if (given.length > 0) mount.setState(() => given.forEach((record) => (record.name = record.nameInLanguage)));
    translateTexts(mount, this.translator, code, asked.map((record) => ({ get: () => record[field], set: (text) => (record[field] = text) })));
  }
}
