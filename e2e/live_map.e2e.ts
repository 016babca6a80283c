import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The live map (the map element alone, as the home screen shows it): the branded style from
// the stand-in, its set-up after every style load, the visible region, long presses and what
// the set-up adds.

const livePage = '/?dev=live-map';

interface MapDebug {
  setUpsCompleted(): number;
  styleGeneration(): number;
  styleReady(): boolean;
  layerIds(): string[];
  hasImage(id: string): boolean;
  annotations(): { features: { properties: { icon: string } }[] } | undefined;
}

type Hook = {
  map: () => unknown;
  mapDebug: MapDebug;
  container: { read(p: unknown): unknown };
};

async function waitForSetUp(page: Page, count = 1): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { __zelk?: Hook }).__zelk?.mapDebug.setUpsCompleted() === n,
    count,
    { timeout: 30_000 },
  );
}

/** A tap on the map stops the camera from following the driver; then the camera goes where asked. */
async function holdCamera(page: Page, center: [number, number], zoom: number): Promise<void> {
  const box = await page.getByTestId('live-map').boundingBox();
  if (!box) throw new Error('no map box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 4);
  await page.evaluate(
    ([c, z]) =>
      new Promise<void>((resolve) => {
        const map = (window as unknown as { __zelk: Hook }).__zelk.map() as {
          jumpTo(o: unknown): void;
          once(e: string, f: () => void): void;
        };
        map.once('idle', () => resolve());
        map.jumpTo({ center: c, zoom: z, bearing: 0, pitch: 0 });
      }),
    [center, zoom] as const,
  );
}

async function readout<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate((f) => {
    const d = (window as unknown as { __zelk: Hook }).__zelk.mapDebug as unknown as Record<
      string,
      () => unknown
    >;
    return d[f]?.() as T;
  }, fn);
}

test('the live map shows the app palette from the stand-in, set up once, idle', async ({ openApp, page }) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await openApp(livePage);
  await expect(page.getByTestId('live-map')).toBeVisible({ timeout: 30_000 });
  await waitForSetUp(page);
  expect(await readout<boolean>(page, 'styleReady')).toBe(true);
  for (const id of ['zelk-street-sign', 'zelk-sign-green', 'zelk-airport', 'zelk-oneway']) {
    expect(
      await page.evaluate((i) => (window as unknown as { __zelk: Hook }).__zelk.mapDebug.hasImage(i), id),
    ).toBe(true);
  }
  // The annotation layer is the top of the stack.
  expect((await readout<string[]>(page, 'layerIds')).at(-1)).toBe('zelk-annotations');
  await page.waitForFunction(
    () => ((window as unknown as { __zelk: Hook }).__zelk.map() as { loaded(): boolean }).loaded(),
    undefined,
    { timeout: 30_000 },
  );
  await holdCamera(page, [44.3661, 33.3152], 12);
  // The style's expressions evaluate cleanly on every feature of the map.
  expect(warnings.filter((w) => /Expected value to be of type/.test(w))).toEqual([]);
  await expect(page.getByTestId('live-map')).toHaveScreenshot('live-map-home-light-ar.png', {
    maxDiffPixelRatio: 0.002,
  });
});

test('"/" opens on the live map, set up from the stand-in\'s style', async ({ openApp, page }) => {
  await openApp('/');
  await expect(page.getByTestId('live-map')).toBeVisible({ timeout: 30_000 });
  await waitForSetUp(page);
  expect(await readout<boolean>(page, 'styleReady')).toBe(true);
});

