import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The route preview over the stand-in's demo routes: from a picked place to the drive.

type Shell = {
  router: { push(path: string, extra?: unknown): Promise<unknown>; path: string };
  path(): string;
  destination(name: string, lat: number, lng: number, id?: string): unknown;
  installDemoPack(name: string): Promise<boolean>;
};
type Win = { __zelk: { shell?: Shell; container?: { read(p: unknown): unknown } } };

async function shellReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
}

/**
 * Moves the page's clock on in small steps until the locator shows, so that answers in
 * flight arrive between steps instead of timing out under a jump.
 */
async function stepUntilVisible(page: Page, locator: ReturnType<Page['getByTestId']>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await locator.isVisible()) return;
    await page.clock.fastForward(100);
  }
  await expect(locator).toBeVisible();
}

/** Moves the clock on in steps of 50 ms until the page is at `to`. */
async function stepUntilPath(page: Page, to: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await path(page)) === to) return;
    await page.clock.fastForward(50);
  }
  expect(await path(page)).toBe(to);
}

/** Opens the app on a clock that moves only when the test moves it. */
async function openPaused(
  page: Page,
  openApp: (p: string, o: { clock: boolean }) => Promise<unknown>,
  before: () => Promise<void> = async () => {},
) {
  await openApp('/', { clock: true });
  await shellReady(page);
  await before();
  await pauseSoon(page);
}

/** Pauses the clock a moment ahead; a slow page that passed that moment meanwhile is asked again. */
async function pauseSoon(page: Page): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      return;
    } catch (e) {
      if (i >= 4) throw e;
    }
  }
}

const install = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Win).__zelk.shell!.installDemoPack(n), name);

const path = (page: Page) => page.evaluate(() => (window as unknown as Win).__zelk.shell!.path());

/** Opens the search from home, finds "Palestine Street" and picks it. */
async function pickPalestineStreet(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as Win).__zelk.shell!.router.push('/search'));
  await stepUntilVisible(page, page.getByTestId('search-field'));
  await page.getByTestId('search-field').fill('Palestine Street');
  const row = page.locator('[data-testid^="search-result:"]').first();
  await stepUntilVisible(page, row as never);
  await expect(row).toContainText('Palestine');
  await row.click();
}

/** Opens "/route" straight to a place, as a pick would. */
async function openRoute(page: Page, name: string, lat: number, lng: number): Promise<void> {
  await page.evaluate(
    ([n, a, b]) => {
      const shell = (window as unknown as Win).__zelk.shell!;
      void shell.router.push('/route', shell.destination(n as string, a as number, b as number));
    },
    [name, lat, lng],
  );
}

test.use({ locale: 'en-US', geolocation: { latitude: 33.32, longitude: 44.425 } });

test('a picked place shows its routes, and "Go now" fills and starts the drive by itself after 10 s', async ({
  page,
  openApp,
}) => {
  await openPaused(page, openApp);
  await pickPalestineStreet(page);

  await stepUntilVisible(page, page.getByTestId('route-card-routes'));
  await expect(page.getByTestId('route-top-bar')).toContainText('Your location');
  await expect(page.getByTestId('route-to')).toContainText('Palestine');
  await expect(page.getByTestId('route-duration')).toHaveText(/\d+ min/);
  await expect(page.getByTestId('route-distance')).toHaveText(/\d+(\.\d)? k?m/);
  await expect(page.getByTestId('route-best')).toHaveText('Best route');
  await expect(page.getByTestId('route-via')).toHaveText(/^Via /);
  await expect(page.getByTestId('route-card-routes')).toHaveText('Routes 2');

  // Untouched, the fill grows and the drive starts after 10 s with the routes kept.
  await page.clock.fastForward(5_000);
  const half = Number(await page.getByTestId('go-now-fill').getAttribute('data-value'));
  expect(half).toBeGreaterThan(0.3);
  expect(half).toBeLessThan(0.7);
  await page.clock.fastForward(5_500);
  await stepUntilPath(page, '/navigate');
  // Started by itself: the drive page does not come up with a second "Go now" and countdown.
  const sheet = page.getByTestId('trip-sheet');
  await stepUntilVisible(page, sheet);
  for (let i = 0; i < 20; i++) await page.clock.fastForward(100);
  await expect(sheet).toHaveAttribute('data-progress', '0.000');
  await expect(page.getByText('Go now', { exact: true })).toHaveCount(0);
});

test('a map tap stops the countdown for good; two quick presses start one drive', async ({
  page,
  openApp,
}) => {
  await openPaused(page, openApp);
  await openRoute(page, 'Palestine Street', 33.35, 44.445);
  await stepUntilVisible(page, page.getByTestId('route-card-routes'));
  await page.clock.fastForward(2_000);
  await page.mouse.click(200, 300);
  await expect(page.getByTestId('go-now-fill')).toHaveAttribute('data-value', '0.000');
  await page.clock.fastForward(12_000);
  expect(await path(page)).toBe('/route');

  await page.getByTestId('go-now').dblclick();
  await stepUntilPath(page, '/navigate');
});

