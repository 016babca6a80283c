import type { Locator, Page } from '@playwright/test';
import { GeoPoint, shiftBy } from '../src/core/geo/index.ts';
import { encodePolyline6 } from '../src/platform/local_router/polyline6.ts';
import { expect, holdRequests, type OpenApp, type StandInHandle, test } from './fixtures.ts';
import { type Drive, openDrive as openDriveOn, stepM, stepUntil } from './open_drive.ts';

// The drive page from the route preview's "Go now" to the arrival, on routes the stand-in
// answers: 600 m east along Palestine Street, a right turn, 400 m south. The position moves
// along it every 500 ms of the page's clock at 50 km/h.

type Shell = {
  router: { push(path: string, extra?: unknown): Promise<unknown>; path: string };
  share(text: string): void;
  overlay(): { routes: number; labels: string[]; navigating: boolean; choosing: boolean };
  path(): string;
  destination(name: string, lat: number, lng: number, id?: string, address?: string): unknown;
  stored(key: string): Promise<string | null>;
};
type Win = {
  __zelk: { shell?: Shell };
  __zelkLocation: { emit(p: Record<string, number>): void; openStreams: number };
  __shared: string[];
};

const start = new GeoPoint(33.3421, 44.415);
const corner = shiftBy(start, 600, 0);
const along = (m: number) => (m <= 600 ? shiftBy(start, m, 0) : shiftBy(corner, 0, -(m - 600)));
const line = Array.from({ length: 21 }, (_, i) => along(i * 50));
const end = along(1000);

function routeJson(
  id: string,
  points: readonly GeoPoint[],
  turnIndex: number,
  durationSec: number,
  distanceM: number,
  summary: string,
) {
  const last = points[points.length - 1]!;
  const turn = points[turnIndex]!;
  return {
    id,
    durationSec,
    distanceM,
    summary,
    geometry: encodePolyline6(points.map((p) => [p.lat, p.lng] as const)),
    maxspeeds: points.slice(1).map(() => 50),
    steps: [
      {
        type: 'depart',
        name: summary,
        distanceM: distanceM - 400,
        durationSec: durationSec * 0.6,
        location: [points[0]!.lng, points[0]!.lat],
        bearingAfter: 90,
      },
      {
        type: 'turn',
        modifier: 'right',
        name: 'شارع المغرب',
        distanceM: 400,
        durationSec: durationSec * 0.4,
        location: [turn.lng, turn.lat],
        bearingAfter: 180,
      },
      {
        type: 'arrive',
        name: 'شارع المغرب',
        distanceM: 0,
        durationSec: 0,
        location: [last.lng, last.lat],
        bearingAfter: 180,
      },
    ],
    traffic: { coverage: 'good', runs: [], delayMin: 0 },
  };
}

const mainRoute = routeJson('65a1f0c2b3d4e5f6a7b8c9d0', line, 12, 120, 1000, 'شارع فلسطين');
// The other way round the block: north, east, south; much longer, so it is another road.
const detour = [
  start,
  shiftBy(start, 0, 300),
  shiftBy(start, 600, 300),
  shiftBy(start, 600, 0),
  ...line.slice(13),
];
const otherRoute = routeJson('65a1f0c2b3d4e5f6a7b8c9d1', detour, 3, 420, 1600, 'شارع السعدون');

async function tripResults(standIn: StandInHandle): Promise<Record<string, unknown>[]> {
  const state = (await (await fetch(new URL('/__test/state', standIn.url))).json()) as {
    tripResults: Record<string, unknown>[];
  };
  return state.tripResults;
}

const path = (page: Page) => page.evaluate(() => (window as unknown as Win).__zelk.shell!.path());
const overlay = (page: Page) => page.evaluate(() => (window as unknown as Win).__zelk.shell!.overlay());
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as Win).__zelk.shell!.stored(k), key);

const visible = (l: Locator) => () => l.isVisible();

/** The trip sheet's own copy of an element (the offstage measurer holds another). */
const inSheet = (page: Page, id: string) => page.getByTestId('trip-sheet-slot').getByTestId(id);

/**
 * Opens the app on the scripted position at the route's start, the preview of the route's
 * end, and its "Go now": the drive page opens on a clock that moves only with the test.
 */
