import { describe, expect, it } from 'vitest';
import { debugLines } from '../debug.ts';
import { LatestOnly } from './latest_only.ts';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('LatestOnly', () => {
  it('runs at once when idle, then one merged job for everything that arrived meanwhile', async () => {
    const runs: string[] = [];
    const gates: Array<ReturnType<typeof deferred>> = [];
    const gate = new LatestOnly<string>(
      (input) => {
        runs.push(input);
        const d = deferred();
        gates.push(d);
        return d.promise;
      },
      (waiting, next) => `${waiting}+${next}`,
    );
    gate.add('A');
    expect(runs).toEqual(['A']);
    gate.add('B');
    gate.add('C');
    expect(runs).toEqual(['A']);
    gates[0]!.resolve();
    await tick();
    expect(runs).toEqual(['A', 'B+C']);
    gates[1]!.resolve();
    await tick();
    expect(gate.running).toBe(false);
  });

  it('logs a failing job and runs the waiting input next', async () => {
    debugLines.setSink(() => {});
    debugLines.clear();
    const runs: number[] = [];
    const first = deferred();
    const gate = new LatestOnly<number>(
      (n) => {
        runs.push(n);
        return n === 1 ? first.promise : undefined;
      },
      (_w, n) => n,
    );
    gate.add(1);
    gate.add(2);
    first.reject(new Error('boom'));
    await tick();
    expect(runs).toEqual([1, 2]);
    expect(debugLines.recent()).toContain('Background job failed: Error: boom');
  });
});
