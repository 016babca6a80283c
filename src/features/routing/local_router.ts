// The phone's own router: routes from the installed offline packs' routing tiles, computed by
// the platform's on-device routing engine when the backend is down.
import { debugLog } from '../../core/debug.ts';
import { roundHalfAwayFromZero } from '../../core/format/rounding.ts';
import type { GeoPoint } from '../../core/geo/geo_point.ts';
import { provider } from '../../core/providers/index.ts';
import { MissingPluginError, PlatformError } from '../../platform/channels/index.ts';
import { type OnDeviceRouter, pageOnDeviceRouter } from '../../platform/local_router/on_device_router.ts';
import {
  joinedRoutingDir,
  type OfflinePackPaths,
  type OfflinePackStore,
  offlinePackProvider,
  offlinePackStoreProvider,
} from '../offline/index.ts';
import { type MotorcycleRoutes, motorcycleRoutesReaderProvider } from '../vehicle/index.ts';
import { RouteFormatError, routeOptionsFromOsrm } from './osrm_route_mapper.ts';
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

/** Yields the path of the routing tiles archive to open. */
export type TilesSource = () => Promise<string>;

/** The route request of the on-device engine, keys in the order it documents. */
export function valhallaRouteRequest(
  from: GeoPoint,
  to: GeoPoint,
  heading: number | undefined,
  motorcycle: MotorcycleRoutes | undefined,
  via: GeoPoint | undefined,
): Record<string, unknown> {
  const start: Record<string, unknown> = { lat: from.lat, lon: from.lng };
  if (heading !== undefined) {
    const whole = roundHalfAwayFromZero(heading);
    start.heading = ((whole % 360) + 360) % 360 || 0;
    start.heading_tolerance = 45;
  }
  const locations = [start];
  if (via) locations.push({ lat: via.lat, lon: via.lng });
  locations.push({ lat: to.lat, lon: to.lng });
  const doc: Record<string, unknown> = { locations, costing: motorcycle ? 'motorcycle' : 'auto' };
  if (motorcycle) doc.costing_options = { motorcycle: { use_highways: motorcycle.highways ? 1.0 : 0.0 } };
  doc.format = 'osrm';
  doc.shape_format = 'polyline6';
  doc.alternates = 2;
  doc.language = 'en-US';
  doc.units = 'km';
  return doc;
}

class UnreadableAnswer extends Error {
  override readonly name = 'UnreadableAnswer';
}

export class ValhallaLocalRouter implements LocalRouter {
  #openedPath: string | undefined;
  #open: Promise<void> | undefined;

  constructor(
    private readonly tilesSource: TilesSource,
    private readonly readMotorcycle: () => Promise<MotorcycleRoutes | undefined>,
    private readonly engine: OnDeviceRouter = pageOnDeviceRouter,
  ) {}

