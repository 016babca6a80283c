import { type ApiClient, apiClientProvider } from '../../core/api/index.ts';
import { withTimeLimit } from '../../core/async/time_limit.ts';
import { type Clock, clockProvider, provider } from '../../core/providers/index.ts';
import { routeReportBody, routeReportPath } from '../../core/wire/index.ts';
import { RouteReport } from './route_report.ts';

/** How long the report may take: it is worth nothing once the routes have been looked at. */
export const routeReportTimeoutMs = 6_000;

/** The report did not arrive within its time. */
export class RouteReportTimeout extends Error {
  override readonly name = 'TimeoutError';
  constructor() {
    super(`route report took longer than ${routeReportTimeoutMs} ms`);
  }
}

export interface RouteReportRepository {
  /** The report of the routes with these server ids, in this order. */
  report(routeIds: readonly string[]): Promise<RouteReport>;
}

export class ApiRouteReportRepository implements RouteReportRepository {
  constructor(
    readonly client: ApiClient,
    readonly clock: Clock,
    readonly timeoutMs: number = routeReportTimeoutMs,
  ) {}

  async report(routeIds: readonly string[]): Promise<RouteReport> {
    const cancel = new AbortController();
    const asked = this.client.post(routeReportPath, routeReportBody(routeIds), { signal: cancel.signal });
    // After the time-out the cancelled call's own failure is not wanted.
    const answer = await withTimeLimit(this.clock, asked, this.timeoutMs, () => {
      cancel.abort();
      throw new RouteReportTimeout();
    });
    return RouteReport.fromJson(answer);
  }
}

export const routeReportRepositoryProvider = provider<RouteReportRepository>(
  (ref) => new ApiRouteReportRepository(ref.watch(apiClientProvider), ref.watch(clockProvider)),
  { name: 'routeReportRepositoryProvider' },
);
