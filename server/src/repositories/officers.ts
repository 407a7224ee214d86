import type { Db } from '../db/database';
import type { OfficerRow } from '../db/schema';

export interface PasswordHash {
  hash: string;
  salt: string;
  /** The cost it was made with, so a later change of cost still checks older hashes. */
  params: string;
}

/** An officer of the console as stored: the sign-in name, the name farmers are shown, the password's hash. */
export interface StoredOfficer {
  id: number;
  username: string;
  displayName: string;
  password: PasswordHash;
  createdAt: string;
}

function rowToOfficer(row: OfficerRow): StoredOfficer {
  return {
    id: row.id,
    username: row.username,
    displayName: row.display_name,
    password: { hash: row.password_hash, salt: row.password_salt, params: row.password_params },
    createdAt: row.created_at,
  };
}

export async function findOfficer(db: Db, username: string): Promise<StoredOfficer | undefined> {
  const row = await db.selectFrom('officers').selectAll().where('username', '=', username).executeTakeFirst();
  return row === undefined ? undefined : rowToOfficer(row);
}

/** Adds the officer; answers false when the name is taken. */
export async function insertOfficer(
  db: Db,
  officer: { username: string; displayName: string; password: PasswordHash; createdAt: string },
): Promise<boolean> {
  const { password } = officer;
  const row = await db
    .insertInto('officers')
    .values({
      username: officer.username,
      display_name: officer.displayName,
      password_hash: password.hash,
      password_salt: password.salt,
      password_params: password.params,
      created_at: officer.createdAt,
    })
    .onConflict((oc) => oc.column('username').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/** Sets a new password and ends every session of the officer, together; answers false when there is no such officer. */
export async function setOfficerPassword(db: Db, username: string, password: PasswordHash): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('officers')
      .set({ password_hash: password.hash, password_salt: password.salt, password_params: password.params })
      .where('username', '=', username)
      .returning('id')
      .executeTakeFirst();
    if (row === undefined) return false;
    await trx.deleteFrom('officer_sessions').where('officer_id', '=', row.id).execute();
    return true;
  });
}

export async function setOfficerDisplayName(db: Db, username: string, displayName: string): Promise<boolean> {
  const result = await db.updateTable('officers').set({ display_name: displayName }).where('username', '=', username).executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function listOfficers(db: Db): Promise<StoredOfficer[]> {
  return (await db.selectFrom('officers').selectAll().orderBy('username').execute()).map(rowToOfficer);
}

/** Removes the officer and its sessions; answers false when there was none. */
export async function deleteOfficer(db: Db, username: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('officers').select('id').where('username', '=', username).executeTakeFirst();
    if (row === undefined) return false;
    // The foreign key removes them too; said here so that it does not rest on the database's settings.
    await trx.deleteFrom('officer_sessions').where('officer_id', '=', row.id).execute();
    await trx.deleteFrom('officers').where('id', '=', row.id).execute();
    return true;
  });
}

export async function insertOfficerSession(db: Db, tokenHash: string, officerId: number, createdAt: string, expiresAt: string): Promise<void> {
  await db.deleteFrom('officer_sessions').where('expires_at', '<=', createdAt).execute();
  await db.insertInto('officer_sessions').values({ token_hash: tokenHash, officer_id: officerId, created_at: createdAt, expires_at: expiresAt }).execute();
}

/** The live session's officer, or undefined. */
export async function findOfficerSession(db: Db, tokenHash: string, at: string): Promise<{ id: number; username: string; displayName: string } | undefined> {
  const row = await db
    .selectFrom('officer_sessions')
    .innerJoin('officers', 'officers.id', 'officer_sessions.officer_id')
    .select(['officers.id', 'officers.username', 'officers.display_name'])
    .where('officer_sessions.token_hash', '=', tokenHash)
    .where('officer_sessions.expires_at', '>', at)
    .executeTakeFirst();
  return row === undefined ? undefined : { id: row.id, username: row.username, displayName: row.display_name };
}

export async function deleteOfficerSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('officer_sessions').where('token_hash', '=', tokenHash).execute();
}

export type TryReservation = { reserved: true } | { reserved: false; windowStartedAt: string };

/**
 * Takes one try of the key's window, in one statement, when fewer than `limit` are taken (a window that
 * started at or before `windowStart` is over and starts again at `at`). Concurrent callers of any process
 * queue on the key's row, so no more than `limit` of them ever get one.
 */
export async function reserveTry(db: Db, key: string, limit: number, at: string, windowStart: string): Promise<TryReservation> {
  const taken = await db
    .insertInto('officer_sign_in_tries')
    .values({ key, wrong_tries: 1, window_started_at: at })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet((eb) => {
          const over = eb('officer_sign_in_tries.window_started_at', '<=', windowStart);
          return {
            wrong_tries: eb.case().when(over).then(1).else(eb('officer_sign_in_tries.wrong_tries', '+', 1)).end(),
            window_started_at: eb.case().when(over).then(at).else(eb.ref('officer_sign_in_tries.window_started_at')).end(),
          };
        })
        .where((eb) => eb.or([eb('officer_sign_in_tries.window_started_at', '<=', windowStart), eb('officer_sign_in_tries.wrong_tries', '<', limit)])),
    )
    .returning('wrong_tries')
    .executeTakeFirst();
  if (taken !== undefined) return { reserved: true };
  const row = await db.selectFrom('officer_sign_in_tries').select('window_started_at').where('key', '=', key).executeTakeFirst();
  return { reserved: false, windowStartedAt: row?.window_started_at ?? at };
}

/** Gives back a try that was reserved and not used up by a wrong password. */
export async function releaseTry(db: Db, key: string): Promise<void> {
  await db
    .updateTable('officer_sign_in_tries')
    .set((eb) => ({ wrong_tries: eb('wrong_tries', '-', 1) }))
    .where('key', '=', key)
    .where('wrong_tries', '>', 0)
    .execute();
}

export async function clearWrongTries(db: Db, key: string): Promise<void> {
  await db.deleteFrom('officer_sign_in_tries').where('key', '=', key).execute();
}

/** Drops windows that are over, so the table holds only live counts. */
export async function deleteOldTries(db: Db, windowStart: string): Promise<void> {
  await db.deleteFrom('officer_sign_in_tries').where('window_started_at', '<=', windowStart).execute();
}
