import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// Live data on the live map, from the stand-in's lists and fixture feeds: per-type report clusters with their
// count badges, closures, two-way area traffic, jam badge ranking, gliding drivers, taps,
// and the layers sheet's switches surviving a reload.

type Rendered = { layer: string; properties: Record<string, unknown> };
type Win = {
  __zelk?: {
    map(): MapLike | undefined;
    mapDebug: {
      setUpsCompleted(): number;
      rendered(layers?: string[]): Rendered[];
      hasImage(id: string): boolean;
      layerIds(): string[];
    };
  };
  __zelkLiveData?: Record<string, (...a: unknown[]) => unknown>;
};
type MapLike = {
  jumpTo(o: unknown): void;
  getZoom(): number;
  project(ll: [number, number]): { x: number; y: number };
  loaded(): boolean;
  once(e: string, f: () => void): void;
  querySourceFeatures(id: string): { geometry: { coordinates: [number, number] } }[];
};

const centre = { lat: 33.3152, lng: 44.3661 };

async function openMap(page: Page, openApp: (p?: string) => Promise<Page>, zoom = 14): Promise<void> {
  await openApp('/');
  await page.waitForFunction(
    () => ((window as unknown as Win).__zelk?.mapDebug.setUpsCompleted() ?? 0) >= 1,
    null,
    {
      timeout: 30_000,
    },
  );
  await page.waitForFunction(() => (window as unknown as Win).__zelkLiveData !== undefined);
  // A tap on the map stops the camera from following the driver, so it stays where it is put.
  const box = await page.getByTestId('live-map').boundingBox();
  if (!box) throw new Error('no map box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 4);
  await page.evaluate(
    ([c, z]) => (window as unknown as Win).__zelk!.map()!.jumpTo({ center: [c.lng, c.lat], zoom: z }),
    [centre, zoom] as const,
  );
}

/** One area traffic segment as the backend sends it. */
function segment(from: { lat: number; lng: number }, to: { lat: number; lng: number }, state: string) {
  return {
    state,
    coords: [
      [from.lng, from.lat],
      [to.lng, to.lat],
    ],
  };
}

async function feed(page: Page, kind: string, list: unknown): Promise<void> {
  await page.evaluate(([k, l]) => (window as unknown as Win).__zelkLiveData![k]!(l), [kind, list] as const);
}

type StandIn = { state(partial: Record<string, unknown>): Promise<void> };

/** Puts reports (with their age) in the stand-in's state and has the app read them now. */
async function putReports(page: Page, standIn: StandIn, list: Record<string, unknown>[]): Promise<void> {
  const now = Date.now();
  await standIn.state({
    reports: list.map(({ ageSec, ...r }) => ({
      confirmations: 0,
      denials: 0,
      ...r,
      createdAt: now - Number(ageSec ?? 0) * 1000,
    })),
  });
  await page.evaluate(() => (window as unknown as Win).__zelkLiveData!.refreshLists!());
}

async function rendered(page: Page, layers: string[]): Promise<Rendered[]> {
  return page.evaluate((l) => (window as unknown as Win).__zelk!.mapDebug.rendered(l), layers);
}

async function idle(page: Page): Promise<void> {
  // The driver is drawn by the map once its picture has loaded; until then a figure laid over
  // the map stands in for it, a little higher.
  await page.waitForFunction(() =>
    Boolean(
      (
        window as unknown as {
          __zelkFollow?: { read(): { symbol: { image: string | null } | null } | undefined };
        }
      ).__zelkFollow?.read()?.symbol?.image,
    ),
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const map = (window as unknown as Win).__zelk!.map()!;
        if (map.loaded()) setTimeout(resolve, 50);
        else map.once('idle', () => resolve());
      }),
  );
}

const around = (n: number, lat: number, lng: number, prefix: string, type: string) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    type,
    lat: lat + (i % 3) * 0.0001,
    lng: lng + Math.floor(i / 3) * 0.0001,
    ageSec: 60 + i,
  }));

