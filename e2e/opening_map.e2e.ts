import type { Page } from '@playwright/test';
import { baghdadNoonToday, expect, test } from './fixtures.ts';
import { freshOpening, opening } from './opening_support.ts';

// The live map's part of the Earth opening over the real map, on Playwright's clock: the
// opening's layers on the map mid-way, with the provinces' Arabic labels drawn, and after the
// end a style without them and a camera that follows the driver. Frames are drawn at one
// screen pixel per CSS pixel to keep the software renderer's frames short.

test.use({ deviceScaleFactor: 1 });

type MapWindow = {
  __zelk: {
    map(): {
      getStyle(): { layers: { id: string }[]; sources: Record<string, unknown> };
      getCenter(): { lat: number; lng: number };
      queryRenderedFeatures(
        geometry?: unknown,
        options?: { layers?: string[] },
      ): { properties: Record<string, unknown> }[];
    };
  };
};

const openingIds = (page: Page) =>
  page.evaluate(() => {
    const style = (window as unknown as MapWindow).__zelk.map().getStyle();
    return {
      layers: style.layers.map((l) => l.id).filter((id) => id.startsWith('zelk-opening-')),
      sources: Object.keys(style.sources).filter((id) => id.startsWith('zelk-opening-')),
    };
  });

test('the opening comes down over the live map with its layers and Arabic labels, and leaves the map following the driver', async ({
  page,
  openApp,
}) => {
  test.setTimeout(150_000);
  await freshOpening(page);
  const start = baghdadNoonToday();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await openApp('/', { at: false, opening: 'keep' });
  const o = opening(page);
  await expect.poll(o.phase).toBe('playing');
  await expect.poll(o.pictures, { timeout: 30_000 }).toBe(true);

  // On, a little at a time, to where the camera stands over the country.
  for (let i = 0; i < 60 && ((await o.clock()) ?? 0) < 3.6; i++) await page.clock.runFor(200);
  expect(await o.clock()).toBeGreaterThanOrEqual(3.6);
  expect(await o.clock()).toBeLessThan(6.6);
  expect((await openingIds(page)).layers).toEqual([
    'zelk-opening-veil',
    'zelk-opening-mask',
    'zelk-opening-provinces',
    'zelk-opening-home',
    'zelk-opening-glow',
    'zelk-opening-border',
    'zelk-opening-labels',
    'zelk-opening-spot-glow',
    'zelk-opening-spot',
  ]);
  const labels = await page.evaluate(() =>
    (window as unknown as MapWindow).__zelk
      .map()
      .queryRenderedFeatures(undefined, { layers: ['zelk-opening-labels'] })
      .map((f) => String(f.properties.name)),
  );
  // The home province's label is left out; the others show in Arabic.
  expect(labels).not.toContain('بغداد');
  expect(labels).toContain('البصرة');
  for (const name of labels) expect(name).toMatch(/^[\u0600-\u06FF\s]+$/);

  await page.clock.resume();
  await expect.poll(o.phase, { timeout: 40_000 }).toBe('off');
  await expect.poll(() => openingIds(page)).toEqual({ layers: [], sources: [] });
  // The follow camera has the driver at the set position.
  await expect
    .poll(
      async () => {
        const c = await page.evaluate(() => (window as unknown as MapWindow).__zelk.map().getCenter());
        return Math.max(Math.abs(c.lat - 33.3152), Math.abs(c.lng - 44.3661));
      },
      { timeout: 20_000 },
    )
    .toBeLessThan(0.01);
});
