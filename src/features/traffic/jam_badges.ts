import type { GeoPoint } from '../../core/geo/index.ts';
import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import type { TrafficShade } from './traffic_shade.ts';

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

// Stand-in holder of the jam badges. The traffic feature builds them from area traffic and
// the nearby jam reports; until it does, badges arrive from fixtures through `replace`.
export class JamBadgesController extends Notifier<readonly JamBadge[]> {
  build(): readonly JamBadge[] {
    return [];
  }

  replace(list: readonly JamBadge[]): void {
    this.state = list;
  }
}

export const jamBadgesProvider = notifierProvider(() => new JamBadgesController(), {
  name: 'jamBadgesProvider',
});