test('reports cluster per type with count badges; a cluster tap zooms in by one; a pin tap opens its card', async ({
  page,
  openApp,
  standIn,
}) => {
  await openMap(page, openApp, 14);
  // Away from the driver's own marker, which sits at the centre and would take the taps.
  const spot = { lat: centre.lat, lng: centre.lng + 0.006 };
  await putReports(page, standIn, [
    ...around(5, spot.lat, spot.lng, 'p', 'police'),
    ...around(12, spot.lat, spot.lng, 'a', 'accident'),
    { id: 'solo', type: 'pothole', lat: centre.lat - 0.01, lng: centre.lng, ageSec: 5 },
  ]);
  await expect
    .poll(
      async () =>
        (await rendered(page, ['zelk-reports-counts-police', 'zelk-reports-counts-accident']))
          .map((f) => [f.layer, f.properties.point_count])
          .sort(),
      { timeout: 15_000 },
    )
    .toEqual([
      ['zelk-reports-counts-accident', 12],
      ['zelk-reports-counts-police', 5],
    ]);
  expect(
    await page.evaluate(() => (window as unknown as Win).__zelk!.mapDebug.hasImage('zelk-report-count-9+')),
  ).toBe(true);
  // The police and accident clusters stay apart: clustering is per report type.
  expect(
    (await rendered(page, ['zelk-reports-clusters-police', 'zelk-reports-clusters-accident'])).length,
  ).toBe(2);
  // The taxi tile comes after the first screen: the picture is taken once it is in.
  await expect(page.getByTestId('taxi-tile')).toBeVisible();
  await idle(page);
  await expect(page.getByTestId('live-map')).toHaveScreenshot('live-data-clusters.png', {
    maxDiffPixelRatio: 0.002,
  });

  // Tap the police cluster: the camera zooms in by one level at the tapped point.
  const zoom = await page.evaluate(() => (window as unknown as Win).__zelk!.map()!.getZoom());
  const at = await page.evaluate(
    (c) => (window as unknown as Win).__zelk!.map()!.project([c.lng, c.lat]),
    spot,
  );
  await page.mouse.click(at.x, at.y - 12);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__zelk!.map()!.getZoom()), { timeout: 10_000 })
    .toBeCloseTo(zoom + 1, 1);

  // Tap the single pothole pin: its card opens.
  await page.evaluate(
    (c) => (window as unknown as Win).__zelk!.map()!.jumpTo({ center: [c.lng, c.lat - 0.01], zoom: 15 }),
    centre,
  );
  await expect
    .poll(async () => (await rendered(page, ['zelk-reports-pins-pothole'])).length, { timeout: 10_000 })
    .toBe(1);
  await idle(page);
  const pin = await page.evaluate(
    (c) => (window as unknown as Win).__zelk!.map()!.project([c.lng, c.lat - 0.01]),
    centre,
  );
  await page.mouse.click(pin.x, pin.y - 14);
  const card = page.getByTestId('report-pin-card');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('card-title')).toHaveText('طسّة');
  await expect(card.getByTestId('report-pin-age')).toHaveText('هسه');
});

test('a report cluster carries the age of its youngest report', async ({ page, openApp, standIn }) => {
  // On Playwright's clock from the fixture's noon in Baghdad, whatever the hour the suite runs at.
  await openMap(page, (path) => openApp(path, { clock: true }), 14);
  const spot = { lat: centre.lat, lng: centre.lng + 0.006 };
  await putReports(page, standIn, [
    { id: 'new', type: 'police', lat: spot.lat, lng: spot.lng, ageSec: 5 },
    { id: 'old', type: 'police', lat: spot.lat + 0.0001, lng: spot.lng, ageSec: 500 },
  ]);
  const clusters = () =>
    page.evaluate(() => {
      const features = (window as unknown as Win).__zelk!.map()!.querySourceFeatures('zelk-reports-police');
      const seen = new Map<unknown, [unknown, unknown]>();
      for (const f of features as unknown as { properties: Record<string, unknown> }[]) {
        const p = f.properties;
        if (p.cluster) seen.set(p.cluster_id, [p.point_count, p.age]);
      }
      return [...seen.values()];
    });
  // The stand-in ages its reports on its own clock, so the youngest is a few seconds past 5.
  await expect.poll(clusters, { timeout: 15_000 }).toEqual([[2, expect.any(Number)]]);
  const [[, age]] = (await clusters()) as [[number, number]];
  expect(age).toBeGreaterThanOrEqual(5);
  expect(age).toBeLessThan(120);
});

