import type { FAQEntry } from '../../domain/FAQEntry';
import type { FaqQueryResponse } from '../../domain/FaqQueryResponse';

/** What one card of the question list shows: the question, and folded under it the first child's title. */
export function faqCard(entry: FAQEntry): { title: string; answer: string } {
  return { title: entry.title ?? '', answer: entry.children?.[0]?.title ?? '' };
}

/** An answer as a card shows it, with what its "Was this helpful?" buttons need. */
export interface ShownAnswer {
  /** Null when the server sent none: such an answer cannot be rated. */
  id: number | null;
  text: string;
  /** Null: no recording, the play button does nothing. */
  url: string | null;
  helpful: boolean | null;
}

export type Attachment = { kind: 'picture'; url: string | null } | { kind: 'play'; url: string | null };

/**
 * What one card of the farmer's questions shows: the question ("-" without one), a picture or a play
 * button per attachment, and the first answer's text with the address its play button plays (null: the
 * answer has no recording, the button does nothing); then every answer, the first and those that came
 * after it (as when the farmer said the first did not help), each to be rated.
 */
export function responseCard(question: FaqQueryResponse): {
  title: string;
  attachments: Attachment[] | null;
  answer: string;
  answerUrl: string | null;
  answers: ShownAnswer[];
} {
  const answer = question.firstAnswer;
  const url = answer?.url ?? '';
  return {
    title: question.name ?? '-',
    attachments:
      question.documents?.map((document) => ({ kind: document.isImage ? 'picture' : 'play', url: document.url })) ?? null,
    answer: answer?.query ?? '',
    answerUrl: url === '' ? null : url,
    answers: (question.faqResponse ?? []).map((item) => ({
      id: item.id,
      text: item.query ?? '',
      url: item.url === null || item.url === '' ? null : item.url,
      helpful: item.helpful,
    })),
  };
}

/**
 * The question an answer's notice names: the newest whose text begins with the notice's first words (the
 * server cuts a long question after a whole word and ends it with "…"), spaces counted as one.
 */
export function questionNamed<T extends { name: string | null }>(list: readonly T[], firstWords: string): T | null {
  const flat = (text: string) => text.replace(/\s+/g, ' ').trim();
  const words = flat(firstWords);
  const cut = words.endsWith('…');
  const start = cut ? words.slice(0, -1) : words;
  if (start === '') return null;
  return list.find((question) => (cut ? flat(question.name ?? '').startsWith(start) : flat(question.name ?? '') === start)) ?? null;
}
