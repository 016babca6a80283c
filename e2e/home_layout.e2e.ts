import type { Page } from '@playwright/test';
import { configVariants } from '../devserver/fixtures/config/variants.ts';
import { boxesOf, overlaps, settledBoxes } from './boxes.ts';
import { expect, test } from './fixtures.ts';

// What floats over the home map stands apart: the controls, the cards, the banners, the
// readouts and the map's credits, in both languages, with everything on show at once.

type Hook = {
  __zelk: {
    map(): { jumpTo(o: Record<string, unknown>): void; once(e: string, f: () => void): void } | undefined;
  };
};

/** Location refused for good, so the gate offers "Not now" and home shows its card. */
async function refuseLocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) =>
      d.name === 'geolocation'
        ? Promise.resolve({ state: 'denied', name: 'geolocation' } as PermissionStatus)
        : query(d);
  });
}

async function turnMap(page: Page, bearing: number): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Hook).__zelk.map() !== undefined);
  await page.evaluate(
    (b) =>
      new Promise<void>((resolve) => {
        const map = (window as unknown as Hook).__zelk.map()!;
        map.once('idle', () => resolve());
        map.jumpTo({ bearing: b });
      }),
    bearing,
  );
}

for (const { locale, credits, creditsName } of [
  { locale: 'ar', credits: 'right', creditsName: 'مصادر الخريطة' },
  { locale: 'en-US', credits: 'left', creditsName: 'Map credits' },
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('cards, banners and controls at the top, readouts and credits at the bottom, none over another', async ({
      page,
      openApp,
      standIn,
    }) => {
      // A notice and a newer version at once, three drivers near, taxi on.
      await standIn.state({
        config: { ...configVariants.standard, ...configVariants.notice, ...configVariants.updateAvailable },
        areaTraffic: { segments: [], driversNearby: 3 },
      });
      await refuseLocation(page);
      await openApp('/');
      await page.getByTestId('location-gate-not-now').click();
      const cards = page.getByTestId('home-cards');
      await expect(cards.getByTestId('location-needed')).toBeVisible({ timeout: 20_000 });
      await expect(cards.getByTestId('notice-card')).toBeVisible();
      await expect(page.getByTestId('update-banner')).toBeVisible();
      await expect(page.getByTestId('drivers-nearby-pill')).toBeVisible();
      await turnMap(page, 90);
      await expect(page.getByTestId('compass-button')).toBeVisible();
      const top = await settledBoxes(page, {
        menu: page.getByTestId('menu-control'),
        compass: page.getByTestId('compass-button'),
        layers: page.getByTestId('layers-control'),
        sound: page.getByTestId('sound-control'),
        drivers: page.getByTestId('drivers-nearby-pill'),
        location: page.getByTestId('location-needed'),
        notice: page.getByTestId('notice-card'),
        update: page.getByTestId('update-banner'),
      });
      expect.soft(overlaps(top)).toEqual([]);

      const credits$ = page.getByTitle(creditsName);
      const bottom = await boxesOf({
        sheet: page.getByTestId('home-sheet'),
        speed: page.getByTestId('speed-badge'),
        report: page.getByTestId('report-button'),
        taxi: page.getByTestId('taxi-tile'),
        car: page.getByTestId('car-info-pill'),
        credits: credits$,
      });
      expect(overlaps(bottom)).toEqual([]);
      // The credits keep to their corner, beside the start side's column.
      const width = page.viewportSize()?.width ?? 0;
      const c = bottom.credits!;
      if (credits === 'right') expect(width - (c.x + c.width)).toBeLessThan(60);
      else expect(c.x).toBeLessThan(60);
    });

    test('the car pill and the Home and Work chips take a finger of 44 px, the pill drawn at its 28', async ({
      page,
      openApp,
    }) => {
      await openApp('/');
      const targets = await boxesOf({
        car: page.getByTestId('car-info-pill'),
        home: page.getByTestId('chip-home'),
        work: page.getByTestId('chip-work'),
      });
      for (const [name, box] of Object.entries(targets)) {
        expect.soft(box.height, name).toBeGreaterThanOrEqual(44);
        expect.soft(box.width, name).toBeGreaterThanOrEqual(44);
      }
      const face = await boxesOf({ face: page.getByTestId('car-info-pill-face') });
      expect(face.face?.height).toBe(28);
      // The pill stands where it stood: 16 px above the sheet at rest.
      const sheet = await boxesOf({ sheet: page.getByTestId('home-sheet') });
      expect(sheet.sheet!.y - (face.face!.y + face.face!.height)).toBeCloseTo(16, 0);
    });
  });
}
