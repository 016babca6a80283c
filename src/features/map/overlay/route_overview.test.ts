import { expect, it } from 'vitest';
import { mapFollowProvider } from '../../../core/location/map_follow.ts';
import { createContainer } from '../../../core/providers/index.ts';
import { defaultFitPadding } from './map_overlay.ts';
import { routeOverviewProvider } from './route_overview.ts';

it('a whole-route request stands until following is switched on', () => {
  const container = createContainer();
  const follow = () => container.read(mapFollowProvider.notifier);
  const overview = () => container.read(routeOverviewProvider.notifier);
  follow().stopFollowing();
  expect(container.read(routeOverviewProvider)).toBeUndefined();
  const shown = overview().show(defaultFitPadding);
  expect(container.read(routeOverviewProvider)).toBe(shown);
  expect(shown.padding).toBe(defaultFitPadding);

  follow().follow();
  expect(container.read(routeOverviewProvider)).toBeUndefined();

  // A request made while following stands until following is switched on again.
  const again = overview().show(defaultFitPadding);
  follow().stopFollowing();
  expect(container.read(routeOverviewProvider)).toBe(again);
  follow().follow();
  expect(container.read(routeOverviewProvider)).toBeUndefined();
});
