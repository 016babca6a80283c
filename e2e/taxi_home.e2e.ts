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
