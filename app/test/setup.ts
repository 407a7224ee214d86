import { afterEach } from 'vitest';
import { setDriverFactory } from '../src/db/Database';
import { MemoryDriver } from '../src/db/MemoryDriver';
import { setLogSink } from '../src/platform/log';
import { takeWireViolations } from './support/testServer';

// The developer log stays quiet in tests; a test that reads it sets its own sink.
setLogSink(() => undefined);
// The stores run on in-memory SQLite under Node.
setDriverFactory(() => new MemoryDriver());
// A stand-in that answered what the real server never sends fails the test that relied on it.
afterEach(() => {
  const found = takeWireViolations();
  if (found.length > 0) throw new Error(`Answers the server never gives:\n${found.join('\n')}`);
});
