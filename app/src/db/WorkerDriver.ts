import { databaseTab } from './DatabaseTab';
import type { RunResult, SqlDriver, Statement } from './SqlDriver';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

export class SqliteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqliteError';
  }
}

let worker: Worker | null = null;
const pending = new Map<number, { resolve: (results: RunResult[]) => void; reject: (error: Error) => void }>();
let nextId = 1;

function sqliteWorker(): Worker {
  if (worker === null) {
    worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      if (!reply.persistent) databaseTab.reportMemoryOnly();
      const call = pending.get(reply.id);
      pending.delete(reply.id);
      if (reply.ok) call?.resolve(reply.results);
      else call?.reject(new SqliteError(reply.message));
    };
  }
  return worker;
}

/** Starts loading the SQLite engine in its worker, so it is ready when the first store is read. */
export function warmUpSqlite(): void {
  // Outside a page (the unit tests under Node) there are no workers; the stores use another driver there.
  if (typeof Worker === 'function') sqliteWorker();
}

/** A connection to a file of the origin-private file system, served by the SQLite worker. */
export class WorkerDriver implements SqlDriver {
  constructor(private readonly file: string) {}

  async run(statement: Statement): Promise<RunResult> {
    const [result] = await this.send(false, [statement]);
    if (result === undefined) throw new SqliteError('no result');
    return result;
  }

  batch(statements: readonly Statement[]): Promise<RunResult[]> {
    return this.send(true, [...statements]);
  }

  /** Statements go to the worker only while this tab holds the database; else they wait for it. */
  private async send(batch: boolean, statements: Statement[]): Promise<RunResult[]> {
    await databaseTab.ready();
    return post({ id: nextId++, file: this.file, batch, statements });
  }
}

function post(request: WorkerRequest): Promise<RunResult[]> {
  return new Promise((resolve, reject) => {
    pending.set(request.id, { resolve, reject });
    sqliteWorker().postMessage(request);
  });
}

// Before another tab takes the database, the worker closes its files and lets their handles go.
databaseTab.setCloser(async () => {
  if (worker !== null) await post({ id: nextId++, close: true });
});
