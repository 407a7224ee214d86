import type { FAQEntry } from '../../domain/FAQEntry';
import type { FaqQueryResponse } from '../../domain/FaqQueryResponse';

/** What one card of the question list shows: the question, and folded under it the first child's title. */
export function faqCard(entry: FAQEntry): { title: string; answer: string } {
  return { title: entry.title ?? '', answer: entry.children?.[0]?.title ?? '' };
}

export type Attachment = { kind: 'picture'; url: string | null } | { kind: 'play'; url: string | null };

/**
 * What one card of the farmer's questions shows: the question ("-" without one), a picture or a play
 * button per attachment, and the first answer's text with the address its play button plays (null: the
 * answer has no recording, the button does nothing).
 */
export function responseCard(question: FaqQueryResponse): {
  title: string;
  attachments: Attachment[] | null;
  answer: string;
  answerUrl: string | null;
} {
  const answer = question.firstAnswer;
  const url = answer?.url ?? '';
  return {
    title: question.name ?? '-',
    attachments:
      question.documents?.map((document) => ({ kind: document.isImage ? 'picture' : 'play', url: document.url })) ?? null,
    answer: answer?.query ?? '',
    answerUrl: url === '' ? null : url,
  };
}
