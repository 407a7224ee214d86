import type { KnowledgeCenterDomain } from '../../domain/KnowledgeCenterDomain';

export type ArticleField = 'name' | 'identification' | 'notes' | 'description';

/** A piece of a line: a heading label, fixed text, a field, a typez word (labels and type words are translated). */
export type Part =
  | { label: string }
  | { fixed: string }
  | { field: ArticleField }
  | { typez: readonly [string, string] };

export interface Line {
  bold: boolean;
  parts: readonly Part[];
  /** Text lines that are justified. */
  justify?: boolean;
  /** Space above the line (10 unless told). */
  gap?: number;
  /** The line stays empty when the article lacks this field. */
  emptyWithout?: ArticleField;
}

/** What sets one category's article page apart from the others. */
export interface ArticleMember {
  /** Whether documents show in the carousel too (a factsheet as the picture of its first page) or only pictures. */
  carousel: 'pictures' | 'all';
  carouselHeight: number;
  carouselTop: number;
  docsRow: boolean;
  lines: readonly Line[];
}

export const L = (label: string): Part => ({ label });
export const S = (fixed: string): Part => ({ fixed });
export const F = (field: ArticleField): Part => ({ field });
/** The first word when `typez` is 1, the second otherwise. */
export const Z = (first: string, second: string): Part => ({ typez: [first, second] });
export const H = (...parts: Part[]): Line => ({ bold: true, parts });
export const T = (field: ArticleField, options: Partial<Line> = {}): Line => ({ bold: false, parts: [F(field)], ...options });

/** The heading labels of a member, in order, starting from their English texts. */
export function headingLabels(member: ArticleMember): string[] {
  const labels = member.lines.flatMap((line) => line.parts.flatMap((part) => ('label' in part ? [part.label] : [])));
  return [...new Set(labels)];
}

/** The type words of a member (" Harmful", "Organic"), in order. */
export function typeWords(member: ArticleMember): string[] {
  const words = member.lines.flatMap((line) => line.parts.flatMap((part) => ('typez' in part ? [...part.typez] : [])));
  return [...new Set(words)];
}

/** A label as it is translated: the words alone, without the spaces and colon around them ("Type : " → "Type"). */
export function labelWords(label: string): { before: string; words: string; after: string } {
  const match = /^(\s*)(.*?)(\s*:?\s*)$/.exec(label);
  return { before: match?.[1] ?? '', words: match?.[2] ?? label, after: match?.[3] ?? '' };
}

/** One line's text for an article, with the headings as they read now. */
export function lineText(line: Line, article: KnowledgeCenterDomain, headings: Readonly<Record<string, string>>): string {
  if (line.emptyWithout !== undefined && article[line.emptyWithout] === null) return '';
  return line.parts
    .map((part) => {
      if ('label' in part) return headings[part.label] ?? part.label;
      if ('fixed' in part) return part.fixed;
      if ('field' in part) return article[part.field] ?? '';
      const word = article.typez === 1 ? part.typez[0] : part.typez[1];
      return headings[word] ?? word;
    })
    .join('');
}