test('a drag up opens the list chooser; back closes it, back again leaves and clears the map', async ({
  page,
  openApp,
}) => {
  await openPaused(page, openApp);
  await openRoute(page, 'Palestine Street', 33.35, 44.445);
  await stepUntilVisible(page, page.getByTestId('route-card-routes'));
  const sheet = page.getByTestId('route-sheet');
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 40, { steps: 4 });
  await expect(page.getByTestId('routes-chooser')).toHaveCount(0);
  await page.mouse.move(x, y - 41);
  await page.mouse.up();
  await expect(page.getByTestId('routes-chooser')).toHaveAttribute('data-view', 'list');
  await expect(page.locator('[data-testid^="route-choice-card-"]')).toHaveCount(2);

  await page.getByTestId('route-back-button').click();
  await expect(page.getByTestId('routes-chooser')).toHaveCount(0);
  await expect(page.getByTestId('route-sheet')).toBeVisible();
  expect(await path(page)).toBe('/route');
  await page.getByTestId('route-back-button').click();
  await stepUntilPath(page, '/');
});

/** Taps the centre of the first route bubble that is not the best route's. */
async function tapOtherBubble(page: Page): Promise<void> {
  const at = await page.evaluate(() => {
    type Hook = {
      map(): {
        project(p: [number, number]): { x: number; y: number };
        getImage(id: string): { data: { width: number; height: number }; pixelRatio: number } | null;
        getContainer(): HTMLElement;
      };
      mapDebug: { annotations(): { features: unknown[] } | undefined };
    };
    const zelk = (window as unknown as { __zelk: Hook }).__zelk;
    const map = zelk.map();
    const features = (zelk.mapDebug.annotations()?.features ?? []) as {
      geometry: { coordinates: [number, number] };
      properties: { icon: string; anchor: string };
    }[];
    const f = features.find(
      (x) => x.properties.icon.startsWith('zelk-bubble|') && !x.properties.icon.includes('|best|'),
    );
    if (!f) return undefined;
    const image = map.getImage(f.properties.icon);
    const width = (image?.data.width ?? 0) / (image?.pixelRatio ?? 1);
    const height = (image?.data.height ?? 0) / (image?.pixelRatio ?? 1);
    const p = map.project(f.geometry.coordinates);
    const [vertical, side] = f.properties.anchor.split('-');
    const box = map.getContainer().getBoundingClientRect();
    return {
      x: box.left + (side === 'left' ? p.x + width / 2 : p.x - width / 2),
      y: box.top + (vertical === 'top' ? p.y + height / 2 : p.y - height / 2),
    };
  });
  expect(at).toBeDefined();
  await page.mouse.click(at!.x, at!.y);
}

test('in the map chooser a tap on another route on the map selects it in the chooser and the sheet', async ({
  page,
  openApp,
}) => {
  await openPaused(page, openApp);
  await openRoute(page, 'Palestine Street', 33.35, 44.445);
  await stepUntilVisible(page, page.getByTestId('route-card-routes'));
  await page.getByTestId('route-card-routes').click();
  await expect(page.getByTestId('routes-chooser')).toHaveAttribute('data-view', 'map');
  await expect(page.getByTestId('route-choice-card-0')).toHaveAttribute('data-selected', 'true');
  // The bubbles now compare each route with the selected one.
  await expect
    .poll(async () => {
      await page.clock.fastForward(100);
      return page.evaluate(
        () =>
          (
            ((
              window as unknown as {
                __zelk: { mapDebug: { annotations(): { features: unknown[] } | undefined } };
              }
            ).__zelk.mapDebug.annotations()?.features ?? []) as { properties: { icon: string } }[]
          ).filter((f) => f.properties.icon.startsWith('zelk-bubble|')).length,
      );
    })
    .toBe(2);
  for (let i = 0; i < 30; i++) {
    const moving = await page.evaluate(() =>
      (window as unknown as { __zelk: { map(): { isMoving(): boolean } } }).__zelk.map().isMoving(),
    );
    if (!moving) break;
    await page.clock.fastForward(200);
  }
  await tapOtherBubble(page);
  await expect(page.getByTestId('route-choice-card-0')).toHaveAttribute('data-selected', 'false');
  const chosen = page.locator('[data-testid^="route-choice-card-"][data-selected="true"]');
  await expect(chosen).toHaveCount(1);
  // Its card came up from below the fold, whole.
  await expect(chosen).toBeInViewport({ ratio: 1 });
  const chosenDuration = await chosen.locator('[data-testid^="route-choice-duration-"]').textContent();

  await page.getByTestId('route-back-button').click();
  await expect(page.getByTestId('route-duration')).toHaveText(chosenDuration!);
  await expect(page.getByTestId('route-best')).toHaveText('');
});

