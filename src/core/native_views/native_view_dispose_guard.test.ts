import { describe, expect, it } from 'vitest';
import { ManualClock } from '../providers/index.ts';
import { NativeViewDisposeGuard, type NativeViews } from './native_view_dispose_guard.ts';

/** A platform side whose resize answers are released by the test. */
function createPlatform() {
  const received: string[] = [];
  const resizeAnswers: Array<() => void> = [];
  const inner: NativeViews = {
    create: async (id) => {
      received.push(`create:${id}`);
      return 'ok';
    },
    resize: (id) => {
      received.push(`resize:${id}`);
      return new Promise((resolve) => resizeAnswers.push(() => resolve('resized')));
    },
    dispose: async (id) => {
      received.push(`dispose:${id}`);
      return 'ok';
    },
  };
  const clock = new ManualClock();
  const guard = new NativeViewDisposeGuard(inner, 2000, clock);
  return { guard, inner, received, resizeAnswers, clock };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const size = (width: number) => ({ width, height: 10 });

describe('NativeViewDisposeGuard', () => {
  it('holds a dispose back until both unanswered resizes are answered', async () => {
    const p = createPlatform();
    const r1 = p.guard.resize(3, size(10));
    const r2 = p.guard.resize(3, size(20));
    const d = p.guard.dispose(3);
    await flush();
    expect(p.received).toEqual(['resize:3', 'resize:3']);
    p.resizeAnswers[0]!();
    await flush();
    expect(p.received).not.toContain('dispose:3');
    p.resizeAnswers[1]!();
    expect(await d).toBe('ok');
    expect(await r1).toBe('resized');
    expect(await r2).toBe('resized');
    expect(p.received).toEqual(['resize:3', 'resize:3', 'dispose:3']);
    expect(p.guard.pendingResizes.size + p.guard.waitingDisposals.size).toBe(0);
  });

  it('sends the held dispose after 2 s; a late resize answer leaves nothing behind', async () => {
    const p = createPlatform();
    const r = p.guard.resize(7, size(10));
    const d1 = p.guard.dispose(7);
    const d2 = p.guard.dispose(7);
    await flush();
    expect(p.guard.waitingDisposals.size).toBe(1);
    p.clock.advance(1999);
    await flush();
    expect(p.received).toEqual(['resize:7']);
    p.clock.advance(1);
    expect(await d1).toBe('ok');
    expect(await d2).toBe('ok');
    expect(p.received).toEqual(['resize:7', 'dispose:7', 'dispose:7']);
    p.resizeAnswers[0]!();
    expect(await r).toBe('resized');
    expect(p.guard.pendingResizes.size + p.guard.waitingDisposals.size).toBe(0);
  });

  it('forwards at once what it does not guard', async () => {
    const p = createPlatform();
    const r = p.guard.resize(1, size(10));
    await flush();
    p.resizeAnswers[0]!();
    await r;
    const fractional = p.guard.resize(1.5, size(10));
    const answers = await Promise.all([
      p.guard.dispose(1), // resize already answered
      p.guard.dispose(2), // never resized
      p.guard.dispose(1.5), // not an integer id
      p.guard.create(4, 'map', size(10)),
    ]);
    expect(answers).toEqual(['ok', 'ok', 'ok', 'ok']);
    expect(p.guard.pendingResizes.size).toBe(0);
    p.resizeAnswers[1]!();
    await fractional;
    // A resize that fails still counts as answered.
    p.inner.resize = () => Promise.reject(new Error('gone'));
    await expect(p.guard.resize(9, size(10))).rejects.toThrow('gone');
    expect(p.guard.pendingResizes.size).toBe(0);
  });
});
