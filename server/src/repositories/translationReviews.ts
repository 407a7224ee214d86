import type { Db } from '../db/database';
import { sourceHash } from './translationCache';

export type ReviewKind = 'approved' | 'sent' | 'shipped';

export interface TranslationReview {
  target: string;
  text: string;
  reviewedText: string;
  machineText: string | null;
  kind: ReviewKind;
  officer: string;
  reviewedAt: string;
}

const KINDS: ReadonlySet<string> = new Set<ReviewKind>(['approved', 'sent', 'shipped']);
const isKind = (value: string): value is ReviewKind => KINDS.has(value);

/** Keeps the officer's text for the source text and target; a later review replaces an earlier one. */
export async function storeReview(db: Db, review: TranslationReview): Promise<void> {
  const row = {
    target: review.target,
    source_hash: sourceHash(review.text),
    source_text: review.text,
    reviewed_text: review.reviewedText,
    machine_text: review.machineText,
    kind: review.kind,
    officer: review.officer,
    reviewed_at: review.reviewedAt,
  };
  await db
    .insertInto('translation_reviews')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['target', 'source_hash']).doUpdateSet({
        reviewed_text: row.reviewed_text,
        machine_text: row.machine_text,
        kind: row.kind,
        officer: row.officer,
        reviewed_at: row.reviewed_at,
      }),
    )
    .execute();
}

/** Every review, oldest first. */
export async function allReviews(db: Db): Promise<TranslationReview[]> {
  const rows = await db
    .selectFrom('translation_reviews')
    .select(['target', 'source_text', 'reviewed_text', 'machine_text', 'kind', 'officer', 'reviewed_at'])
    .orderBy('reviewed_at')
    .orderBy('target')
    .orderBy('source_hash')
    .execute();
  return rows.flatMap((row) =>
    isKind(row.kind)
      ? [
          {
            target: row.target,
            text: row.source_text,
            reviewedText: row.reviewed_text,
            machineText: row.machine_text,
            kind: row.kind,
            officer: row.officer,
            reviewedAt: row.reviewed_at,
          },
        ]
      : [],
  );
}
