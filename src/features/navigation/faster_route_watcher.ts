// Every 120 s of a drive the server is asked for routes from where the driver is. Routes
// along the driven streets refresh the traffic and the time estimate; a route on other
// streets that saves at least 3 minutes becomes an offer.
import { debugLog, failureType } from '../../core/debug.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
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

function fastest(routes: readonly RouteOption[]): RouteOption | undefined {
  let best: RouteOption | undefined;
  for (const r of routes) if (!best || r.durationSec < best.durationSec) best = r;
  return best;
}

export interface FasterRouteDeps {
  /** The server's routes from the point to the destination via the stop (no phone fallback). */
  readonly fetch: (from: GeoPoint, via: GeoPoint | undefined) => Promise<RouteOption[]>;
  readonly onSameRoadEta: (checked: RouteOption, seconds: number, alongM: number) => void;
  readonly onSameRoadTraffic: (checked: RouteOption, sameRoad: RouteOption) => void;
}

export class FasterRouteWatcher {
  #busy = false;
  #ignoreUntil: number | undefined;

  constructor(readonly deps: FasterRouteDeps) {}

  get busy(): boolean {
    return this.#busy;
  }

  ignored(now: number): void {
    this.#ignoreUntil = now + fasterRouteIgnoreMs;
  }

  async check(
    route: RouteOption,
    now: number,
    progress: NavigationProgress | undefined,
    via: GeoPoint | undefined,
  ): Promise<FasterRouteOffer | undefined> {
    if (this.#busy || !progress || progress.offRoute || progress.arrived) return undefined;
    if (this.#ignoreUntil !== undefined && now < this.#ignoreUntil) return undefined;
    this.#busy = true;
    try {
      const answer = await this.deps.fetch(progress.routePoint, via);
      const own = routeStreets(route.steps.slice(progress.stepIndex));
      const same: RouteOption[] = [];
      const different: RouteOption[] = [];
      for (const r of answer) {
        const streets = routeStreets(r.steps);
        if (streets.length === 0 && own.length === 0) continue;
        (sameStreets(streets, own) ? same : different).push(r);
      }
      const sameRoad = fastest(same);
      if (sameRoad) {
        this.deps.onSameRoadTraffic(route, sameRoad);
        this.deps.onSameRoadEta(route, sameRoad.durationSec, progress.alongM);
      }
      const best = fastest(different);
      if (!best) return undefined;
      const reference = sameRoad ? sameRoad.durationSec : progress.remainingSec;
      const saving = reference - best.durationSec;
      if (!(saving >= fasterRouteMinSavingSec)) return undefined;
      return { route: best, savedMin: Math.trunc(saving / 60) };
    } catch (e) {
      debugLog(`Faster route check failed: ${failureType(e)}`);
      return undefined;
    } finally {
      this.#busy = false;
    }
  }
}
