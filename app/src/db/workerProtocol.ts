import type { RunResult, Statement } from './SqlDriver';

export interface WorkerRequest {
  id: number;
  file: string;
  batch: boolean;
  statements: Statement[];
}

export type WorkerReply = { id: number; ok: true; results: RunResult[] } | { id: number; ok: false; message: string };
