import type { Db } from '../db/database';

export interface WaitingQuestions {
  count: number;
  /** When the oldest unanswered question was asked; null when none waits. */
  oldestAt: string | null;
}

export interface AskedQuestion {
  askedAt: string;
  /** The first answer's time and officer (as farmers read it), when answered. */
  firstAnswerAt: string | null;
  firstAnswerBy: string | null;
}

export interface RatedAnswer {
  officer: string;
  helpful: boolean;
}

/** The questions without an answer. */
export async function waitingQuestions(db: Db): Promise<WaitingQuestions> {
  const row = await db
    .selectFrom('questions')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('questions.created_at').as('oldest')])
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('question_answers')
            .select('question_answers.id')
            .whereRef('question_answers.question_id', '=', 'questions.id')
            .where('question_answers.active', '=', 1)
            .where('question_answers.deleted', '=', 0),
        ),
      ),
    )
    .executeTakeFirstOrThrow();
  return { count: Number(row.n), oldestAt: row.oldest ?? null };
}

/** The questions asked from `since` on, each with its first answer. */
export async function questionsAskedSince(db: Db, since: string): Promise<AskedQuestion[]> {
  const rows = await db
    .selectFrom('questions')
    .select(['questions.created_at'])
    .select((eb) => {
      const first = (column: 'created_at' | 'created_user') =>
        eb
          .selectFrom('question_answers')
          .select(`question_answers.${column}`)
          .whereRef('question_answers.question_id', '=', 'questions.id')
          .where('question_answers.active', '=', 1)
          .where('question_answers.deleted', '=', 0)
          .orderBy('question_answers.created_at')
          .orderBy('question_answers.id')
          .limit(1);
      return [first('created_at').as('first_at'), first('created_user').as('first_by')];
    })
    .where('questions.created_at', '>=', since)
    .execute();
  return rows.map((row) => ({ askedAt: row.created_at, firstAnswerAt: row.first_at ?? null, firstAnswerBy: row.first_by ?? null }));
}

/** The answers written from `since` on that their farmer rated. */
export async function answersRatedSince(db: Db, since: string): Promise<RatedAnswer[]> {
  const rows = await db
    .selectFrom('question_answers')
    .select(['created_user', 'helpful'])
    .where('created_at', '>=', since)
    .where('active', '=', 1)
    .where('deleted', '=', 0)
    .where('helpful', 'is not', null)
    .execute();
  return rows.map((row) => ({ officer: row.created_user, helpful: Number(row.helpful) === 1 }));
}
