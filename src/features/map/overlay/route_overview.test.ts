import { expect, it } from 'vitest';
import { createContainer, Notifier, notifierProvider } from '../../../core/providers/index.ts';
import { followFlagSeamProvider } from './follow_flag_seam.ts';
import { defaultFitPadding } from './map_overlay.ts';
import { routeOverviewProvider } from './route_overview.ts';

class FollowFlag extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
  set(value: boolean): void {
    this.state = value;
  }
}

it('a whole-route request stands until following is switched on', () => {
  const follow = notifierProvider(() => new FollowFlag());
  const container = createContainer({
    overrides: [followFlagSeamProvider.overrideWith((ref) => ref.watch(follow))],
  });
  expect(container.read(routeOverviewProvider)).toBeUndefined();
  const shown = container.read(routeOverviewProvider.notifier).show(defaultFitPadding);
  expect(container.read(routeOverviewProvider)).toBe(shown);
  expect(shown.padding).toBe(defaultFitPadding);

  container.read(follow.notifier).set(true);
  expect(container.read(routeOverviewProvider)).toBeUndefined();

  // A request made while following stands until following is switched on again.
  const again = container.read(routeOverviewProvider.notifier).show(defaultFitPadding);
  container.read(follow.notifier).set(false);
  expect(container.read(routeOverviewProvider)).toBe(again);
  container.read(follow.notifier).set(true);
  expect(container.read(routeOverviewProvider)).toBeUndefined();
});