test('closures draw as dash and barrier; two-way traffic as half bands under the routes; a standstill badge wins', async ({
  page,
  openApp,
  standIn,
}) => {
  const a = { lat: centre.lat, lng: centre.lng - 0.002 };
  const b = { lat: centre.lat, lng: centre.lng + 0.002 };
  // A fork: a jam eastwards with ninety reports on it, a standstill northwards with two.
  const fork = { lat: centre.lat - 0.0035, lng: centre.lng - 0.002 };
  await standIn.state({
    areaTraffic: {
      segments: [
        segment(a, b, 'jam'),
        segment(b, a, 'slow'),
        segment(b, { lat: b.lat + 0.002, lng: b.lng }, 'heavy'),
        segment(fork, { lat: fork.lat, lng: fork.lng + 0.0016 }, 'jam'),
        segment(fork, { lat: fork.lat + 0.0014, lng: fork.lng }, 'standstill'),
      ],
    },
  });
  await openMap(page, openApp, 15);
  await putReports(page, standIn, [
    { id: 'closed', type: 'road_closed', lat: centre.lat + 0.001, lng: centre.lng, heading: 90, ageSec: 30 },
    { id: 'closed-no-heading', type: 'road_closed', lat: centre.lat - 0.0015, lng: centre.lng, ageSec: 30 },
    ...Array.from({ length: 90 }, (_, i) => ({
      id: `j${i}`,
      type: 'traffic_jam',
      lat: fork.lat,
      lng: fork.lng + 0.0008,
      ageSec: 60 + i,
    })),
    ...['s1', 's2'].map((id) => ({
      id,
      type: 'traffic_jam',
      lat: fork.lat + 0.0007,
      lng: fork.lng,
      ageSec: 60,
    })),
  ]);
  await expect
    .poll(
      async () =>
        (await rendered(page, ['zelk-closures-dash', 'zelk-closures-barriers'])).map((f) => f.layer).sort(),
      {
        timeout: 15_000,
      },
    )
    .toEqual(['zelk-closures-barriers', 'zelk-closures-dash']);
  // The closure without a heading is an ordinary pin.
  await expect
    .poll(async () => (await rendered(page, ['zelk-reports-pins-road_closed'])).map((f) => f.properties.id))
    .toEqual(['closed-no-heading']);
  const bands = await rendered(page, ['zelk-area-traffic-line']);
  // A line that crosses a tile edge is drawn once per tile: count each band kind once.
  expect([...new Set(bands.map((f) => `${f.properties.state} ${f.properties.half}`))].sort()).toEqual([
    'heavy 0',
    'jam 0',
    'jam 1',
    'slow 1',
    'standstill 0',
  ]);
  const ids = await page.evaluate(() => (window as unknown as Win).__zelk!.mapDebug.layerIds());
  const lowestRoute = ids.findIndex((id) => id.startsWith('zelk-route'));
  if (lowestRoute >= 0) expect(ids.indexOf('zelk-area-traffic-core')).toBeLessThan(lowestRoute);
  expect(ids.indexOf('zelk-area-traffic-line')).toBeLessThan(ids.indexOf('zelk-area-traffic-core'));
  // Two badges on the fork: the standstill badge with two reports outranks the jam badge with
  // ninety; the jam run along the centre has its own badge, without reports.
  await expect
    .poll(async () => (await rendered(page, ['zelk-jam-badges'])).map((f) => f.properties.icon).sort(), {
      timeout: 10_000,
    })
    .toEqual(['zelk-jam-badge-jam', 'zelk-jam-badge-standstill-2']);
  // The taxi tile comes after the first screen: the picture is taken once it is in.
  await expect(page.getByTestId('taxi-tile')).toBeVisible();
  await idle(page);
  await expect(page.getByTestId('live-map')).toHaveScreenshot('live-data-closure-traffic-badges.png', {
    maxDiffPixelRatio: 0.002,
  });
});

test('other drivers glide to their new place and then rest', async ({ page, openApp, standIn }) => {
  const driver = (lng: number) => [{ id: 'd1', lat: centre.lat, lng, heading: 90, speed: 0, face: 2 }];
  await standIn.state({ roviks: driver(centre.lng) });
  await openMap(page, openApp, 15);
  const lngOf = () =>
    page.evaluate(
      () =>
        (window as unknown as Win).__zelk!.map()!.querySourceFeatures('zelk-roviks')[0]?.geometry
          .coordinates[0],
    );
  await expect.poll(lngOf, { timeout: 15_000 }).toBeCloseTo(centre.lng, 6);
  const target = centre.lng + 0.002;
  await standIn.state({ roviks: driver(target) });
  await page.evaluate(() => (window as unknown as Win).__zelkLiveData!.refreshLists!());
  await page.waitForTimeout(400);
  const mid = (await lngOf()) ?? 0;
  expect(mid).toBeGreaterThan(centre.lng);
  expect(mid).toBeLessThan(target);
  await expect.poll(lngOf, { timeout: 5_000 }).toBeCloseTo(target, 6);
  // The source settles before the frame that draws it: wait for the drawn avatar.
  await expect
    .poll(async () => (await rendered(page, ['zelk-roviks-avatars'])).map((f) => f.properties.mood))
    .toEqual([2]);
  // The drivers are read as the device, with no own trip header while there is no trip.
  const asks = (await standIn.requests()).filter((r) => r.path === '/v1/roviks');
  expect(asks.length).toBeGreaterThan(0);
  for (const ask of asks) expect(ask.headers['x-zelk-own-trip']).toBeUndefined();
});

