// How a drive went against its plan, measured fix by fix and turned into the one result
// the backend is told at the end. Pure: the meter is handed its fixes and the times.
import { roundHalfAwayFromZero } from '../../core/format/rounding.ts';
import { distanceM, GeoPoint } from '../../core/geo/index.ts';
import type { LocationFix } from '../../core/location/index.ts';
import {
  type TrafficCoverageWire,
  type TripResultBody,
  trafficCoverages,
  tripResultBody,
  tripResultRanges,
  withinTripRange,
} from '../../core/wire/index.ts';
import type { RouteOption } from '../routing/index.ts';

const mostReroutes = tripResultRanges.reroutes[1];

/** Fixes less accurate than this are not measured. */
export const meterAccuracyM = 50;
/** At or below this speed the car is taken as standing (GPS drift adds no metres). */
export const meterStandingKmh = 2;
/** A step faster than this between two fixes is a jump of the position, not driving. */
export const meterJumpMps = 70;

const coverages: ReadonlySet<string> = new Set(trafficCoverages);

/** The JSON body of a trip result, keys in their fixed order. */
export type TripResultJson = TripResultBody;

export class TripResult {
  private constructor(
    readonly plannedSec: number,
    readonly actualSec: number,
    readonly plannedM: number,
    readonly drivenM: number | undefined,
    readonly arrived: boolean,
    readonly reroutes: number,
    readonly trafficCoverage: TrafficCoverageWire | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * The result of a drive, or none when the plan or the elapsed time lies outside what the
   * backend takes (a plan under a minute or 300 m, a drive under 30 s).
   */
  static of(
    elapsedMs: number,
    arrived: boolean,
    reroutes: number,
    coverage: string | undefined,
    drivenM: number,
    plannedM: number,
    plannedSec: number,
  ): TripResult | undefined {
    if (!Number.isFinite(plannedSec) || !Number.isFinite(plannedM)) return undefined;
    const planSec = roundHalfAwayFromZero(plannedSec);
    const planM = roundHalfAwayFromZero(plannedM);
    if (!withinTripRange('plannedSec', planSec) || !withinTripRange('plannedM', planM)) return undefined;
    if (!Number.isFinite(elapsedMs)) return undefined;
    const actualSec = Math.trunc(elapsedMs / 1000);
    if (!withinTripRange('actualSec', actualSec)) return undefined;
    const driven = Number.isFinite(drivenM) ? roundHalfAwayFromZero(drivenM) : undefined;
    return new TripResult(
      planSec,
      actualSec,
      planM,
      driven !== undefined && withinTripRange('drivenM', driven) ? driven : undefined,
      arrived,
      Math.min(mostReroutes, Math.max(0, Math.trunc(reroutes))),
      coverage !== undefined && coverages.has(coverage) ? (coverage as TrafficCoverageWire) : undefined,
    );
  }

  toJson(endedAgoSec?: number): TripResultJson {
    return tripResultBody({
      plannedSec: this.plannedSec,
      actualSec: this.actualSec,
      plannedM: this.plannedM,
      ...(this.drivenM !== undefined ? { drivenM: this.drivenM } : {}),
      arrived: this.arrived,
      reroutes: this.reroutes,
      ...(this.trafficCoverage !== undefined ? { trafficCoverage: this.trafficCoverage } : {}),
      ...(endedAgoSec !== undefined ? { endedAgoSec: Math.trunc(endedAgoSec) } : {}),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof TripResult && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson());
  }

  toString(): string {
    return `TripResult(${JSON.stringify(this.toJson())})`;
  }
}

/** Measures one drive for its trip result; ends once (arrival, disposal or a start at the destination). */
export class DriveMeter {
  drivenM = 0;
  reroutes = 0;
  #last: LocationFix | undefined;
  #ended = false;

  constructor(
    /** The drive's first route: the plan the result compares against. */
    readonly route: RouteOption,
    readonly startedAt: number,
  ) {}

  get ended(): boolean {
    return this.#ended;
  }

  /** A meter that goes on from this one's readings; this one stays as it is. */
  copy(): DriveMeter {
    const other = new DriveMeter(this.route, this.startedAt);
    other.drivenM = this.drivenM;
    other.reroutes = this.reroutes;
    other.#last = this.#last;
    other.#ended = this.#ended;
    return other;
  }

  onFix(fix: LocationFix): void {
    if (this.#ended) return;
    if ((fix.accuracyM ?? 0) > meterAccuracyM) return;
    const previous = this.#last;
    this.#last = fix;
    if (!previous) return;
    if ((fix.speedKmh ?? meterStandingKmh + 1) <= meterStandingKmh) return;
    const seconds = (fix.time - previous.time) / 1000;
    if (!(seconds > 0)) return;
    const metres = distanceM(new GeoPoint(previous.lat, previous.lng), new GeoPoint(fix.lat, fix.lng));
    if (metres / seconds <= meterJumpMps) this.drivenM += metres;
  }

  /** A reroute that found a new route; routes the driver picked do not count. */
  onReroute(): void {
    if (!this.#ended) this.reroutes++;
  }

  /** Ends without a result: the drive opened at its destination. */
  discard(): void {
    this.#ended = true;
  }

  end(arrived: boolean, now: number): TripResult | undefined {
    if (this.#ended) return undefined;
    this.#ended = true;
    if (this.route.onDevice) return undefined;
    return TripResult.of(
      now - this.startedAt,
      arrived,
      this.reroutes,
      this.route.traffic.coverage,
      this.drivenM,
      this.route.distanceM,
      this.route.durationSec,
    );
  }
}
