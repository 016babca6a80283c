import { ApiException } from '../../../core/api/index.ts';
import { debugLog, failureType } from '../../../core/debug.ts';
import { distanceM, GeoPoint } from '../../../core/geo/index.ts';
import type { LocationFix } from '../../../core/location/location_fix.ts';
import type { Clock } from '../../../core/providers/index.ts';
import type { BumpCollector } from '../bumps/bump_collector.ts';
import { type ProbePoint, probePointFrom } from '../probe_point.ts';
import type { TrafficRepository } from '../traffic_repository.ts';
import { JamSensor } from './jam_sensor.ts';
import { OwnTrip } from './own_trip.ts';
import { probeGeoPoint, TripTrimmer, trimDistanceM } from './trip_trimmer.ts';

/** Probe samples at least this far apart by fix time (ms). */
const sampleEveryMs = 5000;
/** Probe points need a speed above this (km/h); driver pings above the standing speed. */
const probeFloorKmh = 5;
const pingFloorKmh = 2;
/** Movement reports need a speed above this (km/h), an accuracy this good and a step this long. */
const movingKmh = 2;
const movingAccuracyM = 50;
const movedStepM = 15;
/** While offline, probes older than this by the clock are dropped (ms). */
const offlineKeepMs = 600_000;
const batchSize = 15;
/** The driver pings carry the points of this last stretch of time (ms). */
const pingBufferMs = 60_000;
/** Nothing is sent within this distance of a private point, such as the drive's destination. */
const privateRadiusM = 500;

interface PendingProbe {
  readonly point: ProbePoint;
  readonly tripToken: string | undefined;
}

export interface ProbeCollectorOptions {
  bumps: BumpCollector;
  /** The user's chosen face for other drivers' maps, or nothing. */
  face: () => number | undefined;
  online: () => boolean;
  liveJams: () => boolean;
  clock: Clock;
  /** The app-wide trip token holder; one of the collector's own when none is given. */
  ownTrip?: OwnTrip;
  /** Places near which nothing live is sent (the open drive's destination). */
  privatePoints: () => readonly GeoPoint[];
  repository: TrafficRepository;
  showMeToOthers: () => boolean;
  /** Random version-4 UUIDs in their 36-character text form. */
  uuid?: () => string;
}

/**
 * Turns the phone's fixes into anonymous traffic probes. The trip trimmer holds back each
 * trip's first and last 500 m; what it releases goes out in batches at each flush, tied by
 * the trip token only where it lies 500 m or more from the start in a straight line. A
 * crawl in slow traffic is sent at once as a live jam, and the car's recent positions are
 * pinged for the map of other drivers. Uploads are best effort: a failure is logged and
 * dropped, except the probes behind a batch that found no connection.
 */
export class ProbeCollector {
  readonly #o: ProbeCollectorOptions;
  readonly #ownTrip: OwnTrip;
  readonly #uuid: () => string;
  readonly #trimmer = new TripTrimmer();
  readonly #jams = new JamSensor();
  #pending: PendingProbe[] = [];
  #lastSampleAt: number | undefined;
  #tripStartAt: number | undefined;
  #generation = 0;
  #liveInFlight = false;
  #pingInFlight = false;
  #lastMoved: GeoPoint | undefined;
  #pingBuffer: ProbePoint[] = [];
  #lastPingSampleAt: number | undefined;

  constructor(options: ProbeCollectorOptions) {
    this.#o = options;
    this.#ownTrip = options.ownTrip ?? new OwnTrip();
    this.#uuid = options.uuid ?? (() => crypto.randomUUID());
  }

  get ownTrip(): OwnTrip {
    return this.#ownTrip;
  }

  /** Released probes waiting for the next flush, oldest first. */
  get pending(): readonly { readonly point: ProbePoint; readonly tripToken: string | undefined }[] {
    return this.#pending;
  }

  onFix(fix: LocationFix): void {
    const t = Math.floor(fix.time);
    this.#o.bumps.onFix(fix, t);
    this.#sampleForRoviks(fix, t);
    this.#followTrip(fix, t);
    this.#sample(fix, t);
    void this.#sendLive(t);
  }

  /** Sends the pending probes, then lets the bump collection upload. */
  async flush(): Promise<void> {
    await this.#flushProbes();
    await this.#o.bumps.flush();
  }