type MapView = {
  isMoving(): boolean;
  project(p: [number, number]): { x: number; y: number };
  getContainer(): HTMLElement;
  getImage(id: string): { data: { width: number; height: number }; pixelRatio: number } | null;
  getSource(id: string): { serialize(): { data: GeoJSON.FeatureCollection } } | undefined;
};
type MapWin = {
  __zelk: { map(): MapView | undefined; mapDebug: { annotations(): { features: unknown[] } | undefined } };
};

const cameraMoving = (page: Page) =>
  page.evaluate(() => (window as unknown as MapWin).__zelk.map()?.isMoving() ?? false);

/** Moves the clock on until the camera has come to rest. */
async function untilCameraRests(page: Page): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (!(await cameraMoving(page))) return;
    await page.clock.fastForward(100);
  }
  throw new Error('the camera never came to rest');
}

/** Whether every point of the routes on the map lies on the visible map above the sheet. */
function routesInView(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const map = (window as unknown as MapWin).__zelk.map()!;
    const view = map.getContainer().getBoundingClientRect();
    const sheet = document.querySelector('[data-testid="route-sheet"]')?.getBoundingClientRect();
    const bottom = (sheet?.top ?? view.bottom) - view.top;
    const lines = map.getSource('zelk-routes')?.serialize().data.features ?? [];
    const points = lines.flatMap((f) => (f.geometry as GeoJSON.LineString).coordinates);
    return (
      points.length > 0 &&
      points.every((c) => {
        const at = map.project([c[0]!, c[1]!]);
        return at.x >= 0 && at.x <= view.width && at.y >= 0 && at.y <= bottom;
      })
    );
  });
}

/** The screen boxes of the route bubbles. */
function bubbleBoxes(page: Page) {
  return page.evaluate(() => {
    const zelk = (window as unknown as MapWin).__zelk;
    const map = zelk.map()!;
    const features = (zelk.mapDebug.annotations()?.features ?? []) as {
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
        const left = side === 'left' ? at.x : at.x - width;
        const top = vertical === 'top' ? at.y : at.y - height;
        return { icon: f.properties.icon, left, top, right: left + width, bottom: top + height };
      });
  });
}

type Box = { left: number; top: number; right: number; bottom: number };
const apart = (a: Box, b: Box) =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

test('a touch 0.3 s into the fit to the routes leaves them fitted above the sheet', async ({
  page,
  openApp,
}) => {
  await openPaused(page, openApp);
  await openRoute(page, 'Palestine Street', 33.35, 44.445);
  // The fit starts in the draw that brings the routes, once their bubbles are drawn.
  const drawn = () =>
    page.evaluate(
      () =>
        ((window as unknown as MapWin).__zelk.map()?.getSource('zelk-routes')?.serialize().data.features
          .length ?? 0) > 0,
    );
  for (let i = 0; i < 200 && !((await drawn()) && (await cameraMoving(page))); i++)
    await page.clock.fastForward(50);
  expect(await cameraMoving(page)).toBe(true);
  await page.clock.fastForward(300);
  expect(await cameraMoving(page)).toBe(true);
  // The natural first touch: it stops the countdown, and cuts the fit short.
  await page.touchscreen.tap(200, 300);
  await expect(page.getByTestId('go-now-fill')).toHaveAttribute('data-value', '0.000');
  await untilCameraRests(page);
  await page.clock.fastForward(1000);
  await untilCameraRests(page);
  expect(await routesInView(page)).toBe(true);
});

test('three routes read three different ways, and no bubble covers another, in the preview or the chooser', async ({
  page,
  openApp,
}) => {
  // Across the river by the Jumhuriya Bridge: two of the three routes cross by it.
  await openPaused(page, openApp);
  await openRoute(page, 'Karkh', 33.33, 44.39);
  await stepUntilVisible(page, page.getByTestId('route-card-routes'));
  await expect(page.getByTestId('route-card-routes')).toHaveText('Routes 3');
  await untilCameraRests(page);
  const noneCovered = async () => {
    // The bubbles' pictures are drawn a moment after the routes on a loaded machine.
    await expect
      .poll(async () => {
        await page.clock.fastForward(100);
        return (await bubbleBoxes(page)).length;
      })
      .toBe(3);
    await untilCameraRests(page);
    const boxes = await bubbleBoxes(page);
    expect(boxes).toHaveLength(3);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++)
        expect(apart(boxes[i]!, boxes[j]!), `${i} and ${j}`).toBe(true);
    }
  };
  await noneCovered();

  await page.getByTestId('route-card-routes').click();
  await expect(page.locator('[data-testid^="route-choice-card-"]')).toHaveCount(3);
  const vias = await Promise.all(
    [0, 1, 2].map((i) => page.getByTestId(`route-choice-via-${i}`).textContent()),
  );
  expect(vias.every((v) => v?.startsWith('Via '))).toBe(true);
  expect(new Set(vias).size).toBe(3);
  // The sheet's card reads what the first choice card reads.
  await page.getByTestId('route-back-button').click();
  await expect(page.getByTestId('route-via')).toHaveText(vias[0]!);

  await page.getByTestId('route-card-routes').click();
  await expect
    .poll(async () => {
      await page.clock.fastForward(100);
      return (await bubbleBoxes(page)).map((b) => b.icon.split('|')[1]).join(',');
    })
    .toMatch(/Similar ETA|slower|faster/);
  await untilCameraRests(page);
  await noneCovered();
});

