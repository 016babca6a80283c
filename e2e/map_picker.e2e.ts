import type { Page } from '@playwright/test';
import { expect, type LoggedRequest, test } from './fixtures.ts';

type Win = {
  __zelk: {
    shell?: { router: { push(path: string, extra?: unknown): Promise<unknown> } };
    mapDebug: { pickerImages(ids: string[]): string[] };
  };
};

const signImages = ['zelk-street-sign', 'zelk-sign-green', 'zelk-airport', 'zelk-oneway'];

const streetAsks = async (requests: () => Promise<LoggedRequest[]>) =>
  (await requests()).filter((r) => r.method === 'GET' && r.path === '/v1/search/street');

/** Opens the app and pushes the search page that sets home over it. */
async function openHomeSearch(page: Page, openApp: (p?: string) => Promise<Page>) {
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
  await page.evaluate(() => void (window as unknown as Win).__zelk.shell?.router.push('/search', 'setHome'));
  await expect(page.getByTestId('search-choose-on-map')).toBeVisible();
}

test('"Choose on the map": back gives nothing; a pan looks up the new centre and the choice saves it as home', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ streetAnswer: { name: 'شارع 52', area: 'الكرادة' } });
  await openHomeSearch(page, openApp);

  // Back closes the picker and leaves the search page as it was.
  await page.getByTestId('search-choose-on-map').click();
  await expect(page.getByTestId('map-picker-title')).toHaveText('حدد البيت');
  await page.goBack();
  await expect(page.getByTestId('map-picker')).toHaveCount(0);
  await expect(page.getByTestId('search-choose-on-map')).toBeVisible();

  await page.getByTestId('search-choose-on-map').click();
  const map = page.getByTestId('map-picker-map');
  await expect(map).toBeVisible();
  // The branded style's own signs are drawn onto the picker's map too.
  await expect
    .poll(() =>
      page.evaluate((ids) => (window as unknown as Win).__zelk.mapDebug.pickerImages(ids), signImages),
    )
    .toEqual(signImages);
  await expect(page.getByTestId('map-picker-place')).toHaveText('شارع 52، الكرادة');
  const before = (await streetAsks(standIn.requests)).length;

  // A drag moves the map under the pin; once it rests, the street under the new centre is asked.
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 3 + 90, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await streetAsks(standIn.requests)).length).toBeGreaterThan(before);
  await expect(page.getByTestId('map-picker-place')).toHaveText('شارع 52، الكرادة');

  const asks = await streetAsks(standIn.requests);
  const first = asks[0]!.query;
  const last = asks.at(-1)!.query;
  expect(Math.abs(Number(last.lat) - Number(first.lat))).toBeGreaterThan(0.0001);
  await page.getByTestId('map-picker-choose').click();
  await expect(page.getByTestId('map-picker')).toHaveCount(0);

  // The search page saves the chosen point as home and closes.
  await expect
    .poll(async () =>
      (await standIn.requests()).find((r) => r.method === 'PUT' && r.path === '/v1/places/home'),
    )
    .toBeDefined();
  const put = (await standIn.requests()).find((r) => r.method === 'PUT' && r.path === '/v1/places/home')!;
  const body = put.body as { label: string; address: string; lat: number; lng: number };
  expect(body).toMatchObject({ label: 'البيت', address: 'شارع 52، الكرادة' });
  expect(body.lat).toBeCloseTo(Number(last.lat), 6);
  expect(body.lng).toBeCloseTo(Number(last.lng), 6);
  await expect(page.getByTestId('search-screen')).toHaveCount(0);
});
