import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './fixtures.ts';

// The first map adds its pin layers and pictures only after its first idle. What it ends up
// with must not change for that: the home map holds, 3 s after it opened, the very layers,
// sources and images that it held when the whole set-up ran inside the style's first load,
// its layers in the same stacking order.

interface MapLists {
  layers: string[];
  sources: string[];
  images: string[];
}

const expected = JSON.parse(
  readFileSync(resolve(import.meta.dirname, 'data', 'live_map_lists.json'), 'utf8'),
) as MapLists;

type ListingMap = {
  getStyle(): { layers: { id: string }[]; sources: Record<string, unknown> };
  listImages(): string[];
};
type Hook = { map(): ListingMap | undefined; mapDebug: { setUpsCompleted(): number } };

test('3 s after opening, the home map has the same layers, sources and images as a one-step set-up', async ({
  openApp,
  page,
}) => {
  await openApp('/');
  await expect(page.getByTestId('live-map')).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(
    (count) => {
      const z = (window as unknown as { __zelk: Hook }).__zelk;
      // The driver's frames are drawn without holding up the set-up; wait for every picture.
      return z.mapDebug.setUpsCompleted() >= 1 && (z.map()?.listImages().length ?? 0) >= count;
    },
    expected.images.length,
    { timeout: 30_000 },
  );
  await page.waitForFunction(() => performance.now() >= 3000);
  const lists = await page.evaluate(() => {
    const map = (window as unknown as { __zelk: Hook }).__zelk.map() as ListingMap;
    const style = map.getStyle();
    return {
      layers: style.layers.map((l) => l.id),
      // The order sources were added in draws nothing differently; layers keep their order.
      sources: Object.keys(style.sources).sort(),
      images: map.listImages().sort(),
    };
  });
  expect(lists.layers).toEqual(expected.layers);
  expect(lists.sources).toEqual([...expected.sources].sort());
  expect(lists.images).toEqual([...expected.images].sort());
});
