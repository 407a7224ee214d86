import type { Mount, State } from '../../platform/State';
import type { TextSlot } from '../../language/translation';
import { translateLabels, translateTexts } from '../../language/translation';
import type { TranslatorService } from '../../service/TranslatorService';
import type { LanguageDatabaseHelper } from '../../db/LanguageDatabaseHelper';

/**
 * The texts of a crop screen in the farmer's language: each English text asked once, its answer kept by
 * the English text, so a task that shows in many weeks is translated once.
 */
export class CropTexts {
  readonly #translated = new Map<string, string>();
  readonly #asked = new Set<string>();

  constructor(
    private readonly state: State & { languageCode: string | null },
    private readonly translator: TranslatorService,
    private readonly langHelper: LanguageDatabaseHelper,
  ) {}

  /** The text as the farmer reads it (English until its translation has come). */
  t(text: string): string {
    return this.#translated.get(text) ?? text;
  }

  /** Reads the language, then asks for the labels. */
  async start(labels: readonly string[]): Promise<void> {
    await translateLabels(this.state, this.translator, [], this.langHelper);
    this.ask(this.state.currentMount, labels);
  }

  /** Asks for texts not asked yet, once the language is known. */
  ask(mount: Mount, texts: readonly string[]): void {
    const code = this.state.languageCode;
    if (code === null || code === 'en' || !mount.active) return;
    const fresh = [...new Set(texts)].filter((text) => text !== '' && !this.#asked.has(text));
    fresh.forEach((text) => this.#asked.add(text));
    const slots: TextSlot[] = fresh.map((text) => ({ get: () => text, set: (translated) => this.#translated.set(text, translated) }));
    translateTexts(mount, this.translator, code, slots);
  }
}
