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
  // Answers named their officer by the sign-in name until now; only officers write answers, so every one of
  // them gets the name that officer has now.
  await sql`UPDATE question_answers SET created_user = ${UNNAMED_OFFICER}, updated_user = ${UNNAMED_OFFICER}`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('officers').dropColumn('display_name').execute();
}
