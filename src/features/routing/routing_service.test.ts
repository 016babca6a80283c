import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { debugLines } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/geo_point.ts';
import { ManualClock } from '../../core/providers/index.ts';
import { type OfflineCoverage, OfflineRegionsMissing, Province } from '../offline/index.ts';
import { type LocalRouter, LocalRouterException } from './local_router.ts';
import { RouteOption } from './route_option.ts';
import type { RoutingRepository } from './routing_repository.ts';
import { RoutingService } from './routing_service.ts';

const from = new GeoPoint(33.3, 44.4);
const via = new GeoPoint(32.5, 44.4);
const to = new GeoPoint(30.5, 47.8);
const route = (onDevice: boolean) =>
  new RouteOption({ durationSec: 600, distanceM: 9000, geometry: [from, to], onDevice });
const babil = new Province('IQ-BB', 'بابل', 'Babil');

type Answer = 'silent' | 'empty' | 'routes' | ApiException | Error;

function backend(answer: Answer) {
  const calls: unknown[][] = [];
  const repo: RoutingRepository = {
    routes: (...args: unknown[]) => {
      calls.push(args);
      if (answer === 'silent') return new Promise(() => {});
      if (answer === 'empty') return Promise.resolve([]);
      if (answer === 'routes') return Promise.resolve([route(false)]);
      return Promise.reject(answer);
    },
  };
  return { repo, calls };
}

function phone(answer: Answer | LocalRouterException) {
  const calls: unknown[][] = [];
  const router: LocalRouter = {
    routes: (...args: unknown[]) => {
      calls.push(args);
      if (answer === 'silent') return new Promise(() => {});
      if (answer === 'empty') return Promise.resolve([]);
      if (answer === 'routes') return Promise.resolve([route(true)]);
      return Promise.reject(answer);
    },
  };
  return { router, calls };
}

function coverage(missing: Province[]) {
  const asked: GeoPoint[][] = [];
  const c: OfflineCoverage = {
    missingFor: (points) => {
      asked.push([...points]);
      return missing;
    },
  };
  return { c, asked };
}

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  debugLines.clear();
  debugLines.setSink(() => {});
});
afterEach(() => debugLines.setSink((l) => console.debug(l)));

/** Runs a call while the clock moves on, and gives its outcome. */
async function outcome(p: Promise<RouteOption[]>): Promise<RouteOption[] | unknown> {
  let done: { v?: unknown; e?: unknown } | undefined;
  p.then(
    (v) => (done = { v }),
    (e: unknown) => (done = { e }),
  );
  for (let i = 0; i < 40 && !done; i++) {
    await Promise.resolve();
    await new Promise((r) => setImmediate(r));
    if (!done) clock.advance(1000);
  }
  if (!done) throw new Error('the call never ended');
  return 'e' in done ? done.e : done.v;
}

describe('RoutingService.routes', () => {
  it('returns an empty list of the backend in time, without asking the phone', async () => {
    const b = backend('empty');
    const p = phone('routes');
    const service = new RoutingService(b.repo, p.router, undefined, clock);
    expect(await outcome(service.routes(from, to, 6000, { forReport: true, via }))).toEqual([]);
    expect(p.calls).toHaveLength(0);
    expect(b.calls[0]).toEqual([
      from,
      to,
      via,
      { forReport: true, alternatives: false, heading: undefined, left: undefined },
    ]);
  });

  it('asks the phone after 6 s of silence and returns its routes', async () => {
    const p = phone('routes');
    const service = new RoutingService(backend('silent').repo, p.router, undefined, clock);
    const routes = (await outcome(
      service.routes(from, to, 6000, { heading: 90, via, alternatives: true }),
    )) as RouteOption[];
    expect(routes.map((r) => r.onDevice)).toEqual([true]);
    expect(p.calls).toEqual([[from, to, 90, via]]);
    expect(debugLines.recent()).toEqual(['Server routes unavailable (NETWORK): routing on the phone']);
  });

  it('gives the backend 502 when the phone finds no route and no coverage is known', async () => {
    const bad = new ApiException('INTERNAL', '', 502);
    const service = new RoutingService(
      backend(bad).repo,
      phone(new LocalRouterException('noRoute')).router,
      undefined,
      clock,
    );
    expect(await outcome(service.routes(from, to, 6000))).toBe(bad);
    expect(debugLines.recent()).toEqual([
      'Server routes unavailable (INTERNAL 502): routing on the phone',
      'On-device routes failed: noRoute',
    ]);
  });

  it.each<[string, Answer | LocalRouterException, string]>([
    ['finds no route', new LocalRouterException('noRoute'), 'On-device routes failed: noRoute'],
    ['answers an empty list', 'empty', 'On-device routes: none'],
    ['stays silent for the local wait', 'silent', 'On-device routes failed: timed out'],
  ])('names the missing provinces when the phone %s', async (_, answer, line) => {
    const cov = coverage([babil]);
    const service = new RoutingService(backend('silent').repo, phone(answer).router, cov.c, clock);
    const e = await outcome(service.routes(from, to, 5000, { via, localWaitMs: 10_000 }));
    expect(e).toBeInstanceOf(OfflineRegionsMissing);
    expect(String(e)).toBe('OfflineRegionsMissing(IQ-BB)');
    expect(cov.asked).toEqual([[from, via, to]]);
    expect(debugLines.recent().at(-1)).toBe(line);
  });

  it('gives the server failure when the coverage misses nothing', async () => {
    const service = new RoutingService(backend('silent').repo, phone('empty').router, coverage([]).c, clock);
    expect(await outcome(service.routes(from, to, 6000))).toMatchObject({
      code: 'NETWORK',
      statusCode: undefined,
    });
  });

  it.each([
    new ApiException('VALIDATION_FAILED', '', 400),
    new ApiException('NOT_FOUND', '', 404),
    new Error('reading'),
  ])('never asks the phone after %s', async (failure) => {
    const p = phone('routes');
    const service = new RoutingService(backend(failure).repo, p.router, coverage([babil]).c, clock);
    expect(await outcome(service.routes(from, to, 6000))).toBe(failure);
    expect(p.calls).toHaveLength(0);
  });

  it('without offline data a time-out reaches the caller as "NETWORK"', async () => {
    const service = new RoutingService(backend('silent').repo, undefined, undefined, clock);
    const e = await outcome(service.routes(from, to, 6000));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code: 'NETWORK', message: '', statusCode: undefined });
    expect(debugLines.recent()).toEqual([]);
  });

  it('lets an unexpected failure of the phone end the call', async () => {
    const odd = new TypeError('odd');
    const service = new RoutingService(
      backend(new ApiException('NETWORK')).repo,
      phone(odd).router,
      undefined,
      clock,
    );
    expect(await outcome(service.routes(from, to, 6000))).toBe(odd);
  });
});
