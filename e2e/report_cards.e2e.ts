import type { Page } from '@playwright/test';
import {
  expect,
  fixTaken,
  type OpenApp,
  onlyScriptedFixes,
  pauseClock,
  type StandInHandle,
  test,
} from './fixtures.ts';

// The cards a tap on the home map opens: a report pin's card with its vote and every way a
// vote ends, the road feature card and the fuel station card. The position comes from the
// scripted location hook, its fix times from the page's pinned clock.

type Rendered = { layer: string; properties: Record<string, unknown> };
type MapLike = {
  jumpTo(o: unknown): void;
  project(ll: [number, number]): { x: number; y: number };
  loaded(): boolean;
  once(e: string, f: () => void): void;
};
type Win = {
  __zelk?: {
    map(): MapLike | undefined;
    mapDebug: { setUpsCompleted(): number; rendered(l?: string[]): Rendered[] };
  };
  __zelkLiveData?: Record<string, (...a: unknown[]) => unknown>;
  __zelkLocation: { emit(p: Record<string, number>): void; openStreams: number };
};

const centre = { lat: 33.3052, lng: 44.3661 };
const pot = { lat: centre.lat, lng: centre.lng - 0.002 };
const pot2 = { lat: centre.lat, lng: centre.lng + 0.002 };

test.use({ locale: 'en-US' });

async function openMap(page: Page, openApp: OpenApp): Promise<void> {
  await openApp('/?location=scripted', { clock: true });
  await page.waitForFunction(
    () => ((window as unknown as Win).__zelk?.mapDebug.setUpsCompleted() ?? 0) >= 1,
    null,
    {
      timeout: 30_000,
    },
  );
  await page.waitForFunction(() => (window as unknown as Win).__zelkLiveData !== undefined);
  await page.waitForFunction(() => (window as unknown as Win).__zelkLocation?.openStreams > 0);
  await onlyScriptedFixes(page);
  const box = await page.getByTestId('live-map').boundingBox();
  if (!box) throw new Error('no map box');
  // A tap on the map stops the camera from following the driver, so it stays where it is put.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 4);
  await page.evaluate(
    (c) => (window as unknown as Win).__zelk!.map()!.jumpTo({ center: [c.lng, c.lat], zoom: 16 }),
    centre,
  );
}

/** A fix at the given age (0: now on the page's clock), standing still. */
async function fixAged(page: Page, ageMs: number): Promise<void> {
  const time = await page.evaluate((age) => {
    const at = Date.now() - age;
    (window as unknown as Win).__zelkLocation.emit({
      lat: 33.3152,
      lng: 44.3661,
      accuracy: 5,
      time: at,
      speed: 0,
    });
    return at;
  }, ageMs);
  // The vote takes the app's position, which has the fix a moment after it is emitted.
  await fixTaken(page, time);
}

async function putLists(page: Page, standIn: StandInHandle, lists: Record<string, unknown>): Promise<void> {
  await standIn.state(lists);
  await page.evaluate(() => (window as unknown as Win).__zelkLiveData!.refreshLists!());
}

const pins = (page: Page, layer: string) =>
  page.evaluate((l) => (window as unknown as Win).__zelk!.mapDebug.rendered([l]), layer);

async function tapAt(page: Page, at: { lat: number; lng: number }, lift = 14): Promise<void> {
  const p = await page.evaluate((c) => (window as unknown as Win).__zelk!.map()!.project([c.lng, c.lat]), at);
  await page.mouse.click(p.x, p.y - lift);
}

const votes = async (standIn: StandInHandle, id: string) =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === `/v1/reports/${id}/votes`);

