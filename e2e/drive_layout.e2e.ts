import { GeoPoint } from '../src/core/geo/index.ts';
import { boxesOf, overlaps } from './boxes.ts';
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
