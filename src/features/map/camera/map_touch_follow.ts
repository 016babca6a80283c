import { mapFollowProvider } from '../../../core/location/map_follow.ts';
import { type Container, clockProvider } from '../../../core/providers/index.ts';
import { mapOverlayProvider } from '../overlay/map_overlay_controller.ts';
import { routeOverviewProvider } from '../overlay/route_overview.ts';
import { MapTouchFollowState, observePointers } from './touch_follow.ts';

/**
 * The touch rule wired to the app's state: the drive and the route choices from the map
 * overlay, the whole-route request, and the follow flag, whose turning on by any means
 * cancels a pending re-follow. Attach it around the map view element; call the returned
 * function when the view goes.
 */
export function attachMapTouchFollow(container: Container, element: EventTarget): () => void {
  const follow = () => container.read(mapFollowProvider.notifier);
  const rule = new MapTouchFollowState({
    clock: container.read(clockProvider),
    navigating: () => container.read(mapOverlayProvider).navigating,
    following: () => container.read(mapFollowProvider),
    stopFollowing: () => follow().stopFollowing(),
    follow: () => follow().follow(),
    overviewRequested: () => container.read(routeOverviewProvider) !== undefined,
    choosing: () => container.read(mapOverlayProvider).choosing,
  });
  const unlisten = container.listen(mapFollowProvider, (following) => rule.followChanged(following));
  const detach = observePointers(element, rule);
  return () => {
    detach();
    unlisten();
    rule.dispose();
  };
}
