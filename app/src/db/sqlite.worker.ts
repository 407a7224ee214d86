/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database as WasmDatabase, SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { batchOn, runOn } from './sqliteEngine';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

// The SQLite engine loads here, beside the page, so it never delays the first paint.
const engine = sqlite3InitModule();

interface Files {
  open(file: string): WasmDatabase;
  persistent: boolean;
  pool: SAHPoolUtil | null;
}

/** Whether this page may keep files at all: OPFS with synchronous access handles (a secure origin). */
function fileStorageOffered(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

let files: Promise<Files> | null = null;

/**
 * The pool of files, installed once the page holds the database (the page asks only then). Where the page
 * may keep no files, the database lives in memory and every reply says so, for the page to tell the farmer.
 */
function storage(): Promise<Files> {
  files ??= (async () => {
    const sqlite3 = await engine;
    const inMemory: Files = { open: () => new sqlite3.oo1.DB(':memory:', 'ct'), persistent: false, pool: null };
    if (!fileStorageOffered()) return inMemory;
    try {
      const pool = await installPool(() => sqlite3.installOpfsSAHPoolVfs({ name: 'veldo-pool' }));
      return { open: (file: string): WasmDatabase => new pool.OpfsSAHPoolDb(file), persistent: true, pool };
    } catch (error) {
      console.warn('The file pool could not be opened, data is kept in memory only:', String(error));
      return inMemory;
    }
  })();
  return files;
}

/** A tab that just let the pool go may still be closing its handles: a few short waits, then the error. */
async function installPool(install: () => Promise<SAHPoolUtil>): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await install();
    } catch (error) {
      if (attempt >= 10) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
    }
  }
}

const open = new Map<string, WasmDatabase>();

async function database(file: string): Promise<{ db: WasmDatabase; persistent: boolean }> {
  const store = await storage();
  if (store.pool?.isPaused()) await store.pool.unpauseVfs();
  let db = open.get(file);
  if (db === undefined) {
    db = store.open(file);
    open.set(file, db);
  }
  return { db, persistent: store.persistent };
}

/** Closes every file and releases the pool's handles; files in memory stay, as nothing else could read them. */
async function closeAll(): Promise<boolean> {
  if (files === null) return true;
  const store = await files;
  if (store.pool === null) return false;
  for (const db of open.values()) db.close();
  open.clear();
  if (!store.pool.isPaused()) store.pool.pauseVfs();
  return true;
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  let persistent = true;
  try {
    if ('close' in request) {
      persistent = await closeAll();
      return { id: request.id, ok: true, results: [], persistent };
    }
    const found = await database(request.file);
    persistent = found.persistent;
    const { db } = found;
    const results = request.batch ? batchOn(db, request.statements) : [runOn(db, request.statements[0] ?? { sql: '' })];
    return { id: request.id, ok: true, results, persistent };
  } catch (error) {
    return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error), persistent };
  }
}

// One request at a time, in the order sent: a close never overtakes the statements sent before it.
let queue = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => self.postMessage(await handle(request)));
};
