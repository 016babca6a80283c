import type { GeoPoint } from '../../../core/geo/geo_point.ts';
import { mapFollowProvider } from '../../../core/location/map_follow.ts';
import { Notifier, notifierProvider, type Ref } from '../../../core/providers/index.ts';
import type { EdgeInsets, MapOverlay } from './map_overlay.ts';
import { remainingRoute } from './remaining_route.ts';

/** Whether the overlay's selected index names one of its routes. */
export function validSelected(overlay: MapOverlay): boolean {
  return (
    Number.isInteger(overlay.selected) && overlay.selected >= 0 && overlay.selected < overlay.routes.length
  );
}

/**
 * What the whole-route view fits: the selected route (during a drive, from where the car
 * stands on it), then the destination alone.
 */
export function overviewRoutes(overlay: MapOverlay): GeoPoint[][] {
  const out: GeoPoint[][] = [];
  if (validSelected(overlay)) {
    const route = overlay.routes[overlay.selected] ?? [];
    const driven = overlay.navigating && overlay.selected === 0 ? overlay.driven : undefined;
    out.push(driven ? remainingRoute(route, driven.segment, driven.point) : [...route]);
  }
  if (overlay.destination) out.push([overlay.destination]);
  return out;
}

/** A one-shot request to show the whole route inside a padding. */
export class RouteOverview {
  constructor(readonly padding: EdgeInsets) {
    Object.freeze(this);
  }
}

/** Holds the whole-route request; following the driver again cancels it. */
export class RouteOverviewController extends Notifier<RouteOverview | undefined> {
  build(ref: Ref<RouteOverview | undefined>): RouteOverview | undefined {
    ref.listen(mapFollowProvider, (following, before) => {
      if (following && before !== true) this.state = undefined;
    });
    return undefined;
  }

  show(padding: EdgeInsets): RouteOverview {
    const overview = new RouteOverview(padding);
    this.state = overview;
    return overview;
  }
}

export const routeOverviewProvider = notifierProvider(() => new RouteOverviewController(), {
  name: 'routeOverviewProvider',
});
