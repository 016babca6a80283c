import type { Page } from '@playwright/test';
import { expect, type OpenApp, test } from './fixtures.ts';

// Other drivers on the live map: their faces from zoom 13, the face pictures on the map and in
// the layers sheet, and the pill and drivers going away offline or with traffic switched off.

type Win = {
  __zelk?: {
    map(): MapLike | undefined;
    mapDebug: {
      setUpsCompleted(): number;
      rendered(layers?: string[]): { layer: string; properties: Record<string, unknown> }[];
    };
  };
  __zelkLiveData?: { refreshLists(): unknown };
};
type ShellWin = { __zelk: { shell?: { router: { push(path: string): Promise<unknown> } } } };
type MapLike = {
  jumpTo(o: unknown): void;
  getImage(id: string): { data: { width: number; height: number }; pixelRatio: number } | undefined;
  querySourceFeatures(id: string): unknown[];
};

const centre = { lat: 33.3152, lng: 44.3661 };
const drivers = [
  { id: 'd1', lat: centre.lat, lng: centre.lng + 0.001, heading: 90, speed: 0, face: 3 },
  { lat: centre.lat + 0.001, lng: centre.lng, heading: 0, mood: 7 },
];

async function openMap(page: Page, openApp: OpenApp, zoom: number): Promise<void> {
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
  const box = (await page.getByTestId('live-map').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 4);
  await jump(page, zoom);
}

const jump = (page: Page, zoom: number) =>
  page.evaluate(
    ([c, z]) => (window as unknown as Win).__zelk!.map()!.jumpTo({ center: [c.lng, c.lat], zoom: z }),
    [centre, zoom] as const,
  );

const faces = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Win)
      .__zelk!.mapDebug.rendered(['zelk-roviks-avatars'])
      .map((f) => f.properties.mood as number)
      .sort((a, b) => a - b),
  );

const driverCount = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__zelk!.map()!.querySourceFeatures('zelk-roviks').length);

test.describe('at a device pixel ratio of 3', () => {
  test.use({ deviceScaleFactor: 3 });

  test('faces show from zoom 13, each map image 102 × 102 pixels', async ({ page, openApp, standIn }) => {
    await standIn.state({ roviks: drivers });
    await openMap(page, openApp, 13);
    // Face 3 is chosen; the driver without id or face takes its mood, 7.
    await expect.poll(() => faces(page), { timeout: 15_000 }).toEqual([3, 7]);
    const sizes = await page.evaluate(() =>
      Array.from({ length: 11 }, (_, i) => {
        const image = (window as unknown as Win).__zelk!.map()!.getImage(`rovik-${i}`);
        return image ? [image.data.width, image.data.height, image.pixelRatio] : undefined;
      }),
    );
    expect(sizes).toEqual(Array.from({ length: 11 }, () => [102, 102, 3]));
    await jump(page, 12.5);
    await expect.poll(() => faces(page)).toEqual([]);
    await jump(page, 13);
    await expect.poll(() => faces(page), { timeout: 15_000 }).toEqual([3, 7]);
  });
});

test('going offline hides the pill and empties the drivers; back online they return', async ({
  page,
  openApp,
  standIn,
  context,
}) => {
  await standIn.state({ roviks: drivers, areaTraffic: { segments: [], driversNearby: 2 } });
  await openMap(page, openApp, 15);
  const pill = page.getByTestId('drivers-nearby-pill');
  await expect(pill).toHaveText('سائقين قريبين منك', { timeout: 15_000 });
  await expect.poll(() => driverCount(page), { timeout: 15_000 }).toBe(2);
  await context.setOffline(true);
  await expect(pill).toHaveCount(0);
  await expect.poll(() => driverCount(page)).toBe(0);
  await context.setOffline(false);
  await expect(pill).toHaveText('سائقين قريبين منك');
  await expect.poll(() => driverCount(page), { timeout: 15_000 }).toBe(2);
});

test('switching traffic off in the layers sheet empties the bands and the count', async ({
  page,
  openApp,
  standIn,
}) => {
  const from = { lat: centre.lat, lng: centre.lng - 0.002 };
  const to = { lat: centre.lat, lng: centre.lng + 0.002 };
  await standIn.state({
    areaTraffic: {
      segments: [
        {
          state: 'heavy',
          coords: [
            [from.lng, from.lat],
            [to.lng, to.lat],
          ],
        },
      ],
      driversNearby: 4,
    },
  });
  await openMap(page, openApp, 15);
  const bands = () =>
    page.evaluate(
      () => (window as unknown as Win).__zelk!.mapDebug.rendered(['zelk-area-traffic-line']).length,
    );
  await expect.poll(bands, { timeout: 15_000 }).toBeGreaterThan(0);
  const pill = page.getByTestId('drivers-nearby-pill');
  await expect(pill).toHaveText('٤ سواق قريبين منك');

  await page.getByTestId('layers-control').click();
  // The drivers row leads with face 0 as a 32 px circle; the picture is drawn at 120/102 of it.
  const row = page.getByTestId('layer-roviks');
  const picture = row.locator('img');
  await expect(picture).toHaveAttribute('src', '/assets/roviks/rovik-face-0-shemagh.png');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
  expect((await picture.boundingBox())!.width).toBeCloseTo((32 * 120) / 102, 1);
  expect((await row.locator('[data-face="0"]').boundingBox())!.width).toBe(32);

  const traffic = page.getByTestId('layer-traffic');
  await traffic.click();
  await expect(traffic).toHaveAttribute('aria-checked', 'false');
  await expect.poll(bands).toBe(0);
  await expect(pill).toHaveCount(0);
});

test('an approved driver’s slot keeps 50 px from the top while the drivers pill shows, 6 px without it', async ({
  page,
  openApp,
  standIn,
}) => {
  const phone = '+9647701234567';
  await standIn.state({
    config: { taxi: { available: true, driver: 'approved' } },
    taxiDrivers: {
      [phone]: {
        status: 'approved',
        fullName: 'Ali Hasan',
        carModel: 'Elantra',
        carColor: 'White',
        plate: { province: 'baghdad', digits: '12345' },
        photos: { face: true, licence: true, plate: true },
        online: false,
        ratings: 0,
      },
    },
    areaTraffic: { segments: [], driversNearby: 3 },
  });
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as ShellWin).__zelk.shell !== undefined);
  await page.evaluate(() => void (window as unknown as ShellWin).__zelk.shell?.router.push('/login'));
  await page.getByTestId('login-phone').fill('0770 123 4567');
  await page.getByTestId('login-send').click();
  await page.getByTestId('otp-code').fill('123456');
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
  const slot = page.getByTestId('taxi-driver-slot');
  const top = async () => (await slot.boundingBox())?.y;
  await expect(page.getByTestId('drivers-nearby-pill')).toBeVisible({ timeout: 15_000 });
  await expect.poll(top).toBe(50);
  await standIn.state({ areaTraffic: { segments: [] } });
  await page.evaluate(() => (window as unknown as Win).__zelkLiveData!.refreshLists());
  await expect(page.getByTestId('drivers-nearby-pill')).toHaveCount(0);
  await expect.poll(top).toBe(6);
});
