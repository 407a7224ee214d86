import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

/** What farmers are shown for an officer who was added before officers had a display name. */
const UNNAMED_OFFICER = 'Extension officer';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The name farmers read on an answer; the sign-in name stays between the officer and the console.
  await db.schema
    .alterTable('officers')
    .addColumn('display_name', 'text', (col) => col.notNull().defaultTo(UNNAMED_OFFICER))
    .execute();
  // Answers named their officer by the sign-in name until now. Only officers write answers, and every officer
  // has the unnamed officer's name from here, so every answer gets it.
  await sql`UPDATE question_answers SET created_user = ${UNNAMED_OFFICER}, updated_user = ${UNNAMED_OFFICER}`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('officers').dropColumn('display_name').execute();
}
