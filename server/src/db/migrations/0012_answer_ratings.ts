import type { Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The farmer's rating of an answer: 1 helpful, 0 not, null not rated; and when it was last set.
  await db.schema.alterTable('question_answers').addColumn('helpful', 'integer').execute();
  await db.schema.alterTable('question_answers').addColumn('rated_at', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('question_answers').dropColumn('rated_at').execute();
  await db.schema.alterTable('question_answers').dropColumn('helpful').execute();
}
