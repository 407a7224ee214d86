import type { Database } from './Database';

/** One numbered step of a file's schema. Frozen once released: a change is a new migration. */
export interface Migration {
  readonly version: number;
  readonly statements: readonly string[];
}

/**
 * Brings the file to its newest migration. The file's `user_version` is the number of the last migration
 * it has had; each later one runs in one transaction together with its new number, so a step is either
 * done and recorded or not done at all.
 */
export async function migrate(db: Database, migrations: readonly Migration[]): Promise<void> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  let version = Number(row?.['user_version'] ?? 0);
  for (const migration of migrations) {
    if (migration.version <= version) continue;
    if (!Number.isInteger(migration.version) || migration.version !== version + 1) {
      throw new Error(`Migration ${migration.version} cannot follow version ${version}`);
    }
    await db.batch([
      ...migration.statements.map((sql) => ({ sql })),
      { sql: `PRAGMA user_version = ${migration.version}` },
    ]);
    version = migration.version;
  }
}
