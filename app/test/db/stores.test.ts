import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseHelper } from '../../src/db/DatabaseHelper';
import type { LanguageDatabaseHelper } from '../../src/db/LanguageDatabaseHelper';
import { freshStores } from '../support/stores';

const farmer = (mobile: string, name = 'Asha') => ({ _id: mobile, name, email: name, mobile, isLogged: 'true' });

describe('DatabaseHelper', () => {
  let db: DatabaseHelper;
  beforeEach(() => ({ db } = freshStores()));

  it('creates "user", "language" and the session table on first open, empty', async () => {
    const tables = await (await db.database).rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((row) => row['name'])).toEqual(['language', 'scouting_reports', 'session', 'user']);
    expect(await db.queryRowCount()).toBe(0);
    expect(await db.getMobile()).toBe('');
  });

  it('stores the signed-in farmer as the row of the sign-in, with the token', async () => {
    await db.signIn(farmer('9000000001', 'Ramesh'), 'tok');
    expect(await db.queryAllRows()).toEqual([
      { _id: '9000000001', name: 'Ramesh', email: 'Ramesh', mobile: '9000000001', isLogged: 'true' },
    ]);
    expect(await db.getToken()).toBe('tok');
    expect(await db.getMobile()).toBe('9000000001');
  });

  it('a new sign-in replaces the stored farmer, also with the same number', async () => {
    await db.signIn(farmer('111111'), 'a');
    await db.signIn(farmer('111111'), 'b');
    await db.signIn(farmer('222222', 'Bina'), 'c');
    expect(await db.queryRowCount()).toBe(1);
    expect(await db.getMobile()).toBe('222222');
    expect(await db.getToken()).toBe('c');
  });

  it('a plain insert of a stored number fails on the primary key and leaves the row', async () => {
    await db.insert(farmer('111111'));
    await expect(db.insert(farmer('111111', 'Other'))).rejects.toThrow(/UNIQUE|PRIMARY/i);
    expect((await db.queryAllRows())[0]?.['name']).toBe('Asha');
  });

  it('signing out forgets farmer and token', async () => {
    await db.signIn(farmer('111111'), 'a');
    await db.signOut();
    expect(await db.queryRowCount()).toBe(0);
    expect(await db.getToken()).toBeNull();
  });

  it('keeps one handle once opened', async () => {
    expect(await db.database).toBe(await db.database);
  });
});

describe('LanguageDatabaseHelper', () => {
  let lang: LanguageDatabaseHelper;
  let db: DatabaseHelper;
  beforeEach(() => ({ db, lang } = freshStores()));

  it('shares the file with the session store', async () => {
    await db.queryRowCount();
    expect(await lang.queryRowCount()).toBe(0);
  });

  it('stores the first choice as row "1" and replaces it on later choices', async () => {
    await lang.choose('hi');
    expect(await lang.queryAllRows()).toEqual([{ _id: '1', name: 'hi' }]);
    await lang.choose('ta');
    expect(await lang.queryAllRows()).toEqual([{ _id: '1', name: 'ta' }]);
    expect(await lang.languageCode()).toBe('ta');
  });

  it('deletes the stored text "1" by the integer 1', async () => {
    await lang.insert({ _id: '1', name: 'mr' });
    expect(await lang.delete()).toBe(1);
    expect(await lang.languageCode()).toBeNull();
  });

  it('opening a new file first, makes every table: the farmer can sign in afterwards', async () => {
    await lang.choose('hi');
    const tables = await (await lang.database).rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((row) => row['name'])).toEqual(['language', 'scouting_reports', 'session', 'user']);
    await db.signIn(farmer('9000000001'), 'tok');
    expect([await db.getMobile(), await db.getToken(), await lang.languageCode()]).toEqual(['9000000001', 'tok', 'hi']);
    expect(await lang.database).toBe(await db.database);
  });
});
