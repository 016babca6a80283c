import type { Page } from '@playwright/test';
import { overlaps, settledBoxes } from './boxes.ts';
import { expect, test } from './fixtures.ts';

// Taxi on the home screen: a driver's home with driver mode on keeps its controls usable.

type ShellWin = { __zelk: { shell?: { router: { push(path: string): Promise<unknown> } } } };

const phone = '+9647701234567';

async function signIn(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as ShellWin).__zelk.shell !== undefined);
  await page.evaluate(() => void (window as unknown as ShellWin).__zelk.shell?.router.push('/login'));
  await page.getByTestId('login-phone').fill('0770 123 4567');
  await page.getByTestId('login-send').click();
  await page.getByTestId('otp-code').fill('123456');
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
}

const approvedDriver = {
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
};

for (const locale of ['ar', 'en-US'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('with driver mode on, its banner takes a band of its own: the menu, the layers and the driver pill stay clear and the menu opens', async ({
      standIn,
      openApp,
      page,
    }) => {
      await standIn.state(approvedDriver);
      await openApp('/');
      await signIn(page);
      await page.getByTestId('taxi-driver-pill').click();
      await expect(page.getByTestId('taxi-nearby-pill')).toBeVisible();
      const banner = page.getByTestId('tester-banner');
      await expect(banner).toBeVisible({ timeout: 15_000 });
      const boxes = await settledBoxes(page, {
        banner,
        menu: page.getByTestId('menu-control'),
        layers: page.getByTestId('layers-control'),
        pill: page.getByTestId('taxi-driver-pill'),
        nearby: page.getByTestId('taxi-nearby-pill'),
      });
      expect(overlaps(boxes)).toEqual([]);
      await page.getByTestId('menu-control').click();
      await expect(page.getByTestId('home-menu')).toBeVisible();
    });
  });
}

test('signed in from the taxi tile, home goes on to the request; the age question waits until the sheet is closed', async ({
  standIn,
  openApp,
  page,
}) => {
  await standIn.state({
    config: {
      taxi: { available: true, minPriceIqd: 1000, maxPriceIqd: 250000 },
      report: { adultGate: true },
    },
  });
  await openApp('/');
  await page.getByTestId('taxi-tile').click();
  await page.getByTestId('login-phone').fill('0770 123 4567');
  await page.getByTestId('login-send').click();
  await page.getByTestId('otp-code').fill('123456');
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
  const sheet = page.getByTestId('taxi-request-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('adult-dialog')).toHaveCount(0);
  await page.getByTestId('taxi-request-scrim').click({ position: { x: 200, y: 40 } });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('adult-dialog')).toBeVisible();
});

test('started with the backend out of reach, the taxi tile comes back once a call gets through', async ({
  standIn,
  openApp,
  page,
}) => {
  await standIn.fault({ path: '/v1/config', mode: 'down' });
  await openApp('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect
    .poll(async () => (await standIn.requests()).some((r) => r.path === '/v1/config'), { timeout: 20_000 })
    .toBe(true);
  await expect(page.getByTestId('taxi-tile')).toHaveCount(0);
  await standIn.clearFaults();
  // Any call that reaches the backend: the map's lists read again.
  await page.waitForFunction(
    () => (window as unknown as { __zelkLiveData?: unknown }).__zelkLiveData !== undefined,
  );
  await page.evaluate(() =>
    (window as unknown as { __zelkLiveData: { refreshLists(): void } }).__zelkLiveData.refreshLists(),
  );
  await expect(page.getByTestId('taxi-tile')).toBeVisible();
});

test('the built app names the kind of a failure in its debug lines, not a minified class', async ({
  standIn,
  openApp,
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') lines.push(m.text());
  });
  await standIn.state({ config: { taxi: { available: true } } });
  await standIn.fault({
    path: '/v1/taxi/requests/t1/driver-photo',
    mode: 'status',
    status: 404,
    code: 'NOT_FOUND',
  });
  await openApp('/');
  const now = Date.now();
  await standIn.state({
    taxiRequests: [
      {
        id: 't1',
        passenger: phone,
        status: 'open',
        pickup: { lat: 33.3, lng: 44.4 },
        dest: { label: 'Mansour' },
        priceIqd: 5000,
        createdAt: now,
        expiresAt: now + 300_000,
      },
    ],
  });
  await signIn(page);
  await expect(page.getByTestId('taxi-searching')).toBeVisible();
  const accepted = await fetch(new URL('/__test/taxi/request', standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: 't1', to: 'accepted' }),
  });
  expect(accepted.status).toBe(200);
  await expect(page.getByTestId('taxi-found')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => lines.filter((l) => l.startsWith('Taxi driver photo not read')))
    .toEqual(['Taxi driver photo not read (NOT_FOUND)']);
});
