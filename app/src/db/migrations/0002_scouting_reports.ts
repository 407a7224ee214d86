import type { Migration } from '../Migration';

// Frozen: never change this file once released; add a new numbered migration instead.
// Scouting reports made without a network, kept until the server has them.
export const m0002: Migration = {
  version: 2,
  statements: [
    `CREATE TABLE IF NOT EXISTS scouting_reports (
      _id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      pest TEXT NOT NULL,
      observations TEXT NOT NULL,
      made_at INTEGER NOT NULL
    )`,
  ],
};
