import type { Page } from '@playwright/test';
import { expect, pauseClock, test } from './fixtures.ts';

// The home screen on a scripted location ("location=scripted"): the test gives each fix its
// own time and speed, since the browser's geolocation sends no speed.

type Hook = {
  __zelkLocation: { emit(p: Record<string, number>): void; openStreams: number };
  __zelk: {
    map(): { jumpTo(o: Record<string, unknown>): void; once(e: string, f: () => void): void } | undefined;
    shell: { pages: { push(build: () => null, o?: { name?: string }): Promise<unknown>; pop(): boolean } };
  };
};

async function locationReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Hook).__zelkLocation?.openStreams > 0);
}

function emit(page: Page, fix: Record<string, number>): Promise<void> {
  return page.evaluate((f) => (window as unknown as Hook).__zelkLocation.emit(f), fix);
}

// Palestine Street, from (44.415, 33.342) towards (44.43, 33.345): about 1434 m.
const road = (metres: number) => {
  const f = metres / 1434;
  return { lat: 33.342 + 0.003 * f, lng: 44.415 + 0.015 * f };
};

const sheetSize = async (page: Page) =>
  Number(await page.getByTestId('home-sheet').getAttribute('data-size'));

test('the map, its controls and "--" before the first fix; a drive at 60 km/h lights 20 arcs and names the street', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp('/?location=scripted', { clock: true });
  await expect(page.getByTestId('live-map')).toBeVisible();
  for (const id of ['menu-control', 'layers-control', 'sound-control'])
    await expect(page.getByTestId(id)).toBeVisible();
  await expect(page.getByTestId('speed-reading')).toHaveText('--');
  await expect(page.getByTestId('speed-dial')).toHaveAttribute('data-lit-arcs', '0');
  await expect(page.getByTestId('car-info-pill')).toHaveText('سيارتي');
  await expect(page.getByTestId('recenter-button')).toHaveCount(0);
  await locationReady(page);
  await pauseClock(page);

  // 26 fixes a second apart at 60 km/h: look-ups at 0, 10 and 20 s only.
  const start = await page.evaluate(() => Date.now());
  for (let i = 0; i <= 25; i++) {
    await emit(page, { ...road(i * (60 / 3.6)), accuracy: 5, time: start + i * 1000, speed: 60 / 3.6 });
    // Jumping the clock fires what fell due once, without drawing a second of map frames.
    await page.clock.fastForward(1000);
  }
  await page.clock.runFor(500);
  await expect(page.getByTestId('speed-reading')).toHaveText('٦٠');
  await expect(page.getByTestId('speed-dial')).toHaveAttribute('data-lit-arcs', '20');
  await expect(page.getByTestId('street-name')).toHaveText('شارع فلسطين');
  await expect(page.getByTestId('car-info-pill')).toHaveCount(0);
  const lookups = (await standIn.requests()).filter(
    (r) => r.method === 'GET' && r.path === '/v1/search/street',
  );
  expect(lookups).toHaveLength(3);

  // The street pill wants 5 km/h: at 4 the car pill is back.
  const at = (i: number, kmh: number) =>
    emit(page, { ...road(430 + i), accuracy: 5, time: start + (26 + i) * 1000, speed: kmh / 3.6 });
  await at(0, 4);
  await expect(page.getByTestId('car-info-pill')).toBeVisible();
  await expect(page.getByTestId('street-pill')).toHaveCount(0);
  await at(1, 5);
  await expect(page.getByTestId('street-pill')).toBeVisible();
});

test('the speed badge stands 124 px above the bottom online and 140 px offline', async ({
  openApp,
  page,
  context,
}) => {
  await openApp('/?location=scripted');
  const viewport = page.viewportSize()!;
  const badgeLift = async () => {
    const box = (await page.getByTestId('speed-badge').boundingBox())!;
    return viewport.height - (box.y + box.height);
  };
  await expect.poll(badgeLift).toBe(124);
  await context.setOffline(true);
  await expect(page.getByTestId('offline-maps-chip')).toBeVisible();
  await expect.poll(badgeLift).toBe(140);
  await context.setOffline(false);
  await expect.poll(badgeLift).toBe(124);
});

test('the compass shows at bearing 2.5, not at 2 or 358', async ({ openApp, page }) => {
  await openApp('/?location=scripted');
  await expect(page.getByTestId('live-map')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as Hook).__zelk.map() !== undefined);
  const turn = (bearing: number) =>
    page.evaluate(
      (b) =>
        new Promise<void>((resolve) => {
          const map = (window as unknown as Hook).__zelk.map()!;
          map.once('idle', () => resolve());
          map.jumpTo({ bearing: b });
        }),
      bearing,
    );
  await turn(2);
  await expect(page.getByTestId('compass-button')).toHaveCount(0);
  await turn(2.5);
  await expect(page.getByTestId('compass-button')).toBeVisible();
  await turn(358);
  await expect(page.getByTestId('compass-button')).toHaveCount(0);
  await turn(90);
  await expect(page.getByTestId('compass-button')).toBeVisible();
});

