import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../core/providers/index.ts';
import { type DecodablePicture, SplashOverlay } from './splash_overlay.ts';

/** A picture whose decode settles after `ms` on the clock, or fails then (at once below 0). */
function pictureDecodedAfter(clock: ManualClock, ms: number, fails = false): DecodablePicture {
  return {
    decode: () =>
      ms < 0
        ? Promise.reject(new Error('EncodingError'))
        : new Promise<void>((resolve, reject) =>
            clock.setTimeout(() => (fails ? reject(new Error('EncodingError')) : resolve()), ms),
          ),
  };
}

/** Starts a warm-up and reports the clock time at which it ended. */
function endTime(clock: ManualClock, make: () => DecodablePicture | undefined): () => number | undefined {
  let at: number | undefined;
  void SplashOverlay.warmUp(make, clock).then(() => (at = clock.elapsed()));
  return () => at;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('SplashOverlay.warmUp', () => {
  it.each([
    ['a logo decoded in 50 ms', 50, false, 50],
    ['a missing logo (decode fails at once)', -1, true, 0],
    ['a decoder taking 2 s', 2000, false, 500],
    ['a decode failing after 499 ms', 499, true, 499],
  ])('%s: start-up goes on at the expected time', async (_name, decodeMs, fails, expected) => {
    const clock = new ManualClock();
    const ended = endTime(clock, () => pictureDecodedAfter(clock, decodeMs, fails));
    for (let t = 0; t < 2100; t++) {
      await flush();
      if (ended() !== undefined) break;
      clock.advance(1);
    }
    expect(ended()).toBe(expected);
  });

  it('ends at once without a page image, and when making the picture throws', async () => {
    const clock = new ManualClock();
    const none = endTime(clock, () => undefined);
    const throwing = endTime(clock, () => {
      throw new Error('no image');
    });
    await flush();
    expect(none()).toBe(0);
    expect(throwing()).toBe(0);
  });

  it('keeps the decoded picture referenced for its first drawing', async () => {
    const clock = new ManualClock();
    const picture = pictureDecodedAfter(clock, 10);
    void SplashOverlay.warmUp(() => picture, clock);
    expect(SplashOverlay.warmLogo).toBe(picture);
  });
});
