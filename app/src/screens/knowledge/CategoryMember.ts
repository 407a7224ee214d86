import type { KnowledgeCenterDomain } from '../../domain/KnowledgeCenterDomain';
import type { ArticleRoute } from '../../routeNames';

/** What sets one category's list apart from the others. */
export interface CategoryMember {
  /** The text a card shows, translated into the chosen language. */
  itemText: 'name' | 'notes';
  /**
   * How a long text is cut to 50 UTF-16 code units: not at all, at the 50th unit, or after the last whole word
   * that fits, with an ellipsis.
   */
  cut: 'none' | 'units' | 'words';
  /** The route of the article page a card's arrow opens. */
  detail: ArticleRoute;
}

export const CUT_LENGTH = 50;
const ELLIPSIS = '…';

/** The text up to the end of the last word that ends within `length` code units (a whole word, never a part of one). */
function wholeWordsWithin(text: string, length: number): string {
  let end = 0;
  for (const segment of new Intl.Segmenter(undefined, { granularity: 'word' }).segment(text)) {
    const next = segment.index + segment.segment.length;
    if (next > length) break;
    if (segment.isWordLike === true) end = next;
  }
  return text.slice(0, end);
}

/** The text a card shows for a record: cut as the member says; empty when missing. */
export function itemText(member: CategoryMember, record: KnowledgeCenterDomain): string {
  const text = (member.itemText === 'notes' ? record.notes : record.name) ?? '';
  if (member.cut === 'none' || text.length <= CUT_LENGTH) return text;
  if (member.cut === 'units') return text.substring(0, CUT_LENGTH);
  // Room for the ellipsis; a first word longer than the limit is shown whole rather than cut.
  const words = wholeWordsWithin(text, CUT_LENGTH - ELLIPSIS.length);
  return `${words === '' ? (text.split(/\s/)[0] ?? '') : words}${ELLIPSIS}`;
}
