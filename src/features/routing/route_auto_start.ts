import { provider } from '../../core/providers/index.ts';

/** How long the route preview counts down before it starts the drive by itself; none for no countdown. */
export const routeAutoStartProvider = provider<number | undefined>(() => 10_000, {
  name: 'routeAutoStartProvider',
});

/**
 * Whether a screen reader or a similar service drives the phone; the preview then never
 * starts a drive by itself. A browser does not tell, so it reads as off.
 */
export const accessibleNavigationProvider = provider<boolean>(() => false, {
  name: 'accessibleNavigationProvider',
});
