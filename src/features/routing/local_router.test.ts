import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/geo_point.ts';
import { PlatformError } from '../../platform/channels/index.ts';
import { type OnDeviceRouter, pageOnDeviceRouter } from '../../platform/local_router/on_device_router.ts';
import {
  InMemoryPackFileSystem,
  joinedRoutingDir,
  OfflinePackPaths,
  OfflinePackStore,
  OfflineRegionPaths,
} from '../offline/index.ts';
import type { MotorcycleRoutes } from '../vehicle/index.ts';
import {
  LocalRouterException,
  routingTilesOf,
  ValhallaLocalRouter,
  valhallaRouteRequest,
} from './local_router.ts';

const from = new GeoPoint(33.3, 44.4);
const to = new GeoPoint(33.35, 44.45);
const okAnswer = JSON.stringify({
  code: 'Ok',
  routes: [
    {
      geometry: '_izlhA~rlgdF_{geC~ywl@',
      duration: 60,
      distance: 500,
      legs: [
        {
          steps: [
            {
              distance: 500,
              duration: 60,
              maneuver: { type: 'depart', location: [44.4, 33.3], bearing_after: 0 },
            },
          ],
        },
      ],
    },
  ],
});

interface Call {
  method: string;
  args: Record<string, unknown>;
}

function fakeNative(answer: (c: Call) => unknown) {
  const calls: Call[] = [];
  const call = async (method: string, args: Record<string, unknown>) => {
    const c = { method, args };
    calls.push(c);
    return answer(c);
  };
  const engine: OnDeviceRouter = {
    open: async (tarPath) => void (await call('open', { tarPath })),
    route: (requestJson) => call('route', { requestJson }),
    close: async (tarPath) => void (await call('close', { tarPath })),
  };
  return { engine, calls };
}

function router(
  answer: (c: Call) => unknown,
  motorcycle?: MotorcycleRoutes,
  source: () => Promise<string> = async () => '/packs/full/routing.tar',
  engine?: OnDeviceRouter,
) {
  const n = fakeNative(answer);
  return { ...n, router: new ValhallaLocalRouter(source, async () => motorcycle, engine ?? n.engine) };
}

async function failureOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(LocalRouterException);
    return String(e);
  }
  throw new Error('did not fail');
}

beforeEach(() => {
  debugLines.clear();
  debugLines.setSink(() => {});
});
afterEach(() => debugLines.setSink((l) => console.debug(l)));

describe('valhallaRouteRequest', () => {
  it('orders keys, rounds and wraps the heading, and asks for motorcycle costs', () => {
    const doc = valhallaRouteRequest(from, to, -0.5, { highways: false }, new GeoPoint(33.32, 44.42));
    expect(JSON.stringify(doc)).toBe(
      '{"locations":[{"lat":33.3,"lon":44.4,"heading":359,"heading_tolerance":45},{"lat":33.32,"lon":44.42},' +
        '{"lat":33.35,"lon":44.45}],"costing":"motorcycle","costing_options":{"motorcycle":{"use_highways":0}},' +
        '"format":"osrm","shape_format":"polyline6","alternates":2,"language":"en-US","units":"km"}',
    );
    const car = valhallaRouteRequest(from, to, undefined, undefined, undefined);
    expect(Object.keys(car)).toEqual([
      'locations',
      'costing',
      'format',
      'shape_format',
      'alternates',
      'language',
      'units',
    ]);
    expect(car.locations).toEqual([
      { lat: 33.3, lon: 44.4 },
      { lat: 33.35, lon: 44.45 },
    ]);
    const heads = [359.5, 359.4, 720.2, -10, 0.5].map(
      (h) =>
        (valhallaRouteRequest(from, to, h, undefined, undefined).locations as { heading: number }[])[0]
          ?.heading,
    );
    expect(heads).toEqual([0, 359, 0, 350, 1]);
    expect(valhallaRouteRequest(from, to, 0, { highways: true }, undefined).costing_options).toEqual({
      motorcycle: { use_highways: 1 },
    });
  });
});

