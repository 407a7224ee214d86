import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './support/chromium';
import { standInPort } from './support/translatorStandIn';

const port = Number(process.env.E2E_PORT ?? 5177);
// Every run starts the real server on a new, empty data folder: seeded demo content, outbox SMS.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'veldo-e2e-'));

export default defineConfig({
  testDir: 'tests',
  fullyParallel: false,
  workers: 2,
  // A test that fails once has failed: no second try hides a flaky one.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  // The paid translator's stand-in (support/translatorStandIn.ts), which the server asks for texts it does not hold.
  globalSetup: './support/translatorStandIn.ts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${port}`,
    viewport: { width: 360, height: 740 },
    geolocation: { latitude: 21.1458, longitude: 79.0882 },
    permissions: ['geolocation', 'microphone', 'camera'],
    locale: 'en-IN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    // The server runs from its build under plain node, as `npm start` runs it.
    command: process.env.E2E_SKIP_BUILD ? 'node build.mjs && node dist/main.js' : 'cd .. && npm run --silent build && cd server && node dist/main.js',
    cwd: '../server',
    url: `http://localhost:${port}/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    // The server believes the one hop in front of it (the test's page), so each sign-in may come from its own
    // address (support/addresses.ts) and the whole suite stays within the per-address sign-in limits.
    env: {
      PORT: String(port),
      DATA_DIR: dataDir,
      DEMO_MODE: 'true',
      LOG_LEVEL: 'warn',
      TRUST_PROXY: '1',
      GOOGLE_TRANSLATE_URL: `http://127.0.0.1:${standInPort(port)}`,
      GOOGLE_TRANSLATE_KEY: 'e2e-stand-in',
    },
  },
});
