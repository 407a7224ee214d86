import type { Db } from '../db/database';
import type { OfficerRow } from '../db/schema';

export interface PasswordHash {
  hash: string;
  salt: string;
  /** The cost it was made with, so a later change of cost still checks older hashes. */
  params: string;
}

export async function findOfficer(db: Db, username: string): Promise<OfficerRow | undefined> {
  return db.selectFrom('officers').selectAll().where('username', '=', username).executeTakeFirst();
}

/** Adds the officer; answers false when the name is taken. */
export async function insertOfficer(db: Db, username: string, password: PasswordHash, at: string): Promise<boolean> {
  const row = await db
    .insertInto('officers')
    .values({ username, password_hash: password.hash, password_salt: password.salt, password_params: password.params, created_at: at })
    .onConflict((oc) => oc.column('username').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

export async function setOfficerPassword(db: Db, username: string, password: PasswordHash): Promise<boolean> {
  const result = await db
    .updateTable('officers')
    .set({ password_hash: password.hash, password_salt: password.salt, password_params: password.params })
    .where('username', '=', username)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function listOfficers(db: Db): Promise<{ username: string; created_at: string }[]> {
  return db.selectFrom('officers').select(['username', 'created_at']).orderBy('username').execute();
}

/** Removes the officer and its sessions; answers false when there was none. */
export async function deleteOfficer(db: Db, username: string): Promise<boolean> {
  const result = await db.deleteFrom('officers').where('username', '=', username).executeTakeFirst();
  return result.numDeletedRows === 1n;
}

export async function insertOfficerSession(db: Db, tokenHash: string, officerId: number, createdAt: string, expiresAt: string): Promise<void> {
  await db.deleteFrom('officer_sessions').where('expires_at', '<=', createdAt).execute();
  await db.insertInto('officer_sessions').values({ token_hash: tokenHash, officer_id: officerId, created_at: createdAt, expires_at: expiresAt }).execute();
}

/** The live session's officer, or undefined. */
export async function findOfficerSession(db: Db, tokenHash: string, at: string): Promise<{ id: number; username: string } | undefined> {
  return db
    .selectFrom('officer_sessions')
    .innerJoin('officers', 'officers.id', 'officer_sessions.officer_id')
    .select(['officers.id', 'officers.username'])
    .where('officer_sessions.token_hash', '=', tokenHash)
    .where('officer_sessions.expires_at', '>', at)
    .executeTakeFirst();
}

export async function deleteOfficerSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('officer_sessions').where('token_hash', '=', tokenHash).execute();
}

/** Wrong tries of the key within the window that started at or after `windowStart`; 0 when none. */
export async function wrongTries(db: Db, key: string, windowStart: string): Promise<{ tries: number; startedAt: string } | null> {
  const row = await db.selectFrom('officer_sign_in_tries').selectAll().where('key', '=', key).executeTakeFirst();
  if (row === undefined || row.window_started_at <= windowStart) return null;
  return { tries: row.wrong_tries, startedAt: row.window_started_at };
}

/** Counts a wrong try for the key, starting a new window at `at` when the old one is over. */
export async function addWrongTry(db: Db, key: string, at: string, windowStart: string): Promise<void> {
  await db
    .insertInto('officer_sign_in_tries')
    .values({ key, wrong_tries: 1, window_started_at: at })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => ({
        wrong_tries: eb
          .case()
          .when('officer_sign_in_tries.window_started_at', '<=', windowStart)
          .then(1)
          .else(eb('officer_sign_in_tries.wrong_tries', '+', 1))
          .end(),
        window_started_at: eb
          .case()
          .when('officer_sign_in_tries.window_started_at', '<=', windowStart)
          .then(at)
          .else(eb.ref('officer_sign_in_tries.window_started_at'))
          .end(),
      })),
    )
    .execute();
}

export async function clearWrongTries(db: Db, key: string): Promise<void> {
  await db.deleteFrom('officer_sign_in_tries').where('key', '=', key).execute();
}

/** Drops windows that are over, so the table holds only live counts. */
export async function deleteOldTries(db: Db, windowStart: string): Promise<void> {
  await db.deleteFrom('officer_sign_in_tries').where('window_started_at', '<=', windowStart).execute();
}
