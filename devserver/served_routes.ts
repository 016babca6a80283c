import type { StandInState } from './state.ts';

// The routes GET /v1/routes answered, by id, so the route report can speak of the routes
// it is asked about: the report's request names them only by id. State `servedRoutes`:
// id → {durationSec, jam}, the newest `keptRoutes`; tests may add routes of their own.

export interface ServedRoute {
  /** The route's time with its traffic, in seconds. */
  readonly durationSec: number;
  /** Whether traffic runs of "heavy", "jam" or "standstill" lie on it. */
  readonly jam?: boolean;
}

export const servedRoutesKey = 'servedRoutes';
const keptRoutes = 500;
const jamStates = new Set(['heavy', 'jam', 'standstill']);

/** Remembers the routes of an answer of GET /v1/routes (its "data"), whoever made it. */
export function rememberRoutes(state: StandInState, data: unknown): void {
  const routes = (data as { routes?: unknown } | null)?.routes;
  if (!Array.isArray(routes)) return;
  const table = { ...servedRoutes(state) };
  for (const r of routes as Array<Record<string, unknown>>) {
    if (typeof r?.id !== 'string' || r.id === '') continue;
    if (typeof r.durationSec !== 'number' || !Number.isFinite(r.durationSec) || r.durationSec < 0) continue;
    const runs = (r.traffic as { runs?: unknown } | undefined)?.runs;
    const jam =
      Array.isArray(runs) && runs.some((run) => jamStates.has((run as { state?: unknown })?.state as string));
    delete table[r.id];
    table[r.id] = { durationSec: r.durationSec, jam };
  }
  const ids = Object.keys(table);
  for (const id of ids.slice(0, Math.max(0, ids.length - keptRoutes))) delete table[id];
  state.set(servedRoutesKey, table);
}

/** The route of that id, when one was served (or a test put it there). */
export function servedRoute(state: StandInState, id: string): ServedRoute | undefined {
  const table = servedRoutes(state);
  const r = Object.hasOwn(table, id) ? table[id] : undefined;
  return r && typeof r.durationSec === 'number' && Number.isFinite(r.durationSec) ? r : undefined;
}

function servedRoutes(state: StandInState): Record<string, ServedRoute> {
  const v = state.get<unknown>(servedRoutesKey);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, ServedRoute>) : {};
}
