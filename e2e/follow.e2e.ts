import type { BrowserContext, Page } from '@playwright/test';
import fixture from '../devserver/fixtures/routes/baghdad_two_routes.json' with { type: 'json' };
import { readFixtureRoutes } from '../src/features/routing/map/dev/fixture_routes.ts';
import { expect, type OpenApp, pauseClock, test } from './fixtures.ts';

// The follow camera on the live map, with the browser's position moved along a road of the
// stand-in's Baghdad map every 500 ms: the camera flies to the driver once and then follows
// with the marker laid over the driver's spot; a drag takes the camera away and the driver
// symbol in the map takes the marker's place; during a drive following comes back 12 s after
// the finger lifts; and the frame loop sleeps once the driver stands still.

interface FollowReadout {
  following: boolean;
  isFollowing: boolean;
  handedOver: boolean;
  cameraMoving: boolean;
  cameraMoveSeq: number;
  tickerRunning: boolean;
  navigating: boolean;
  markerPose: { rotation: number; tilt: number; navigating: boolean; drop: number } | null;
  driverOnScreen: { x: number; y: number } | null;
  driver: { lat: number; lng: number } | null;
  view: { width: number; height: number };
  camera: { zoom: number; bearing: number; pitch: number };
  symbol: { hidden: boolean; image: string | null; opacity: number | null } | null;
}

interface FollowHook {
  drive(points: [number, number][]): boolean;
  snap(fix: { lat: number; lng: number; headingDeg?: number; speedKmh?: number; time: number }): boolean;
  endDrive(): void;
  read(): FollowReadout | undefined;
}

const mapPage = '/';

// The fixture's first route runs along the demo map's roads; the driver follows its points.
const road: [number, number][] = (readFixtureRoutes(fixture).routes[0]?.geometry ?? []).map((p) => [
  p.lat,
  p.lng,
]);

/** Points every `stepM` metres along the road, for one position each 500 ms. */
function pathEvery(stepM: number, count: number): [number, number][] {
  const out: [number, number][] = [];
  const rad = Math.PI / 180;
  const dist = (a: [number, number], b: [number, number]) => {
    const x = (b[1] - a[1]) * rad * Math.cos(((a[0] + b[0]) / 2) * rad);
    const y = (b[0] - a[0]) * rad;
    return Math.sqrt(x * x + y * y) * 6371008.8;
  };
  let i = 0;
  let carried = 0;
  let at = road[0] as [number, number];
  out.push(at);
  while (out.length < count && i < road.length - 1) {
    const next = road[i + 1] as [number, number];
    const d = dist(at, next);
    if (carried + d >= stepM) {
      const f = (stepM - carried) / d;
      at = [at[0] + (next[0] - at[0]) * f, at[1] + (next[1] - at[1]) * f];
      out.push(at);
      carried = 0;
    } else {
      carried += d;
      at = next;
      i++;
    }
  }
  return out;
}

async function readout(page: Page): Promise<FollowReadout> {
  const r = await page.evaluate(() =>
    (window as unknown as { __zelkFollow?: FollowHook }).__zelkFollow?.read(),
  );
  if (!r) throw new Error('no follow readout');
  return r;
}

/** Waits until the follow readout passes `test` (read from the test side, so no code is evaluated in the page). */
async function waitFor(page: Page, test: (r: FollowReadout) => unknown, timeout = 20_000): Promise<void> {
  await expect
    .poll(
      async () => {
        const r = await page.evaluate(() =>
          (window as unknown as { __zelkFollow?: FollowHook }).__zelkFollow?.read(),
        );
        return r !== undefined && Boolean(test(r));
      },
      { timeout, intervals: [50] },
    )
    .toBe(true);
}

/** Moves the browser's position along the points, one every 500 ms, in the background. */
function drivePositions(context: BrowserContext, points: [number, number][]) {
  let stopped = false;
  const done = (async () => {
    for (const [latitude, longitude] of points) {
      if (stopped) return;
      await context.setGeolocation({ latitude, longitude, accuracy: 5 });
      await new Promise((r) => setTimeout(r, 500));
    }
  })();
  return {
    stop: async () => {
      stopped = true;
      await done;
    },
    done,
  };
}

async function openFollowedMap(page: Page, context: BrowserContext, openApp: OpenApp, clock = false) {
  const [lat, lng] = road[0] as [number, number];
  await context.setGeolocation({ latitude: lat, longitude: lng, accuracy: 5 });
  await openApp(mapPage, { clock });
  await waitFor(page, (r) => r.handedOver && r.isFollowing, 30_000);
}

