import type { FAQEntry } from '../../domain/FAQEntry';

/** The words of a search or a text, as they compare: NFC, lower case, split at spaces and punctuation. */
export function searchWords(text: string): string[] {
  return text
    .normalize('NFC')
    .toLocaleLowerCase()
    .split(/[\s\p{P}\p{S}]+/u)
    .filter((word) => word !== '');
}

/**
 * The entries whose question or answer holds every word of the search, in the list's order; a word may be
 * part of a longer one ("bollworm" finds "bollworms", and Chinese has no spaces). A search without words
 * keeps them all.
 */
export function filterEntries(entries: readonly FAQEntry[], search: string): FAQEntry[] {
  const wanted = searchWords(search);
  if (wanted.length === 0) return [...entries];
  return entries.filter((entry) => {
    const text = searchWords(`${entry.title ?? ''} ${entry.children?.[0]?.title ?? ''}`).join(' ');
    return wanted.every((part) => text.includes(part));
  });
}
