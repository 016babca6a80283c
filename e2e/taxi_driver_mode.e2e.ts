import type { Page, Request } from '@playwright/test';
import { expect, pauseClock, type StandInHandle, setPageHidden, test } from './fixtures.ts';

type ShellWin = {
  __zelk: {
    shell?: {
      router: { push(path: string): Promise<unknown> };
      taxiConfig(): { available: boolean; driver: string };
      taxiDriverOnline(on: boolean): Promise<string | undefined>;
      taxiDriverMode(): { online: boolean; requests: string[] };
      position(): { lat: number; lng: number } | undefined;
    };
  };
};
type WakeWin = { __wakeLockRequests: number };

const phone = '+9647701234567';

async function signIn(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as ShellWin).__zelk.shell !== undefined);
  await page.evaluate(() => void (window as unknown as ShellWin).__zelk.shell?.router.push('/login'));
  await page.getByTestId('login-phone').fill('0770 123 4567');
  await page.getByTestId('login-send').click();
  await page.getByTestId('otp-code').fill('123456');
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
}

const syncs = async (standIn: StandInHandle) =>
  (await standIn.requests()).filter((r) => r.path === '/v1/taxi/driver/sync');

/**
 * Counts the page's syncs not yet answered. Syncs never overlap, so a tick of the loop
 * while one is open sends nothing; a test moves the clock on once none is.
 */
function openSyncs(page: Page): () => Promise<number> {
  let open = 0;
  const isSync = (r: Request) => new URL(r.url()).pathname === '/v1/taxi/driver/sync';
  page.on('request', (r) => {
    if (isSync(r)) open++;
  });
  const done = (r: Request) => {
    if (isSync(r)) open--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    // The page takes the answer in a task of its own, before this round trip's.
    if (open === 0)
      await page.evaluate(
        () =>
          new Promise<void>((r) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => r();
            channel.port2.postMessage(0);
          }),
      );
    return open;
  };
}

test('an approved driver switches driver mode on: online, the keep-on-screen message, a wake lock and a sync every 5 s', async ({
  standIn,
  openApp,
  page,
  context,
}) => {
  // The browser's wake lock, spied: each request counts, and a hidden page loses its lock
  // as the browser would take it.
  await page.addInitScript(() => {
    const w = window as unknown as WakeWin;
    w.__wakeLockRequests = 0;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          w.__wakeLockRequests++;
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
            },
          };
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'hidden') sentinel.released = true;
          });
          return sentinel;
        },
      },
    });
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 33.3152, longitude: 44.3661, accuracy: 5 });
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
  });
  const open = openSyncs(page);
  await openApp('/', { clock: true });
  await signIn(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShellWin).__zelk.shell!.taxiConfig().driver))
    .toBe('approved');

  expect(
    await page.evaluate(() => (window as unknown as ShellWin).__zelk.shell!.taxiDriverOnline(true)),
  ).toBeUndefined();
  const online = (await standIn.requests()).filter((r) => r.path === '/v1/taxi/driver/online');
  expect(online.map((r) => r.body)).toEqual([{ online: true }]);
  expect(
    await page.evaluate(() => (window as unknown as ShellWin).__zelk.shell!.taxiDriverMode().online),
  ).toBe(true);
  await expect(
    page.getByText('خلّي زيلك مفتوح على الشاشة طول ما وضع السائق شغّال', { exact: false }),
  ).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as WakeWin).__wakeLockRequests)).toBe(1);

  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect.poll(() => page.evaluate(() => (window as unknown as WakeWin).__wakeLockRequests)).toBe(2);

  await pauseClock(page);
  const positions: Array<[number, number]> = [
    [33.3162, 44.3671],
    [33.3172, 44.3681],
  ];
  for (const [latitude, longitude] of positions) {
    await context.setGeolocation({ latitude, longitude, accuracy: 5 });
    // The position reaches the app before the loop's next turn. Each look moves the clock on
    // by the browser positions' spacing, so a loaded machine that looks seldom still lets a
    // held position or a restarted watch through; it jumps there, firing each timer due once,
    // rather than drawing every map frame on the way.
    await expect
      .poll(async () => {
        await page.clock.fastForward(1_000);
        return page.evaluate(() => (window as unknown as ShellWin).__zelk.shell!.position());
      })
      .toEqual({ lat: latitude, lng: longitude });
    // Once no sync is open, the stand-in has logged each one sent, and 5 s of clock hold
    // one tick of the loop, which sends.
    await expect.poll(open).toBe(0);
    const before = (await syncs(standIn)).length;
    await page.clock.runFor(5_000);
    await expect.poll(async () => (await syncs(standIn)).length).toBeGreaterThan(before);
    const last = (await syncs(standIn)).at(-1)?.body as { points: Array<{ lat: number; lng: number }> };
    expect(last.points.at(-1)).toMatchObject({ lat: latitude, lng: longitude });
  }
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the pill switches driver mode on; a new request opens its card; accepting shows the job through to the rating', async ({
    standIn,
    openApp,
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 33.3152, longitude: 44.3661, accuracy: 5 });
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
    });
    await openApp('/');
    await signIn(page);
    await expect(page.getByTestId('taxi-driver-state')).toHaveText('Off');
    await expect(page.getByTestId('taxi-tile')).toHaveCount(0);
    await page.getByTestId('taxi-driver-pill').click();
    await expect(page.getByTestId('taxi-driver-state')).toHaveText('Available');
    await expect(page.getByTestId('taxi-nearby-pill')).toHaveText('No requests nearby');
    // Drivers are offered the requests near them: the stand-in first learns where this one is.
    await context.setGeolocation({ latitude: 33.3153, longitude: 44.3662, accuracy: 5 });
    await expect
      .poll(async () =>
        (await syncs(standIn)).some((r) => (r.body as { points: unknown[] }).points.length > 0),
      )
      .toBe(true);

    const now = Date.now();
    await standIn.state({
      taxiRequests: [
        {
          id: 'r1',
          passenger: '+9647801111111',
          status: 'open',
          pickup: { lat: 33.3162, lng: 44.3671 },
          dest: { label: 'Mansour', lat: 33.32, lng: 44.35 },
          priceIqd: 6000,
          createdAt: now,
          expiresAt: now + 300_000,
        },
      ],
    });
    await expect(page.getByTestId('taxi-request-card')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('taxi-card-price')).toHaveText('6,000 IQD');
    await expect(page.getByTestId('taxi-card-away')).toContainText('m');
    await expect(page.getByTestId('taxi-card-trip')).toContainText('km');
    await page.getByTestId('taxi-accept').click();
    await expect(page.getByTestId('taxi-request-card')).toHaveCount(0);
    await expect(page.getByTestId('taxi-job')).toContainText('The request is yours ✓');
    await expect(page.getByTestId('taxi-driver-state')).toHaveText('On a request');
    await expect(page.getByTestId('taxi-nearby-pill')).toHaveCount(0);

    await page.getByTestId('taxi-arrived').click();
    await page.getByTestId('taxi-finish').click();
    await expect(page.getByTestId('taxi-job')).toHaveCount(0);
    await expect(page.getByTestId('taxi-rating-sheet')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('taxi-rating-sheet').getByRole('heading')).toHaveText(
      'How was your passenger?',
    );
  });
});
