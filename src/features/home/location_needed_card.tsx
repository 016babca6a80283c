import { useSyncExternalStore } from 'react';
import { type LocationProblem, LocationUnavailable, locationProvider } from '../../core/location/index.ts';
import { type Container, useContainer } from '../../core/providers/index.ts';
import { lazyView } from '../../core/widgets/lazy_view.tsx';

// The card shows only when location cannot be used; its view and its looking again load then.
const LocationNeededCardView = lazyView(
  'Location card',
  () => import('./location_needed_card_view.tsx').then((m) => m.LocationNeededCardView),
  { afterFirstScreen: true },
);

/** The problem the location state failed with, or none (fixes, still starting, another error). */
function locationProblemOf(container: Container): LocationProblem | undefined {
  const state = container.read(locationProvider);
  return state.status === 'error' && state.error instanceof LocationUnavailable
    ? state.error.problem
    : undefined;
}

/**
 * On the home screen, while the phone's location cannot be used: what is wrong and the one
 * step that fixes it. Otherwise it takes no room.
 */
export function LocationNeededCard() {
  const container = useContainer();
  // Only the problem is watched, so new fixes do not render the card again.
  const problem = useSyncExternalStore(
    (changed) => container.listen(locationProvider, changed),
    () => locationProblemOf(container),
  );
  if (problem === undefined) return null;
  return <LocationNeededCardView problem={problem} />;
}
