// Every 120 s of a drive the server is asked for routes from where the driver is. Routes
// along the driven streets refresh the traffic and the time estimate; a route on other
// streets that saves at least 3 minutes becomes an offer. These are the pure rules; the
// drive's step asks, keeps the ignore window and applies the finding.
import type { RouteOption, RouteStepInfo } from '../routing/index.ts';
import type { FasterRouteOffer, NavigationProgress } from './navigation_state.ts';

/** An alternative must save this much to be offered. */
export const fasterRouteMinSavingSec = 180;
/** After the driver ignores an offer no check runs this long. */
export const fasterRouteIgnoreMs = 600_000;

/** The step names in order, without empty ones and without a name repeating the one before. */
export function routeStreets(steps: readonly Pick<RouteStepInfo, 'name'>[]): string[] {
  const names: string[] = [];
  for (const s of steps) {
    if (s.name === '' || s.name === names[names.length - 1]) continue;
    names.push(s.name);
  }
  return names;
}

const sameStreets = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((n, i) => n === b[i]);

/** The route of the smallest duration; on equal durations the earlier one. */
function fastest(routes: readonly RouteOption[]): RouteOption | undefined {
  let best: RouteOption | undefined;
  for (const r of routes) if (!best || r.durationSec < best.durationSec) best = r;
  return best;
}

/** What the server's routes from the route position say of the driven route. */
export interface FasterRouteFinding {
  /** The fastest answer along the driven streets: its traffic and time are the drive's now. */
  readonly sameRoad: RouteOption | undefined;
  readonly offer: FasterRouteOffer | undefined;
}

/** Whether a check may run with this progress, at `now`, with the ignore window `ignoreUntil`. */
export function mayCheckFaster(
  progress: NavigationProgress | undefined,
  now: number,
  ignoreUntil: number | undefined,
): progress is NavigationProgress {
  if (!progress || progress.offRoute || progress.arrived) return false;
  return ignoreUntil === undefined || now >= ignoreUntil;
}

/** The answer to a check asked with `progress` on `route`. */
export function fasterRouteFinding(
  route: RouteOption,
  progress: NavigationProgress,
  answer: readonly RouteOption[],
): FasterRouteFinding {
  const own = routeStreets(route.steps.slice(progress.stepIndex));
  const same: RouteOption[] = [];
  const different: RouteOption[] = [];
  for (const r of answer) {
    const streets = routeStreets(r.steps);
    if (streets.length === 0 && own.length === 0) continue;
    (sameStreets(streets, own) ? same : different).push(r);
  }
  const sameRoad = fastest(same);
  const best = fastest(different);
  if (!best) return { sameRoad, offer: undefined };
  const reference = sameRoad ? sameRoad.durationSec : progress.remainingSec;
  const saving = reference - best.durationSec;
  if (!(saving >= fasterRouteMinSavingSec)) return { sameRoad, offer: undefined };
  return { sameRoad, offer: { route: best, savedMin: Math.trunc(saving / 60) } };
}
