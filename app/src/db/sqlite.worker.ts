/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import { batchOn, runOn } from './sqliteEngine';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

// The SQLite engine loads here, beside the page, so it never delays the first paint.
const engine = (async () => {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'veldo-pool' });
    return { open: (file: string): WasmDatabase => new pool.OpfsSAHPoolDb(file), persistent: true };
  } catch (error) {
    // No OPFS (an insecure origin, or another tab holds the pool): keep working, but in memory only.
    console.warn('Local storage unavailable, data will not be kept:', String(error));
    return { open: (): WasmDatabase => new sqlite3.oo1.DB(':memory:', 'ct'), persistent: false };
  }
})();

const open = new Map<string, WasmDatabase>();

async function database(file: string): Promise<WasmDatabase> {
  const { open: openFile } = await engine;
  let db = open.get(file);
  if (db === undefined) {
    db = openFile(file);
    open.set(file, db);
  }
  return db;
}

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let reply: WorkerReply;
  try {
    const db = await database(request.file);
    const results = request.batch ? batchOn(db, request.statements) : [runOn(db, request.statements[0] ?? { sql: '' })];
    reply = { id: request.id, ok: true, results };
  } catch (error) {
    reply = { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};