async function openDrive(
  page: Page,
  openApp: OpenApp,
  standIn: StandInHandle,
  options: { routes?: unknown[]; lang?: 'en' | 'ar' } = {},
): Promise<Drive> {
  await page.addInitScript(() => {
    const w = window as unknown as Win;
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text: string }) => {
        w.__shared.push(data.text);
      },
    });
  });
  return openDriveOn(page, openApp, standIn, {
    on: 'drivePage',
    routes: options.routes ?? [mainRoute],
    along,
    end,
    destination: { name: 'Al-Maghrib Street', id: 'dest-1', address: 'Adhamiyah' },
    ...(options.lang === 'ar' ? { query: '&lang=ar' } : {}),
  });
}

test.use({ locale: 'en-US' });
// A drive of a kilometre is some 150 fixes, each a step of the page's clock.
test.describe.configure({ timeout: 180_000 });

test('"Go now" opens the drive: the band, the panel counting down, the bar, share, arrival and "Done"', async ({
  page,
  openApp,
  standIn,
}) => {
  const drive = await openDrive(page, openApp, standIn);
  // Before the first fix: a black band, and the route's own time and distance.
  await expect(page.getByTestId('black-band')).toBeAttached();
  await expect(page.getByTestId('instruction-slot')).toHaveCount(0);

  // The panel opens by itself with its ring and "Go now", and closes after 10 s untouched.
  const sheet = page.getByTestId('trip-sheet');
  await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '1.000', 'the panel');
  await expect(inSheet(page, 'trip-go')).toHaveText('Go now');
  await expect(inSheet(page, 'go-countdown')).toBeVisible();
  await expect(inSheet(page, 'trip-place')).toHaveText(
    '\u2068Al-Maghrib Street\u2069, \u2068Adhamiyah\u2069',
  );
  await expect(inSheet(page, 'trip-via')).toHaveText(/^Via /);
  await expect(page.getByTestId('trip-scrim')).toBeVisible();
  await page.clock.fastForward(9_000);
  await expect(sheet).toHaveAttribute('data-progress', '1.000');
  await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '0.000', 'closing');
  await expect(page.getByTestId('trip-scrim')).toHaveCount(0);

  // The first fixes: the instruction panel with the distance and the turn.
  await drive.to(100);
  await expect(page.getByTestId('instruction-slot')).toBeVisible();
  await expect(page.getByTestId('black-band')).toHaveCount(0);
  await expect(page.getByTestId('instruction-slot')).toContainText('شارع المغرب');
  await expect(page.getByTestId('instruction-slot')).toContainText(/\d+ m/);
  await expect(inSheet(page, 'eta-bar-remaining')).toContainText(/min/);
  await expect(inSheet(page, 'eta-bar-arrival')).toHaveText(/\d+:\d\d/);

  // A tap on the bar opens the panel without a countdown: "Resume".
  await inSheet(page, 'eta-bar').click();
  await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '1.000', 'opening');
  await expect(inSheet(page, 'trip-go')).toHaveText('Resume');
  await expect(inSheet(page, 'go-countdown')).toHaveCount(0);

  // Share hands the text with the arrival and the map link to the share sheet.
  await inSheet(page, 'trip-share').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__shared))
    .toEqual([
      expect.stringMatching(
        /^I'm on my way to \u2068Al-Maghrib Street\u2069, arriving \d+:\d\d.*\n.*\/p\?ll=/,
      ),
    ]);

  // "Resume" closes it; the drive goes on to its end.
  await inSheet(page, 'trip-go').click();
  await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '0.000', 'resume');
  // The first arrival is what later lets home offer notifications.
  expect(await stored(page, 'firstArrival')).toBeNull();
  await drive.to(1000);
  const arrived = page.getByTestId('arrived-card');
  await stepUntil(page, visible(arrived), 'the arrival');
  await expect(arrived).toContainText('You have arrived');
  await expect.poll(() => stored(page, 'firstArrival')).toBe('1');
  await expect(page.getByTestId('arrived-name')).toHaveText('Al-Maghrib Street');
  await page.getByTestId('arrived-done').click();
  // The first return home offers the sign-in once; not now.
  if ((await path(page)) === '/welcome') {
    await stepUntil(page, visible(page.getByTestId('welcome-not-now')), 'the offer');
    await page.getByTestId('welcome-not-now').click();
  }
  await stepUntil(page, async () => (await path(page)) === '/', 'home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await overlay(page)).toMatchObject({ routes: 0, navigating: false, choosing: false });
  await expect.poll(() => tripResults(standIn)).toHaveLength(1);
  expect((await tripResults(standIn))[0]).toMatchObject({ arrived: true });
});

