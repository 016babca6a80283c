import { bearingDeg, distanceM, GeoPoint } from '../../core/geo/index.ts';
import { Notifier, notifierProvider, type ProviderBase, type Ref } from '../../core/providers/index.ts';
import { type CommunityReport, nearbyReportsProvider } from '../reports/index.ts';
import { areaTrafficProvider } from './area_traffic.ts';
import { type AreaTrafficSegment, areaTrafficShade } from './area_traffic_segment.ts';
import { type TrafficShade, trafficShadeIndex } from './traffic_shade.ts';

/** A mark on a slow part of the area traffic, with the traffic-jam reports on it (youngest first). */
export class JamBadge {
  constructor(
    /** Where it stands: the start of its run's first segment. */
    readonly at: GeoPoint,
    /** The heaviest shade of its run. */
    readonly shade: TrafficShade,
    readonly reportIds: readonly string[],
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof JamBadge &&
      other.shade === this.shade &&
      other.at.equals(this.at) &&
      other.reportIds.length === this.reportIds.length &&
      other.reportIds.every((id, i) => id === this.reportIds[i])
    );
  }

  toString(): string {
    return `JamBadge(${this.at.lat},${this.at.lng}, ${this.shade}, [${this.reportIds.join(', ')}])`;
  }
}

/** Every report id that a badge carries (the report layers leave those out of their pins). */
export function reportsOnJamBadges(badges: readonly JamBadge[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const b of badges) for (const id of b.reportIds) ids.add(id);
  return ids;
}

/** How far a traffic-jam report may lie from a run's segment and still count as on it. */
export const jamReportReachM = 50;
/** How far a report's heading may turn from a segment's bearing and still count as on it. */
export const jamReportHeadingDeg = 60;
/** A run heavier than slow gets a badge without reports only from this length on. */
export const jamBadgeMinRunM = 80;

const keyOf = (p: GeoPoint): string => `${p.lat},${p.lng}`;

function push(map: Map<string, number[]>, key: string, index: number): void {
  const list = map.get(key);
  if (list) list.push(index);
  else map.set(key, [index]);
}

/**
 * Chains the segments into stretches of road, each segment starting where the one before it
 * ends. A segment never continues its own reverse (the two directions of a road stay apart);
 * a stretch begins at a segment without a predecessor, and what is left (loops, the branch a
 * fork did not take) begins at its lowest index.
 */
export function trafficStretches(segments: readonly AreaTrafficSegment[]): AreaTrafficSegment[][] {
  const starting = new Map<string, number[]>();
  const ending = new Map<string, number[]>();
  segments.forEach((s, i) => {
    push(starting, keyOf(s.from), i);
    push(ending, keyOf(s.to), i);
  });
  const follows = (i: number, j: number): boolean => {
    const a = segments[i]!;
    const b = segments[j]!;
    return i !== j && a.from.equals(b.to) && !b.from.equals(a.to);
  };
  const visited = new Set<number>();
  const stretches: AreaTrafficSegment[][] = [];
  const walk = (first: number) => {
    const stretch: AreaTrafficSegment[] = [];
    let current: number | undefined = first;
    while (current !== undefined) {
      const here: number = current;
      visited.add(here);
      stretch.push(segments[here]!);
      current = (starting.get(keyOf(segments[here]!.to)) ?? []).find(
        (next) => !visited.has(next) && follows(next, here),
      );
    }
    stretches.push(stretch);
  };
  segments.forEach((s, i) => {
    const hasPredecessor = (ending.get(keyOf(s.from)) ?? []).some((j) => follows(i, j));
    if (!hasPredecessor && !visited.has(i)) walk(i);
  });
  segments.forEach((_, i) => {
    if (!visited.has(i)) walk(i);
  });
  return stretches;
}

const heavierThanSlow = (s: AreaTrafficSegment): boolean => trafficShadeIndex(areaTrafficShade(s.state)) > 0;

/** A stretch cut into runs that are all slow or all heavier than slow. */
function runsOf(stretch: readonly AreaTrafficSegment[]): AreaTrafficSegment[][] {
  const runs: AreaTrafficSegment[][] = [];
  for (const s of stretch) {
    const last = runs.at(-1);
    if (last && heavierThanSlow(last.at(-1)!) === heavierThanSlow(s)) last.push(s);
    else runs.push([s]);
  }
  return runs;
}

