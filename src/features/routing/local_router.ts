// What the routing service needs of the phone's own router: one operation that routes
// between two points, and the failures it reports.
import type { GeoPoint } from '../../core/geo/geo_point.ts';
import { provider } from '../../core/providers/index.ts';
import type { RouteOption } from './route_option.ts';

/** Why the phone gave no route: no router that can run, no route between the points, or anything else. */
export type LocalRouteFailure = 'unavailable' | 'noRoute' | 'failed';

export class LocalRouterException extends Error {
  override readonly name = 'LocalRouterException';
  constructor(readonly failure: LocalRouteFailure) {
    super(failure);
  }

  override toString(): string {
    return `LocalRouterException(${this.failure})`;
  }
}

/** A router on the phone. */
export interface LocalRouter {
  /** Routes marked `onDevice`; the list may be empty. Fails with `LocalRouterException`. */
  routes(from: GeoPoint, to: GeoPoint, heading?: number, via?: GeoPoint): Promise<RouteOption[]>;
}

// stand-in: the on-device router over the installed offline packs' routing tiles will live here.
export const localRouterProvider = provider<LocalRouter | undefined>(() => undefined, {
  name: 'localRouterProvider',
});
