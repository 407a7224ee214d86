import net from 'node:net';

/** What one load process is told to do. */
export interface LoadJob {
  host: string;
  port: number;
  path: string;
  headers: Record<string, string>;
  connections: number;
  durationMs: number;
  /** GET unless given; a body is sent with its length. */
  method?: string;
  body?: string;
}

/** What one load process counted; latencies in whole microseconds, one per answer. */
export interface LoadCount {
  answers: number;
  non2xx: number;
  errors: number;
  latenciesUs: number[];
}

const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Reads answers off one keep-alive connection without decoding them: the status line and the length are all
 * it looks at, so the cost of a big body stays on the server's side of the measurement.
 */
class AnswerReader {
  private pending: Buffer = Buffer.alloc(0);
  private bodyLeft = -1;
  private chunked = false;
  private status = 0;

  /** Feeds bytes; calls `done` once per complete answer. */
  feed(bytes: Buffer, done: (status: number) => void): void {
    this.pending = this.pending.length === 0 ? bytes : Buffer.concat([this.pending, bytes]);
    for (;;) {
      if (this.bodyLeft < 0) {
        const end = this.pending.indexOf(HEADER_END);
        if (end < 0) return;
        const head = this.pending.toString('latin1', 0, end);
        this.status = Number(head.slice(9, 12));
        const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
        this.chunked = length === null && /\r\ntransfer-encoding:\s*chunked/i.test(head);
        this.bodyLeft = length === null ? 0 : Number(length[1]);
        this.pending = this.pending.subarray(end + 4);
      }
      if (this.chunked) {
        const finished = this.skipChunks();
        if (!finished) return;
      } else {
        if (this.pending.length < this.bodyLeft) {
          this.bodyLeft -= this.pending.length;
          this.pending = Buffer.alloc(0);
          return;
        }
        this.pending = this.pending.subarray(this.bodyLeft);
      }
      this.bodyLeft = -1;
      done(this.status);
    }
  }

  /** Skips whole chunks; true once the last (empty) chunk and its trailer have gone by. */
  private skipChunks(): boolean {
    for (;;) {
      const lineEnd = this.pending.indexOf('\r\n');
      if (lineEnd < 0) return false;
      const size = parseInt(this.pending.toString('latin1', 0, lineEnd), 16);
      if (size === 0) {
        if (this.pending.length < lineEnd + 4) return false;
        this.pending = this.pending.subarray(lineEnd + 4);
        return true;
      }
      if (this.pending.length < lineEnd + 2 + size + 2) return false;
      this.pending = this.pending.subarray(lineEnd + 2 + size + 2);
    }
  }
}

function run(job: LoadJob): Promise<LoadCount> {
  const body = job.body === undefined ? null : Buffer.from(job.body, 'utf8');
  const length = body === null ? {} : { 'content-length': String(body.length) };
  const headerLines = Object.entries({ host: `${job.host}:${job.port}`, connection: 'keep-alive', ...length, ...job.headers })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  const head = Buffer.from(`${job.method ?? 'GET'} ${job.path} HTTP/1.1\r\n${headerLines}\r\n`, 'latin1');
  const request = body === null ? head : Buffer.concat([head, body]);
  const count: LoadCount = { answers: 0, non2xx: 0, errors: 0, latenciesUs: [] };
  const stopAt = performance.now() + job.durationMs;

  const connection = () =>
    new Promise<void>((resolve) => {
      const socket = net.connect(job.port, job.host);
      socket.setNoDelay(true);
      const reader = new AnswerReader();
      let sentAt = 0;
      const ask = () => {
        if (performance.now() >= stopAt) {
          socket.destroy();
          resolve();
          return;
        }
        sentAt = performance.now();
        socket.write(request);
      };
      socket.on('connect', ask);
      socket.on('data', (bytes: Buffer) =>
        reader.feed(bytes, (status) => {
          count.answers++;
          if (status < 200 || status > 299) count.non2xx++;
          count.latenciesUs.push(Math.round((performance.now() - sentAt) * 1000));
          ask();
        }),
      );
      socket.on('error', () => {
        count.errors++;
        socket.destroy();
        resolve();
      });
      socket.on('close', () => resolve());
    });

  return Promise.all(Array.from({ length: job.connections }, connection)).then(() => count);
}

/** The environment variable that carries a load process's job. */
export const LOAD_JOB = 'BENCH_LOAD_JOB';

// Started by the benchmark as a child process: the job comes in the environment, the count goes back in a message.
const job = process.env[LOAD_JOB];
if (job !== undefined && process.send !== undefined) {
  void run(JSON.parse(job) as LoadJob).then((count) => process.send?.(count, () => process.exit(0)));
}
