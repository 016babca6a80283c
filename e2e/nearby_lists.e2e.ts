import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The map's live lists read from the stand-in over Baghdad: reports and closures, road
// features and points of interest, with a read at once when the view leaves the fetched box
// and the pins kept through a failing endpoint.

type Rendered = { layer: string; properties: Record<string, unknown> };
type Win = {
  __zelk?: {
    map(): { jumpTo(o: unknown): void } | undefined;
    mapDebug: { setUpsCompleted(): number; rendered(layers?: string[]): Rendered[] };
  };
};

const centre = { lat: 33.3152, lng: 44.3661 };

async function openMapAt(
  page: Page,
  openApp: (p?: string, o?: { clock?: boolean }) => Promise<Page>,
  zoom: number,
) {
  await openApp('/', { clock: true });
  await page.waitForFunction(
    () => ((window as unknown as Win).__zelk?.mapDebug.setUpsCompleted() ?? 0) >= 1,
    null,
    {
      timeout: 30_000,
    },
  );
  // Once the test hooks are in, the follow camera is too: the tap below then stops it.
  await page.waitForFunction(
    () => (window as unknown as { __zelkLiveData?: unknown }).__zelkLiveData !== undefined,
  );
  const box = (await page.getByTestId('live-map').boundingBox())!;
  // A tap on the map stops the camera from following the driver, so it stays where it is put.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 4);
  await jump(page, centre, zoom);
}

const jump = (page: Page, at: { lat: number; lng: number }, zoom: number) =>
  page.evaluate(
    ([c, z]) => (window as unknown as Win).__zelk!.map()!.jumpTo({ center: [c.lng, c.lat], zoom: z }),
    [at, zoom] as const,
  );

const rendered = (page: Page, layers: string[]) =>
  page.evaluate((l) => (window as unknown as Win).__zelk!.mapDebug.rendered(l), layers);

const ids = async (page: Page, layers: string[]) =>
  (await rendered(page, layers)).map((f) => String(f.properties.id)).sort();

test('reports, closures, road features and points of interest come from their endpoints; a move out of the box reads at once; a failing read keeps the pins', async ({
  page,
  openApp,
  standIn,
}) => {
  test.setTimeout(120_000);
  const now = Date.now();
  const report = (id: string, type: string, dLat: number, dLng: number, extra = {}) => ({
    id,
    type,
    lat: centre.lat + dLat,
    lng: centre.lng + dLng,
    createdAt: now - 60_000,
    confirmations: 0,
    denials: 0,
    ...extra,
  });
  await standIn.state({
    reports: [
      report('cop', 'police', 0.002, 0.003),
      report('shut', 'road_closed', -0.002, 0.003, { heading: 90 }),
    ],
    roadFeatures: [
      {
        id: 'cam',
        type: 'speed_camera',
        lat: centre.lat + 0.003,
        lng: centre.lng - 0.003,
        source: 'osm',
        active: true,
        votes: {},
      },
    ],
    pois: [
      { id: 'fuel-1', type: 'fuel', lat: centre.lat - 0.003, lng: centre.lng - 0.003, name: 'محطة' },
      { id: 'rail-1', type: 'railway_crossing', lat: centre.lat + 0.001, lng: centre.lng - 0.001 },
    ],
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openMapAt(page, openApp, 15);

  await expect.poll(() => ids(page, ['zelk-reports-pins-police']), { timeout: 15_000 }).toEqual(['cop']);
  await expect
    .poll(async () => (await rendered(page, ['zelk-closures-barriers'])).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await expect
    .poll(async () => (await rendered(page, ['zelk-road-features-icons'])).length, { timeout: 15_000 })
    .toBe(1);
  await expect
    .poll(async () => (await rendered(page, ['zelk-pois-fuel', 'zelk-pois-railway-crossings'])).length, {
      timeout: 15_000,
    })
    .toBe(2);

  // Far out of the fetched box: one reports read at once, without waiting for the minute.
  const readsThere = async () =>
    (await standIn.requests()).filter(
      (r) =>
        r.method === 'GET' &&
        r.path === '/v1/reports' &&
        Number((r as { query?: Record<string, string> }).query?.minLat) > centre.lat + 0.2,
    ).length;
  await jump(page, { lat: centre.lat + 0.3, lng: centre.lng }, 15);
  await expect.poll(readsThere, { timeout: 10_000 }).toBe(1);

  // Back: the pins return. Then, with the endpoint down, a wider view's read fails: the pins
  // stay and the failure is written to the debug log.
  await jump(page, centre, 15);
  await expect.poll(() => ids(page, ['zelk-reports-pins-police']), { timeout: 15_000 }).toEqual(['cop']);
  await standIn.fault({ path: '/v1/reports', mode: 'down' });
  await jump(page, centre, 14);
  await expect
    .poll(() => lines.includes('Report pins unavailable (NETWORK)'), { timeout: 10_000 })
    .toBe(true);
  await expect.poll(() => ids(page, ['zelk-reports-pins-police'])).toEqual(['cop']);
});
