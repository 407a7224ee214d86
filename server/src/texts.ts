/** Control characters other than the line breaks a multi-line text holds. */
const CONTROL = /[^\P{Cc}\n\r]/u;
const LINE_BREAK = /[\n\r]/;
/** Half of a surrogate pair without its other half: no character at all. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * Whether a text people typed holds something no one can type or read: a control character (line breaks
 * only where the text may have lines), or half of a surrogate pair (text that is not Unicode).
 */
export function unprintable(value: string, lineBreaks: boolean): boolean {
  return CONTROL.test(value) || (!lineBreaks && LINE_BREAK.test(value)) || LONE_SURROGATE.test(value);
}

/** A text's length in characters, as people count them (a character outside the BMP counts once). */
export function characters(value: string): number {
  let count = 0;
  for (const _char of value) count += 1;
  return count;
}

export interface TextRule {
  /** How the refusal names it: "The answer". */
  what: string;
  least: number;
  most: number;
  lineBreaks: boolean;
}

/** The text trimmed, or the message that refuses it. */
export function checkedText(value: string, rule: TextRule): { text: string } | { problem: string } {
  const text = value.trim();
  if (unprintable(text, rule.lineBreaks)) return { problem: `${rule.what} holds control characters` };
  if (characters(text) < rule.least) return { problem: `${rule.what} is empty` };
  if (characters(text) > rule.most) return { problem: `${rule.what} may have at most ${rule.most} characters` };
  return { text };
}
