import fixture from '../devserver/fixtures/routes/baghdad_two_routes.json' with { type: 'json' };
import { readFixtureRoutes } from '../src/features/routing/map/dev/fixture_routes.ts';
import { expect, setPageHidden, test } from './fixtures.ts';

// Routes on the live map at "/?dev=routes": the two fixture routes along the demo map's
// Baghdad roads, drawn with their traffic, bubbles and destination pin; a tap on the
// alternative selects it; a drive switches the map to its driving look with the turn arrow;
// clearing takes everything away.

type Page = Parameters<Parameters<typeof test>[2]>[0]['page'];

interface ZelkHook {
  map(): {
    project(p: [number, number]): { x: number; y: number };
    getSource(id: string): { serialize(): { data: GeoJSON.FeatureCollection } } | undefined;
    getPaintProperty(layer: string, name: string): unknown;
    getLayoutProperty(layer: string, name: string): unknown;
    getLayer(id: string): unknown;
  };
  mapDebug: {
    setUpsCompleted(): number;
    rendered(layers?: string[]): { layer: string; properties: Record<string, unknown> }[];
    annotations(): { features: { properties: Record<string, unknown> }[] } | undefined;
  };
}

const { routes } = readFixtureRoutes(fixture);

function jamDashes(page: Page) {
  return page.evaluate(() =>
    JSON.stringify(
      (window as unknown as { __zelk: ZelkHook }).__zelk
        .map()
        .getPaintProperty('zelk-route-traffic-flow-jam', 'line-dasharray'),
    ),
  );
}

function rendered(page: Page, layers: string[]) {
  return page.evaluate(
    (l) => (window as unknown as { __zelk: ZelkHook }).__zelk.mapDebug.rendered(l),
    layers,
  );
}

function sourceData(page: Page, id: string) {
  return page.evaluate(
    (s) => (window as unknown as { __zelk: ZelkHook }).__zelk.map().getSource(s)?.serialize().data,
    id,
  );
}

/** The route markers among the map's symbols: bubbles, pins and callouts. */
async function annotationIcons(page: Page): Promise<string[]> {
  const icons = await page.evaluate(() =>
    ((window as unknown as { __zelk: ZelkHook }).__zelk.mapDebug.annotations()?.features ?? []).map((f) =>
      String(f.properties.icon ?? ''),
    ),
  );
  return icons.filter((i) => /^zelk-(bubble\||destination|pin-|callout-)/.test(i));
}

async function openRoutes(openApp: (path?: string) => Promise<Page>): Promise<Page> {
  const page = await openApp('/?dev=routes');
  await page.waitForFunction(
    () => ((window as unknown as { __zelk?: ZelkHook }).__zelk?.mapDebug.setUpsCompleted() ?? 0) >= 1,
    undefined,
    { timeout: 30_000 },
  );
  return page;
}

