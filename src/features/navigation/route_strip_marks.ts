// The community reports on the route ahead as marks on the trip strip. The on-route test of
// every report runs only when the route line or the report list changes; each call after
// that filters and scales the cached places.
import { GeoPoint } from '../../core/geo/index.ts';
import { type CommunityReport, onRouteAlongM, type ReportType, type RouteLine } from '../reports/index.ts';

/** Reports closer than this ahead of the driver get no mark. */
export const stripMarkMinAheadM = 30;

export class RouteStripMark {
  constructor(
    /** 0 here, 1 at the end of the route. */
    readonly position: number,
    readonly type: ReportType,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof RouteStripMark && other.position === this.position && other.type === this.type;
  }

  toString(): string {
    return `RouteStripMark(${this.type} at ${this.position.toFixed(3)})`;
  }
}

interface Spot {
  readonly alongM: number;
  readonly report: CommunityReport;
}

/** The strip-mark cache of one drive. */
export class RouteReportSpots {
  #line: RouteLine | undefined;
  #reports: readonly CommunityReport[] | undefined;
  #spots: readonly Spot[] = [];

  marks(
    line: RouteLine,
    reports: readonly CommunityReport[],
    filter: (report: CommunityReport) => boolean,
    alongM: number,
  ): RouteStripMark[] {
    if (line !== this.#line || reports !== this.#reports) {
      this.#line = line;
      this.#reports = reports;
      const spots: Spot[] = [];
      for (const report of reports) {
        const at = onRouteAlongM(
          line,
          new GeoPoint(report.lat, report.lng),
          report.heading,
          alongM,
          Number.POSITIVE_INFINITY,
        );
        if (at !== undefined) spots.push({ alongM: at, report });
      }
      this.#spots = spots.sort((a, b) => a.alongM - b.alongM);
    }
    const rest = line.lengthM - alongM;
    if (rest <= 0) return [];
    const marks: RouteStripMark[] = [];
    for (const spot of this.#spots) {
      if (spot.alongM - alongM < stripMarkMinAheadM || !filter(spot.report)) continue;
      const position = Math.min(1, Math.max(0, (spot.alongM - alongM) / rest));
      marks.push(new RouteStripMark(position, spot.report.type));
    }
    return marks;
  }
}
