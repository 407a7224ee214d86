import { buildApp } from './app';
import { createDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { seedDemo } from './db/seed';
import { seedKnowledge } from './knowledge/seedKnowledge';
import { sweepQuestionMedia } from './questions/questionMedia';
import { createMediaStore } from './services';
import { loadSettings, SettingsError } from './settings';

const LISTEN_BACKLOG = 8192;

async function main(): Promise<void> {
  const settings = loadSettings();
  const db = createDatabase(settings.database);
  await migrateToLatest(db);
  const media = createMediaStore(settings);
  const seeded = settings.demoMode ? await seedDemo(db, Date.now(), media, settings.demoOfficerPassword) : false;
  const knowledge = await seedKnowledge(db, media, Date.now());
  // Before any request: what a post cut short left behind goes.
  const swept = await sweepQuestionMedia(db, media);
  const app = await buildApp(settings, { db, media });
  if (seeded) app.log.info('demo content seeded');
  if (swept > 0) app.log.info({ files: swept }, 'unfinished question uploads removed');
  if (knowledge.articles + knowledge.updated + knowledge.removed > 0) {
    const { articles: added, updated, removed } = knowledge;
    app.log.info({ added, updated, removed }, 'knowledge centre brought up to the shipped content');
  }
  if (knowledge.missing.length > 0) app.log.warn({ missing: knowledge.missing }, 'pictures or factsheets missing from the content');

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

main().catch((err: unknown) => {
  if (err instanceof SettingsError) {
    console.error(err.message);
  } else {
    console.error(err);
  }
  process.exit(1);
});