test('a touch keeps the panel open without its ring; back closes the sheet, then the chooser alone', async ({
  page,
  openApp,
  standIn,
}) => {
  const drive = await openDrive(page, openApp, standIn, { routes: [mainRoute, otherRoute] });
  const sheet = page.getByTestId('trip-sheet');
  await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '1.000', 'the panel');
  await page.clock.fastForward(2_000);
  await inSheet(page, 'trip-place').click();
  await expect(inSheet(page, 'go-countdown')).toHaveCount(0);
  await expect(inSheet(page, 'trip-go')).toHaveText('Go now');
  await page.clock.fastForward(12_000);
  await expect(sheet).toHaveAttribute('data-progress', '1.000');

  // Back with the sheet open closes only the sheet.
  await page.goBack();
  await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '0.000', 'back');
  expect(await path(page)).toBe('/navigate');

  await drive.to(60);
  // "Alternate routes": the current route first, then what the server offers from here (the
  // stand-in answers its two routes from the start); back closes only the chooser.
  await inSheet(page, 'eta-bar-routes').click();
  const cards = page.locator('[data-testid^="route-choice-card-"]');
  await stepUntil(page, async () => (await cards.count()) === 3, 'the choices');
  await expect(page.getByTestId('route-choice-go-0')).toHaveText('Resume');
  expect(await overlay(page)).toMatchObject({
    routes: 3,
    labels: ['Current', expect.any(String), expect.stringMatching(/min slower$/)],
    choosing: true,
  });
  await expect(page.getByTestId('trip-sheet-slot')).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('drive-routes-slot')).toHaveCount(0);
  expect(await path(page)).toBe('/navigate');
  expect(await overlay(page)).toMatchObject({ routes: 1, choosing: false, navigating: true });

  // Picking the current route only closes; picking the other one switches the drive.
  await inSheet(page, 'eta-bar-routes').click();
  await stepUntil(page, async () => (await cards.count()) === 3, 'the choices again');
  await page.getByTestId('route-choice-go-0').click();
  await expect(page.getByTestId('drive-routes-slot')).toHaveCount(0);
  await expect(inSheet(page, 'eta-bar-remaining')).toContainText('2 min');
  await inSheet(page, 'eta-bar-routes').click();
  await stepUntil(page, async () => (await cards.count()) === 3, 'the choices once more');
  await page.getByTestId('route-choice-go-2').click();
  await expect(page.getByTestId('drive-routes-slot')).toHaveCount(0);
  await expect(inSheet(page, 'eta-bar-remaining')).toContainText('7 min');
});