test('a report pin card shows the report and votes; each answer of the server ends as it should', async ({
  page,
  openApp,
  standIn,
}) => {
  test.setTimeout(120_000);
  await openMap(page, openApp);
  const now = Date.now();
  const seeded = (id: string, at: { lat: number; lng: number }) => ({
    id,
    type: 'pothole',
    ...at,
    createdAt: now - 300_000,
    confirmations: 3,
    denials: 0,
  });
  await putLists(page, standIn, { reports: [seeded('pot', pot), seeded('pot2', pot2)] });
  await expect
    .poll(async () => (await pins(page, 'zelk-reports-pins-pothole')).length, { timeout: 15_000 })
    .toBe(2);
  await fixAged(page, 0);
  await pauseClock(page);

  // The card, and a vote with the fresh fix; a double tap sends one vote.
  await tapAt(page, pot);
  const card = page.getByTestId('report-pin-card');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('card-title')).toHaveText('Pothole');
  await expect(card.getByTestId('card-detail')).toHaveText(/^5 min ago\s*·\s*3 confirmed$/);
  await card.getByTestId('report-pin-yes').dblclick();
  await expect(card.getByTestId('report-pin-result')).toHaveText('Thanks!');
  const sent = await votes(standIn, 'pot');
  expect(sent).toHaveLength(1);
  expect(sent[0]?.body).toEqual({
    vote: 'yes',
    fromLat: 33.3152,
    fromLng: 44.3661,
    clientId: expect.stringMatching(/^[0-9a-f-]{36}$/),
  });
  await page.clock.runFor(1_900);
  await expect(card).toBeVisible();
  await page.clock.runFor(200);
  await expect(card).toHaveCount(0);

  // A refusal with a message keeps the buttons; a stale fix sends no position.
  await fixAged(page, 40_000);
  await standIn.state({ reportsMode: 'RATE_LIMITED', reportsModeMessage: 'Slow down a little' });
  await tapAt(page, pot);
  await expect(card.getByTestId('card-detail')).toHaveText(/4 confirmed$/);
  await card.getByTestId('report-pin-no').click();
  await expect(card.getByTestId('report-pin-error')).toHaveText('Slow down a little');
  await expect(card.getByTestId('report-pin-yes')).toBeEnabled();
  expect((await votes(standIn, 'pot')).at(-1)?.body).toEqual({ vote: 'no', clientId: expect.any(String) });

  // A switched-off category closes the card without a word.
  await standIn.state({ reportsMode: 'CATEGORY_DISABLED', reportsModeMessage: '' });
  await card.getByTestId('report-pin-yes').click();
  await expect(card).toHaveCount(0);

  // A report that is gone leaves the map.
  await standIn.state({ reportsMode: 'REPORT_GONE' });
  await tapAt(page, pot);
  await card.getByTestId('report-pin-no').click();
  await expect(card.getByTestId('report-pin-result')).toHaveText('This report is no longer active');
  await page.clock.runFor(2_100);
  await expect(card).toHaveCount(0);
  await expect.poll(async () => (await pins(page, 'zelk-reports-pins-pothole')).length).toBe(1);

  // Without a connection the vote waits in the queue.
  await standIn.state({ reportsMode: null });
  await standIn.fault({ path: '/v1/reports/pot2/votes', mode: 'down' });
  await tapAt(page, pot2);
  await card.getByTestId('report-pin-yes').click();
  await expect(card.getByTestId('report-pin-result')).toHaveText("Will send when you're back online");
  await page.clock.runFor(2_100);
  await expect(card).toHaveCount(0);
});

