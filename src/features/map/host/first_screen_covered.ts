import { type Container, provider } from '../../../core/providers/index.ts';

/**
 * The px of the map's bottom that the first screen covers as it first shows above the page's
 * safe area (its sheet at rest), which the app gives from that screen's own geometry: the
 * first map lifts the driver above it from the start, as the camera that follows will. None
 * by default.
 */
export const firstScreenCoveredProvider = provider<(container: Container) => number>(() => () => 0, {
  name: 'firstScreenCoveredProvider',
});
