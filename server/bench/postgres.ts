import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PG_BIN = '/usr/lib/postgresql/15/bin';

export interface BenchPostgres {
  /** The server's address, for DATABASE_URL. */
  url: string;
  /** Whether pg_stat_statements counts the statements (only on a server the bench started itself). */
  countsStatements: boolean;
  stop(): void;
}

/**
 * BENCH_DATABASE_URL when set; otherwise a throwaway PostgreSQL 15 in a temporary folder, reached over its
 * own socket, with pg_stat_statements loaded so the writes can be counted. Run as the postgres user when we
 * are root, since PostgreSQL refuses to run as root.
 */
export function benchPostgres(): BenchPostgres {
  const given = process.env.BENCH_DATABASE_URL?.trim();
  if (given) return { url: given, countsStatements: false, stop: () => undefined };
  if (!fs.existsSync(path.join(PG_BIN, 'initdb'))) {
    throw new Error(`--postgres needs BENCH_DATABASE_URL or Debian's postgresql (${PG_BIN}/initdb)`);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-bench-pg-'));
  const root = process.getuid?.() === 0;
  if (root) execFileSync('chown', ['postgres', dir]);
  const run = (command: string, args: string[]) =>
    execFileSync(root ? 'runuser' : path.join(PG_BIN, command), root ? ['-u', 'postgres', '--', path.join(PG_BIN, command), ...args] : args, { stdio: 'ignore' });
  const data = path.join(dir, 'data');
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8']);
  const options = [`-c listen_addresses=''`, `-k ${dir}`, '-c shared_preload_libraries=pg_stat_statements', '-c max_connections=200'];
  run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', '-o', options.join(' '), 'start']);
  return {
    url: `postgres://postgres@localhost/postgres?host=${dir}`,
    countsStatements: true,
    stop: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
