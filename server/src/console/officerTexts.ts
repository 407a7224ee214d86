import type { TextRule } from '../texts';

/**
 * Every text an officer writes, with its limits: the route's schema and its check both read them here.
 * Checked as farmers' texts are (src/texts.ts).
 */
export const OFFICER_TEXTS = {
  answer: { what: 'The answer', least: 1, most: 2000, lineBreaks: true },
  message: { what: 'The message', least: 1, most: 100, lineBreaks: false },
  description: { what: 'The description', least: 0, most: 2000, lineBreaks: true },
  faqQuestion: { what: 'The question', least: 1, most: 2000, lineBreaks: true },
  faqAnswer: { what: 'The answer', least: 1, most: 2000, lineBreaks: true },
  displayName: { what: 'The display name', least: 1, most: 100, lineBreaks: false },
  reviewedText: { what: 'The reviewed text', least: 1, most: 5000, lineBreaks: true },
} as const satisfies Record<string, TextRule>;

/** What farmers read for an officer who was given no display name. */
export const UNNAMED_OFFICER = 'Extension officer';

/**
 * Room in a schema for the spaces around a text, which are trimmed before its limit is checked, so the
 * check (with its message) decides rather than the schema.
 */
export const schemaLength = (rule: TextRule) => rule.most * 2 + 100;
