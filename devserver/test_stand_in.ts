import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningStandIn, startStandIn } from './server.ts';

/** A stand-in running for one test file, with helpers that address it. */
export interface TestStandIn {
  /** The absolute address of `path` on the running stand-in. */
  url(path: string): string;
  /** POSTs `body` as JSON, with any extra headers. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
}

/**
 * Starts a stand-in in test mode before the file's tests and closes it after them; with
 * `resetEach` (the default) its state is reset through "/__test/reset" before every test.
 */
export function createTestStandIn({ resetEach = true }: { resetEach?: boolean } = {}): TestStandIn {
  let running: RunningStandIn | undefined;
  const url = (path: string) => {
    if (!running) throw new Error('the test stand-in is not running yet');
    return new URL(path, running.url).toString();
  };
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(url(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  beforeAll(async () => {
    running = await startStandIn({ test: true });
  });
  afterAll(() => running?.close());
  if (resetEach) {
    beforeEach(async () => {
      await post('/__test/reset', {});
    });
  }
  return { url, post };
}
