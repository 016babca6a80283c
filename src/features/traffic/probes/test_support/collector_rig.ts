import type { GeoPoint } from '../../../../core/geo/index.ts';
import type { LocationFix } from '../../../../core/location/location_fix.ts';
import { ManualClock } from '../../../../core/providers/index.ts';
import { BumpCollector } from '../../bumps/bump_collector.ts';
import { FakeMotionSource } from '../../bumps/test_support/fake_motion_source.ts';
import type { ProbePoint } from '../../probe_point.ts';
import type { TrafficRepository } from '../../traffic_repository.ts';
import { OwnTrip } from '../own_trip.ts';
import { ProbeCollector } from '../probe_collector.ts';
import { driveT0 } from './drive_traces.ts';

export interface SentBatch {
  readonly batchId: string;
  readonly points: ProbePoint[];
  readonly tripToken: string | undefined;
  readonly live: boolean;
}

export interface SentPing {
  readonly tripToken: string;
  readonly points: ProbePoint[];
  readonly face: number | undefined;
}

/** A traffic repository that records every upload; `failWith` makes the next ones fail. */
export class RecordingTrafficRepository implements TrafficRepository {
  readonly batches: SentBatch[] = [];
  readonly pings: SentPing[] = [];
  /** Called before each probe upload is recorded as sent; a thrown failure fails it. */
  failProbes: ((batch: SentBatch) => unknown) | undefined;

  async sendProbes(batchId: string, points: readonly ProbePoint[], tripToken?: string, live = false) {
    const batch = { batchId, points: [...points], tripToken, live };
    const failure = this.failProbes?.(batch);
    if (failure) throw failure;
    this.batches.push(batch);
  }
  async sendBumps() {}
  async sendRovikPing(tripToken: string, points: readonly ProbePoint[], face?: number) {
    this.pings.push({ tripToken, points: [...points], face });
  }
  async ahead() {
    return [];
  }

  get regular(): SentBatch[] {
    return this.batches.filter((b) => !b.live);
  }
  get live(): SentBatch[] {
    return this.batches.filter((b) => b.live);
  }
}

/** A bump collector that also notes every stretch of a trip the collector clears. */
export class NotingBumpCollector extends BumpCollector {
  readonly cleared: Array<{ from: number; to: number }> = [];
  override clearOfTripEnds(from: number, to: number): void {
    this.cleared.push({ from, to });
    super.clearOfTripEnds(from, to);
  }
}

/** A probe collector over a recording repository, with every switch the test can turn. */
export function collectorRig() {
  const clock = new ManualClock(driveT0);
  const repository = new RecordingTrafficRepository();
  const flags = {
    online: true,
    live: true,
    showMe: true,
    face: undefined as number | undefined,
    privatePoints: [] as GeoPoint[],
  };
  let uuids = 0;
  const ownTrip = new OwnTrip();
  const bumps = new NotingBumpCollector({
    online: () => flags.online,
    turns: () => undefined,
    motion: new FakeMotionSource(),
    clock,
    repository,
  });
  const collector = new ProbeCollector({
    bumps,
    face: () => flags.face,
    online: () => flags.online,
    liveJams: () => flags.live,
    clock,
    ownTrip,
    privatePoints: () => flags.privatePoints,
    repository,
    showMeToOthers: () => flags.showMe,
    uuid: () => `00000000-0000-4000-8000-${String(++uuids).padStart(12, '0')}`,
  });
  /**
   * Hands the fixes over in time order, the clock following their times, and flushes every
   * 60 s and pings every 30 s of fix time, as the running app does.
   */
  const drive = async (fixes: readonly LocationFix[], timers = true) => {
    for (const fix of fixes) {
      const before = clock.now();
      if (fix.time > before) clock.advance(fix.time - before);
      collector.onFix(fix);
      if (timers) {
        const a = Math.floor((before - driveT0) / 30_000);
        const b = Math.floor((clock.now() - driveT0) / 30_000);
        for (let k = a + 1; k <= b; k++) {
          if (k % 2 === 0) await collector.flush();
          await collector.pingRovik();
        }
      }
      await Promise.resolve();
    }
  };
  return { clock, repository, flags, ownTrip, bumps, collector, drive };
}