test('location denied: the sheet asks for the permission with the settings and a retry', async ({
  page,
  openApp,
  context,
}) => {
  await context.clearPermissions();
  // In past the location page for this run.
  await openPaused(page, openApp, () => page.getByTestId('location-gate-not-now').click());
  await openRoute(page, 'Palestine Street', 33.35, 44.445);
  await stepUntilVisible(page, page.getByTestId('route-settings'));
  await expect(page.getByTestId('route-sheet-message')).toHaveText(
    'Allow Zelk to use your location in Settings',
  );
  await expect(page.getByTestId('route-settings')).toHaveText('Location settings');
  await expect(page.getByTestId('route-retry')).toHaveText('Retry');
  await expect(page.getByTestId('route-report-button')).toHaveCount(0);
});

test('with the server down: the provinces a trip lacks, or the phone routes without traffic', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.fault({ path: '/v1/routes', mode: 'status', status: 503, code: 'SERVICE_UNAVAILABLE' });
  await openPaused(page, openApp, async () => expect(await install(page, 'baghdad')).toBe(true));
  // Basra lies well outside the one installed unit.
  await openRoute(page, 'Basra', 30.5, 47.8);
  await stepUntilVisible(page, page.getByTestId('route-retry'));
  await expect(page.getByTestId('route-sheet-message')).toHaveText(
    /^This route passes provinces that aren't downloaded: .*Basra.*\. Download them in Offline maps$/,
  );
  await page.getByTestId('route-back-button').click();
  await stepUntilPath(page, '/');

  await page.clock.resume();
  expect(await install(page, 'full')).toBe(true);
  await pauseSoon(page);
  await openRoute(page, 'Palestine Street', 33.35, 44.445);
  await stepUntilVisible(page, page.getByTestId('route-report-caption'));
  await expect(page.getByTestId('route-report-caption')).toHaveText('Offline — no traffic info');
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the digits, the countdown fill and the strip run from the right', async ({ page, openApp }) => {
    await openPaused(page, openApp);
    await openRoute(page, 'شارع فلسطين', 33.35, 44.445);
    await stepUntilVisible(page, page.getByTestId('route-card-routes'));
    await expect(page.getByTestId('route-card-routes')).toHaveText('الطرق ٢');
    await expect(page.getByTestId('route-duration')).toHaveText(/^[٠-٩]+ (دقيقة|دقايق)$/);
    await expect(page.getByTestId('route-from')).toHaveText('موقعك');
    await page.clock.fastForward(5_000);
    const fill = await page.getByTestId('go-now-fill').boundingBox();
    const button = await page.getByTestId('go-now').boundingBox();
    expect(Math.abs(fill!.x + fill!.width - (button!.x + button!.width))).toBeLessThan(1);
    expect(fill!.width).toBeGreaterThan(button!.width * 0.3);
    expect(fill!.width).toBeLessThan(button!.width * 0.7);

    await page.getByTestId('route-card-routes').click();
    const arrow = page.getByTestId('route-traffic-strip-0').getByTestId('route-strip-arrow');
    await expect(arrow).toHaveCSS('transform', /matrix\(-?0(\.0+)?(e-\d+)?, -1/);
  });
});

for (const locale of ['en-US', 'ar'] as const) {
  test.describe(`the sheet in ${locale}`, () => {
    test.use({ locale });

    test('looks as drawn', async ({ page, openApp }) => {
      await openPaused(page, openApp);
      await openRoute(page, locale === 'ar' ? 'شارع فلسطين' : 'Palestine Street', 33.35, 44.445);
      await stepUntilVisible(page, page.getByTestId('route-report-caption'));
      await page.clock.fastForward(4_000);
      await expect(page.getByTestId('route-sheet')).toHaveScreenshot(
        `route-sheet-${locale === 'ar' ? 'rtl' : 'ltr'}.png`,
      );
    });
  });
}
