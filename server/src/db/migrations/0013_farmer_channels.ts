import type { Kysely } from 'kysely';

// Frozen: never change this file once released; add a new numbered migration instead.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The farmer's chosen language (an app language code, e.g. "hi"); null until the app or an officer names it.
  await db.schema.alterTable('farmers').addColumn('language', 'text').execute();
  // How the farmer is reached: "app", "sms" (added by an officer or by an SMS, no app) or "both".
  await db.schema.alterTable('farmers').addColumn('channel', 'text', (col) => col.notNull().defaultTo('app')).execute();
  // An app farmer who also wants the notifications by SMS: 1 yes, 0 no.
  await db.schema.alterTable('farmers').addColumn('sms_alerts', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  // When the farmer sent STOP; null while SMS may be sent.
  await db.schema.alterTable('farmers').addColumn('sms_stopped_at', 'text').execute();
  // The shipped town the farmer was placed at, when known by name (e.g. "Akola").
  await db.schema.alterTable('farmers').addColumn('place', 'text').execute();
  // The officer who added a farmer without the app; null for farmers who signed up themselves.
  await db.schema.alterTable('farmers').addColumn('added_by_officer_id', 'integer').execute();
  // How a question came in: "app" or "sms".
  await db.schema.alterTable('questions').addColumn('channel', 'text', (col) => col.notNull().defaultTo('app')).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('questions').dropColumn('channel').execute();
  for (const column of ['added_by_officer_id', 'place', 'sms_stopped_at', 'sms_alerts', 'channel', 'language']) {
    await db.schema.alterTable('farmers').dropColumn(column).execute();
  }
}
