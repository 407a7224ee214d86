import type { Clock } from '../clock';
import { isoTime } from '../clock';
import type { Db } from '../db/database';
import { firstWords } from '../notification/Notifications';
import type { TranslationGateway } from '../providers/translation/TranslationGateway';
import { recordAudit } from '../repositories/audit';
import type { AuditAction } from '../repositories/audit';
import { machineTextOf, skipMachineTranslation } from '../repositories/translationCache';
import { storeReview } from '../repositories/translationReviews';
import type { ReviewKind } from '../repositories/translationReviews';
import type { Officer } from './OfficerSessions';

export interface TranslationParts {
  db: Db;
  now: Clock;
  translator: TranslationGateway;
}

export interface ReviewInput {
  target: string;
  /** The English text. */
  text: string;
  reviewedText: string;
}

export type ReviewOutcome = 'stored' | 'shipped';

const ACTION_OF: Record<ReviewKind, AuditAction> = {
  approved: 'translation-approve',
  shipped: 'translation-replace-shipped',
  sent: 'translation-sent',
};

const subjectOf = (target: string, text: string, reviewed: string) => `${target}: "${firstWords(text, 60)}" → "${firstWords(reviewed, 60)}"`;

async function store(parts: TranslationParts, officer: Officer, input: ReviewInput, kind: ReviewKind): Promise<void> {
  const { db, translator } = parts;
  const at = isoTime(parts.now());
  const review = {
    target: input.target,
    text: input.text,
    reviewedText: input.reviewedText,
    machineText: await machineTextOf(db, input.target, input.text),
    kind,
    officer: officer.username,
    reviewedAt: at,
  };
  await db.transaction().execute(async (trx) => {
    await storeReview(trx, review);
    await recordAudit(trx, { at, officer: officer.username, action: ACTION_OF[kind], subject: subjectOf(input.target, input.text, input.reviewedText) });
  });
  translator.reviewed(review);
}

/**
 * An officer approves a text: from then on the gateway answers it to everyone. A text the repository ships
 * keeps its shipped translation unless `replaceShipped` says the officer means to replace it ('shipped').
 */
export async function approveTranslation(parts: TranslationParts, officer: Officer, input: ReviewInput, replaceShipped: boolean): Promise<ReviewOutcome> {
  const shipped = parts.translator.shippedText(input.text, input.target) !== null;
  if (shipped && !replaceShipped) return 'shipped';
  await store(parts, officer, input, shipped ? 'shipped' : 'approved');
  return 'stored';
}

/**
 * What an officer sent after editing a translation counts as reviewed. A shipped text keeps its translation
 * (and any deliberate replacement of it), so nothing is kept for it: answers false.
 */
export async function keepSentTranslation(parts: TranslationParts, officer: Officer, input: ReviewInput): Promise<boolean> {
  if (parts.translator.shippedText(input.text, input.target) !== null) return false;
  await store(parts, officer, input, 'sent');
  return true;
}

/** Hides a machine text from the review list; false when the cache does not hold it. */
export async function skipTranslation(parts: TranslationParts, officer: Officer, target: string, text: string): Promise<boolean> {
  const { db } = parts;
  const at = isoTime(parts.now());
  return db.transaction().execute(async (trx) => {
    if (!(await skipMachineTranslation(trx, target, text, at))) return false;
    await recordAudit(trx, { at, officer: officer.username, action: 'translation-skip', subject: `${target}: "${firstWords(text, 60)}"` });
    return true;
  });
}
