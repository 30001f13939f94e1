import { afterEach, beforeEach } from 'vitest';
import { setStreamErrorHandler } from '../pelto_common/stream/stream';

// A stream listener that throws is kept from its stream's other listeners; in a test it would
// otherwise vanish. The test that caused it fails. A test about such failures sets its own handler.
let failures: unknown[] = [];

beforeEach(() => {
  failures = [];
  setStreamErrorHandler((error) => failures.push(error));
});

afterEach(() => {
  const caught = failures;
  failures = [];
  if (caught.length > 0) {
    throw new Error(`A stream listener threw during the test: ${caught.map((e) => (e instanceof Error ? e.stack ?? e.message : String(e))).join('\n')}`);
  }
});
