import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
    // Building an app on a new PostgreSQL database (created, migrated, seeded) takes longer than on SQLite.
    hookTimeout: 30_000,
  },
});
