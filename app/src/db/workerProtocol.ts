import type { RunResult, Statement } from './SqlDriver';

/** Statements for one file, or `close`: close every file and let the pool's handles go (another tab takes them). */
export type WorkerRequest = { id: number; file: string; batch: boolean; statements: Statement[] } | { id: number; close: true };

/** `persistent` is false when the worker keeps the files in memory only (no file storage for this page). */
export type WorkerReply =
  | { id: number; ok: true; results: RunResult[]; persistent: boolean }
  | { id: number; ok: false; message: string; persistent: boolean };
