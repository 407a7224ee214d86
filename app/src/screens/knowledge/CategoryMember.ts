import type { KnowledgeCenterDomain } from '../../domain/KnowledgeCenterDomain';
import type { ArticleRoute } from '../../routeNames';

/** What sets one category's list apart from the others. */
export interface CategoryMember {
  /** The text a card shows. */
  itemText: 'name' | 'notes';
  /** Whether the text is cut to its first 50 UTF-16 code units. */
  cut: boolean;
  /** Whether the names are translated (the notes never are). */
  translateNames: boolean;
  /** The route of the article page a card's arrow opens. */
  detail: ArticleRoute;
}

export const CUT_LENGTH = 50;

/** The text a card shows for a record: cut to 50 code units, no ellipsis; empty when missing. */
export function itemText(member: CategoryMember, record: KnowledgeCenterDomain): string {
  const text = (member.itemText === 'notes' ? record.notes : record.name) ?? '';
  return member.cut && text.length > CUT_LENGTH ? text.substring(0, CUT_LENGTH) : text;
}
