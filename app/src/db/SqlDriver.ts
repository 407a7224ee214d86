export type SqlValue = string | number | bigint | null;
export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  bind?: readonly SqlValue[];
}

export interface RunResult {
  rows: Row[];
  changes: number;
  lastInsertRowid: number;
}

/** One connection to one SQLite file. `batch` runs its statements in one transaction. */
export interface SqlDriver {
  run(statement: Statement): Promise<RunResult>;
  batch(statements: readonly Statement[]): Promise<RunResult[]>;
}