for (const [locale, three, one] of [
  ['ar', '٣ سواق قريبين منك', 'سائق واحد قريب منك'],
  ['en-US', '3 drivers near you', '1 driver near you'],
] as const) {
  test.describe(`the drivers pill (${locale})`, () => {
    test.use({ locale });
    test('counts the drivers near the area; a missing count hides it', async ({ page, openApp, standIn }) => {
      await standIn.state({ areaTraffic: { segments: [], driversNearby: 3 } });
      await openMap(page, openApp, 15);
      await expect(page.getByTestId('drivers-nearby-pill')).toHaveText(three);
      const refresh = () => page.evaluate(() => (window as unknown as Win).__zelkLiveData!.refreshLists!());
      await standIn.state({ areaTraffic: { segments: [], driversNearby: 1.9 } });
      await refresh();
      await expect(page.getByTestId('drivers-nearby-pill')).toHaveText(one);
      await standIn.state({ areaTraffic: { segments: [] } });
      await refresh();
      await expect(page.getByTestId('drivers-nearby-pill')).toHaveCount(0);
    });
  });
}

test('switching a report group off in the layers sheet hides its layers and survives a reload', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp('/?dev=layers-sheet');
  await expect(page.getByTestId('layers-readout')).toContainText('"loaded":true');
  await page.getByTestId('layers-open').click();
  const closures = page.getByRole('switch', { name: 'طرق مسدودة' });
  await expect(closures).toHaveAttribute('aria-checked', 'true');
  await closures.click();
  await expect(closures).toHaveAttribute('aria-checked', 'false');
  // The switch flips at once and the store is written shortly after: a second page reads the
  // store until the write is in, so the reload below cannot cut the write short.
  await expect(async () => {
    const probe = await page.context().newPage();
    try {
      await probe.goto(page.url());
      await expect(probe.getByTestId('layers-readout')).toContainText('"loaded":true');
      await expect(probe.getByTestId('layers-readout')).not.toContainText('closure', { timeout: 1000 });
    } finally {
      await probe.close();
    }
  }).toPass({ timeout: 15_000 });
  await page.reload();
  await expect(page.getByTestId('layers-readout')).toContainText('"loaded":true');
  await page.getByTestId('layers-open').click();
  await expect(page.getByRole('switch', { name: 'طرق مسدودة' })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('layers-readout')).not.toContainText('closure');

  await openMap(page, openApp, 15);
  await putReports(page, standIn, [
    { id: 'closed', type: 'road_closed', lat: centre.lat + 0.001, lng: centre.lng, heading: 90, ageSec: 30 },
    { id: 'closed-pin', type: 'road_closed', lat: centre.lat - 0.001, lng: centre.lng, ageSec: 30 },
    { id: 'cop', type: 'police', lat: centre.lat, lng: centre.lng + 0.001, ageSec: 30 },
  ]);
  await expect
    .poll(async () => (await rendered(page, ['zelk-reports-pins-police'])).length, { timeout: 15_000 })
    .toBe(1);
  expect(
    await rendered(page, ['zelk-closures-dash', 'zelk-closures-barriers', 'zelk-reports-pins-road_closed']),
  ).toEqual([]);
});

test('the layers sheet takes the questions row and the credit lines from the server configuration', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({
    config: { mapCredits: ['© Zelk map A', '© Zelk map B', '© Zelk map C'], ask: { available: true } },
  });
  await openApp('/?dev=layers-sheet');
  await page.getByTestId('layers-open').click();
  const lines = page.getByTestId('map-credit-line');
  await expect(lines).toHaveCount(3);
  await expect(lines.first()).toHaveText('© Zelk map A');
  await expect(lines.first()).toHaveAttribute('dir', 'ltr');
  const ask = page.getByTestId('ask-alerts-switch');
  await expect(ask).toHaveAttribute('aria-checked', 'true');
  await ask.click();
  await expect(ask).toHaveAttribute('aria-checked', 'false');

  await standIn.state({ config: { mapCredits: [], ask: { available: false } } });
  await page.reload();
  await expect(page.getByTestId('layers-readout')).toContainText('"loaded":true');
  await page.getByTestId('layers-open').click();
  await expect(page.getByText('بيانات الخريطة')).toBeVisible();
  await expect(page.getByTestId('ask-alerts-switch')).toHaveCount(0);
  await expect(lines).toHaveCount(0);
});

