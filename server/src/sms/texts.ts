import type { Glossary } from '../providers/translation/Glossary';

/** Ends an SMS cut short; the glossary (glossary/sms.json) holds it in every app language. */
export const MORE_LINE = 'Read the full message in the app, or call the Kisan Call Centre 1800-180-1551.';

/** The more line in the farmer's language, English when the glossary lacks it. */
export function moreLineIn(glossary: Glossary, language: string | null): string {
  if (language === null || language === 'en') return MORE_LINE;
  return glossary.lookup(MORE_LINE, language)?.translatedText ?? MORE_LINE;
}
