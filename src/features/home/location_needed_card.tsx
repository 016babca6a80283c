import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import {
  type LocationProblem,
  LocationUnavailable,
  locationProvider,
  locationSwitchChangesProvider,
} from '../../core/location/index.ts';
import { type Container, useContainer } from '../../core/providers/index.ts';

// The card shows only when location cannot be used; its view loads then.
const LocationNeededCardView = lazy(() =>
  import('./location_needed_card_view.tsx').then((m) => ({ default: m.LocationNeededCardView })),
);

/** The problem the location state failed with, or none (fixes, still starting, another error). */
export function locationProblemOf(container: Container): LocationProblem | undefined {
  const state = container.read(locationProvider);
  return state.status === 'error' && state.error instanceof LocationUnavailable
    ? state.error.problem
    : undefined;
}

/** Starts the location state over when it failed for want of the service or the permission. */
export function lookAgain(container: Container): void {
  if (locationProblemOf(container) !== undefined) container.invalidate(locationProvider);
}

/**
 * On the home screen, while the phone's location cannot be used: what is wrong and the one
 * step that fixes it. It looks again by itself on every return to the app and when the
 * location service is switched on. Otherwise it takes no room.
 */
export function LocationNeededCard() {
  const container = useContainer();
  // Only the problem is watched, so new fixes do not render the card again.
  const problem = useSyncExternalStore(
    (changed) => container.listen(locationProvider, changed),
    () => locationProblemOf(container),
  );
  useEffect(() => {
    const offLifecycle = container.read(appLifecycleSourceProvider).subscribe((state) => {
      if (state === 'resumed') lookAgain(container);
    });
    const switches = container.read(locationSwitchChangesProvider).listen((on) => {
      if (on) lookAgain(container);
    });
    return () => {
      offLifecycle();
      switches.cancel();
    };
  }, [container]);
  if (problem === undefined) return null;
  return (
    <Suspense fallback={null}>
      <LocationNeededCardView problem={problem} />
    </Suspense>
  );
}
