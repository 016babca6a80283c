import type { Page } from '@playwright/test';
import { GeoPoint, shiftBy } from '../src/core/geo/index.ts';
import { encodePolyline6 } from '../src/platform/local_router/polyline6.ts';
import { boxesOf, overlapArea, overlaps } from './boxes.ts';
import { expect, test } from './fixtures.ts';
import { openDrive, straightRoute } from './open_drive.ts';

// What stands over the map of a drive keeps apart: the street pill and the speed-limit sign,
// the then strip and the controls under it, at any text size.

const start = new GeoPoint(33.342, 44.415);

/** A straight route east with two turns 100 m apart, so the second shows in the then strip. */
function twoTurns(first: string, second: string) {
  const { route, along, end } = straightRoute('two-turns', start, 1500, first);
  const at = (m: number) => [along(m).lng, along(m).lat];
  const step = (type: string, name: string, m: number, modifier?: string) => ({
    type,
    ...(modifier ? { modifier } : {}),
    name,
    distanceM: 100,
    durationSec: 10,
    location: at(m),
    bearingAfter: 90,
  });
  return {
    route: {
      ...route,
      steps: [
        step('depart', first, 0),
        step('turn', first, 600, 'right'),
        step('turn', second, 700, 'left'),
        step('arrive', second, 1500),
      ],
    },
    along,
    end,
  };
}

for (const { locale, street } of [
  { locale: 'ar', street: 'شارع الجمهورية العربية المتحدة' },
  { locale: 'en-US', street: 'Palestine Street of the Martyrs' },
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a long street pill keeps to the room between the speed-limit sign and the report button', async ({
      page,
      openApp,
      standIn,
    }) => {
      const { route, along, end } = straightRoute('long-street', start, 3000, street);
      const drive = await openDrive(page, openApp, standIn, { routes: [route], along, end, on: 'drivePage' });
      await drive.to(40);
      await expect(page.getByTestId('speed-limit-sign')).toBeVisible();
      await expect(page.getByTestId('street-pill')).toBeVisible();
      const boxes = await boxesOf({
        badge: page.getByTestId('speed-dial'),
        sign: page.getByTestId('speed-limit-sign'),
        pill: page.getByTestId('street-pill'),
        report: page.getByTestId('report-button'),
      });
      expect(overlaps(boxes)).toEqual([]);
    });
  });
}

test('at a text size of 150 % the then strip and its street sign grow, and the sound control stays under them', async ({
  page,
  openApp,
  standIn,
}) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '24px';
    });
  });
  const { route, along, end } = twoTurns('شارع فلسطين', 'شارع الكفاح');
  const drive = await openDrive(page, openApp, standIn, { routes: [route], along, end, on: 'drivePage' });
  await drive.to(40);
  const strip = page.getByTestId('then-strip');
  await expect(strip).toBeVisible();
  const sizes = await page.evaluate(() => {
    const px = (id: string) =>
      Number.parseFloat(getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).fontSize);
    return { name: px('street-sign-name'), type: px('street-sign-type') };
  });
  expect(sizes).toEqual({ name: 18, type: 27 });
  const boxes = await boxesOf({ strip, sound: page.getByTestId('sound-control') });
  expect(boxes.strip?.height).toBe(68);
  expect(overlaps(boxes)).toEqual([]);
  expect(boxes.sound!.y).toBeGreaterThanOrEqual(boxes.strip!.y + boxes.strip!.height);
});

/**
 * A route due north, the map's up, with a turn 750 m on: its callout comes down the middle of
 * the screen, where the drivers pill stands.
 */