// A side street south from 300 m along the route; the stand-in's new route runs down it and
// back east to the end.
const sideStreet = (m: number) => shiftBy(along(300), 0, -m);
const sideCorner = sideStreet(300);
const farCorner = shiftBy(sideCorner, 300, 0);
const detourRoute = {
  ...mainRoute,
  id: '75a1f0c2b3d4e5f6a7b8c9d1',
  durationSec: 130,
  distanceM: 700,
  geometry: encodePolyline6([sideStreet(40), sideCorner, farCorner, end].map((p) => [p.lat, p.lng] as const)),
  maxspeeds: [50, 50, 50],
  steps: [
    {
      type: 'depart',
      name: 'شارع الزيتون',
      distanceM: 260,
      durationSec: 30,
      location: [sideStreet(40).lng, sideStreet(40).lat],
      bearingAfter: 180,
    },
    {
      type: 'turn',
      modifier: 'left',
      name: 'شارع النخيل',
      distanceM: 300,
      durationSec: 30,
      location: [sideCorner.lng, sideCorner.lat],
      bearingAfter: 90,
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
};

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('offline the open sheet stays open and the closed bar grows its chip; off the route a new one is found', async ({
    page,
    openApp,
    standIn,
    context,
  }) => {
    const drive = await openDrive(page, openApp, standIn);
    const sheet = page.getByTestId('trip-sheet');
    await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '1.000', 'the panel');
    await expect(inSheet(page, 'trip-go')).toHaveText('يلا نروح');
    await inSheet(page, 'trip-place').click();
    const openHeight = (await sheet.boundingBox())!.height;

    await context.setOffline(true);
    await page.clock.fastForward(500);
    await expect(sheet).toHaveAttribute('data-progress', '1.000');
    await page.getByTestId('trip-scrim').click({ position: { x: 20, y: 20 } });
    await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '0.000', 'closing');
    await expect(inSheet(page, 'eta-bar-chip-row')).toBeVisible();
    const offlineBar = (await sheet.boundingBox())!.height;
    await context.setOffline(false);
    await stepUntil(page, async () => (await inSheet(page, 'eta-bar-chip-row').count()) === 0, 'online');
    // Closed, the sheet follows the bar: 34 px less without the chip.
    await page.clock.fastForward(500);
    expect(offlineBar - (await sheet.boundingBox())!.height).toBeCloseTo(34, 0);
    expect(openHeight).toBeGreaterThan(offlineBar);

    await drive.to(300);
    await standIn.state({ routesQueue: [{ data: { routes: [detourRoute] } }] });
    // The new route's request waits while the chip is read.
    const reroute = await holdRequests(page, /\/v1\/routes\?/);
    const chip = page.getByTestId('rerouting-chip');
    // Three fixes counted off the route in a row start the reroute: fix by fix until it shows.
    const off = (m: number) => (m > 300 ? sideStreet(m - 300) : undefined);
    for (let m = 300; !(await chip.isVisible()); m += stepM) {
      if (m > 400) throw new Error('no reroute within 100 m of the side street');
      await drive.to(m, off);
    }
    await expect(chip).toHaveText('لحظة، دا نحسبلك طريق جديد…');
    await expect.poll(() => reroute.held()).toBe(1);
    await reroute.release();
    await stepUntil(page, async () => !(await chip.isVisible()), 'the new route');
    await drive.to(470, (m) => (m > 300 ? sideStreet(m - 300) : undefined));
    await expect(page.getByTestId('instruction-slot')).toContainText('شارع النخيل');
  });
});

test('adding a stop through search plans via it on a new drive page; backing out keeps the drive; removing it plans without', async ({
  page,
  openApp,
  standIn,
}) => {
  await openDrive(page, openApp, standIn);
  const sheet = page.getByTestId('trip-sheet');
  await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '1.000', 'the panel');
  const routeRequests = async () => (await standIn.requests()).filter((r) => r.path === '/v1/routes');
  const before = (await routeRequests()).length;

  // Backing out of the search leaves the drive as it was.
  await inSheet(page, 'add-stop-pill').click();
  const field = page.getByTestId('search-field');
  await stepUntil(page, visible(field), 'the search');
  await page.goBack();
  await stepUntil(page, async () => (await path(page)) === '/navigate', 'back to the drive');
  await stepUntil(page, visible(page.getByTestId('navigate-screen')), 'the drive page');
  expect(await routeRequests()).toHaveLength(before);

  // A picked place becomes the stop: the preview plans via it and opens a new drive page.
  await inSheet(page, 'eta-bar-search').click();
  await stepUntil(page, visible(field), 'the search again');
  await field.fill('Palestine Street');
  const row = page.locator('[data-testid^="search-result:"]').first();
  await stepUntil(page, visible(row), 'a result');
  await row.click();
  await stepUntil(page, async () => (await path(page)) === '/route', 'the preview');
  const planned = async (via: boolean) => {
    const last = (await routeRequests()).at(-1)?.query ?? {};
    return (await routeRequests()).length > before && 'viaLat' in last === via;
  };
  await stepUntil(page, () => planned(true), 'planning via the stop');
  await stepUntil(page, visible(page.getByTestId('go-now')), 'the routes');
  await page.getByTestId('go-now').click();
  await stepUntil(page, async () => (await path(page)) === '/navigate', 'the new drive');
  await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '1.000', 'its panel');
  await expect(inSheet(page, 'pending-stop')).toContainText('Palestine');

  // Removing the stop plans to the destination alone.
  await inSheet(page, 'pending-stop-remove').click();
  await stepUntil(page, async () => (await path(page)) === '/route', 'the preview without the stop');
  await stepUntil(page, () => planned(false), 'planning without the stop');
  await stepUntil(page, visible(page.getByTestId('go-now')), 'the routes again');
  await page.getByTestId('go-now').click();
  await stepUntil(page, async () => (await path(page)) === '/navigate', 'the drive without the stop');
  await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '1.000', 'its panel');
  await expect(inSheet(page, 'pending-stop')).toHaveCount(0);
});

