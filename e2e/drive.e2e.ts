import type { Page } from '@playwright/test';
import { GeoPoint, shiftBy } from '../src/core/geo/index.ts';
import { encodePolyline6 } from '../src/platform/local_router/polyline6.ts';
import { expect, type OpenApp, pauseClock, type StandInHandle, test } from './fixtures.ts';
import { openDrive as openDriveOn, stepM } from './open_drive.ts';

// One drive on the drive test page ("/?dev=drive"), on a route the stand-in answers: 600 m
// east along Palestine Street, a left turn, 400 m north. The position moves along it every
// 500 ms of the page's clock at 50 km/h, with the fix times and speeds the test gives.

type Hook = { __zelkLocation: { emit(p: Record<string, number>): void; openStreams: number } };

const start = new GeoPoint(33.3421, 44.415);
const corner = shiftBy(start, 600, 0);
const along = (m: number) => (m <= 600 ? shiftBy(start, m, 0) : shiftBy(corner, 0, m - 600));
const line = Array.from({ length: 21 }, (_, i) => along(i * 50));
const end = along(1000);

const route = {
  id: '65a1f0c2b3d4e5f6a7b8c9d0',
  durationSec: 120,
  distanceM: 1000,
  summary: 'شارع فلسطين',
  geometry: encodePolyline6(line.map((p) => [p.lat, p.lng] as const)),
  maxspeeds: line.slice(1).map(() => 50),
  steps: [
    {
      type: 'depart',
      name: 'شارع فلسطين',
      distanceM: 600,
      durationSec: 72,
      location: [start.lng, start.lat],
      bearingAfter: 90,
    },
    {
      type: 'turn',
      modifier: 'left',
      name: 'شارع المغرب',
      distanceM: 400,
      durationSec: 48,
      location: [corner.lng, corner.lat],
      bearingAfter: 0,
    },
    {
      type: 'arrive',
      name: 'شارع المغرب',
      distanceM: 0,
      durationSec: 0,
      location: [end.lng, end.lat],
      bearingAfter: 0,
    },
  ],
  traffic: { coverage: 'good', runs: [], delayMin: 0 },
};

interface Readout {
  alongM: number | null;
  arrived: boolean;
  navigating: boolean;
  maneuverStep: number | null;
  callouts: string[];
  pose: { lat: number; lng: number; onRoute: boolean } | null;
  voice: string[];
}

async function readout(page: Page): Promise<Readout> {
  return JSON.parse((await page.getByTestId('drive-readout').textContent()) ?? '{}') as Readout;
}

async function tripResults(standIn: StandInHandle): Promise<Record<string, unknown>[]> {
  const state = (await (await fetch(new URL('/__test/state', standIn.url))).json()) as {
    tripResults: Record<string, unknown>[];
  };
  return state.tripResults;
}

/** The drive test page's drive, with the screen wake locks it asks for recorded; gives its `to`. */
async function openDrive(page: Page, openApp: OpenApp, standIn: StandInHandle) {
  await page.addInitScript(() => {
    const w = window as unknown as { __wakeLocks: string[] };
    w.__wakeLocks = [];
    const lock = navigator.wakeLock;
    if (!lock) return;
    const request = lock.request.bind(lock);
    lock.request = (type?: 'screen') => {
      w.__wakeLocks.push(type ?? 'screen');
      return request(type);
    };
  });
  const drive = await openDriveOn(page, openApp, standIn, { on: 'testPage', routes: [route], along, end });
  return drive.to;
}

test('a drive follows the position to its end and the stand-in gets one trip result', async ({
  openApp,
  page,
  standIn,
}) => {
  const driveTo = await openDrive(page, openApp, standIn);
  await driveTo(300);
  expect(await page.evaluate(() => (window as unknown as { __wakeLocks: string[] }).__wakeLocks)).toContain(
    'screen',
  );
  await expect.poll(async () => (await readout(page)).alongM).toBeGreaterThan(290);
  await driveTo(560);
  const near = await readout(page);
  expect(near).toMatchObject({
    navigating: true,
    maneuverStep: 0,
    arrived: false,
    callouts: ['شارع المغرب'],
  });
  expect(near.pose?.onRoute).toBe(true);
  expect(Math.abs((near.pose?.lng ?? 0) - along(near.alongM ?? 0).lng)).toBeLessThan(0.0001);
  expect(near.voice[0]).toMatch(/^Voice: turn, ar\/prepare_400m\.m4a \+ ar\/left\.m4a/);
  expect(near.voice[1]).toMatch(/^Voice: turn, ar\/left\.m4a/);

  await driveTo(1000);
  await expect.poll(async () => (await readout(page)).arrived).toBe(true);
  await expect.poll(() => tripResults(standIn)).toHaveLength(1);
  const [trip] = await tripResults(standIn);
  expect(trip).toMatchObject({
    plannedSec: 120,
    plannedM: 1000,
    arrived: true,
    reroutes: 0,
    trafficCoverage: 'good',
  });
  expect(trip?.actualSec).toBeGreaterThanOrEqual(70);
  // Arrived within 30 m of the end: the last metres are not driven.
  expect(Number(trip?.drivenM)).toBeGreaterThan(960);
  expect(Number(trip?.drivenM)).toBeLessThanOrEqual(1000);
  // The paused clock holds the frames a click waits for.
  await page.getByTestId('drive-close').dispatchEvent('click');
  await page.clock.fastForward(1000);
  expect(await tripResults(standIn)).toHaveLength(1);
});

