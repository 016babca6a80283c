import type { Page } from '@playwright/test';
import { expect, type StandInHandle, test } from './fixtures.ts';

// The update prompts: the banner on home while a newer version is out, the page that covers
// the app below the minimum version (never during a drive). This build is version 0.1.0.

type Shell = { stored(key: string): Promise<string | null>; drivingGps(on: boolean): void };
type Win = { __zelk: { shell: Shell } };

const shellReady = (page: Page) =>
  page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as Win).__zelk.shell.stored(k), key);
const asked = async (standIn: StandInHandle, path: string) =>
  (await standIn.requests()).filter((r) => r.path === path).length;

// The page's own local date, as the banner's dismissal stamps it.
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });

test('a newer version: the banner shows while the app starts its background work; closed, it stays away today', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ configVariant: 'updateAvailable' });
  await openApp('/');
  const banner = page.getByTestId('update-banner');
  await expect(banner).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('update-banner-message')).toHaveText('في نسخة جديدة من زيلك');
  await expect(page.getByTestId('update-required')).toHaveCount(0);
  // The background holders run beside it: the live channel of this configuration connects.
  await expect.poll(() => asked(standIn, '/v1/live'), { timeout: 20_000 }).toBeGreaterThan(0);

  await page.getByTestId('update-banner-close').click();
  await expect(banner).toHaveCount(0);
  await expect.poll(() => stored(page, 'updateBannerDismissed')).toBe(`0.2.0|${await today(page)}`);

  await page.reload();
  await shellReady(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const live = await asked(standIn, '/v1/live');
  // Once the configuration was read again and the background work runs, still no banner.
  await expect.poll(() => asked(standIn, '/v1/live'), { timeout: 20_000 }).toBeGreaterThan(live);
  await expect(banner).toHaveCount(0);
});

test('a message of blanks: the banner says its own text; "Update" opens the download page and hides the banner', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ configVariant: 'updateBlankMessage' });
  await openApp('/');
  await expect(page.getByTestId('update-banner-message')).toHaveText('في نسخة جديدة من زيلك', {
    timeout: 20_000,
  });
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('update-banner-update').click();
  // A package installed outside the store updates from the app's own download address.
  expect(new URL((await opened).url()).origin).toBe(new URL(standIn.url).origin);
  await expect(page.getByTestId('update-banner')).toHaveCount(0);
});

test('below the minimum: the page covers the app and cannot be closed; a drive keeps the app usable', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ configVariant: 'updateRequired' });
  await openApp('/');
  const required = page.getByTestId('update-required');
  await expect(required).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('update-required-message')).toHaveText('Update now, please');
  await expect(page.getByTestId('update-banner')).toHaveCount(0);
  // The app beneath keeps running but takes no touch: the menu control cannot be reached.
  await expect(page.getByTestId('home-screen')).toBeAttached();
  expect(await page.getByTestId('home-screen').evaluate((e) => e.closest('[inert]') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(required).toBeVisible();

  // A drive starts: the page steps aside until the drive ends.
  await page.evaluate(() => (window as unknown as Win).__zelk.shell.drivingGps(true));
  await expect(required).toHaveCount(0);
  expect(await page.getByTestId('home-screen').evaluate((e) => e.closest('[inert]') !== null)).toBe(false);
  await page.evaluate(() => (window as unknown as Win).__zelk.shell.drivingGps(false));
  await expect(required).toBeVisible();
});

test('a malformed version pair raises neither prompt', async ({ page, openApp, standIn }) => {
  await standIn.state({ configVariant: 'updateMalformed' });
  await openApp('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The configuration was read and the live channel of it connected: the prompts had their chance.
  await expect.poll(() => asked(standIn, '/v1/live'), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('update-banner')).toHaveCount(0);
  await expect(page.getByTestId('update-required')).toHaveCount(0);
});
