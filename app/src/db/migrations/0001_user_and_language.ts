import type { Migration } from '../Migration';

// Frozen: never change this file once released; add a new numbered migration instead.
// The tables as the app made them before it had migrations, column for column: a file made then passes
// through unchanged, also one whose old open stopped before it recorded its version.
export const m0001: Migration = {
  version: 1,
  statements: [
    `CREATE TABLE IF NOT EXISTS user (
      _id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      email TEXT NOT NULL,
      mobile TEXT NOT NULL,
      isLogged TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS language (
      _id TEXT PRIMARY KEY,
      name TEXT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS session (
      _id TEXT PRIMARY KEY,
      token TEXT NOT NULL
    )`,
  ],
};
