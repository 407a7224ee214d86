import type { Db } from '../db/database';
import type { FaqEntryRow } from '../db/schema';

export interface FaqEntryText {
  question: string;
  answer: string;
}

/** The general list in its order. */
export async function faqEntryRows(db: Db): Promise<FaqEntryRow[]> {
  return db.selectFrom('faq_entries').selectAll().orderBy('position').orderBy('id').execute();
}

/** Adds an entry at the end of the list. */
export async function insertFaqEntry(
  db: Db,
  entry: FaqEntryText & { sourceQuestionId?: number | null },
  officer: string,
  at: string,
): Promise<FaqEntryRow> {
  return db.transaction().execute(async (trx) => {
    const last = await trx.selectFrom('faq_entries').select((eb) => eb.fn.max('position').as('position')).executeTakeFirst();
    return trx
      .insertInto('faq_entries')
      .values({
        position: (last?.position ?? -1) + 1,
        topic: null,
        question: entry.question,
        answer: entry.answer,
        source_question_id: entry.sourceQuestionId ?? null,
        created_user: officer,
        updated_user: officer,
        created_at: at,
        updated_at: at,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

export async function updateFaqEntry(db: Db, id: number, entry: FaqEntryText, officer: string, at: string): Promise<FaqEntryRow | undefined> {
  return db
    .updateTable('faq_entries')
    .set({ question: entry.question, answer: entry.answer, updated_user: officer, updated_at: at })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export async function deleteFaqEntry(db: Db, id: number): Promise<FaqEntryRow | undefined> {
  return db.deleteFrom('faq_entries').where('id', '=', id).returningAll().executeTakeFirst();
}