test('taxi requests stand over person figures with a pulse; tapping a figure opens its request', async ({
  page,
  openApp,
}) => {
  await openMap(page, openApp, 16);
  const pickup = (dLng: number) => ({ lat: centre.lat, lng: centre.lng + dLng });
  await feed(page, 'taxiDriver', {
    online: true,
    requests: [
      { id: 'q1', pickup: pickup(-0.0012), priceIqd: 5000, dest: { label: 'Karrada' } },
      { id: 'q2', pickup: pickup(0.0012), priceIqd: 12000, dest: { label: 'Mansour' } },
    ],
  });
  await expect
    .poll(async () => (await rendered(page, ['zelk-taxi-requests'])).map((f) => f.properties.icon).sort(), {
      timeout: 15_000,
    })
    .toEqual(['zelk-taxi-bubble-0', 'zelk-taxi-bubble-1']);
  expect((await rendered(page, ['zelk-taxi-person'])).length).toBe(2);
  expect((await rendered(page, ['zelk-taxi-pulse'])).length).toBeGreaterThanOrEqual(2);
  // Home opens the card of the first new request by itself; it is put away first.
  await expect(page.getByTestId('taxi-request-card')).toBeVisible();
  await page.getByTestId('taxi-request-card').getByTestId('taxi-sheet-close').click();
  await expect(page.getByTestId('taxi-request-card')).toHaveCount(0);
  await idle(page);
  const at = await page.evaluate(
    (p) => (window as unknown as Win).__zelk!.map()!.project([p.lng, p.lat]),
    pickup(0.0012),
  );
  await page.mouse.click(at.x, at.y - 20);
  // The tapped request's card opens; the selection goes back to none when the card closes.
  await expect(page.getByTestId('taxi-request-card')).toContainText('Mansour');
  expect(await page.evaluate(() => (window as unknown as Win).__zelkLiveData!.selectedTaxi!())).toBe('q2');
  await page.getByTestId('taxi-request-card').getByTestId('taxi-sheet-close').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__zelkLiveData!.selectedTaxi!()))
    .toBeUndefined();
});

test('the cab that comes is drawn from the taxi sheet, facing the way the driver reports', async ({
  page,
  openApp,
}) => {
  await openMap(page, openApp, 16);
  await feed(page, 'taxiPassenger', {
    id: 'r1',
    status: 'accepted',
    pickup: { lat: centre.lat, lng: centre.lng },
    driver: { position: { lat: centre.lat, lng: centre.lng + 0.001, heading: 90 } },
  });
  await expect
    .poll(async () => (await rendered(page, ['zelk-taxi-cab'])).map((f) => f.properties.icon), {
      timeout: 15_000,
    })
    .toEqual(['zelk-taxi-cab-16']);
  expect(
    await page.evaluate(() => (window as unknown as Win).__zelk!.mapDebug.hasImage('zelk-taxi-cab-63')),
  ).toBe(true);
});

test('a congested run with jam reports on it gets one badge, and those reports no pins of their own', async ({
  page,
  openApp,
  standIn,
}) => {
  const from = { lat: centre.lat + 0.002, lng: centre.lng - 0.002 };
  const mid = { lat: centre.lat + 0.002, lng: centre.lng };
  await standIn.state({
    areaTraffic: {
      segments: [segment(from, mid, 'heavy'), segment(mid, { lat: mid.lat, lng: mid.lng + 0.002 }, 'jam')],
    },
  });
  await openMap(page, openApp, 15);
  await putReports(page, standIn, [
    { id: 'on-run', type: 'traffic_jam', lat: mid.lat + 0.0001, lng: mid.lng, ageSec: 40 },
    { id: 'elsewhere', type: 'traffic_jam', lat: centre.lat - 0.003, lng: centre.lng, ageSec: 40 },
  ]);
  await expect
    .poll(async () => (await rendered(page, ['zelk-jam-badges'])).map((f) => f.properties.icon), {
      timeout: 15_000,
    })
    .toEqual(['zelk-jam-badge-jam']);
  // The pins are a separate source: wait for them to settle too.
  await expect
    .poll(async () => (await rendered(page, ['zelk-reports-pins-traffic_jam'])).map((f) => f.properties.id), {
      timeout: 15_000,
    })
    .toEqual(['elsewhere']);
});
