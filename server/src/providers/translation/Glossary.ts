import fs from 'node:fs';
import path from 'node:path';

export interface GlossaryMatch {
  translatedText: string;
  /** The language column the text was found in. */
  detectedSourceLanguage: string;
}

/** language code -> text; a Map, so no language code can reach an object's built-in members */
type Entry = ReadonlyMap<string, string>;

/** The app's own labels in every language, from glossary/*.json (arrays of {"en": ..., "hi": ..., ...}). */
export class Glossary {
  /** text -> the entries and columns holding it, in file order */
  readonly #index = new Map<string, { entry: Entry; column: string; answers: Map<string, GlossaryMatch> | null }[]>();
  readonly #entries: Entry[] = [];

  /** `extra` adds entries made elsewhere, such as the articles' names and texts. */
  constructor(folder: string, extra: readonly Readonly<Record<string, string>>[] = []) {
    const files = fs.existsSync(folder) ? fs.readdirSync(folder).filter((name) => name.endsWith('.json')).sort() : [];
    for (const file of files) {
      for (const entry of readEntries(path.join(folder, file))) this.#add(entry);
    }
    for (const entry of extra) this.#add(new Map(Object.entries(entry)));
  }

  get size(): number {
    return this.#index.size;
  }

  /** Looks the text up in every column (exactly, then trimmed); null when no entry has the target column. */
  lookup(text: string, target: string): GlossaryMatch | null {
    const found = this.#lookupExactly(text, target);
    if (found !== null) return found;
    const trimmed = text.trim();
    return trimmed === text ? null : this.#lookupExactly(trimmed, target);
  }

  #lookupExactly(text: string, target: string): GlossaryMatch | null {
    const matches = this.#index.get(text);
    if (matches === undefined) return null;
    for (const match of matches) {
      const found = match.answers?.get(target);
      if (found !== undefined) return found;
      const translatedText = match.entry.get(target);
      if (translatedText === undefined) continue;
      // One answer object per entry, column and target, so what is made from it can be kept with it.
      const answer: GlossaryMatch = Object.freeze({ translatedText, detectedSourceLanguage: match.column });
      (match.answers ??= new Map()).set(target, answer);
      return answer;
    }
    return null;
  }

  /** The entries with an English text and one in `target`, in file order, each English text once. */
  *pairs(target: string): Generator<{ en: string; text: string }> {
    const seen = new Set<string>();
    for (const entry of this.#entries) {
      const en = entry.get('en');
      const text = entry.get(target);
      if (en === undefined || text === undefined || seen.has(en)) continue;
      seen.add(en);
      yield { en, text };
    }
  }

  #add(entry: Entry): void {
    this.#entries.push(entry);
    for (const [column, text] of entry) {
      const matches = this.#index.get(text) ?? [];
      // Most texts are never asked for in most languages: their answers' map is made on the first lookup.
      matches.push({ entry, column, answers: null });
      this.#index.set(text, matches);
    }
  }
}

function readEntries(file: string): Entry[] {
  const data: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!Array.isArray(data)) throw new Error(`${file}: expected an array of entries`);
  return data.map((item: unknown, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new Error(`${file}: entry ${index} is not an object`);
    }
    const entry = new Map<string, string>();
    for (const [column, value] of Object.entries(item)) {
      if (typeof value !== 'string') throw new Error(`${file}: entry ${index}, "${column}" is not a text`);
      entry.set(column, value);
    }
    return entry;
  });
}
