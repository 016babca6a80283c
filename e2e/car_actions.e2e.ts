import type { Page } from '@playwright/test';
import { GeoPoint, shiftBy } from '../src/core/geo/index.ts';
import { encodePolyline6 } from '../src/platform/local_router/polyline6.ts';
import { type CarSim, openCarPage, phoneCar, sim } from './car_page.ts';
import { expect, test } from './fixtures.ts';

// Driving from the car screen page: a place from its list opens the drive on the phone, a
// report button sends a report, a route choice switches the phone's drive, mute mutes the
// phone and stop ends its drive.

type Win = {
  __zelk: { shell?: { path(): string } };
  __zelkLocation: { emit(p: Record<string, number>): void; openStreams: number };
};

const start = new GeoPoint(33.3421, 44.415);
const corner = shiftBy(start, 600, 0);
const along = (m: number) => (m <= 600 ? shiftBy(start, m, 0) : shiftBy(corner, 0, m - 600));
const end = along(1000);

function routeJson(id: string, points: GeoPoint[], durationSec: number, summary: string) {
  const last = points[points.length - 1]!;
  return {
    id,
    durationSec,
    distanceM: 1000,
    summary,
    geometry: encodePolyline6(points.map((p) => [p.lat, p.lng] as const)),
    maxspeeds: points.slice(1).map(() => 50),
    steps: [
      {
        type: 'depart',
        name: summary,
        distanceM: 1000,
        durationSec,
        location: [points[0]!.lng, points[0]!.lat],
        bearingAfter: 90,
      },
      {
        type: 'arrive',
        name: summary,
        distanceM: 0,
        durationSec: 0,
        location: [last.lng, last.lat],
        bearingAfter: 0,
      },
    ],
    traffic: { coverage: 'good', runs: [], delayMin: 0 },
  };
}

const main = routeJson(
  '65a1f0c2b3d4e5f6a7b8c9d0',
  Array.from({ length: 21 }, (_, i) => along(i * 50)),
  120,
  'شارع فلسطين',
);
// Round the block the other way: north, east, then south to the same end; another road.
const detour = routeJson(
  '65a1f0c2b3d4e5f6a7b8c9d1',
  [start, shiftBy(start, 0, 400), shiftBy(corner, 0, 400), end],
  300,
  'شارع السعدون',
);

const emit = (page: Page, p: GeoPoint) =>
  page.evaluate((f) => (window as unknown as Win).__zelkLocation.emit({ ...f, time: Date.now() }), {
    lat: p.lat,
    lng: p.lng,
    accuracy: 5,
    speed: 0,
  });

const path = (page: Page) => page.evaluate(() => (window as unknown as Win).__zelk.shell?.path() ?? '');

test.use({ locale: 'en-US' });
test.describe.configure({ timeout: 300_000 });

test('from the car: Home opens the drive on the phone, Police is reported, route 1 is taken, mute and stop reach the phone', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ routesAnswer: { routes: [main, detour] } });
  await openApp('/?location=scripted');
  await page.waitForFunction(() => (window as unknown as Win).__zelkLocation?.openStreams > 0);
  await emit(page, start);
  await phoneCar(page, (c) => c.setHome('Our house', 33.3421 + 0.0036, 44.415 + 0.0065));
  const car = await openCarPage(page, standIn.url);

  await car.getByTestId('car-open-places').click();
  await car.getByTestId('car-places').getByRole('button', { name: /^Home/ }).click();
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/navigate');
  // The car names the place as its list does.
  await expect.poll(() => phoneCar(page, (c) => c.driveName())).toBe('Home');
  await expect
    .poll(() => sim(car, (s: CarSim) => s.rendered(['car-route-line']).length), { timeout: 30_000 })
    .toBeGreaterThan(0);

  // A report needs a fresh position: one is given until the phone has taken it.
  await expect
    .poll(
      async () => {
        await emit(page, shiftBy(start, 2, 0));
        return (await phoneCar(page, (c) => c.fixAgeMs())) ?? Number.POSITIVE_INFINITY;
      },
      { timeout: 30_000, intervals: [700] },
    )
    .toBeLessThan(5000);
  await car.getByTestId('car-open-report').click();
  await car.getByTestId('car-report-police').click();
  await expect(car.getByTestId('car-report-outcome')).toHaveText('Thanks! Report sent', { timeout: 20_000 });
  const posted = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/reports');
  expect(posted.map((r) => (r.body as { type: string }).type)).toEqual(['police']);

  await car.getByTestId('car-open-routes').click();
  await car.getByTestId('car-route-1').click({ timeout: 30_000 });
  await expect.poll(() => phoneCar(page, (c) => c.drivenRouteId()), { timeout: 20_000 }).toBe(detour.id);

  expect(await phoneCar(page, (c) => c.muted())).not.toBe(true);
  await car.getByTestId('car-mute').click();
  await expect.poll(() => phoneCar(page, (c) => c.muted())).toBe(true);
  await expect(car.getByTestId('car-mute')).toHaveAttribute('aria-pressed', 'true');

  await car.getByTestId('car-stop').click();
  // The drive page closes; the router's redirect decides where the phone lands.
  await expect.poll(() => path(page)).not.toBe('/navigate');
  await expect.poll(() => phoneCar(page, (c) => c.driveName())).toBeNull();
  expect(await sim(car, (s: CarSim) => s.problems())).toEqual([]);
});
