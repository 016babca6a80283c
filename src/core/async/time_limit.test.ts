import { describe, expect, it } from 'vitest';
import { ManualClock } from '../providers/clock.ts';
import { withTimeLimit } from './time_limit.ts';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settled = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe('withTimeLimit', () => {
  it('gives the work’s answer or failure when it comes in time, and leaves no timer behind', async () => {
    for (const outcome of ['answer', 'failure'] as const) {
      const clock = new ManualClock();
      const work = deferred<string>();
      const result = settled(withTimeLimit(clock, work.promise, 100, () => 'late'));
      clock.advance(99);
      if (outcome === 'answer') work.resolve('done');
      else work.reject(new Error('broken'));
      const got = await result;
      expect(got).toEqual(outcome === 'answer' ? { value: 'done' } : { error: new Error('broken') });
      expect(clock.pendingTimers).toBe(0);
    }
  });

  it('gives what `late` returns or throws at the limit, and drops the work’s late outcome', async () => {
    const clock = new ManualClock();
    const slow = deferred<string>();
    const asValue = settled(withTimeLimit(clock, slow.promise, 100, () => 'late'));
    const failing = deferred<string>();
    const asFailure = settled(
      withTimeLimit(clock, failing.promise, 100, () => {
        throw new Error('no answer in time');
      }),
    );
    clock.advance(100);
    slow.resolve('too late');
    failing.reject(new Error('too late'));
    expect(await asValue).toEqual({ value: 'late' });
    expect(await asFailure).toEqual({ error: new Error('no answer in time') });
  });
});