test('a drive closed early sends one result, not arrived; with the stand-in down it goes once it is back', async ({
  openApp,
  page,
  standIn,
}) => {
  const driveTo = await openDrive(page, openApp, standIn);
  await driveTo(500);
  await standIn.fault({ path: '/v1/', mode: 'down' });
  // The send goes only after the device token is read. The stand-in drops the connection,
  // and the browser may send the same request again on a new one, as it does when a kept
  // connection closes under a request: the send is over once the page has heard it fail,
  // not when the stand-in first sees it. Every later send starts at least a second after
  // the drive ended.
  const refused = page.waitForEvent('requestfailed', {
    predicate: (r) => new URL(r.url()).pathname === '/v1/route-quality/trip',
  });
  // The paused clock holds the frames a click waits for.
  await page.getByTestId('drive-close').dispatchEvent('click');
  await refused;
  await page.clock.fastForward(1000);
  expect(await tripResults(standIn)).toEqual([]);
  await standIn.clearFaults();
  await page.clock.fastForward(60_000);
  await expect.poll(() => tripResults(standIn)).toHaveLength(1);
  const [trip] = await tripResults(standIn);
  expect(trip).toMatchObject({ arrived: false, plannedSec: 120 });
  // Sent by the 60 s retry or on the return online, whichever came first.
  expect(trip?.endedAgoSec).toBeGreaterThanOrEqual(1);
  expect(trip?.endedAgoSec).toBeLessThanOrEqual(61);
  expect(Object.keys(trip ?? {})).toEqual([
    'device',
    'plannedSec',
    'actualSec',
    'plannedM',
    'drivenM',
    'arrived',
    'reroutes',
    'trafficCoverage',
    'endedAgoSec',
  ]);
});

// A side street south from 300 m along the route; the stand-in's new route runs down it.
const sideStreet = (m: number) => shiftBy(along(300), 0, -m);
const sideCorner = sideStreet(300);
const farCorner = shiftBy(sideCorner, 300, 0);
const detour = {
  ...route,
  id: '75a1f0c2b3d4e5f6a7b8c9d1',
  durationSec: 130,
  distanceM: 1260,
  geometry: encodePolyline6([sideStreet(40), sideCorner, farCorner, end].map((p) => [p.lat, p.lng] as const)),
  maxspeeds: [50, 50, 50],
  steps: [
    {
      type: 'depart',
      name: 'شارع الزيتون',
      distanceM: 260,
      durationSec: 30,
      location: [sideStreet(40).lng, sideStreet(40).lat],
      bearingAfter: 180,
    },
    {
      type: 'turn',
      modifier: 'left',
      name: 'شارع النخيل',
      distanceM: 300,
      durationSec: 30,
      location: [sideCorner.lng, sideCorner.lat],
      bearingAfter: 90,
    },
    {
      type: 'turn',
      modifier: 'left',
      name: 'شارع المغرب',
      distanceM: 700,
      durationSec: 70,
      location: [farCorner.lng, farCorner.lat],
      bearingAfter: 0,
    },
    {
      type: 'arrive',
      name: 'شارع المغرب',
      distanceM: 0,
      durationSec: 0,
      location: [end.lng, end.lat],
      bearingAfter: 0,
    },
  ],
};

