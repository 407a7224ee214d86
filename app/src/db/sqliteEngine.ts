import type { Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import type { Row, RunResult, SqlValue, Statement } from './SqlDriver';

/** Runs statements on an open sqlite-wasm database; shared by the worker and the in-memory driver. */
export function runOn(db: WasmDatabase, statement: Statement): RunResult {
  const rows: Row[] = [];
  db.exec({
    sql: statement.sql,
    bind: (statement.bind ?? []) as SqlValue[],
    rowMode: 'object',
    callback: (row) => {
      rows.push(row as Row);
    },
  });
  return { rows, changes: db.changes(), lastInsertRowid: Number(db.selectValue('SELECT last_insert_rowid()') ?? 0) };
}

export function batchOn(db: WasmDatabase, statements: readonly Statement[]): RunResult[] {
  return db.transaction(() => statements.map((statement) => runOn(db, statement)));
}
