import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import { batchOn, runOn } from './sqliteEngine';
import type { RunResult, SqlDriver, Statement } from './SqlDriver';

let engine: ReturnType<typeof sqlite3InitModule> | null = null;

/** The same SQLite engine, in memory: used by tests under Node. */
export class MemoryDriver implements SqlDriver {
  private db: Promise<WasmDatabase>;

  constructor() {
    engine ??= sqlite3InitModule();
    this.db = engine.then((sqlite3) => new sqlite3.oo1.DB(':memory:', 'c'));
  }

  async run(statement: Statement): Promise<RunResult> {
    return runOn(await this.db, statement);
  }

  async batch(statements: readonly Statement[]): Promise<RunResult[]> {
    return batchOn(await this.db, statements);
  }
}
