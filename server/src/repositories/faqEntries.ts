import type { Db } from '../db/database';
import type { FaqEntryRow } from '../db/schema';

export interface FaqEntryText {
  question: string;
  answer: string;
}

/** An entry of the general question list. */
export interface StoredFaqEntry extends FaqEntryText {
  id: number;
  position: number;
  topic: string | null;
  /** The farmer's question it was made from, when promoted. */
  sourceQuestionId: number | null;
  createdUser: string;
  updatedUser: string;
  createdAt: string;
  updatedAt: string;
}

/** A shipped entry as the seed step copies it in. */
export interface ShippedFaqEntry extends FaqEntryText {
  topic: string | null;
}

/** The name under which content_seeds marks the shipped general questions as copied (0009 writes it too). */
const GENERAL_QUESTIONS_SEED = 'general-questions';
/** Who the copied entries were written by. */
const SEED_USER = 'server';

function rowToFaqEntry(row: FaqEntryRow): StoredFaqEntry {
  return {
    id: row.id,
    position: row.position,
    topic: row.topic,
    question: row.question,
    answer: row.answer,
    sourceQuestionId: row.source_question_id,
    createdUser: row.created_user,
    updatedUser: row.updated_user,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The general list in its order. */
export async function listFaqEntries(db: Db): Promise<StoredFaqEntry[]> {
  return (await db.selectFrom('faq_entries').selectAll().orderBy('position').orderBy('id').execute()).map(rowToFaqEntry);
}

/** Adds an entry at the end of the list. */
export async function insertFaqEntry(
  db: Db,
  entry: FaqEntryText & { sourceQuestionId?: number | null },
  officer: string,
  at: string,
): Promise<StoredFaqEntry> {
  return db.transaction().execute(async (trx) => {
    const last = await trx.selectFrom('faq_entries').select((eb) => eb.fn.max('position').as('position')).executeTakeFirst();
    const row = await trx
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
    return rowToFaqEntry(row);
  });
}

export async function updateFaqEntry(db: Db, id: number, entry: FaqEntryText, officer: string, at: string): Promise<StoredFaqEntry | undefined> {
  const row = await db
    .updateTable('faq_entries')
    .set({ question: entry.question, answer: entry.answer, updated_user: officer, updated_at: at })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
  return row && rowToFaqEntry(row);
}

export async function deleteFaqEntry(db: Db, id: number): Promise<StoredFaqEntry | undefined> {
  const row = await db.deleteFrom('faq_entries').where('id', '=', id).returningAll().executeTakeFirst();
  return row && rowToFaqEntry(row);
}

/**
 * Copies the shipped general questions to the end of the list, once per database: the copy and its mark in
 * content_seeds are written together, and a database marked before (by an earlier copy, or by the migration
 * that marks the lists the first 0006 filled) is left as officers keep it. Answers how many were copied.
 */
export async function copyShippedFaqEntries(db: Db, entries: readonly ShippedFaqEntry[], at: string): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // The mark first: of two servers starting on one database, the second waits here, then finds it.
    const claimed = await trx
      .insertInto('content_seeds')
      .values({ name: GENERAL_QUESTIONS_SEED, seeded_at: at })
      .onConflict((oc) => oc.column('name').doNothing())
      .returning('name')
      .executeTakeFirst();
    if (claimed === undefined) return 0;
    const last = await trx.selectFrom('faq_entries').select((eb) => eb.fn.max('position').as('position')).executeTakeFirst();
    const first = (last?.position ?? -1) + 1;
    for (const [index, entry] of entries.entries()) {
      await trx
        .insertInto('faq_entries')
        .values({
          position: first + index,
          topic: entry.topic,
          question: entry.question,
          answer: entry.answer,
          source_question_id: null,
          created_user: SEED_USER,
          updated_user: SEED_USER,
          created_at: at,
          updated_at: at,
        })
        .execute();
    }
    return entries.length;
  });
}
