import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { routeOrder, ZelkRouter } from '../../core/router/zelk_router.ts';
import { Destination } from '../../features/places/index.ts';
import { RouteOption } from '../../features/routing/index.ts';
import { ArgumentError, driveRecord, otpPhone, routePreviewArgs } from './route_extras.ts';

const settle = () => new Promise((r) => setTimeout(r, 0));

function createRouter(redirect: (path: string) => string | undefined = () => undefined) {
  const asked: string[] = [];
  const router = new ZelkRouter(
    routeOrder.map((path) => ({ path })),
    (path) => {
      asked.push(path);
      return redirect(path);
    },
  );
  return { router, asked };
}

describe('router', () => {
  it('starts at "/" and asks the redirect on every navigation', async () => {
    let due = true;
    const { router, asked } = createRouter((p) => (p === '/' && due ? '/welcome' : undefined));
    await settle();
    expect(router.path).toBe('/welcome');
    await router.go('/search');
    await router.go('/');
    expect(router.path).toBe('/welcome');
    due = false;
    await router.go('/');
    expect(router.path).toBe('/');
    expect(asked).toEqual(['/', '/welcome', '/search', '/', '/welcome', '/']);
  });

  it('a pushed page hands its result back; go resolves waiting pushes with nothing', async () => {
    const { router } = createRouter();
    await settle();
    const fromSearch = router.push<string>('/search', { purpose: 'destination' });
    await settle();
    expect(router.path).toBe('/search');
    expect(router.extra).toEqual({ purpose: 'destination' });
    expect(router.canPop()).toBe(true);
    expect(router.pop('picked')).toBe(true);
    expect(await fromSearch).toBe('picked');
    await settle();
    expect(router.path).toBe('/');
    expect(router.pop()).toBe(false);

    const fromAsk = router.push('/ask');
    await settle();
    await router.go(
      '/route',
      new Destination('pin:33.000000,44.000000', 'x', undefined, new GeoPoint(33, 44)),
    );
    expect(await fromAsk).toBeUndefined();
    expect(router.canPop()).toBe(false);
    expect(router.path).toBe('/route');
  });

  it('does not redirect the way back to a waiting caller', async () => {
    let due = false;
    const { router } = createRouter((p) => (p === '/' && due ? '/welcome' : undefined));
    await settle();
    due = true;
    const result = router.push('/search');
    await settle();
    router.pop(1);
    expect(await result).toBe(1);
    await settle();
    expect(router.path).toBe('/');
    await router.go('/');
    expect(router.path).toBe('/welcome');
  });
});

describe('route extras', () => {
  const home = new Destination('place:1', 'Home', undefined, new GeoPoint(33.3, 44.4));
  const stop = new Destination('poi:7', 'Fuel', undefined, new GeoPoint(33.31, 44.41));

  it.each([
    ['a place', home, { destination: home, stop: undefined, autoStart: true }],
    ['a place with a stop', { destination: home, stop }, { destination: home, stop, autoStart: true }],
    [
      'a place without a stop',
      { destination: home, stop: null },
      { destination: home, stop: undefined, autoStart: true },
    ],
    ['a shared place', { shared: home }, { destination: home, stop: undefined, autoStart: false }],
  ])('"/route" with %s', (_, extra, args) => {
    expect(routePreviewArgs(extra)).toEqual(args);
  });

  it.each([
    ['nothing', undefined],
    ['a plain object', { name: 'Home', lat: 33, lng: 44 }],
    ['a shared record with more', { shared: home, stop }],
    ['a stop that is no place', { destination: home, stop: 'Fuel' }],
  ])('"/route" with %s is an argument error on "extra"', (_, extra) => {
    expect(() => routePreviewArgs(extra)).toThrow(ArgumentError);
    try {
      routePreviewArgs(extra);
    } catch (e) {
      expect(e).toMatchObject({
        argument: 'extra',
        message: 'expected a Destination',
      });
      expect(String(e)).toBe('Invalid argument (extra): expected a Destination');
    }
  });

  it('"/login/otp" needs the phone as text and "/navigate" the drive record', () => {
    expect(otpPhone('+9647701234567')).toBe('+9647701234567');
    expect(() => otpPhone(7701234567)).toThrow(ArgumentError);
    const route = new RouteOption({ durationSec: 60, distanceM: 500, geometry: [], id: 'r1' });
    expect(driveRecord({ destination: home, route, stop })).toEqual({ destination: home, route, stop });
    expect(() => driveRecord({ destination: home, route: { id: 'r1' }, stop })).toThrow(ArgumentError);
    expect(() => driveRecord({ destination: home })).toThrow(ArgumentError);
    expect(() => driveRecord(undefined)).toThrow(ArgumentError);
  });
});

describe('router refresh', () => {
  it('asks the redirect again for the page on show and replaces it only when it answers elsewhere', async () => {
    let due = false;
    const { router } = createRouter((p) => (p === '/' && due ? '/welcome' : undefined));
    let changes = 0;
    router.subscribe(() => changes++);
    router.refresh();
    expect([router.path, changes]).toEqual(['/', 0]);
    due = true;
    router.refresh();
    expect([router.path, changes, router.entries.length]).toEqual(['/welcome', 1, 1]);
    // A page pushed over home keeps its caller waiting; only the top page is asked again.
    await router.go('/search');
    const result = router.push('/');
    expect(router.path).toBe('/welcome');
    due = false;
    router.refresh();
    expect(router.path).toBe('/welcome');
    expect(router.pop('done')).toBe(true);
    expect(await result).toBe('done');
    expect(router.path).toBe('/search');
  });
});
