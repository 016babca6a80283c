import { describe, expect, it } from 'vitest';
import { DriveMotionStats } from './drive_motion_stats.ts';

describe('DriveMotionStats', () => {
  it('reports once per 10 s window with the means of what it counted', () => {
    const stats = new DriveMotionStats();
    expect(stats.report(0)).toBeUndefined();
    for (let t = 0; t < 10_000; t += 20) stats.frame(t); // 500 frames
    for (let i = 0; i < 100; i++) stats.cameraMoved(i % 2 === 0 ? 10 : 14);
    stats.fix(0, undefined, false);
    stats.fix(1000, 2, false);
    stats.fix(2500, 4, true);
    expect(stats.report(9900)).toBeUndefined();
    expect(stats.report(9999)).toBeUndefined();
    expect(stats.report(10_000)).toBe(
      'Drive motion: fps=50.0, cam=10.0, camMs=12.0, fixHz=0.30, fixGapMs=1250, predErrM=3.0, snaps=1',
    );
    // The next window starts at the report and counts from zero; the last fix time stays.
    stats.fix(11_000, undefined, false);
    expect(stats.report(20_000)).toBe(
      'Drive motion: fps=0.0, cam=0.0, camMs=0.0, fixHz=0.10, fixGapMs=8500, predErrM=0.0, snaps=0',
    );
  });

  it('reads zero means when nothing was counted, and stop forgets the window', () => {
    const stats = new DriveMotionStats();
    stats.frame(5000);
    expect(stats.report(15_000)).toBe(
      'Drive motion: fps=0.1, cam=0.0, camMs=0.0, fixHz=0.00, fixGapMs=0, predErrM=0.0, snaps=0',
    );
    stats.fix(16_000, 1, false);
    stats.stop();
    expect(stats.windowStart).toBeUndefined();
    expect(stats.lastFixAt).toBeUndefined();
    expect(stats.fixes).toBe(0);
    expect(stats.report(30_000)).toBeUndefined();
  });
});
