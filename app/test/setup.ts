import { setDriverFactory } from '../src/db/Database';
import { MemoryDriver } from '../src/db/MemoryDriver';
import { setLogSink } from '../src/platform/log';

// The developer log stays quiet in tests; a test that reads it sets its own sink.
setLogSink(() => undefined);
// The stores run on in-memory SQLite under Node.
setDriverFactory(() => new MemoryDriver());
