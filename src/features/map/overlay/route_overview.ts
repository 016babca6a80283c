import { mapFollowProvider } from '../../../core/location/map_follow.ts';
import { Notifier, notifierProvider, type Ref } from '../../../core/providers/index.ts';
import type { EdgeInsets } from './map_overlay.ts';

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
