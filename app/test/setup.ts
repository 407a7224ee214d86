import { setLogSink } from '../src/platform/log';

// The developer log stays quiet in tests; a test that reads it sets its own sink.
setLogSink(() => undefined);