test('two quick style loads run one complete set-up, and a reload adds everything once again', async ({
  openApp,
  page,
}) => {
  await openApp(livePage);
  await waitForSetUp(page);
  const quick = await page.evaluate(async () => {
    const z = (window as unknown as { __zelk: Hook }).__zelk;
    const map = z.map() as { fire(type: string): void };
    const before = { done: z.mapDebug.setUpsCompleted(), generation: z.mapDebug.styleGeneration() };
    // Two loads reported back to back: the first set-up must stop, the second run in full.
    map.fire('style.load');
    map.fire('style.load');
    const until = performance.now() + 15_000;
    while (z.mapDebug.setUpsCompleted() === before.done && performance.now() < until) {
      await new Promise((r) => setTimeout(r, 100));
    }
    await new Promise((r) => setTimeout(r, 1000));
    return {
      done: z.mapDebug.setUpsCompleted() - before.done,
      generations: z.mapDebug.styleGeneration() - before.generation,
    };
  });
  expect(quick).toEqual({ done: 1, generations: 2 });

  // A real reload of the style: images are lost with it and added again, layers once each.
  await page.evaluate(() => {
    const map = (window as unknown as { __zelk: Hook }).__zelk.map() as {
      getStyle(): { layers: { id: string }[]; sources: Record<string, unknown> };
      setStyle(s: unknown, o: unknown): void;
    };
    const style = map.getStyle();
    style.layers = style.layers.filter((l) => !l.id.startsWith('zelk-annotations'));
    delete style.sources['zelk-annotations'];
    map.setStyle(style, { diff: false });
  });
  await waitForSetUp(page, 3);
  for (const id of ['zelk-street-sign', 'zelk-sign-green', 'zelk-airport', 'zelk-oneway']) {
    expect(
      await page.evaluate((i) => (window as unknown as { __zelk: Hook }).__zelk.mapDebug.hasImage(i), id),
    ).toBe(true);
  }
  const ids = await readout<string[]>(page, 'layerIds');
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.at(-1)).toBe('zelk-annotations');
});

test('the visible region is published after the camera stops, and a long press drops a pin', async ({
  openApp,
  page,
}) => {
  await openApp(livePage);
  await waitForSetUp(page);
  await holdCamera(page, [44.3661, 33.3152], 12);
  const region = () => readout<{ maxLat: number; zoom: number } | undefined>(page, 'region');
  await expect.poll(region, { timeout: 5000 }).toBeDefined();
  const first = await region();
  // A jump to Basra leaves the region: published at once, with the new bounds.
  const jumpedAt = await page.evaluate(() => {
    const map = (window as unknown as { __zelk: Hook }).__zelk.map() as { jumpTo(o: unknown): void };
    map.jumpTo({ center: [47.8, 30.5], zoom: 13 });
    return performance.now();
  });
  await expect.poll(async () => (await region())?.zoom, { timeout: 2000 }).toBe(13);
  expect(jumpedAt).toBeGreaterThan(0);
  expect((await region())?.maxLat).toBeLessThan(first?.maxLat ?? 0);
  // A small pan inside it is published only after the camera has rested 500 ms.
  const before = await region();
  await page.evaluate(() => {
    const map = (window as unknown as { __zelk: Hook }).__zelk.map() as {
      panBy(o: unknown, a: unknown): void;
    };
    map.panBy([0, -40], { animate: false });
  });
  expect(await region()).toEqual(before);
  await expect.poll(async () => (await region())?.maxLat, { timeout: 3000 }).not.toBe(before?.maxLat);

  const box = await page.getByTestId('live-map').boundingBox();
  if (!box) throw new Error('no map box');
  // Away from the centre, where the driver marker sits over the map.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect
    .poll(
      async () =>
        (await readout<{ features: { properties: { icon: string } }[] }>(page, 'annotations'))?.features.map(
          (f) => f.properties.icon,
        ),
      { timeout: 5000 },
    )
    .toContain('zelk-dropped-pin');
});

for (const lang of ['ar', 'en'] as const) {
  test(`the map credit chip holds its whole text clear of its button (${lang})`, async ({
    openApp,
    page,
  }) => {
    await openApp(`${livePage}&lang=${lang}`);
    await waitForSetUp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page.locator('.maplibregl-ctrl-attrib-inner')).toHaveText('Zelk demo map data');
    const boxesOf = () =>
      page.evaluate(() => {
        const chip = document.querySelector('.maplibregl-ctrl-attrib') as HTMLElement;
        const button = chip.querySelector('.maplibregl-ctrl-attrib-button') as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(chip.querySelector('.maplibregl-ctrl-attrib-inner') as HTMLElement);
        const box = (r: DOMRect) => ({ left: r.left, right: r.right });
        return {
          chip: box(chip.getBoundingClientRect()),
          button: box(button.getBoundingClientRect()),
          text: box(range.getBoundingClientRect()),
        };
      });
    // The chip sits in the top left corner with its button at its left end.
    await expect.poll(async () => (await boxesOf()).button.left).toBe(16);
    const boxes = await boxesOf();
    expect(boxes.chip.left).toBe(16);
    expect(boxes.text.left).toBeGreaterThanOrEqual(boxes.button.right);
    expect(boxes.text.right).toBeLessThanOrEqual(boxes.chip.right);
  });
}