test('two routes draw with traffic, bubbles and the pin; tapping the alternative selects it', async ({
  openApp,
}) => {
  const page = await openRoutes(openApp);
  await page.getByTestId('routes-show').click();
  await expect(page.getByTestId('routes-count')).toHaveText('2');
  await expect
    .poll(async () => (await sourceData(page, 'zelk-routes'))?.features.length ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(2);
  const data = await sourceData(page, 'zelk-routes');
  const kinds = data!.features.map(
    (f) => (f.properties?.traffic as string | undefined) ?? `route ${f.properties?.route}`,
  );
  expect(kinds).toEqual(['route 1', 'slow', 'jam', 'heavy', 'route 0']);

  // The camera fitted both routes: their lines, the traffic and the bubbles are on screen.
  await expect
    .poll(async () => (await rendered(page, ['zelk-route-line'])).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  // Each layer is drawn in its own time: wait for each rather than for the first alone.
  await expect.poll(async () => (await rendered(page, ['zelk-route-alt-line'])).length).toBeGreaterThan(0);
  await expect.poll(async () => (await rendered(page, ['zelk-route-traffic'])).length).toBeGreaterThan(0);
  const icons = await annotationIcons(page);
  expect(icons.filter((i) => i.startsWith('zelk-bubble|'))).toHaveLength(2);
  expect(icons).toContain('zelk-destination');
  // The jam dashes flow while the page is shown and hold their phase while it is hidden.
  const first = await jamDashes(page);
  await expect.poll(async () => jamDashes(page), { timeout: 5_000 }).not.toBe(first);
  await setPageHidden(page, true);
  await page.waitForTimeout(200);
  const held = await jamDashes(page);
  await page.waitForTimeout(500);
  expect(await jamDashes(page)).toBe(held);
  await expect(page.getByTestId('zelk-map')).toHaveScreenshot('routes-preview-ar.png', {
    maxDiffPixelRatio: 0.002,
  });
  await setPageHidden(page, false);
  await expect.poll(async () => jamDashes(page), { timeout: 5_000 }).not.toBe(held);

  // A tap on the alternative where it runs apart from the best route.
  const alt = routes[1]!.geometry[110]!;
  const at = await page.evaluate(
    (p) => (window as unknown as { __zelk: ZelkHook }).__zelk.map().project([p.lng, p.lat]),
    { lat: alt.lat, lng: alt.lng },
  );
  const box = (await page.getByTestId('zelk-map').boundingBox())!;
  await page.mouse.click(box.x + at.x, box.y + at.y);
  await expect(page.getByTestId('routes-selected')).toHaveText('1');
});

test('the best route at the right edge of the preview draws its bubble fully on screen', async ({
  openApp,
}) => {
  const page = await openRoutes(openApp);
  await page.getByTestId('routes-show').click();
  const points = routes.flatMap((r) => r.geometry.map((q) => [q.lng, q.lat] as [number, number]));
  // The camera has fitted the routes: at rest, every point inside the preview's insets
  // (24 at the sides, 160 at the top, 260 at the bottom) and the outermost ones on them.
  await page.waitForFunction(
    (pts) => {
      const map = (window as unknown as { __zelk: ZelkHook }).__zelk.map() as unknown as {
        isMoving(): boolean;
        project(p: [number, number]): { x: number; y: number };
        getContainer(): HTMLElement;
      };
      if (map.isMoving()) return false;
      const { clientWidth: w, clientHeight: h } = map.getContainer();
      const at = pts.map((q) => map.project(q));
      const [left, right] = [Math.min(...at.map((a) => a.x)), Math.max(...at.map((a) => a.x))];
      const [top, bottom] = [Math.min(...at.map((a) => a.y)), Math.max(...at.map((a) => a.y))];
      const inside = left > 23 && right < w - 23 && top > 159 && bottom < h - 259;
      const touches = left < 25 || right > w - 25 || top < 161 || bottom > h - 261;
      return inside && touches;
    },
    points,
    { timeout: 15_000 },
  );
  const boxes = await page.evaluate(() => {
    const zelk = (window as unknown as { __zelk: ZelkHook }).__zelk;
    const map = zelk.map() as unknown as {
      project(p: [number, number]): { x: number; y: number };
      getContainer(): HTMLElement;
      getImage(id: string): { data: { width: number; height: number }; pixelRatio: number } | null;
    };
    const { clientWidth: w, clientHeight: h } = map.getContainer();
    const features = (zelk.mapDebug.annotations()?.features ?? []) as unknown as {
      geometry: { coordinates: [number, number] };
      properties: { icon: string; anchor: string };
    }[];
    return features
      .filter((f) => f.properties.icon.startsWith('zelk-bubble|'))
      .map((f) => {
        const image = map.getImage(f.properties.icon);
        const width = (image?.data.width ?? 0) / (image?.pixelRatio ?? 1);
        const height = (image?.data.height ?? 0) / (image?.pixelRatio ?? 1);
        const at = map.project(f.geometry.coordinates);
        const [vertical, side] = f.properties.anchor.split('-');
        const x = side === 'left' ? at.x : at.x - width;
        const y = vertical === 'top' ? at.y : at.y - height;
        return {
          icon: f.properties.icon,
          onScreen: width > 0 && x >= 0 && y >= 0 && x + width <= w && y + height <= h,
        };
      });
  });
  expect(boxes).toHaveLength(2);
  expect(boxes.filter((b) => !b.onScreen)).toEqual([]);
  // The best route's bubble took the mirrored corner: it opens to the left, towards the middle.
  expect(boxes.find((b) => b.icon.includes('|best|'))?.icon).toMatch(/\|(top|bottom)Right\|/);
});

test('a drive switches to the driving look with the turn arrow; clearing removes everything', async ({
  openApp,
}) => {
  const page = await openRoutes(openApp);
  await page.getByTestId('routes-show').click();
  await expect.poll(async () => (await annotationIcons(page)).length, { timeout: 15_000 }).toBe(3);
  await page.getByTestId('routes-drive').click();
  await expect(page.getByTestId('routes-navigating')).toHaveText('true');

  await expect
    .poll(async () => (await sourceData(page, 'zelk-turn'))?.features.map((f) => f.geometry.type) ?? [], {
      timeout: 15_000,
    })
    .toEqual(['LineString', 'Point']);
  const width = await page.evaluate(() =>
    (window as unknown as { __zelk: ZelkHook }).__zelk
      .map()
      .getPaintProperty('zelk-route-casing', 'line-width'),
  );
  // The driving look's widths grow linearly with zoom.
  expect((width as unknown[])[1]).toEqual(['linear']);
  const routesNow = await sourceData(page, 'zelk-routes');
  expect(routesNow!.features.every((f) => f.properties?.selected === true)).toBe(true);
  // The callouts are painted one after another: wait for both.
  await expect
    .poll(async () => (await annotationIcons(page)).filter((i) => i.startsWith('zelk-callout-')).length)
    .toBe(2);
  const icons = await annotationIcons(page);
  expect(icons.some((i) => i.startsWith('zelk-bubble|'))).toBe(false);

  await page.getByTestId('routes-clear').click();
  await expect.poll(async () => (await sourceData(page, 'zelk-routes'))?.features.length).toBe(0);
  expect((await sourceData(page, 'zelk-turn'))?.features).toEqual([]);
  await expect.poll(async () => annotationIcons(page)).toEqual([]);
  const after = await page.evaluate(() =>
    (window as unknown as { __zelk: ZelkHook }).__zelk
      .map()
      .getPaintProperty('zelk-route-casing', 'line-width'),
  );
  expect((after as unknown[])[1]).toEqual(['exponential', 1.5]);
});