/** Metres from P to the segment A–B on a flat projection around P. */
function metresFromSegment(p: GeoPoint, a: GeoPoint, b: GeoPoint): number {
  const mLat = 111195;
  const mLng = 111195 * Math.cos((p.lat * Math.PI) / 180);
  const ax = (a.lng - p.lng) * mLng;
  const ay = (a.lat - p.lat) * mLat;
  const dx = (b.lng - a.lng) * mLng;
  const dy = (b.lat - a.lat) * mLat;
  const d2 = dx * dx + dy * dy;
  const t = d2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / d2));
  return Math.hypot(ax + t * dx, ay + t * dy);
}

/** Whether the report lies within 50 m of a segment of the run, heading its way (within 60°) when it has a heading. */
function isOn(report: CommunityReport, run: readonly AreaTrafficSegment[]): boolean {
  const p = new GeoPoint(report.lat, report.lng);
  for (const s of run) {
    if (metresFromSegment(p, s.from, s.to) > jamReportReachM) continue;
    if (report.heading === undefined || s.from.equals(s.to)) return true;
    const diff = (((report.heading - bearingDeg(s.from, s.to)) % 360) + 360) % 360;
    if (Math.min(diff, 360 - diff) <= jamReportHeadingDeg) return true;
  }
  return false;
}

/**
 * The badges of the area traffic: for every run of every stretch, one when traffic-jam
 * reports lie on it, or when it is heavier than slow over at least 80 m. A report may lie on
 * several runs and is carried by each of their badges.
 */
export function jamBadges(
  segments: readonly AreaTrafficSegment[],
  reports: readonly CommunityReport[],
): JamBadge[] {
  const jams = reports.filter((r) => r.type === 'trafficJam');
  const badges: JamBadge[] = [];
  for (const stretch of trafficStretches(segments)) {
    for (const run of runsOf(stretch)) {
      const shade = run.reduce<TrafficShade>((worst, s) => {
        const shade = areaTrafficShade(s.state);
        return trafficShadeIndex(shade) > trafficShadeIndex(worst) ? shade : worst;
      }, areaTrafficShade(run[0]!.state));
      const on = jams.filter((r) => isOn(r, run)).sort((a, b) => a.ageSec - b.ageSec);
      const long = () => run.reduce((sum, s) => sum + distanceM(s.from, s.to), 0) >= jamBadgeMinRunM;
      if (on.length > 0 || (trafficShadeIndex(shade) > 0 && long())) {
        badges.push(
          new JamBadge(
            run[0]!.from,
            shade,
            on.map((r) => r.id),
          ),
        );
      }
    }
  }
  return badges;
}

/** The badges of two providers' current lists, rebuilt whenever either changes. */
export function jamBadgesOf(
  ref: Ref<unknown>,
  reports: ProviderBase<readonly CommunityReport[]>,
  areaTraffic: ProviderBase<readonly AreaTrafficSegment[]>,
): JamBadge[] {
  return jamBadges(ref.watch(areaTraffic), ref.watch(reports));
}

function sameBadges(a: readonly JamBadge[], b: readonly JamBadge[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

/** The live map's badges, from its nearby reports and its area traffic. */
export class JamBadgesController extends Notifier<readonly JamBadge[]> {
  build(ref: Ref<readonly JamBadge[]>): readonly JamBadge[] {
    const next = jamBadgesOf(ref, nearbyReportsProvider, areaTrafficProvider);
    // An unchanged answer keeps its list, so nothing downstream redraws for it.
    return this.hasState && sameBadges(this.state, next) ? this.state : next;
  }

  /** Puts a list in place until the next change of either input (unit tests of the map's families). */
  replace(list: readonly JamBadge[]): void {
    this.state = list;
  }
}

export const jamBadgesProvider = notifierProvider(() => new JamBadgesController(), {
  name: 'jamBadgesProvider',
});

/** The count shown on a badge: none below two reports, "9+" from ten. */
export function jamBadgeCountLabel(count: number): string | undefined {
  if (count < 2) return undefined;
  return count < 10 ? String(count) : '9+';
}