test('a queued vote the server keeps putting off moves behind the others, which go within a minute of its return', async ({
  page,
  openApp,
  standIn,
}) => {
  test.setTimeout(120_000);
  await openMap(page, openApp);
  const now = Date.now();
  const seeded = (id: string, at: { lat: number; lng: number }) => ({
    id,
    type: 'pothole',
    ...at,
    createdAt: now - 300_000,
    confirmations: 0,
    denials: 0,
  });
  await putLists(page, standIn, { reports: [seeded('pot', pot), seeded('pot2', pot2)] });
  await expect
    .poll(async () => (await pins(page, 'zelk-reports-pins-pothole')).length, { timeout: 15_000 })
    .toBe(2);
  await fixAged(page, 0);
  await pauseClock(page);

  // Both votes wait while the backend is down, the first one first.
  await standIn.fault({ path: '/v1', mode: 'down' });
  const card = page.getByTestId('report-pin-card');
  for (const [id, at] of [
    ['pot', pot],
    ['pot2', pot2],
  ] as const) {
    await tapAt(page, at);
    await card.getByTestId('report-pin-yes').click();
    await expect(card.getByTestId('report-pin-result')).toHaveText("Will send when you're back online");
    await page.clock.runFor(2_100);
    await expect(card).toHaveCount(0);
    // The browser itself may try a refused connection more than once: the vote is one.
    expect(
      new Set((await votes(standIn, id)).map((r) => (r.body as { clientId?: string }).clientId)).size,
    ).toBe(1);
  }
  const confirmed = async (id: string) =>
    (
      (await (await fetch(new URL('/__test/state', standIn.url))).json()) as {
        reports: Array<{ id: string; confirmations: number }>;
      }
    ).reports.find((r) => r.id === id)?.confirmations;

  // Back, the backend refuses every vote on the first report for its rate; the second goes.
  await standIn.clearFaults();
  await standIn.fault({ path: '/v1/reports/pot/votes', mode: 'status', status: 429, code: 'RATE_LIMITED' });
  const backAt = Date.now();
  const pageNow = () => page.evaluate(() => Date.now());
  const back = await pageNow();
  await expect
    .poll(async () => {
      await page.clock.runFor(5_000);
      return confirmed('pot2');
    })
    .toBe(1);
  expect((await pageNow()) - back).toBeLessThanOrEqual(60_000);
  await page.clock.runFor(180_000);
  expect(await confirmed('pot2')).toBe(1);
  expect(await confirmed('pot')).toBe(0);
  // The refused vote is tried again when its back-off ends, the same vote every time.
  const refused = async () => (await votes(standIn, 'pot')).filter((r) => r.at >= backAt);
  await expect.poll(async () => (await refused()).length).toBeGreaterThanOrEqual(2);
  expect(new Set((await refused()).map((r) => (r.body as { clientId?: string }).clientId)).size).toBe(1);
});

test('a speed camera from the map data, then voted; a fuel station goes to route planning', async ({
  page,
  openApp,
  standIn,
}) => {
  test.setTimeout(120_000);
  // The points of interest are kept by tile for minutes: they are in place before the map reads them.
  await standIn.state({
    pois: [{ id: 'f7', type: 'fuel', ...pot2, name: 'Karrada station', brand: 'Al-Rafidain' }],
  });
  await openMap(page, openApp);
  await putLists(page, standIn, {
    roadFeatures: [
      { id: 'cam', type: 'speed_camera', ...pot, speedLimit: 80, source: 'osm', active: true, votes: {} },
    ],
  });
  await expect
    .poll(async () => (await pins(page, 'zelk-road-features-icons')).length, { timeout: 15_000 })
    .toBe(1);
  await tapAt(page, pot, 10);
  const card = page.getByTestId('road-feature-card');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('card-title')).toHaveText('Speed camera');
  await expect(card.getByTestId('card-detail')).toHaveText('From the map');
  await expect(card.getByTestId('speed-limit-sign')).toHaveText('80');
  await card.getByTestId('road-feature-yes').click();
  await expect(card.getByTestId('road-feature-result')).toHaveText('Thanks!');
  await expect(card).toHaveCount(0, { timeout: 5_000 });
  // Read again, the camera carries the vote.
  await page.evaluate(() => (window as unknown as Win).__zelkLiveData!.refreshLists!());
  await tapAt(page, pot, 10);
  await expect(card.getByTestId('road-feature-voted')).toHaveText('Voted');
  await expect(card.getByTestId('road-feature-yes')).toHaveCount(0);
  await page.mouse.click(10, 10);
  await expect(card).toHaveCount(0);

  await expect.poll(async () => (await pins(page, 'zelk-pois-fuel')).length, { timeout: 15_000 }).toBe(1);
  await tapAt(page, pot2, 10);
  const fuel = page.getByTestId('fuel-station-card');
  await expect(fuel.getByTestId('card-title')).toHaveText('Karrada station');
  await expect(fuel.getByTestId('card-detail')).toHaveText('Al-Rafidain');
  await fuel.getByTestId('fuel-station-go').click();
  await expect(fuel).toHaveCount(0);
  await expect(page.getByTestId('route-preview-screen')).toBeVisible();
  const opened = await page.evaluate(() => {
    const router = (
      window as unknown as {
        __zelk: {
          shell: {
            router: { location: { path: string; extra: { id: string; name: string; address?: string } } };
          };
        };
      }
    ).__zelk.shell.router;
    return {
      path: router.location.path,
      id: router.location.extra.id,
      name: router.location.extra.name,
      address: router.location.extra.address,
    };
  });
  expect(opened).toEqual({ path: '/route', id: 'poi:f7', name: 'Karrada station', address: 'Al-Rafidain' });
});