test('leaving into a side street reroutes; after a 503 the next reroute waits 5 s and drives the new route from here', async ({
  openApp,
  page,
  standIn,
}) => {
  const driveTo = await openDrive(page, openApp, standIn);
  await driveTo(300);
  await standIn.state({
    routesQueue: [{ status: 503, code: 'SERVICE_UNAVAILABLE' }, { data: { routes: [detour] } }],
  });
  const routeAsks = async () => (await standIn.requests()).filter((r) => r.path === '/v1/routes').length;
  const t0 = await page.evaluate(() => Date.now());
  for (let i = 1; i <= 40; i++) {
    const p = sideStreet(i * stepM);
    await page.evaluate((f) => (window as unknown as Hook).__zelkLocation.emit(f), {
      lat: p.lat,
      lng: p.lng,
      accuracy: 5,
      time: t0 + i * 500,
      speed: 50 / 3.6,
    });
    await page.clock.fastForward(500);
    if (((await readout(page)) as Readout & { routeId: string }).routeId === detour.id) break;
  }
  // The page's own ask for the first route, the reroute answered 503, then the one that found
  // the detour: counted once the detour is driven, since its ask may go out while a turn of
  // the loop reads the count.
  expect(await routeAsks()).toBe(3);
  const { reroutes } = (await readout(page)) as Readout & { reroutes: { on: boolean; at: number }[] };
  expect(reroutes.map((r) => r.on)).toEqual([true, false, true, false]);
  const [, failed, again] = reroutes;
  const wait = (again?.at ?? 0) - (failed?.at ?? 0);
  // The next reroute starts with the first off fix once 5 s have passed; fixes come every 500 ms.
  expect(wait).toBeGreaterThanOrEqual(5000);
  expect(wait).toBeLessThan(5500);
  await expect
    .poll(async () => (await readout(page)) as Readout & { routeId: string })
    .toMatchObject({
      routeId: detour.id,
      rerouting: false,
    });
  const onDetour = await readout(page);
  expect(onDetour.pose?.onRoute).toBe(true);
  expect(onDetour.alongM).toBeGreaterThan(20);
  expect(onDetour.alongM).toBeLessThan(150);
});

test('a missed turn, on fixes without a heading or a speed, gives one route forward within seconds, not a U-turn', async ({
  openApp,
  page,
  standIn,
}) => {
  // The stand-in's own router over the demo map's street grid: east along Street 52, left
  // into Street 58 after 130 m. The car misses the turn and drives on east.
  const from = new GeoPoint(33.3072, 44.408);
  const to = new GeoPoint(33.315, 44.4094);
  await openApp(`/?dev=drive&location=scripted&from=${from.lat},${from.lng}&to=${to.lat},${to.lng}`, {
    clock: true,
  });
  await page.getByTestId('drive-start').click();
  await expect(page.getByTestId('drive-readout')).toBeVisible();
  await page.waitForFunction(() => ((window as unknown as Hook).__zelkLocation?.openStreams ?? 0) > 0);
  await pauseClock(page);
  const first = (await readout(page)) as Readout & { routeId: string };
  const t0 = await page.evaluate(() => Date.now());
  const asks = async () => (await standIn.requests()).filter((r) => r.path === '/v1/routes');
  expect(await asks()).toHaveLength(1);

  const turnM = 130;
  let passedTurnAt: number | undefined;
  let onNewRouteAt: number | undefined;
  const alongs: number[] = [];
  for (let i = 0; i * stepM <= 300; i++) {
    const m = i * stepM;
    const p = shiftBy(from, m, 0);
    const time = t0 + i * 500;
    await page.evaluate((f) => (window as unknown as Hook).__zelkLocation.emit(f), {
      lat: p.lat,
      lng: p.lng,
      accuracy: 5,
      time,
    });
    await page.clock.fastForward(500);
    if (m >= turnM) passedTurnAt ??= time;
    const r = (await readout(page)) as Readout & { routeId: string };
    if (r.routeId !== first.routeId && r.pose?.onRoute) {
      onNewRouteAt ??= time;
      if (r.alongM !== null) alongs.push(r.alongM);
    }
  }
  // One reroute, sent with the car's course (due east) and answered with a route forward.
  const reroutes = (await asks()).slice(1);
  expect(reroutes).toHaveLength(1);
  expect(Number(reroutes[0]?.query.heading)).toBeGreaterThanOrEqual(85);
  expect(Number(reroutes[0]?.query.heading)).toBeLessThanOrEqual(95);
  expect(onNewRouteAt).toBeDefined();
  expect((onNewRouteAt ?? 0) - (passedTurnAt ?? 0)).toBeLessThanOrEqual(4000);
  // On the new route the car moves on along it from near its start: no U-turn behind it.
  expect(alongs[0]).toBeLessThan(40);
  expect(alongs.length).toBeGreaterThan(5);
  for (let i = 1; i < alongs.length; i++) expect(alongs[i]).toBeGreaterThanOrEqual(alongs[i - 1]!);
  expect(alongs.at(-1)! - alongs[0]!).toBeGreaterThan(80);
  const { reroutes: flags } = (await readout(page)) as Readout & { reroutes: { on: boolean }[] };
  expect(flags.map((f) => f.on)).toEqual([true, false]);
});
