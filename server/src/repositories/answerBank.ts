import { sql } from 'kysely';
import type { Db } from '../db/database';

/** An officer's live answer with the farmer's question it answered, as the answer bank indexes it. */
export interface BankAnswer {
  answerId: number;
  questionId: number;
  question: string;
  answer: string;
}

/** An answer as the console shows it beside another question. */
export interface ShownBankAnswer extends BankAnswer {
  createdUser: string;
  createdAt: string;
  helpful: boolean | null;
  /** The question was already made into a general question. */
  promoted: boolean;
}

/** The live answers with an id above `afterId`, in id order, at most `limit`. */
export async function answersAfter(db: Db, afterId: number, limit: number): Promise<BankAnswer[]> {
  const rows = await db
    .selectFrom('question_answers')
    .innerJoin('questions', 'questions.id', 'question_answers.question_id')
    .select(['question_answers.id', 'question_answers.question_id', 'question_answers.text', 'questions.name'])
    .where('question_answers.id', '>', afterId)
    .where('question_answers.active', '=', 1)
    .where('question_answers.deleted', '=', 0)
    .orderBy('question_answers.id')
    .limit(limit)
    .execute();
  return rows.map((row) => ({ answerId: row.id, questionId: row.question_id, question: row.name ?? '', answer: row.text }));
}

/** Those of the answers that are still live, with who wrote them, when, and the farmer's rating. */
export async function liveAnswers(db: Db, ids: readonly number[]): Promise<ShownBankAnswer[]> {
  if (ids.length === 0) return [];
  const rows = await db
    .selectFrom('question_answers')
    .innerJoin('questions', 'questions.id', 'question_answers.question_id')
    .select([
      'question_answers.id',
      'question_answers.question_id',
      'question_answers.text',
      'question_answers.created_user',
      'question_answers.created_at',
      'question_answers.helpful',
      'questions.name',
    ])
    .select((eb) =>
      eb.exists(eb.selectFrom('faq_entries').select('faq_entries.id').whereRef('faq_entries.source_question_id', '=', 'question_answers.question_id')).as('promoted'),
    )
    .where('question_answers.id', 'in', [...ids])
    .where('question_answers.active', '=', 1)
    .where('question_answers.deleted', '=', 0)
    .execute();
  return rows.map((row) => ({
    answerId: row.id,
    questionId: row.question_id,
    question: row.name ?? '',
    answer: row.text,
    createdUser: row.created_user,
    createdAt: row.created_at,
    helpful: row.helpful === null ? null : Number(row.helpful) === 1,
    promoted: Boolean(row.promoted),
  }));
}

/** Changes whenever an entry of the general list is added, edited or removed. */
export async function faqFingerprint(db: Db): Promise<string> {
  const row = await db
    .selectFrom('faq_entries')
    .select((eb) => [
      eb.fn.countAll<number>().as('n'),
      eb.fn.max('updated_at').as('changed'),
      sql<number>`sum(id)`.as('ids'),
      // Two edits within one millisecond still differ in their lengths, as a rule.
      sql<number>`sum(length(question) * 7 + length(answer))`.as('lengths'),
    ])
    .executeTakeFirst();
  return `${row?.n ?? 0}/${row?.changed ?? ''}/${row?.ids ?? 0}/${row?.lengths ?? 0}`;
}
