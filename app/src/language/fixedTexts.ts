import { useEffect, useSyncExternalStore } from 'react';
import { log } from '../platform/log';
import { TranslatorService } from '../service/TranslatorService';
import { useDocumentLanguage } from './documentLanguage';

/**
 * The fixed texts of the shared views and of the screens that show them as they stand (app bar, failures,
 * the offline notice, the list headings, the article's buttons and words, the weather page, the question form,
 * the player), in English as the glossary holds them. They are asked for in one request the first time a
 * language other than English needs them, and kept for the rest of the visit.
 */
export const FIXED_TEXTS = [
  // Shared views
  'E-Learning',
  'Please try again after some time',
  'Try again',
  'Offline',
  'No data to display',
  'Please wait....',
  'All you need',
  'is stay at home.',
  // The list headings
  'Insects',
  'Diseases',
  'Manures',
  'Fertilizers',
  'Nutrients',
  'Soil',
  'Water',
  'Safety',
  'Fibre',
  'Decent',
  'Useful Info',
  // The article page
  'Docs',
  'English',
  'Listen',
  'Pause',
  'Resume',
  'Stop',
  // The weather page
  'Pressure',
  'Humidity',
  'Wind Speed',
  'Wind deg',
  'Min :',
  'Max :',
  'Pressure :',
  'Humidity :',
  'Thunderstorm',
  'Drizzle',
  'Rain',
  'Snow',
  'Mist',
  'Haze',
  'Fog',
  'Clear',
  'Clouds',
  'Weather of a moment ago',
  'Weather of {n} minute ago',
  'Weather of {n} minutes ago',
  'Weather of {n} hour ago',
  'Weather of {n} hours ago',
  'Weather of {n} days ago',
  'Your position is needed for the weather',
  'Veldo shows the weather and when to spray for the place where your phone is.',
  'Allow location for this site in the browser: open the site settings beside the address and set Location to Allow.',
  'Turn on location on the phone.',
  'Then press "Try again".',
  // The question form and the farmer's answers
  'FAQ Query',
  'Type your query',
  'Max 200 characters',
  'Capture Picture',
  'Capture',
  'Record Audio',
  'Capture Audio',
  'Submit',
  'Delete',
  'No Image selected',
  'Recording is on.. plese STOP to end',
  'STOP',
  'Your question was not sent. Please check your connection and press Submit again.',
  'Your question was not sent. Please type your question or add a photo or a voice note, then press Submit.',
  'Sending…',
  'Sending… {percent} %',
  '{sent} KB of {total} KB',
  'FAQ Query Response',
  'Your question has been sent',
  'Your question was not sent.',
  // The server's word when a farmer has sent too many questions in an hour.
  'Too many questions: try again later',
  'No answer yet',
  'Your recording',
  "Officer's answer",
  'Your photo',
  // The notifications
  'Today',
  'Yesterday',
  '{n} days ago',
  'See the answer',
  // The rating under each answer
  'Was this helpful?',
  'Yes',
  'No',
  'Could not send your choice. Please try again.',
  // The player
  'Sorry, Poor network connection',
  'This video cannot play now. Check your internet, then try again.',
  'Back to the videos',
  'Auto',
  // The smallest stream: "least data" in the other languages.
  'Free',
  // The notices over the app
  'Veldo is open in another tab',
  'Use here',
  'This browser does not let Veldo keep data: you will need to sign in again next time.',
] as const;

export type FixedText = (typeof FIXED_TEXTS)[number];

/** Puts texts into a language, in their order; a text it cannot put comes back as it was sent. */
export type TranslateAll = (code: string, texts: readonly string[]) => Promise<string[]>;

/** The `{name}` places of a text, in order. */
function placesOf(text: string): string {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[0]).sort().join();
}

/** Fills a text's `{name}` places. */
export function fill(text: string, values: Readonly<Record<string, string>> = {}): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}

/** The fixed texts of each language asked for so far; views read them through `useFixedTexts`. */
export class FixedTexts {
  readonly #byLanguage = new Map<string, ReadonlyMap<string, string>>();
  readonly #asking = new Set<string>();
  readonly #listeners = new Set<() => void>();
  #version = 0;

  constructor(private readonly translateAll: TranslateAll = (code, texts) => new TranslatorService().translateAll(code, texts)) {}

  /** The text in the language: the translation once it has arrived, English until then or when it has none. */
  text(code: string, english: string): string {
    return this.#byLanguage.get(code)?.get(english) ?? english;
  }

  /** Asks for the language's texts unless it is English, they are here, or they are on their way. A failure asks again next time. */
  async ask(code: string): Promise<void> {
    if (code === 'en' || this.#byLanguage.has(code) || this.#asking.has(code)) return;
    this.#asking.add(code);
    try {
      const answers = await this.translateAll(code, FIXED_TEXTS);
      const texts = new Map<string, string>();
      FIXED_TEXTS.forEach((english, index) => {
        const answer = answers[index];
        // A translation that lost one of the text's places is not taken.
        if (answer !== undefined && answer !== '' && placesOf(answer) === placesOf(english)) texts.set(english, answer);
      });
      this.#byLanguage.set(code, texts);
      this.#version++;
      for (const listener of this.#listeners) listener();
    } catch (error) {
      log.error('The fixed texts could not be translated', error);
    } finally {
      this.#asking.delete(code);
    }
  }

  get version(): number {
    return this.#version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

export const fixedTexts = new FixedTexts();

/** Says a fixed text in the page's language (with its places filled). */
export type Say = (english: FixedText | (string & {}), values?: Readonly<Record<string, string>>) => string;

/** The fixed texts in the page's language; the view redraws when they arrive or the language changes. */
export function useFixedTexts(store: FixedTexts = fixedTexts): { say: Say; code: string } {
  const code = useDocumentLanguage();
  useSyncExternalStore(store.subscribe, () => store.version, () => 0);
  useEffect(() => void store.ask(code), [store, code]);
  return { say: (english, values) => fill(store.text(code, english), values), code };
}