/** The marker box's centre on the page, from its laid-out position. */
async function markerCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('driver-marker-box').boundingBox();
  if (!box) throw new Error('no marker box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('the camera flies to the driver once, follows with the marker on the driver, and sleeps when still', async ({
  page,
  context,
  openApp,
}) => {
  await openFollowedMap(page, context, openApp);
  const first = await readout(page);
  expect(first.cameraMoveSeq).toBe(1);

  const moving = drivePositions(context, pathEvery(7, 8));
  // Once the glide has carried the driver some 10 m along the road.
  const [lat0, lng0] = road[0] as [number, number];
  await waitFor(
    page,
    (r) => r.driver && Math.abs(r.driver.lat - lat0) + Math.abs(r.driver.lng - lng0) > 1e-4,
  );
  const r = await readout(page);
  // No second fly: the frames move the camera from now on.
  expect(r.cameraMoveSeq).toBe(1);
  expect(r.isFollowing).toBe(true);
  // Home map, the sheet resting low over its bottom 108 px: the driver stands at the centre
  // of the rest, 54 px above the screen's, and the marker is laid there.
  const up = 108 / 2;
  expect(r.markerPose?.drop).toBeCloseTo(-up, 3);
  // How far the drawn map trails the glide while moving depends on the frame rate; where the
  // two meet is checked at rest below.
  const centre = await markerCentre(page);
  expect(Math.abs(centre.x - r.view.width / 2)).toBeLessThan(2);
  expect(Math.abs(centre.y - (r.view.height / 2 - up))).toBeLessThan(2);
  await expect(page.getByTestId('driver-marker')).toBeVisible();
  // Off a drive the marker is painted 63 px wide, the size of the map's own driver symbol.
  expect((await page.getByTestId('driver-marker').locator('canvas').boundingBox())?.width).toBe(63);
  // The map's own driver symbol does not show beside it: hidden, or never placed when the fly
  // began before the vehicle frames were drawn.
  expect(!r.symbol || r.symbol.hidden || r.symbol.image === null).toBe(true);
  // The tap target over the marker is not a touch on the map: following goes on.
  await page.getByTestId('driver-marker-tap').click();
  expect((await readout(page)).following).toBe(true);
  await moving.stop();

  // Standing still, the glide and the camera come to rest and the frame loop stops.
  await waitFor(page, (r) => !r.tickerRunning, 10_000);
  const rest = await readout(page);
  expect(rest.isFollowing).toBe(true);
  // At rest the driver's spot on the map and the marker meet exactly.
  const still = await markerCentre(page);
  expect(Math.abs((rest.driverOnScreen?.x ?? 0) - still.x)).toBeLessThan(1.5);
  expect(Math.abs((rest.driverOnScreen?.y ?? 0) - still.y)).toBeLessThan(1.5);
});

test("a tap on the driver's marker opens the arrow size sheet the app registers for it", async ({
  page,
  context,
  openApp,
}) => {
  await openFollowedMap(page, context, openApp);
  await page.getByTestId('driver-marker-tap').click();
  await expect(page.getByTestId('arrow-size-sheet')).toBeVisible();
  await expect(page.getByTestId('arrow-size-normal')).toHaveAttribute('aria-checked', 'true');
});

test('a drag on the home map stops following and the driver symbol replaces the marker', async ({
  page,
  context,
  openApp,
}) => {
  await openFollowedMap(page, context, openApp, true);
  await expect(page.getByTestId('driver-marker-box')).toBeVisible();
  const map = await page.getByTestId('live-map').boundingBox();
  if (!map) throw new Error('no map');
  const x = map.x + map.width / 2;
  const y = map.y + map.height * 0.3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 60, y + 80, { steps: 6 });
  await page.mouse.up();

  // The symbol shows the vehicle frame cut for the heading (north up: frame 0).
  await waitFor(page, (r) => !r.following && r.symbol?.hidden === false && r.symbol.opacity === 1);
  await expect(page.getByTestId('driver-marker-box')).toHaveCount(0);
  await waitFor(page, (r) => r.symbol?.image === 'zelk-me-0', 5000);
  // Lifting the finger on the home map never brings following back, not even after the
  // 12 s that bring it back during a drive.
  await pauseClock(page);
  await page.clock.fastForward(13_000);
  expect((await readout(page)).following).toBe(false);
});

