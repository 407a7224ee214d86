/** The languages a farmer may choose, in the order the dialogs list them. */
export interface Language {
  name: string;
  code: string;
  /** Offered by the shared app bar's dialog (the home dialog offers all). */
  shared: boolean;
}

export const LANGUAGES: readonly Language[] = [
  { name: 'Bengali', code: 'bn', shared: true },
  { name: 'Chinese', code: 'zh-CN', shared: true },
  { name: 'English', code: 'en', shared: true },
  { name: 'Gujarati', code: 'gu', shared: true },
  { name: 'Hindi', code: 'hi', shared: true },
  { name: 'Marathi', code: 'mr', shared: false },
  { name: 'Tamil', code: 'ta', shared: true },
  { name: 'Urdu', code: 'ur', shared: true },
];

export type LanguageVariant = 'shared' | 'home';

/** The languages a dialog variant lists, in their order. */
export function languagesOf(variant: LanguageVariant): Language[] {
  return LANGUAGES.filter((language) => variant === 'home' || language.shared);
}
