import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../../core/debug.ts';
import { CameraMoves } from './camera_moves.ts';

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A view whose moves finish when the test says so. */
function createView(options: { failOn?: string } = {}) {
  const sent: string[] = [];
  const durations: number[] = [];
  let now = 0;
  let finish: (() => void) | undefined;
  const moves = new CameraMoves<string>(
    (p) => {
      sent.push(p);
      if (p === options.failOn) return Promise.reject(new TypeError('map gone'));
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    },
    () => now,
    (d) => durations.push(d),
  );
  const finishMove = async (afterMs: number) => {
    now += afterMs;
    finish?.();
    finish = undefined;
    await flush();
  };
  return { moves, sent, durations, finishMove };
}

afterEach(() => debugLines.clear());

describe('CameraMoves', () => {
  it('keeps one move in flight and sends only the newest waiting one', async () => {
    const v = createView();
    v.moves.add('a');
    v.moves.add('b');
    v.moves.add('c');
    v.moves.add('d');
    expect(v.sent).toEqual(['a']);
    expect(v.moves.busy).toBe(true);
    await v.finishMove(16);
    expect(v.sent).toEqual(['a', 'd']);
    await v.finishMove(20);
    expect(v.durations).toEqual([16, 20]);
    expect(v.moves.idle).toBe(true);
  });

  it('drops a waiting position but lets the move in flight finish', async () => {
    const v = createView();
    v.moves.add('a');
    v.moves.add('b');
    v.moves.dropWaiting();
    expect(v.moves.hasWaiting).toBe(false);
    await v.finishMove(10);
    expect(v.sent).toEqual(['a']);
    expect(v.durations).toEqual([10]);
  });

  it('logs a failed move and goes on with the next waiting position', async () => {
    const v = createView({ failOn: 'a' });
    v.moves.add('a');
    v.moves.add('b');
    await flush();
    expect(debugLines.recent()).toContain('Camera move skipped (TypeError)');
    expect(v.sent).toEqual(['a', 'b']);
    await v.finishMove(5);
    expect(v.durations).toEqual([5]);
  });
});