describe('ValhallaLocalRouter', () => {
  it('opens once for overlapping requests, then routes as a car', async () => {
    const { router: r, calls } = router((c) => (c.method === 'route' ? okAnswer : null));
    const [a, b] = await Promise.all([r.routes(from, to), r.routes(from, to, 90)]);
    expect(a[0]?.onDevice).toBe(true);
    expect(b).toHaveLength(1);
    expect(calls.map((c) => c.method)).toEqual(['open', 'route', 'route']);
    expect(calls[0]?.args).toEqual({ tarPath: '/packs/full/routing.tar' });
    expect(JSON.parse(calls[1]?.args.requestJson as string).costing).toBe('auto');
    await r.close();
    expect(calls.at(-1)).toEqual({ method: 'close', args: { tarPath: '/packs/full/routing.tar' } });
  });

  it('opens again at the next request after "open" failed with "UNAVAILABLE"', async () => {
    let opens = 0;
    const { router: r, calls } = router((c) => {
      if (c.method === 'open' && opens++ === 0) throw new PlatformError('UNAVAILABLE');
      return c.method === 'route' ? okAnswer : null;
    });
    expect(await failureOf(r.routes(from, to))).toBe('LocalRouterException(unavailable)');
    expect(debugLines.recent()).toEqual(['On-device route failed: UNAVAILABLE']);
    expect(await r.routes(from, to)).toHaveLength(1);
    expect(calls.map((c) => c.method)).toEqual(['open', 'open', 'route']);
  });

  it.each([
    ['NO_ROUTE', 'On-device motorcycle route failed (NO_ROUTE): asked as a car'],
    ['no routes', 'On-device motorcycle route unreadable: asked as a car'],
    ['not text', 'On-device motorcycle route unreadable: asked as a car'],
  ])('asks a motorcycle route again as a car after %s', async (kind, line) => {
    const { router: r, calls } = router(
      (c) => {
        if (c.method !== 'route') return null;
        if (JSON.parse(c.args.requestJson as string).costing === 'auto') return okAnswer;
        if (kind === 'NO_ROUTE') throw new PlatformError('NO_ROUTE');
        return kind === 'no routes' ? '{"code":"Ok","routes":[]}' : null;
      },
      { highways: true },
    );
    const routes = await r.routes(from, to);
    expect(routes[0]?.motorcycle).toBe(false);
    expect(debugLines.recent()).toEqual([line]);
    expect(calls.map((c) => c.method)).toEqual(['open', 'route', 'route']);
  });

  it('does not ask again as a car when the motorcycle attempt is "UNAVAILABLE"', async () => {
    const { router: r, calls } = router(
      (c) => {
        if (c.method === 'route') throw new PlatformError('UNAVAILABLE');
        return null;
      },
      { highways: false },
    );
    expect(await failureOf(r.routes(from, to))).toBe('LocalRouterException(unavailable)');
    expect(calls.map((c) => c.method)).toEqual(['open', 'route']);
  });

  it.each([
    [() => new PlatformError('NO_ROUTE'), 'noRoute', 'On-device route failed: NO_ROUTE'],
    [() => new PlatformError('INVALID_REQUEST'), 'failed', 'On-device route failed: INVALID_REQUEST'],
    [() => '{"code":"NoSegment"}', 'failed', 'On-device route unreadable: route answer code is NoSegment'],
    [() => null, 'failed', 'On-device route unreadable: empty route answer'],
  ])('maps a car failure', async (make, failure, line) => {
    const { router: r } = router((c) => {
      if (c.method !== 'route') return null;
      const v = make();
      if (v instanceof Error) throw v;
      return v;
    });
    expect(await failureOf(r.routes(from, to))).toBe(`LocalRouterException(${failure})`);
    expect(debugLines.recent()).toEqual([line]);
  });

  it('is unavailable without a router on the phone and closes quietly', async () => {
    // The page's router before start-up has put one in place.
    const { router: r } = router(() => null, undefined, undefined, pageOnDeviceRouter);
    expect(await failureOf(r.routes(from, to))).toBe('LocalRouterException(unavailable)');
    await r.routes(from, to).catch(() => {});
    await expect(r.close()).resolves.toBeUndefined();
  });

  it('passes a failure of the tiles source on unchanged and sends no "close" unopened', async () => {
    const boom = new Error('disk');
    const { router: r, calls } = router(
      () => null,
      undefined,
      async () => {
        throw boom;
      },
    );
    await expect(r.routes(from, to)).rejects.toBe(boom);
    await r.close();
    const fresh = router(() => null);
    await fresh.router.close();
    expect([...calls, ...fresh.calls]).toEqual([]);
  });

  it('writes a debug line when "close" fails', async () => {
    const { router: r } = router((c) => {
      if (c.method === 'close') throw new PlatformError('BUSY');
      return c.method === 'route' ? okAnswer : null;
    });
    await r.routes(from, to);
    await r.close();
    expect(debugLines.recent()).toEqual(['On-device router not closed: BUSY']);
  });
});

