import type { Page } from '@playwright/test';
import { GeoPoint, shiftBy } from '../src/core/geo/index.ts';
import { encodePolyline6 } from '../src/platform/local_router/polyline6.ts';
import { type CarSim, openCarPage, phoneCar, sim } from './car_page.ts';
import { expect, onlyScriptedFixes, test } from './fixtures.ts';
import { openDrive } from './open_drive.ts';

// A drive on the phone, drawn on the car screen page beside it: 600 m east along Palestine
// Street, a left turn, 400 m north, on a route the stand-in answers. The phone's position is
// scripted along it at 50 km/h.

type Win = { __zelkLocation: { emit(p: Record<string, number>): void } };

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
  maxspeeds: line.slice(1).map(() => 60),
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

const emit = (page: Page, p: GeoPoint) =>
  page.evaluate((f) => (window as unknown as Win).__zelkLocation.emit({ ...f, time: Date.now() }), {
    lat: p.lat,
    lng: p.lng,
    accuracy: 5,
    speed: 50 / 3.6,
    heading: 90,
  });

const carState = <T>(car: Page, fn: (s: CarSim) => T) => sim(car, fn);

test.use({ locale: 'en-US' });
test.describe.configure({ timeout: 300_000 });

test("the car page draws the phone's drive: the route, the step with its glyph, the arrival, the speed ring and the car on the road", async ({
  page,
  openApp,
  standIn,
}) => {
  // The car page's map draws on the browser's frames, so the drive keeps the page's own timers.
  await openDrive(page, openApp, standIn, { routes: [route], along, end, on: 'drivePage', timers: 'own' });
  // The phone hears of no position but the test's, so the car screen draws the last one at
  // 50 km/h however long each step takes.
  await onlyScriptedFixes(page);
  const car = await openCarPage(page, standIn.url);
  await expect.poll(() => phoneCar(page, (c) => c.driveName())).toBe('Al-Maghrib Street');

  // Along the road, 3 m north of its line: the car is drawn on the road, at the snapped point.
  const updates = () => carState(car, (s) => s.log().filter((e) => e.method === 'update').length);
  for (let m = 20; m <= 200; m += 15) {
    const before = await updates();
    const p = shiftBy(along(m), 0, 3);
    await emit(page, p);
    // The next fix goes once the car screen has heard of this one; the phone takes at most one
    // fix per half second while driving, so one that came too soon is given again.
    await expect
      .poll(
        async () => {
          if ((await updates()) > before) return true;
          await emit(page, p);
          return false;
        },
        { timeout: 30_000, intervals: [600] },
      )
      .toBe(true);
  }
  await expect(car.getByTestId('car-step')).toBeVisible({ timeout: 20_000 });
  await expect(car.getByTestId('car-step-icon')).toBeVisible();
  await expect(car.getByTestId('car-step-title')).toContainText('Turn left');
  await expect(car.getByTestId('car-eta')).toBeVisible();
  // The car writes the arrival and what is left as the phone's arrival bar does: the
  // phone's 12-hour clock in en-US, metres below a kilometre.
  await expect(car.getByTestId('car-eta-clock')).toHaveText(/^\d{1,2}:\d{2} [AP]M$/);
  await expect(car.getByTestId('car-eta-left')).toHaveText(/^\d+ min · \d+ m$/);
  await expect
    .poll(async () => Number(await car.getByTestId('car-speed').getAttribute('data-ring')))
    .toBeGreaterThan(0.5);
  await expect(car.getByTestId('car-speed-limit')).toHaveText('60');
  await expect
    .poll(() => carState(car, (s) => s.rendered(['car-route-line']).length), { timeout: 20_000 })
    .toBeGreaterThan(0);
  const drawn = await carState(car, (s) => s.vehicle());
  expect(drawn.lat).toBeCloseTo(start.lat, 6);
  expect(drawn.lng).toBeGreaterThan(along(150).lng);
  expect(drawn.sheet).toBe('drive');
  expect(await carState(car, (s) => s.problems())).toEqual([]);

  // The look (two styles, 78 pictures, the sheets) takes its time on a loaded machine.
  await expect.poll(() => carState(car, (s) => s.hasLook()), { timeout: 120_000 }).toBe(true);
  await expect.poll(() => carState(car, (s) => s.vehicle().sheet), { timeout: 20_000 }).toBe('drive');
  await carState(car, (s) => s.settled());
  // While driving the camera follows the car at the update's zoom and tilt.
  const camera = await carState(car, (s) => s.camera());
  expect(camera.pitch).toBe(60);
  expect(camera.bearing).toBeCloseTo(90, 0);
  await expect(car).toHaveScreenshot('car-drive-light.png', { mask: [car.getByTestId('car-eta-clock')] });
  await phoneCar(page, (c) => c.setColorMode('night'));
  await expect.poll(() => carState(car, (s) => s.dark())).toBe(true);
  await carState(car, (s) => s.settled());
  await expect(car).toHaveScreenshot('car-drive-dark.png', { mask: [car.getByTestId('car-eta-clock')] });
});
