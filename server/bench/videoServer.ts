import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { createDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { loadSettings } from '../src/settings';

// The whole server, at its shipped log level, over the video library of VIDEOS_DIR instead of the shipped one.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veldo-bench-videos-'));
const settings = loadSettings({ DATA_DIR: dataDir, DEMO_MODE: 'true', LOG_LEVEL: '' });
const db = createDatabase(settings.database);
await migrateToLatest(db);
const app = await buildApp(settings, { db, videosDir: String(process.env.VIDEOS_DIR) });
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.on('SIGTERM', () =>
  void app.close().then(() => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  }),
);
