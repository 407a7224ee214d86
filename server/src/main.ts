import cluster from 'node:cluster';
import type { FastifyBaseLogger } from 'fastify';
import { buildApp } from './app';
import { createDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { seedDemo } from './seed';
import { createLogger } from './http/loggerOptions';
import { loadArticles } from './knowledge/content';
import type { ContentArticle } from './knowledge/content';
import { seedKnowledge } from './knowledge/seedKnowledge';
import { sweepQuestionMedia } from './faq/questionMedia';
import { seedGeneralList } from './faq/seedGeneralList';
import { createMediaStore } from './services';
import { loadSettings, SettingsError } from './settings';
import type { Settings } from './settings';

const LISTEN_BACKLOG = 8192;
/** A worker that ends this soon after it started is not started again at once: it would only end again. */
const RESTART_PAUSE_MS = 1000;

/**
 * Brings the database and the media folder up to date, once, before any process takes requests: the
 * migrations, then the seed step, which copies shipped content in (and the demo's, in demo mode).
 */
async function prepare(settings: Settings, log: FastifyBaseLogger, articles: readonly ContentArticle[]): Promise<void> {
  const db = createDatabase(settings.database);
  try {
    await migrateToLatest(db);
    const media = createMediaStore(settings);
    const generalQuestions = await seedGeneralList(db, Date.now());
    const seeded = settings.demoMode ? await seedDemo(db, Date.now(), media, settings.demoOfficerPassword) : false;
    const knowledge = await seedKnowledge(db, media, Date.now(), articles);
    // Before any request: what a post cut short left behind goes.
    const swept = await sweepQuestionMedia(db, media, Date.now());
    if (seeded) log.info('demo content seeded');
    if (generalQuestions > 0) log.info({ entries: generalQuestions }, 'general questions copied from the shipped content');
    if (swept > 0) log.info({ files: swept }, 'unfinished question uploads removed');
    if (knowledge.articles + knowledge.updated + knowledge.removed > 0) {
      const { articles: added, updated, removed } = knowledge;
      log.info({ added, updated, removed }, 'knowledge centre brought up to the shipped content');
    }
    if (knowledge.missing.length > 0) log.warn({ missing: knowledge.missing }, 'pictures or factsheets missing from the content');
  } finally {
    await db.destroy();
  }
}

/** Serves requests in this process until SIGTERM or SIGINT; several workers share the port. */
async function serve(settings: Settings, articles?: readonly ContentArticle[]): Promise<void> {
  const app = await buildApp(settings, articles === undefined ? {} : { articles });
  let closing = false;
  const close = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'closing');
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => close('SIGTERM'));
  process.on('SIGINT', () => close('SIGINT'));

  // A burst of phones connecting at once waits in the kernel's queue instead of being dropped; the kernel caps
  // it at net.core.somaxconn.
  await app.listen({ port: settings.port, host: settings.host, backlog: LISTEN_BACKLOG });
}

/**
 * Starts `settings.workers` server processes on one port and starts a worker again when it ends unasked.
 * They share the code secret this process settled on, so a code sent by one is known to all.
 */
function supervise(settings: Settings, log: FastifyBaseLogger): void {
  let closing = false;
  const fork = () => {
    const started = Date.now();
    const worker = cluster.fork({ CODE_SECRET: settings.codeSecret });
    worker.on('exit', (code, signal) => {
      if (closing) {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
        return;
      }
      log.error({ pid: worker.process.pid, code, signal }, 'server process ended; starting another');
      setTimeout(fork, Math.max(0, RESTART_PAUSE_MS - (Date.now() - started)));
    });
  };
  for (let i = 0; i < settings.workers; i++) fork();
  log.info({ workers: settings.workers, port: settings.port }, 'server processes started');
  const close = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    log.info({ signal }, 'closing server processes');
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(0);
    for (const worker of workers) worker?.process.kill('SIGTERM');
  };
  process.on('SIGTERM', () => close('SIGTERM'));
  process.on('SIGINT', () => close('SIGINT'));
}

async function main(): Promise<void> {
  const settings = loadSettings();
  if (cluster.isWorker) return serve(settings);
  const log = createLogger(settings.logLevel);
  // One reading of the shipped articles seeds them and, in a single process, fills the glossary.
  const articles = loadArticles();
  await prepare(settings, log, articles);
  if (settings.workers > 1) return supervise(settings, log);
  return serve(settings, articles);
}

main().catch((err: unknown) => {
  if (err instanceof SettingsError) {
    console.error(err.message);
  } else {
    console.error(err);
  }
  process.exit(1);
});
