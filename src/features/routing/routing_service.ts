// The one entry for routes: the backend within the caller's time-out; when the backend is
// down and offline routing data is installed, the phone's router within a second time-out;
// when the phone gives no route either, the provinces of the trip that are not installed.
import { ApiException, isServerDown } from '../../core/api/index.ts';
import { withTimeLimit } from '../../core/async/time_limit.ts';
import { debugLog } from '../../core/debug.ts';
import type { GeoPoint } from '../../core/geo/geo_point.ts';
import { type Clock, clockProvider, provider } from '../../core/providers/index.ts';
import { type OfflineCoverage, OfflineRegionsMissing, offlineCoverageProvider } from '../offline/index.ts';
import { type LocalRouter, LocalRouterException, localRouterProvider } from './local_router.ts';
import type { RouteOption } from './route_option.ts';
import { type LeftRoute, type RoutingRepository, routingRepositoryProvider } from './routing_repository.ts';

export interface RoutesOptions {
  readonly alternatives?: boolean;
  readonly forReport?: boolean;
  readonly heading?: number;
  readonly left?: LeftRoute;
  /** How long the phone's router may take; 15 s unless given. */
  readonly localWaitMs?: number;
  readonly via?: GeoPoint;
}

const defaultLocalWaitMs = 15_000;

const timedOut = Symbol('timed out');

/** "NETWORK", or a code and its HTTP status ("INTERNAL 503"). */
function downReason(e: ApiException): string {
  return `${e.code} ${e.statusCode ?? ''}`.trim();
}

export class RoutingService {
  constructor(
    readonly repository: RoutingRepository,
    /** Absent when no offline routing data is installed. */
    readonly localRouter: LocalRouter | undefined,
    /** Absent unless province units are installed. */
    readonly coverage: OfflineCoverage | undefined,
    readonly clock: Clock,
  ) {}

  async routes(
    from: GeoPoint,
    to: GeoPoint,
    timeoutMs: number,
    options: RoutesOptions = {},
  ): Promise<RouteOption[]> {
    const { via, heading } = options;
    let failure: unknown;
    try {
      const answer = await withTimeLimit(
        this.clock,
        this.repository.routes(from, to, via, {
          forReport: options.forReport ?? false,
          alternatives: options.alternatives ?? false,
          heading,
          left: options.left,
        }),
        timeoutMs,
        (): typeof timedOut => timedOut,
      );
      if (answer !== timedOut) return answer;
      failure = new ApiException('NETWORK', '');
    } catch (e) {
      failure = e;
    }
    if (!this.localRouter || !isServerDown(failure)) throw failure;
    debugLog(`Server routes unavailable (${downReason(failure as ApiException)}): routing on the phone`);

    try {
      const local = await withTimeLimit(
        this.clock,
        this.localRouter.routes(from, to, heading, via),
        options.localWaitMs ?? defaultLocalWaitMs,
        (): typeof timedOut => timedOut,
      );
      if (local === timedOut) debugLog('On-device routes failed: timed out');
      else if (local.length > 0) return local;
      else debugLog('On-device routes: none');
    } catch (e) {
      if (!(e instanceof LocalRouterException)) throw e;
      debugLog(`On-device routes failed: ${e.failure}`);
    }

    if (this.coverage) {
      const points = via ? [from, via, to] : [from, to];
      const missing = this.coverage.missingFor(points);
      if (missing.length > 0) throw new OfflineRegionsMissing(missing);
    }
    throw failure;
  }
}

/** The routing service, rebuilt when the repository, the phone's router or the coverage changes. */
export const routingServiceProvider = provider<RoutingService>(
  (ref) =>
    new RoutingService(
      ref.watch(routingRepositoryProvider),
      ref.watch(localRouterProvider),
      ref.watch(offlineCoverageProvider),
      ref.watch(clockProvider),
    ),
  { name: 'routingServiceProvider' },
);
