import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    // The real server's routes and declared answers, for the stand-ins to be checked against.
    globalSetup: ['test/support/serverRoutes.ts'],
  },
});
