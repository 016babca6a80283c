// The backend's route service as the app sees it: GET "/routes" between two points. The
// repository remembers for the rest of its life when the backend refuses the motorcycle
// options or the left-route options, so an older or stricter backend costs at most a few
// extra requests once.
import { type ApiClient, ApiException, apiClientProvider } from '../../core/api/index.ts';
import { roundHalfAwayFromZero } from '../../core/format/rounding.ts';
import type { GeoPoint } from '../../core/geo/geo_point.ts';
import { provider } from '../../core/providers/index.ts';
import { drawnTrafficStates, routesPath, routesQuery, trafficStatesHeader } from '../../core/wire/index.ts';
import { type MotorcycleRoutes, motorcycleRoutesReaderProvider } from '../vehicle/index.ts';
import { RouteOption, RouteReadError } from './route_option.ts';

/** The route the driver left: its server id and the whole metres along it where they left. */
export interface LeftRoute {
  readonly routeId: string;
  readonly atM: number;
}

const serverRouteId = /^[0-9a-f]{24}$/;
const maxLeftAtM = 3_000_000;

/** The left route of a reroute, when the id is a server route id and the metres are sane. */
export function leftRouteOrNull(routeId: string, metres: number): LeftRoute | undefined {
  if (!serverRouteId.test(routeId) || !Number.isFinite(metres)) return undefined;
  const atM = roundHalfAwayFromZero(metres) || 0;
  if (atM < 0 || atM > maxLeftAtM) return undefined;
  return { routeId, atM };
}

export interface RouteRequestOptions {
  readonly alternatives?: boolean;
  readonly forReport?: boolean;
  /** Degrees; sent as a whole degree from 0 to 359. */
  readonly heading?: number;
  readonly left?: LeftRoute;
}

export interface RoutingRepository {
  /** Routes in the backend's order; no time-out of its own (callers wrap it in one). */
  routes(from: GeoPoint, to: GeoPoint, via?: GeoPoint, options?: RouteRequestOptions): Promise<RouteOption[]>;
}

function isRefusal(e: unknown): boolean {
  return e instanceof ApiException && e.statusCode === 400 && e.code === 'VALIDATION_FAILED';
}

export class ApiRoutingRepository implements RoutingRepository {
  /** The backend refused the motorcycle options. */
  motorcycleRefused = false;
  /** The backend refused the left-route options. */
  leftRouteRefused = false;

  constructor(
    readonly client: ApiClient,
    /** Nothing unless the rider's vehicle is the motorcycle; never fails. */
    readonly readMotorcycle: () => Promise<MotorcycleRoutes | undefined>,
  ) {}

  async routes(
    from: GeoPoint,
    to: GeoPoint,
    via?: GeoPoint,
    options: RouteRequestOptions = {},
  ): Promise<RouteOption[]> {
    const moto = this.motorcycleRefused ? undefined : await this.readMotorcycle();
    const left = this.leftRouteRefused ? undefined : options.left;
    const ask = (l: LeftRoute | undefined, m: MotorcycleRoutes | undefined) =>
      this.#ask(from, to, via, options, l, m);

    if (moto) {
      try {
        return await ask(left, moto);
      } catch (e) {
        if (!isRefusal(e)) throw e;
      }
      if (!left) {
        const routes = await ask(undefined, undefined);
        this.motorcycleRefused = true;
        return routes;
      }
      try {
        const routes = await ask(left, undefined);
        this.motorcycleRefused = true;
        return routes;
      } catch (e) {
        if (!isRefusal(e)) throw e;
      }
      try {
        const routes = await ask(undefined, moto);
        this.leftRouteRefused = true;
        return routes;
      } catch (e) {
        if (!isRefusal(e)) throw e;
      }
      const routes = await ask(undefined, undefined);
      this.motorcycleRefused = true;
      this.leftRouteRefused = true;
      return routes;
    }
    if (left) {
      try {
        return await ask(left, undefined);
      } catch (e) {
        if (!isRefusal(e)) throw e;
      }
      this.leftRouteRefused = true;
      return ask(undefined, undefined);
    }
    return ask(undefined, undefined);
  }

  async #ask(
    from: GeoPoint,
    to: GeoPoint,
    via: GeoPoint | undefined,
    options: RouteRequestOptions,
    left: LeftRoute | undefined,
    moto: MotorcycleRoutes | undefined,
  ): Promise<RouteOption[]> {
    const query = routesQuery({
      from,
      to,
      via,
      forReport: options.forReport,
      alternatives: options.alternatives,
      heading: options.heading,
      left,
      motorcycle: moto && { highways: moto.highways },
    });
    const data = await this.client.get(routesPath, {
      query,
      headers: { [trafficStatesHeader]: drawnTrafficStates },
    });
    const routes = data.routes;
    if (!Array.isArray(routes)) throw new RouteReadError('Route reply unreadable: "routes" is not a list');
    return routes.map((r) => RouteOption.fromJson(r as Record<string, unknown>));
  }
}

/** The backend's route service, rebuilt (with both refusals forgotten) when the client changes. */
export const routingRepositoryProvider = provider<RoutingRepository>(
  (ref) => {
    const client = ref.watch(apiClientProvider);
    const container = ref.container;
    // The rider's vehicle is read afresh at every request.
    return new ApiRoutingRepository(client, () => container.read(motorcycleRoutesReaderProvider)());
  },
  { name: 'routingRepositoryProvider' },
);
