import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../core/providers/index.ts';
import { SplashOverlay } from './splash_overlay.ts';

describe('SplashOverlay.warmUp', () => {
  it('ends when the logo loads, or after 500 ms when it does not', async () => {
    const clock = new ManualClock();
    let loaded = false;
    await SplashOverlay.warmUp(async (path) => {
      expect(path).toBe('assets/brand/logo.png');
    }, clock).then(() => (loaded = true));
    expect(loaded).toBe(true);

    let done = false;
    const p = SplashOverlay.warmUp(() => new Promise(() => {}), clock).then(() => (done = true));
    clock.advance(499);
    await Promise.resolve();
    expect(done).toBe(false);
    clock.advance(1);
    await p;
    expect(done).toBe(true);
  });
});
