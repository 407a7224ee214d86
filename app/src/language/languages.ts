/** The languages a farmer may choose, in the order the dialogs list them. */
export interface Language {
  /** The English name. */
  name: string;
  /** The name in the language's own script, as its readers write it. */
  nativeName: string;
  code: string;
  /** Offered by the shared app bar's dialog (the home dialog offers all). */
  shared: boolean;
}

export const LANGUAGES: readonly Language[] = [
  { name: 'Bengali', nativeName: 'বাংলা', code: 'bn', shared: true },
  { name: 'Chinese', nativeName: '中文', code: 'zh-CN', shared: true },
  { name: 'English', nativeName: 'English', code: 'en', shared: true },
  { name: 'Gujarati', nativeName: 'ગુજરાતી', code: 'gu', shared: true },
  { name: 'Hindi', nativeName: 'हिन्दी', code: 'hi', shared: true },
  { name: 'Kannada', nativeName: 'ಕನ್ನಡ', code: 'kn', shared: true },
  { name: 'Marathi', nativeName: 'मराठी', code: 'mr', shared: false },
  { name: 'Punjabi', nativeName: 'ਪੰਜਾਬੀ', code: 'pa', shared: true },
  { name: 'Tamil', nativeName: 'தமிழ்', code: 'ta', shared: true },
  { name: 'Telugu', nativeName: 'తెలుగు', code: 'te', shared: true },
  { name: 'Urdu', nativeName: 'اردو', code: 'ur', shared: true },
];

export type LanguageVariant = 'shared' | 'home';

/** The languages a dialog variant lists, in their order. */
export function languagesOf(variant: LanguageVariant): Language[] {
  return LANGUAGES.filter((language) => variant === 'home' || language.shared);
}
