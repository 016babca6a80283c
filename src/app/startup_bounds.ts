import { withTimeLimit } from '../core/async/time_limit.ts';
import type { Clock } from '../core/providers/index.ts';

/** A start-up step that did not finish within its time limit. */
export class StepTimeout extends Error {
  override readonly name = 'TimeoutError';

  constructor(readonly limitMs: number) {
    super(`Step did not finish within ${limitMs} ms`);
  }
}

/**
 * The step's result, or a `StepTimeout` failure once `limitMs` has passed. The step keeps
 * running after a time-out; only the wait for it ends. A step that throws at once fails
 * the same way as one that fails later.
 */
export function bounded<T>(step: () => Promise<T>, limitMs: number, clock: Clock): Promise<T> {
  let work: Promise<T>;
  try {
    work = step();
  } catch (e) {
    work = Promise.reject(e);
  }
  return withTimeLimit(clock, work, limitMs, () => {
    throw new StepTimeout(limitMs);
  });
}

/** Waits for the step for at most `limitMs`; never fails. */
export async function boundedQuietly(
  step: () => Promise<unknown>,
  limitMs: number,
  clock: Clock,
): Promise<void> {
  try {
    await bounded(step, limitMs, clock);
  } catch {
    // The step's own failures are its business; start-up only bounds the wait.
  }
}