  /** Sends the positions of the last minute, away from the trip's start, for other drivers' maps. */
  async pingRovik(): Promise<void> {
    const token = this.#ownTrip.token;
    if (this.#pingInFlight || this.#trimmer.tripStart === undefined || token === undefined) return;
    if (!this.#o.showMeToOthers() || !this.#o.online()) return;
    const points = this.#pingBuffer.filter((p) => this.#tokenFor(p) !== undefined);
    if (points.length === 0) return;
    this.#pingInFlight = true;
    try {
      await this.#o.repository.sendRovikPing(token, points, this.#o.face());
    } catch (e) {
      debugLog(`Rovik position not sent (${failureType(e)})`);
    } finally {
      this.#pingInFlight = false;
    }
  }

  /** Forgets everything: pending probes are dropped, not sent, and the trip token cleared. */
  stop(): void {
    this.#generation++;
    this.#o.bumps.stop();
    this.#trimmer.endTrip();
    this.#jams.reset();
    this.#lastMoved = undefined;
    this.#pending = [];
    this.#pingBuffer = [];
    this.#lastSampleAt = undefined;
    this.#lastPingSampleAt = undefined;
    this.#tripStartAt = undefined;
    this.#ownTrip.token = undefined;
  }

  #sampleForRoviks(fix: LocationFix, t: number): void {
    this.#pingBuffer = this.#pingBuffer.filter((p) => t - p.t <= pingBufferMs);
    if (this.#lastPingSampleAt !== undefined && t - this.#lastPingSampleAt < sampleEveryMs) return;
    const point = probePointFrom(fix, t, pingFloorKmh);
    if (point === undefined) return;
    this.#lastPingSampleAt = t;
    this.#pingBuffer.push(point);
  }

  #followTrip(fix: LocationFix, t: number): void {
    const speed = fix.speedKmh;
    const accuracy = fix.accuracyM;
    if (speed !== undefined && speed > movingKmh && accuracy !== undefined && accuracy <= movingAccuracyM) {
      const at = new GeoPoint(fix.lat, fix.lng);
      if (this.#lastMoved === undefined) this.#lastMoved = at;
      else if (distanceM(this.#lastMoved, at) >= movedStepM) {
        this.#lastMoved = at;
        this.#trimmer.moved(t);
      }
    }
    this.#trimmer.tick(t);
    if (this.#trimmer.tripStart === undefined) {
      this.#jams.reset();
      this.#lastMoved = undefined;
    } else {
      this.#jams.onFix(fix, t);
    }
  }

  #sample(fix: LocationFix, t: number): void {
    if (this.#lastSampleAt !== undefined && t - this.#lastSampleAt < sampleEveryMs) return;
    const point = probePointFrom(fix, t, probeFloorKmh);
    if (point === undefined) return;
    this.#lastSampleAt = t;
    const released = this.#trimmer.add(point);
    const start = this.#trimmer.tripStart;
    if (start !== undefined && start.t !== this.#tripStartAt) {
      this.#tripStartAt = start.t;
      this.#ownTrip.token = this.#uuid();
      this.#jams.reset();
      this.#lastMoved = undefined;
    }
    if (released.length === 0) return;
    for (const p of released) this.#pending.push({ point: p, tripToken: this.#tokenFor(p) });
    const from = this.#trimmer.sendFrom ?? released[0]!.t;
    this.#o.bumps.clearOfTripEnds(from, released.at(-1)!.t);
  }

  /** The trip token for a point 500 m or more from the trip start in a straight line. */
  #tokenFor(point: ProbePoint): string | undefined {
    const start = this.#trimmer.tripStart;
    if (start === undefined) return undefined;
    return distanceM(probeGeoPoint(start), probeGeoPoint(point)) >= trimDistanceM
      ? this.#ownTrip.token
      : undefined;
  }

  async #flushProbes(): Promise<void> {
    if (!this.#o.online()) {
      const cutoff = this.#o.clock.now() - offlineKeepMs;
      this.#pending = this.#pending.filter((p) => p.point.t >= cutoff);
      return;
    }
    if (this.#pending.length === 0) return;
    const withTokens = this.#o.showMeToOthers();
    const copy = this.#pending.map((p) => (withTokens ? p : { point: p.point, tripToken: undefined }));
    this.#pending = [];
    const generation = this.#generation;
    const batches = probeBatches(copy);
    for (let i = 0; i < batches.length; i++) {
      if (this.#generation !== generation) return;
      const batch = batches[i]!;
      try {
        await this.#o.repository.sendProbes(
          this.#uuid(),
          batch.map((p) => p.point),
          batch[0]!.tripToken,
        );
      } catch (e) {
        debugLog(`Traffic batch dropped (${failureType(e)})`);
        if (e instanceof ApiException && e.code === 'NETWORK' && e.statusCode === undefined) {
          if (this.#generation === generation)
            this.#pending = [...batches.slice(i + 1).flat(), ...this.#pending];
          return;
        }
      }
    }
  }

  async #sendLive(t: number): Promise<void> {
    const start = this.#trimmer.tripStart;
    if (this.#liveInFlight || start === undefined || !this.#o.liveJams() || !this.#o.online()) return;
    const due = this.#jams.due(t);
    if (due.length === 0) return;
    const kept = due.filter((p) => distanceM(probeGeoPoint(start), probeGeoPoint(p)) >= trimDistanceM);
    if (kept.length < 2) return;
    const privatePoints = this.#o.privatePoints();
    if (kept.some((p) => privatePoints.some((q) => distanceM(probeGeoPoint(p), q) < privateRadiusM))) return;
    this.#jams.sent(kept, t);
    this.#liveInFlight = true;
    try {
      await this.#o.repository.sendProbes(this.#uuid(), kept, undefined, true);
    } catch (e) {
      debugLog(`Live jam batch dropped (${failureType(e)})`);
    } finally {
      this.#liveInFlight = false;
    }
  }
}

/**
 * Cuts probes into upload batches of at most 15 that share one trip token or none. A token
 * only goes on a run of at least two probes: a lone one would single out one position.
 */
export function probeBatches(probes: readonly PendingProbe[]): PendingProbe[][] {
  const tokened = probes.map((p, i) => {
    const token = p.tripToken;
    if (token === undefined) return p;
    if (probes[i - 1]?.tripToken === token || probes[i + 1]?.tripToken === token) return p;
    return { point: p.point, tripToken: undefined };
  });
  const batches: PendingProbe[][] = [];
  for (const p of tokened) {
    const last = batches.at(-1);
    if (last === undefined || last.length >= batchSize || p.tripToken !== last[0]!.tripToken)
      batches.push([p]);
    else last.push(p);
  }
  return batches;
}