  async routes(from: GeoPoint, to: GeoPoint, heading?: number, via?: GeoPoint): Promise<RouteOption[]> {
    try {
      if (!this.#open) {
        this.#open = (async () => {
          const path = await this.tilesSource();
          this.#openedPath = path;
          await this.engine.open(path);
        })();
      }
      const opening = this.#open;
      try {
        await opening;
      } catch (e) {
        if (this.#open === opening) this.#open = undefined;
        throw e;
      }
      const motorcycle = await this.readMotorcycle();
      if (!motorcycle) return await this.#attempt(from, to, heading, undefined, via);
      try {
        return await this.#attempt(from, to, heading, motorcycle, via);
      } catch (e) {
        if (e instanceof PlatformError && e.code !== 'UNAVAILABLE') {
          debugLog(`On-device motorcycle route failed (${e.code}): asked as a car`);
        } else if (e instanceof UnreadableAnswer) {
          debugLog('On-device motorcycle route unreadable: asked as a car');
        } else {
          throw e;
        }
        return await this.#attempt(from, to, heading, undefined, via);
      }
    } catch (e) {
      throw failureOf(e);
    }
  }

  async #attempt(
    from: GeoPoint,
    to: GeoPoint,
    heading: number | undefined,
    motorcycle: MotorcycleRoutes | undefined,
    via: GeoPoint | undefined,
  ): Promise<RouteOption[]> {
    const requestJson = JSON.stringify(valhallaRouteRequest(from, to, heading, motorcycle, via));
    const answer = await this.engine.route(requestJson);
    if (typeof answer !== 'string') throw new UnreadableAnswer('empty route answer');
    let routes: RouteOption[];
    try {
      routes = routeOptionsFromOsrm(answer);
    } catch (e) {
      if (e instanceof RouteFormatError) throw new UnreadableAnswer(e.message);
      throw e;
    }
    if (routes.length === 0) throw new UnreadableAnswer('route answer has no routes');
    return routes;
  }

  /** Releases the opened archive; a router never opened sends nothing. */
  async close(): Promise<void> {
    const opening = this.#open;
    if (!opening) return;
    this.#open = undefined;
    try {
      await opening;
    } catch {
      return;
    }
    try {
      await this.engine.close(this.#openedPath);
    } catch (e) {
      if (e instanceof MissingPluginError) return;
      if (e instanceof PlatformError) {
        debugLog(`On-device router not closed: ${e.code}`);
        return;
      }
      throw e;
    }
  }
}

function failureOf(e: unknown): unknown {
  if (e instanceof LocalRouterException) return e;
  if (e instanceof MissingPluginError) return new LocalRouterException('unavailable');
  if (e instanceof PlatformError) {
    debugLog(`On-device route failed: ${e.code}`);
    if (e.code === 'UNAVAILABLE') return new LocalRouterException('unavailable');
    if (e.code === 'NO_ROUTE') return new LocalRouterException('noRoute');
    return new LocalRouterException('failed');
  }
  if (e instanceof UnreadableAnswer) {
    debugLog(`On-device route unreadable: ${e.message}`);
    return new LocalRouterException('failed');
  }
  return e;
}

/** The archive to open: the one source's own, or one joined from every unit's. */
export function routingTilesOf(
  paths: OfflinePackPaths,
  joinedDir: () => Promise<string>,
  store: OfflinePackStore,
): TilesSource {
  const tars = paths.sources.map((s) => s.routingTilesPath);
  if (tars.length === 1) {
    const only = tars[0] as string;
    return async () => only;
  }
  return async () => joinRoutingTars(tars, await joinedDir(), store);
}

async function sha1Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** One archive holding all of them, in order; named by the paths and sizes, so a change builds anew. */
export async function joinRoutingTars(
  tars: readonly string[],
  dir: string,
  store: OfflinePackStore,
): Promise<string> {
  const files = store.files;
  const lines: string[] = [];
  for (const p of tars) lines.push(`${p}:${await files.sizeOf(p)}`);
  const joined = `${dir}/${await sha1Hex(lines.join('\n'))}.tar`;
  if ((await files.kindOf(joined)) === 'file') return joined;
  await files.makeDir(dir);
  for (const entry of await files.list(dir)) await files.remove(`${dir}/${entry.name}`);
  const part = `${joined}.part`;
  const sink = await files.openWrite(part);
  try {
    for (const p of tars) await sink.write(await files.readFile(p));
  } catch (e) {
    await sink.abort();
    throw e;
  }
  await sink.close();
  await files.rename(part, joined);
  return joined;
}

/** The phone's router over the installed offline data, or none; closed when that data changes. */
export const localRouterProvider = provider<LocalRouter | undefined>(
  (ref) => {
    const paths = ref.watch(offlinePackProvider);
    if (!paths) return undefined;
    const store = ref.watch(offlinePackStoreProvider);
    const router = new ValhallaLocalRouter(
      routingTilesOf(paths, () => joinedRoutingDir(store), store),
      () => ref.container.read(motorcycleRoutesReaderProvider)(),
    );
    ref.onDispose(() => {
      router.close().catch((e: unknown) => debugLog(`On-device router not closed: ${String(e)}`));
    });
    return router;
  },
  { name: 'localRouterProvider' },
);