test('a map drag lowers a raised sheet in 250 ms; regaining follow leaves it low', async ({
  openApp,
  page,
}) => {
  await openApp('/?location=scripted');
  await expect(page.getByTestId('live-map')).toBeVisible();
  await locationReady(page);
  await emit(page, { ...road(0), accuracy: 5, time: await page.evaluate(() => Date.now()), speed: 0 });
  const low = 108 / page.viewportSize()!.height;
  await expect.poll(() => sheetSize(page)).toBeCloseTo(low, 3);

  // The handle drags the sheet up to the top.
  const handle = (await page.getByTestId('home-sheet-handle').boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 10);
  await page.mouse.down();
  for (let y = handle.y; y > 60; y -= 60) await page.mouse.move(handle.x + handle.width / 2, y);
  await page.mouse.up();
  await expect.poll(() => sheetSize(page)).toBe(0.9);
  await expect(page.getByTestId('recenter-button')).toHaveCount(0);

  // A drag on the map above the sheet stops following, and the sheet slides down. The test
  // browser draws the map in software, slowly: with the clock stopped during the drag, a
  // long press cannot fire between the press and its first move.
  await pauseClock(page);
  await page.mouse.move(200, 60);
  await page.mouse.down();
  await page.mouse.move(260, 70, { steps: 5 });
  await page.mouse.up();
  await page.clock.resume();
  await expect(page.getByTestId('recenter-button')).toBeVisible();
  await expect.poll(() => sheetSize(page)).toBeCloseTo(low, 3);
  await page.getByTestId('recenter-button').click();
  await expect(page.getByTestId('recenter-button')).toHaveCount(0);
  // Following again leaves the sheet where it rests.
  await pauseClock(page);
  await page.clock.fastForward(400);
  expect(await sheetSize(page)).toBeCloseTo(low, 3);
});

test('a page over home replaces the map by the backdrop until it closes', async ({ openApp, page }) => {
  await openApp('/');
  await expect(page.getByTestId('live-map')).toBeVisible();
  await expect(page.getByTestId('map-backdrop')).toHaveCount(0);
  await page.evaluate(
    () => void (window as unknown as Hook).__zelk.shell.pages.push(() => null, { name: 'cover' }),
  );
  await expect(page.getByTestId('map-backdrop')).toBeVisible();
  await expect(page.getByTestId('live-map')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as Hook).__zelk.shell.pages.pop());
  await expect(page.getByTestId('live-map')).toBeVisible();
  await expect(page.getByTestId('map-backdrop')).toHaveCount(0);
});

test('"Where to?" raises the sheet to the top and focuses the field; back puts the search away and lowers it', async ({
  openApp,
  page,
}) => {
  await openApp('/');
  const low = 108 / page.viewportSize()!.height;
  await expect.poll(() => sheetSize(page)).toBeCloseTo(low, 3);
  await page.getByTestId('home-search-pill').click();
  await expect(page.getByTestId('search-field')).toBeFocused();
  await expect.poll(() => sheetSize(page)).toBe(0.9);
  await page.goBack();
  await expect(page.getByTestId('home-search-pill')).toBeVisible();
  await expect(page.getByTestId('search-field')).toHaveCount(0);
  await expect.poll(() => sheetSize(page)).toBeCloseTo(low, 3);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a pill tap before the search code is in raises the sheet, then focuses the field once it is', async ({
  openApp,
  page,
}) => {
  // The search's code is held back until the pill has been tapped.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/static\/search_screen-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp('/');
  const low = 108 / page.viewportSize()!.height;
  await expect.poll(() => sheetSize(page)).toBeCloseTo(low, 3);
  await expect(page.getByTestId('tile-fuel')).toHaveCount(0);
  await page.getByTestId('home-search-pill').click();
  await expect.poll(() => sheetSize(page)).toBe(0.9);
  await expect(page.getByTestId('search-field')).toHaveCount(0);
  release();
  await expect(page.getByTestId('search-field')).toBeFocused();
  await expect(page.getByTestId('tile-fuel')).toBeVisible();
  await expect(page.getByTestId('home-search-pill')).toHaveCount(0);
});

test('a live taxi request hides the sheet and lifts the controls 16 px above the taxi panel', async ({
  openApp,
  page,
}) => {
  await openApp('/');
  await expect(page.getByTestId('home-search-pill')).toBeVisible();
  const viewport = page.viewportSize()!;
  const badgeLift = async () => {
    const box = (await page.getByTestId('speed-badge').boundingBox())!;
    return viewport.height - (box.y + box.height);
  };
  type Live = { __zelkLiveData?: { taxiPassenger(r: unknown): void } };
  await page.waitForFunction(() => (window as unknown as Live).__zelkLiveData !== undefined);
  await page.evaluate(() =>
    (window as unknown as Live).__zelkLiveData!.taxiPassenger({ id: 'r1', status: 'open', taxisNearby: [] }),
  );
  const panel = page.getByTestId('taxi-panel');
  await expect(panel).toBeVisible();
  await expect(page.getByTestId('home-search-pill')).toBeHidden();
  const panelHeight = (await panel.boundingBox())!.height;
  await expect.poll(badgeLift).toBeCloseTo(panelHeight + 16, 0);

  await page.evaluate(() => (window as unknown as Live).__zelkLiveData!.taxiPassenger(undefined));
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId('home-search-pill')).toBeVisible();
  await expect.poll(badgeLift).toBe(124);
});
