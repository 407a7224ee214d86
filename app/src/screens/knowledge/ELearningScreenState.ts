import type { TextSlot } from '../../language/translation';
import { KNOWLEDGE_MENU_TEXTS, translateLabels } from '../../language/translation';
import { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';
import { State } from '../../platform/State';
import { TranslatorService } from '../../service/TranslatorService';

export const TITLE = 'Knowledge Centre';

/** The tile labels, in the order they are sent for translation (home asks for them ahead). */
export const TRANSLATION_ORDER = KNOWLEDGE_MENU_TEXTS;

export class _ELearningScreen extends State {
  languageCode: string | null = null;
  /** The title and the tile labels as they read now, by their English text. */
  texts: Record<string, string> = Object.fromEntries(TRANSLATION_ORDER.map((text) => [text, text]));

  constructor(
    readonly translator: TranslatorService = new TranslatorService(),
    readonly langHelper: LanguageDatabaseHelper = LanguageDatabaseHelper.instance,
  ) {
    super();
  }

  override initState(): void {
    void this.getTranslator();
  }

  getTranslator(): Promise<void> {
    console.log('****************** In EL translator');
    const slots: TextSlot[] = TRANSLATION_ORDER.map((english) => ({
      get: () => this.texts[english] ?? english,
      set: (text) => (this.texts = { ...this.texts, [english]: text }),
    }));
    return translateLabels(this, this.translator, slots, this.langHelper);
  }
}
