/** The languages the app offers a farmer (as in the app's language dialogs); the gateway translates only among them. */
export const LANGUAGE_CODES = ['en', 'bn', 'zh-CN', 'gu', 'hi', 'mr', 'ta', 'ur', 'te', 'kn', 'pa'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];
