import { describe, expect, it } from 'vitest';
import { double } from '../../platform/channels/codec.ts';
import { PlatformMessenger } from '../../platform/channels/messenger.ts';
import { ManualClock } from '../providers/index.ts';
import { NativeViewDisposeGuard, platformViewsChannel } from './native_view_dispose_guard.ts';

/** A platform side whose resize answers are released by the test. */
function createPlatform() {
  const inner = new PlatformMessenger();
  const received: string[] = [];
  const resizeAnswers: Array<() => void> = [];
  inner.setMethodHandler(platformViewsChannel, (call) => {
    const id = (call.arguments as { id?: unknown } | null)?.id;
    received.push(`${call.method}:${String(id)}`);
    if (call.method === 'resize')
      return new Promise((resolve) => resizeAnswers.push(() => resolve('resized')));
    return 'ok';
  });
  inner.setMethodHandler('other', (call) => `other:${call.method}`);
  const clock = new ManualClock();
  const guard = new NativeViewDisposeGuard(inner, 2000, clock);
  return { guard, received, resizeAnswers, clock };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('NativeViewDisposeGuard', () => {
  it('holds a dispose back until both unanswered resizes are answered', async () => {
    const p = createPlatform();
    const r1 = p.guard.invoke(platformViewsChannel, 'resize', { id: 3, width: double(10) });
    const r2 = p.guard.invoke(platformViewsChannel, 'resize', { id: 3, width: double(20) });
    const d = p.guard.invoke(platformViewsChannel, 'dispose', { id: 3 });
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
    const r = p.guard.invoke(platformViewsChannel, 'resize', { id: 7 });
    const d1 = p.guard.invoke(platformViewsChannel, 'dispose', { id: 7 });
    const d2 = p.guard.invoke(platformViewsChannel, 'dispose', { id: 7 });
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
    const r = p.guard.invoke(platformViewsChannel, 'resize', { id: 1 });
    await flush();
    p.resizeAnswers[0]!();
    await r;
    const answers = await Promise.all([
      p.guard.invoke(platformViewsChannel, 'dispose', { id: 1 }), // resize already answered
      p.guard.invoke(platformViewsChannel, 'dispose', { id: 2 }), // never resized
      p.guard.invoke(platformViewsChannel, 'dispose', { id: double(1) }), // not an integer id
      p.guard.invoke(platformViewsChannel, 'dispose', [1]), // arguments not a map
      p.guard.invoke('other', 'dispose', { id: 1 }),
    ]);
    expect(answers).toEqual(['ok', 'ok', 'ok', 'ok', 'other:dispose']);
    // A resize that fails still counts as answered.
    p.guard.setMethodHandler(platformViewsChannel, () => Promise.reject(new Error('gone')));
    await expect(p.guard.invoke(platformViewsChannel, 'resize', { id: 9 })).rejects.toThrow('gone');
    expect(p.guard.pendingResizes.size).toBe(0);
  });
});