test('crawling for 20 s offers the jam button; its report shows the thanks in place of the sound control', async ({
  page,
  openApp,
  standIn,
}) => {
  const drive = await openDrive(page, openApp, standIn);
  const sheet = page.getByTestId('trip-sheet');
  await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '1.000', 'the panel');
  await page.getByTestId('trip-scrim').click({ position: { x: 20, y: 20 } });
  await drive.to(150);
  await expect(page.getByTestId('sound-control')).toBeVisible();
  // At walking pace from here on (half a metre every 500 ms) for 22 s.
  await drive.to(150 + 44 * stepM, (m) => along(150 + (m - 150) / stepM / 2), 1);
  const jam = page.getByTestId('jam-button');
  await stepUntil(page, visible(jam), 'the jam button');
  await jam.click();
  const text = page.getByTestId('report-feedback-text');
  await stepUntil(page, visible(text), 'the thanks');
  await expect(text).toHaveText('Thanks, traffic reported');
  await expect(page.getByTestId('sound-control')).toHaveCount(0);
  await expect(jam).toHaveCount(0);
  const posts = (await standIn.requests()).filter((r) => r.path === '/v1/reports' && r.method === 'POST');
  expect(posts).toHaveLength(1);
});

test('standing in a jam for 2 minutes, the jam button still reports it from where the car stands', async ({
  page,
  openApp,
  standIn,
}) => {
  const drive = await openDrive(page, openApp, standIn);
  const sheet = page.getByTestId('trip-sheet');
  await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '1.000', 'the panel');
  await page.getByTestId('trip-scrim').click({ position: { x: 20, y: 20 } });
  await drive.to(150);
  // The car stops: the scripted location, like a browser, sends nothing more by itself.
  for (let s = 0; s < 120; s++) await page.clock.fastForward(1000);
  const jam = page.getByTestId('jam-button');
  await stepUntil(page, visible(jam), 'the jam button');
  await jam.click();
  const text = page.getByTestId('report-feedback-text');
  await stepUntil(page, visible(text), 'the thanks');
  await expect(text).toHaveText('Thanks, traffic reported');
  const posts = (await standIn.requests()).filter((r) => r.path === '/v1/reports' && r.method === 'POST');
  expect(posts).toHaveLength(1);
  const body = posts[0]?.body as { type: string; lat: number; lng: number };
  expect(body.type).toBe('traffic_jam');
  const stood = along(Math.floor(150 / stepM) * stepM);
  expect(body.lat).toBeCloseTo(stood.lat, 6);
  expect(body.lng).toBeCloseTo(stood.lng, 6);
});

test('a place shared while driving becomes the stop: the drive page goes back to the top and plans via it', async ({
  page,
  openApp,
  standIn,
}) => {
  await openDrive(page, openApp, standIn);
  const sheet = page.getByTestId('trip-sheet');
  await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '1.000', 'the panel');
  // A page over the drive: the shared place brings the drive page back first.
  await inSheet(page, 'trip-food').click();
  await stepUntil(page, async () => (await path(page)) === '/search', 'the food search');
  await page.evaluate(() =>
    (window as unknown as Win).__zelk.shell!.share('geo:33.3128,44.3615?q=33.3128,44.3615(Baghdad Mall)'),
  );
  const dialog = page.getByTestId('shared-drive-dialog');
  await stepUntil(page, visible(dialog), 'the question');
  await page.getByTestId('shared-drive-stop').click();
  await stepUntil(page, async () => (await path(page)) === '/route', 'the preview');
  const last = async () =>
    (await standIn.requests()).filter((r) => r.path === '/v1/routes').at(-1)?.query ?? {};
  await stepUntil(page, async () => (await last()).viaLat === '33.3128', 'planning via the shared place');
  expect(await last()).toMatchObject({ toLat: String(end.lat) });
});
