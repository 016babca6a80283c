import { distanceM, GeoPoint, projectOnSegment } from '../../core/geo/index.ts';
import { Notifier, notifierProvider, type Ref } from '../../core/providers/index.ts';
import { type CommunityReport, nearbyReportsProvider } from '../reports/index.ts';
import { type AreaTrafficSegment, areaTrafficProvider } from './area_traffic.ts';
import { type TrafficShade, trafficShadeIndex } from './traffic_shade.ts';

/** One congested run of area traffic with the traffic-jam reports on it (youngest first). */
export interface JamBadge {
  readonly point: GeoPoint;
  readonly shade: TrafficShade;
  readonly reportIds: readonly string[];
}

/** Every report id that a badge already shows. */
export function reportsOnJamBadges(badges: readonly JamBadge[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const b of badges) for (const id of b.reportIds) ids.add(id);
  return ids;
}

/** How far a traffic-jam report may lie from a run and still count as on it: a wide road and a GPS error. */
export const jamReportReachM = 30;
/** A run heavier than slow gets a badge without reports only from this length on. */
export const jamBadgeMinRunM = 80;

const keyOf = (p: GeoPoint): string => `${p.lat},${p.lng}`;

/**
 * Chains the segments into runs: a run goes on while a further segment starts where the last
 * one ended; it never turns straight back (the other direction of a two-way road is its own
 * run). Runs begin where no segment ends, so each run is taken from its start.
 */
function runsOf(segments: readonly AreaTrafficSegment[]): AreaTrafficSegment[][] {
  const startingAt = new Map<string, number[]>();
  const ending = new Set<string>();
  segments.forEach((s, i) => {
    const k = keyOf(s.from);
    startingAt.set(k, [...(startingAt.get(k) ?? []), i]);
    ending.add(keyOf(s.to));
  });
  const used = new Set<number>();
  const runs: AreaTrafficSegment[][] = [];
  const follow = (first: number) => {
    const run: AreaTrafficSegment[] = [];
    let i: number | undefined = first;
    while (i !== undefined) {
      used.add(i);
      const s: AreaTrafficSegment = segments[i]!;
      run.push(s);
      i = (startingAt.get(keyOf(s.to)) ?? []).find((j) => !used.has(j) && !segments[j]!.to.equals(s.from));
    }
    runs.push(run);
  };
  segments.forEach((s, i) => {
    if (!used.has(i) && !ending.has(keyOf(s.from))) follow(i);
  });
  // What is left starts where another segment ends (a loop, or a run met halfway).
  segments.forEach((_, i) => {
    if (!used.has(i)) follow(i);
  });
  return runs;
}

function distanceToRunM(p: GeoPoint, run: readonly AreaTrafficSegment[]): number {
  let best = Number.POSITIVE_INFINITY;
  for (const s of run) best = Math.min(best, projectOnSegment(p, s.from, s.to).distanceM);
  return best;
}

/**
 * The badges of the visible traffic: one per run that has traffic-jam reports on it, or whose
 * worst shade is heavier than slow and that is at least 80 m long. A report counts on the
 * nearest run within reach; a badge stands at its run's first point in the run's worst shade.
 */
export function jamBadgesOf(
  segments: readonly AreaTrafficSegment[],
  reports: readonly CommunityReport[],
): JamBadge[] {
  const runs = runsOf(segments);
  const onRun = runs.map((): CommunityReport[] => []);
  for (const r of reports) {
    if (r.type !== 'trafficJam') continue;
    const at = new GeoPoint(r.lat, r.lng);
    let nearest = -1;
    let nearestM = Number.POSITIVE_INFINITY;
    runs.forEach((run, i) => {
      const d = distanceToRunM(at, run);
      // On a tie (both directions of one road) the first run keeps the report.
      if (d <= jamReportReachM && d < nearestM) {
        nearest = i;
        nearestM = d;
      }
    });
    if (nearest >= 0) onRun[nearest]!.push(r);
  }
  const badges: JamBadge[] = [];
  runs.forEach((run, i) => {
    const shade = run.reduce<TrafficShade>(
      (worst, s) => (trafficShadeIndex(s.state) > trafficShadeIndex(worst) ? s.state : worst),
      run[0]!.state,
    );
    const length = run.reduce((sum, s) => sum + distanceM(s.from, s.to), 0);
    const youngestFirst = [...onRun[i]!].sort((a, b) => a.ageSec - b.ageSec).map((r) => r.id);
    if (youngestFirst.length > 0 || (trafficShadeIndex(shade) > 0 && length >= jamBadgeMinRunM)) {
      badges.push({ point: run[0]!.from, shade, reportIds: youngestFirst });
    }
  });
  return badges;
}

function sameBadges(a: readonly JamBadge[], b: readonly JamBadge[]): boolean {
  return (
    a.length === b.length &&
    a.every((x, i) => {
      const y = b[i]!;
      return (
        x.shade === y.shade &&
        x.point.equals(y.point) &&
        x.reportIds.length === y.reportIds.length &&
        x.reportIds.every((id, k) => id === y.reportIds[k])
      );
    })
  );
}

// The jam badges, rebuilt from the area traffic and the nearby reports whenever either
// changes. Fixtures (dev pages, browser tests) may also put a
// list in place through `replace`; it holds until the next change of either input.
export class JamBadgesController extends Notifier<readonly JamBadge[]> {
  build(ref: Ref<readonly JamBadge[]>): readonly JamBadge[] {
    const next = jamBadgesOf(ref.watch(areaTrafficProvider), ref.watch(nearbyReportsProvider));
    // An unchanged answer keeps its list, so nothing downstream redraws for it.
    return this.hasState && sameBadges(this.state, next) ? this.state : next;
  }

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
