// The street and landmark names the map shows along the route ahead of the driver.
import { distanceM } from '../../../core/geo/index.ts';
import { MapCallout } from '../../map/index.ts';
import type { RouteOption } from '../../routing/index.ts';
import type { NavigationProgress } from '../navigation_state.ts';

/** The landmark callout shows only this far ahead. */
export const landmarkCalloutAheadM = 2000;
/** A landmark this close to a street callout would cover it. */
export const landmarkCalloutSpacingM = 80;
/**
 * A step this close to one whose street callout is already on the map gets none: the two
 * would lie over each other at a drive's zoom (a callout is up to 220 px wide, about as many
 * metres there).
 */
export const streetCalloutSpacingM = 150;
/** Steps after the current one whose street names go on the map. */
const calloutSteps = 3;
const skippedCalloutTypes = new Set(['depart', 'arrive', 'waypoint']);

/** The street and landmark callouts along the route ahead. */
export function driveCallouts(
  route: RouteOption,
  progress: NavigationProgress,
  languageCode: string,
): MapCallout[] {
  const callouts: MapCallout[] = [];
  const used = new Set<string>();
  const last = Math.min(route.steps.length - 1, progress.stepIndex + calloutSteps);
  for (let i = progress.stepIndex + 1; i <= last; i++) {
    const step = route.steps[i];
    if (!step || skippedCalloutTypes.has(step.type)) continue;
    const name = step.name.trim();
    if (name === '' || used.has(name)) continue;
    if (callouts.some((c) => distanceM(c.point, step.location) < streetCalloutSpacingM)) continue;
    used.add(name);
    callouts.push(new MapCallout(step.location, name, false));
  }
  const ahead = route.nextLandmark(progress.alongM);
  if (!ahead || ahead.aheadM > landmarkCalloutAheadM) return callouts;
  const { landmark } = ahead;
  const name = landmark.nameFor(languageCode);
  const crowded = callouts.some(
    (c) => c.text === name || distanceM(c.point, landmark.point) < landmarkCalloutSpacingM,
  );
  if (!crowded) callouts.push(new MapCallout(landmark.point, name, true));
  return callouts;
}