function northTurns(first: string, second: string) {
  const along = (m: number) => shiftBy(start, 0, m);
  const line = Array.from({ length: 1500 / 50 + 1 }, (_, i) => along(i * 50));
  const step = (type: string, name: string, m: number, modifier?: string) => ({
    type,
    ...(modifier ? { modifier } : {}),
    name,
    distanceM: 100,
    durationSec: 10,
    location: [along(m).lng, along(m).lat],
    bearingAfter: 0,
  });
  const route = {
    id: 'north-turns',
    durationSec: 108,
    distanceM: 1500,
    summary: first,
    geometry: encodePolyline6(line.map((p) => [p.lat, p.lng] as const)),
    maxspeeds: line.slice(1).map(() => 50),
    steps: [
      step('depart', first, 0),
      step('turn', second, 750, 'right'),
      step('turn', first, 850, 'left'),
      step('arrive', first, 1500),
    ],
    traffic: { coverage: 'good', runs: [], delayMin: 0 },
  };
  return { route, along, end: along(1500) };
}

type MapWin = {
  __zelk: {
    map(): {
      getContainer(): HTMLElement;
      getImage(id: string): { data: { width: number; height: number }; pixelRatio: number } | null;
      project(at: [number, number]): { x: number; y: number };
    };
    mapDebug: {
      annotations():
        | { features: { properties: Record<string, unknown>; geometry: { coordinates: [number, number] } }[] }
        | undefined;
    };
  };
};

/** The street callouts on the drive's map: their boxes on the page and whether they are drawn. */
function calloutBoxes(page: Page) {
  return page.evaluate(() => {
    const zelk = (window as unknown as MapWin).__zelk;
    const map = zelk.map();
    const origin = map.getContainer().getBoundingClientRect();
    return (zelk.mapDebug.annotations()?.features ?? [])
      .filter((f) => String(f.properties.icon).startsWith('zelk-callout-'))
      .flatMap((f) => {
        const image = map.getImage(String(f.properties.icon));
        if (!image) return [];
        const width = image.data.width / image.pixelRatio;
        const height = image.data.height / image.pixelRatio;
        // Hung by its bottom-right corner from the step's point.
        const at = map.project(f.geometry.coordinates);
        return [
          {
            shown: Number(f.properties.opacity) > 0,
            box: { x: origin.left + at.x - width, y: origin.top + at.y - height, width, height },
          },
        ];
      });
  });
}

for (const { locale, first, second } of [
  { locale: 'ar', first: 'شارع فلسطين', second: 'جسر الجمهورية' },
  { locale: 'en-US', first: 'Palestine Street', second: 'Al-Jumhuriya Bridge' },
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    test('the street callout ahead is never drawn under the drivers pill or another control', async ({
      page,
      openApp,
      standIn,
    }) => {
      test.setTimeout(120_000);
      await standIn.state({ areaTraffic: { segments: [], driversNearby: 3 } });
      const { route, along, end } = northTurns(first, second);
      const drive = await openDrive(page, openApp, standIn, { routes: [route], along, end, on: 'drivePage' });
      const pill = page.getByTestId('drivers-nearby-pill');
      await drive.to(20);
      await expect(pill).toBeVisible();
      const controls = {
        drivers: pill,
        instruction: page.getByTestId('instruction-slot'),
        sound: page.getByTestId('sound-control'),
        badge: page.getByTestId('speed-dial'),
        report: page.getByTestId('report-button'),
      };
      let cameUnder = 0;
      let drawn = 0;
      const faults: string[] = [];
      // From afar to the first turn at 750 m: the turn's point, with its callout, comes down the
      // screen from the instruction panel past the drivers pill to the car.
      for (let m = 20; m <= 700; m += 10) {
        await drive.to(m);
        const covers = await boxesOf(controls);
        for (const callout of await calloutBoxes(page)) {
          const under = Object.entries(covers)
            .filter(([, box]) => overlapArea(box, callout.box) > 1)
            .map(([name]) => name);
          if (under.includes('drivers')) cameUnder++;
          if (!callout.shown) continue;
          drawn++;
          if (under.length > 0) faults.push(`${m} m: under ${under.join(', ')}`);
        }
      }
      expect(faults).toEqual([]);
      // The drive did carry a callout under the pill, and drew it where it stood clear.
      expect(cameUnder).toBeGreaterThan(0);
      expect(drawn).toBeGreaterThan(0);
    });
  });
}
