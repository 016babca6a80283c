import { describe, expect, it } from 'vitest';
import { type Jolt, JoltDetector } from './jolt_detector.ts';
import { type Pulse, verticalTrace } from './test_support/motion_traces.ts';

/** Feeds a 50 Hz trace from 0 to `until` ms; returns every jolt with the time it was decided. */
function run(pulses: readonly Pulse[], until: number, detector = new JoltDetector()) {
  const decided: Array<Jolt & { at: number }> = [];
  for (const { t, v } of verticalTrace(0, until, pulses)) {
    for (const j of detector.add(t, v)) decided.push({ ...j, at: t });
  }
  return decided;
}

describe('jolt detector', () => {
  it('decides a lone swing 3.6 s after it opened, at half its range', () => {
    const detector = new JoltDetector();
    expect(run([{ t: 1000, p2p: 8.4 }], 4580, detector)).toEqual([]);
    // Samples stopped; time passing decides it, not a moment before.
    expect(detector.advance(4599)).toEqual([]);
    expect(detector.advance(4600)).toEqual([{ strength: 4.2, t: 1000 }]);
    expect(detector.advance(9000)).toEqual([]);
  });

  it.each([
    [5.98, []],
    [6.0, [3.0]],
    [30, [10]],
  ])('a swing of %f m/s² gives %j', (p2p, strengths) => {
    expect(run([{ t: 1000, p2p }], 6000).map((j) => j.strength)).toEqual(strengths);
  });

  it.each([
    ['1 s apart: one jolt, first time, larger strength', [1000, 2000], [{ strength: 5, t: 1000 }]],
    ['1.5 s apart: still one', [1000, 2500], [{ strength: 5, t: 1000 }]],
    [
      '1.6 s apart: two',
      [1000, 2600],
      [
        { strength: 4.2, t: 1000 },
        { strength: 5, t: 2600 },
      ],
    ],
    ['three within 2.9 s (about 1.45 s apart): rough road', [1000, 2440, 3900], []],
    ['three 1.5 s apart: one jolt', [1000, 2500, 4000], [{ strength: 5, t: 1000 }]],
  ])('swings %s', (_name, times, jolts) => {
    const pulses = times.map((t, i) => ({ t, p2p: i === 1 ? 10 : 8.4 }));
    expect(run(pulses, 12_000).map(({ strength, t }) => ({ strength, t }))).toEqual(jolts);
  });

  it('rough road also silences a later cluster that ends a run of three within 3 s', () => {
    // 4500 opens 1.6 s after 2900, so it is a cluster of its own; 2000, 2900, 4500 span 2.5 s.
    const pulses = (times: number[]) => times.map((t) => ({ t, p2p: 9 }));
    expect(run(pulses([1000, 2000, 2900, 4500]), 15_000)).toEqual([]);
    expect(run(pulses([1000, 2000, 2900, 6000]), 15_000).map((j) => j.t)).toEqual([6000]);
  });

  it('a gap of more than 200 ms empties the window, so no range spans it', () => {
    const across = (gap: number) => {
      const d = new JoltDetector();
      d.add(1000, -3.5);
      const jolts = [...d.add(1000 + gap, 3.5)];
      for (let t = 1000 + gap + 20; t <= 6000 + gap; t += 20) jolts.push(...d.add(t, 3.5));
      return jolts.length;
    };
    expect(across(200)).toBe(1);
    expect(across(250)).toBe(0);
  });

  it('keeps a sample exactly 600 ms old in the window', () => {
    const range = (later: number) => {
      const d = new JoltDetector();
      d.add(0, -3);
      for (let t = 20; t < later; t += 20) d.add(t, 0);
      d.add(later, 3);
      return d.swungBetween(0, later);
    };
    expect(range(600)).toBe(true);
    expect(range(620)).toBe(false);
  });

  it('ignores samples that do not move time on, and starts afresh after a reset', () => {
    const d = new JoltDetector();
    d.add(1000, 0);
    d.add(1000, 9);
    d.add(980, 9);
    expect(d.swungBetween(0, 2000)).toBe(false);
    d.add(1020, 9);
    expect(d.swungBetween(1020, 1020)).toBe(true);
    d.reset();
    expect(d.swungBetween(0, 2000)).toBe(false);
    expect(d.advance(10_000)).toEqual([]);
    // The reset forgot the last sample's time too: an earlier time is taken again.
    d.add(500, 0);
    d.add(520, 8);
    expect(d.advance(520 + 3600)).toEqual([{ strength: 4, t: 520 }]);
  });
});