test('during a drive a tap keeps following, a drag stops it, and following returns 12 s after the lift', async ({
  page,
  context,
  openApp,
}) => {
  test.setTimeout(90_000);
  await openFollowedMap(page, context, openApp);
  const ok = await page.evaluate(
    (points) => (window as unknown as { __zelkFollow: FollowHook }).__zelkFollow.drive(points),
    road,
  );
  expect(ok).toBe(true);
  const moving = drivePositions(context, pathEvery(7, 60));

  // The driving view: tilted, the driver 26.5 % of the map's height below its centre.
  await waitFor(page, (r) => r.navigating && r.isFollowing && r.markerPose?.navigating);
  await waitFor(
    page,
    (r) => r.markerPose && Math.abs(r.markerPose.drop - 0.265 * r.view.height) < 1 && r.camera.pitch > 59,
    15_000,
  );
  const drive = await readout(page);
  expect((await page.getByTestId('driver-marker').locator('canvas').boundingBox())?.width).toBe(130);
  const centre = await markerCentre(page);
  expect(Math.abs(centre.y - (drive.view.height / 2 + drive.markerPose!.drop))).toBeLessThan(2);
  expect(Math.abs((drive.driverOnScreen?.y ?? 0) - centre.y)).toBeLessThan(20);

  const map = await page.getByTestId('live-map').boundingBox();
  if (!map) throw new Error('no map');
  const x = map.x + map.width / 2;
  const y = map.y + map.height * 0.25;
  // A tap that moves less than 18 px does not lose the driver.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 10, y + 10, { steps: 2 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  expect((await readout(page)).following).toBe(true);

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 40, y + 40, { steps: 4 });
  await page.mouse.up();
  const lifted = Date.now();
  await waitFor(page, (r) => !r.following, 2000);
  await waitFor(page, (r) => !r.markerPose && r.symbol?.hidden === false);

  await page.waitForTimeout(Math.max(0, 11_000 - (Date.now() - lifted)));
  expect((await readout(page)).following).toBe(false);
  await waitFor(page, (r) => r.following, 30_000);
  const back = (Date.now() - lifted) / 1000;
  expect(back).toBeGreaterThanOrEqual(11.5);
  // Following again: the marker returns once the recentring move has ended.
  await waitFor(page, (r) => r.isFollowing && r.markerPose && r.symbol?.hidden, 5000);
  await moving.stop();
});

test("during a drive the marker and the camera follow the drive's pose, not the raw position", async ({
  page,
  context,
  openApp,
}) => {
  test.setTimeout(60_000);
  await openFollowedMap(page, context, openApp);
  expect(
    await page.evaluate(
      (points) => (window as unknown as { __zelkFollow: FollowHook }).__zelkFollow.drive(points),
      road,
    ),
  ).toBe(true);
  // The browser's position stays at the start; only the drive's snapped poses move on, each
  // fix 6 m beside the road, which the snapping puts back onto it.
  const path = pathEvery(7, 30);
  const rad = Math.PI / 180;
  let last: [number, number] = path[0]!;
  // The car stops at the last point, so the glide does not guess on beyond it.
  const poses = [
    ...path.map((p) => [...p, 50] as const),
    [...path.at(-1)!, 0] as const,
    [...path.at(-1)!, 0] as const,
  ];
  for (const [i, [lat, lng, speedKmh]] of poses.entries()) {
    last = [lat, lng];
    const aside = { lat: lat + 6 / 111195, lng, speedKmh, time: 1_800_000_000_000 + i * 500 };
    expect(
      await page.evaluate(
        (fix) => (window as unknown as { __zelkFollow: FollowHook }).__zelkFollow.snap(fix),
        aside,
      ),
    ).toBe(true);
    await page.waitForTimeout(100);
  }
  const near = (r: FollowReadout) => {
    if (!r.driver) return false;
    const x = (r.driver.lng - last[1]) * rad * Math.cos(last[0] * rad) * 6371008.8;
    const y = (r.driver.lat - last[0]) * rad * 6371008.8;
    return Math.sqrt(x * x + y * y) < 5;
  };
  await waitFor(page, (r) => r.navigating && r.isFollowing && r.markerPose?.navigating && near(r), 15_000);
  // Once the camera has caught up, the marker stands on the driver's spot.
  await expect
    .poll(
      async () => {
        const r = await readout(page);
        const centre = await markerCentre(page);
        return Math.abs((r.driverOnScreen?.y ?? 0) - centre.y);
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBeLessThan(20);
  await page.evaluate(() => (window as unknown as { __zelkFollow: FollowHook }).__zelkFollow.endDrive());
});
