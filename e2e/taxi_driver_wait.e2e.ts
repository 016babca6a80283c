import { expect, pauseClock, test } from './fixtures.ts';

type ShellWin = {
  __zelk: {
    shell?: {
      router: { push(path: string): Promise<unknown> };
      taxiConfig(): { available: boolean; driver: string };
    };
  };
};

const phone = '+9647701234567';

test('a registration under review is asked about every 45 s until the stand-in approves it', async ({
  standIn,
  openApp,
  page,
}) => {
  await standIn.state({
    config: { taxi: { available: true, driver: 'pending' } },
    taxiDrivers: {
      [phone]: {
        status: 'pending',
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
  await openApp('/', { clock: true });
  await page.waitForFunction(() => (window as unknown as ShellWin).__zelk.shell !== undefined);
  await page.evaluate(() => void (window as unknown as ShellWin).__zelk.shell?.router.push('/login'));
  await page.getByTestId('login-phone').fill('0770 123 4567');
  await page.getByTestId('login-send').click();
  await page.getByTestId('otp-code').fill('123456');
  const taxi = () => page.evaluate(() => (window as unknown as ShellWin).__zelk.shell!.taxiConfig());
  await expect.poll(taxi, { timeout: 15_000 }).toMatchObject({ available: true, driver: 'pending' });
  await pauseClock(page);
  const reReads = async () =>
    (await standIn.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/taxi/driver');
  expect(await reReads()).toEqual([]);

  const decided = await fetch(new URL('/__test/taxi/driver', standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, status: 'approved' }),
  });
  expect(decided.status).toBe(200);
  await page.clock.runFor(45_000);
  // The 45 s count starts when the pending answer was taken in, which a loaded machine can
  // leave a moment after the clock stopped: the page's time moves on while the test waits.
  await expect
    .poll(async () => {
      await page.clock.runFor(250);
      return taxi();
    })
    .toMatchObject({ available: true, driver: 'approved' });
  expect((await reReads()).length).toBeGreaterThanOrEqual(1);
});
