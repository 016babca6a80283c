import { describe, expect, it } from 'vitest';
import type { LocationFix } from '../../../core/location/index.ts';
import { type DriveCore, driveStep, startDrive } from './drive_step.ts';
import { at, driveTo, straightRoute, T0 } from './test_support/drive_rig.ts';

const fixAt = (alongM: number, northM: number, seconds: number): LocationFix => {
  const p = at(alongM, northM);
  return { lat: p.lat, lng: p.lng, time: T0 + seconds * 1000, speedKmh: 36, headingDeg: 90, accuracyM: 5 };
};

describe('the drive step', () => {
  it('leaves the core it is given as it was: the same core and event give the same step again', () => {
    const route = straightRoute();
    // Along the road to the turn and past it, then off the road (a reroute is asked).
    const fixes = [
      ...Array.from({ length: 60 }, (_, i) => fixAt(i * 20, 0, i * 2)),
      ...[1, 2, 3, 4].map((k) => fixAt(1200, 60 * k, 120 + k * 2)),
    ];
    let core: DriveCore = startDrive(driveTo(route), undefined, T0).core;
    const kinds = new Set<string>();
    for (const fix of fixes) {
      const now = fix.time;
      const before = { drivenM: core.meter.drivenM, said: [...core.said], view: core.view };
      const first = driveStep(core, { type: 'fix', fix, now });
      const again = driveStep(core, { type: 'fix', fix, now });
      expect(again).toEqual(first);
      expect({ drivenM: core.meter.drivenM, said: [...core.said], view: core.view }).toEqual(before);
      for (const e of first.effects) kinds.add(e.type);
      core = first.core;
      const ahead = {
        type: 'ahead',
        fix,
        now,
        alerts: { reports: [], features: [], crossings: [], alertBlocked: false },
        inFront: true,
      } as const;
      if (first.effects.some((e) => e.type === 'lookAhead')) {
        const next = driveStep(core, ahead);
        expect(driveStep(core, ahead)).toEqual(next);
        for (const e of next.effects) kinds.add(e.type);
        core = next.core;
      }
    }
    // The walk went through the turn lines, the map and the reroute.
    expect([...kinds]).toEqual(
      expect.arrayContaining(['publish', 'sayTurn', 'pose', 'showProgress', 'reroute']),
    );
    expect(core.rerouting).toBe(true);
  });
});