describe('routingTilesOf and joinRoutingTars', () => {
  const unit = (code: string) =>
    new OfflineRegionPaths(
      code,
      `/packs/${code}/tiles.pmtiles`,
      `/packs/${code}/routing.tar`,
      `/packs/${code}/places.sqlite`,
    );
  const pack = (...codes: string[]) =>
    new OfflinePackPaths({ sharedAssetsDir: '/packs/assets', regions: codes.map(unit) });
  const createStore = () => {
    const files = new InMemoryPackFileSystem();
    return {
      files,
      store: new OfflinePackStore(
        files,
        async () => '/packs',
        async () => false,
      ),
    };
  };

  it('opens the one source directly: nothing hashed, no directory made', async () => {
    const { files, store } = createStore();
    let asked = 0;
    const path = await routingTilesOf(
      pack('full'),
      async () => {
        asked++;
        return joinedRoutingDir(store);
      },
      store,
    )();
    expect(path).toBe('/packs/full/routing.tar');
    expect(asked).toBe(0);
    expect(files.filesUnder()).toEqual([]);
    expect(await files.kindOf('/packs')).toBeUndefined();
  });

  it('joins two units in order, reuses the join, and rebuilds it when a size changes', async () => {
    const { files, store } = createStore();
    files.put('/packs/a/routing.tar', 'AAAA');
    files.put('/packs/b/routing.tar', 'BB');
    files.put('/packs/other.txt', 'keep');
    const source = () => routingTilesOf(pack('a', 'b'), () => joinedRoutingDir(store), store);
    const first = await source()();
    expect(first).toMatch(/^\/packs\/regions\/routing\/[0-9a-f]{40}\.tar$/);
    // SHA-1 of "/packs/a/routing.tar:4\n/packs/b/routing.tar:2"
    const key = [
      ...new Uint8Array(
        await crypto.subtle.digest(
          'SHA-1',
          new TextEncoder().encode('/packs/a/routing.tar:4\n/packs/b/routing.tar:2'),
        ),
      ),
    ]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');
    expect(first).toBe(`/packs/regions/routing/${key}.tar`);
    expect(await (await files.readFile(first)).text()).toBe('AAAABB');
    files.put('/packs/regions/routing/stale.tar.part', 'x');
    expect(await source()()).toBe(first);
    expect(await files.kindOf('/packs/regions/routing/stale.tar.part')).toBe('file');

    files.put('/packs/b/routing.tar', 'BBB');
    const second = await source()();
    expect(second).not.toBe(first);
    expect(await (await files.readFile(second)).text()).toBe('AAAABBB');
    expect(files.filesUnder('/packs/regions/routing')).toEqual([
      second.slice('/packs/regions/routing/'.length),
    ]);
    expect(await files.kindOf('/packs/other.txt')).toBe('file');
  });

  it('fails with the file error when an archive is missing', async () => {
    const { files, store } = createStore();
    files.put('/packs/a/routing.tar', 'A');
    await expect(routingTilesOf(pack('a', 'b'), () => joinedRoutingDir(store), store)()).rejects.toThrow(
      'NotFoundError at /packs/b/routing.tar',
    );
  });
});
