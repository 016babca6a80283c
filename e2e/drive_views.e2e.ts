import type { Page } from '@playwright/test';
import { expect, pauseClock, test } from './fixtures.ts';

// The bars, banners and small drawings of a drive, right to left in Arabic and left to
// right in English, and how the ETA bar changes with the offline flag and the panel.

async function allPainted(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  for (const id of ['route-strip-empty', 'route-strip-marks', 'route-strip-many']) {
    await expect(page.getByTestId(id).locator('canvas[data-painted]')).toHaveCount(1);
  }
  await expect(page.locator('canvas[data-poi-icon]:not([data-painted])')).toHaveCount(0);
}

test('the drive views in both directions, the offline chip in light and dark', async ({ openApp, page }) => {
  // Tall enough for the whole gallery: no scrolling, so no scroll bar shifts the picture.
  await page.setViewportSize({ width: 412, height: 2200 });
  await openApp('/?dev=drive-views', { clock: true });
  const still = page.getByTestId('drive-views-still');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // With time stopped the faster-route offer's countdown stays at its start.
  await pauseClock(page);
  await page.getByTestId('drive-views-show-offer').click();
  await expect(page.getByTestId('faster-ignore-fill')).toHaveAttribute('data-progress', '0.000');
  await allPainted(page);
  await expect(still).toHaveScreenshot('drive-views-rtl.png', { maxDiffPixelRatio: 0.01 });
  await expect(page.getByTestId('route-strip-many')).toHaveAttribute('data-pins', '12');
  await expect(page.getByTestId('route-strip-many')).toHaveAttribute('aria-label', 'تبليغات على طريقك: ١٥');

  await page.getByTestId('drive-views-language-en').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('button', { name: 'Alternate routes' }).first()).toBeAttached();
  await allPainted(page);
  await expect(page.getByTestId('faster-ignore-fill')).toHaveAttribute('data-progress', '0.000');
  await expect(still).toHaveScreenshot('drive-views-ltr.png', { maxDiffPixelRatio: 0.01 });
});

test('the jam notice reads right to left in English too', async ({ openApp, page }) => {
  await openApp('/?dev=drive-views');
  await page.getByTestId('drive-views-language-en').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const notice = page.getByTestId('jam-notice');
  await expect(notice).toHaveCSS('direction', 'rtl');
  const [card, text] = await Promise.all([
    notice.boundingBox(),
    page.getByTestId('jam-notice-text').boundingBox(),
  ]);
  // The icon stands at the right, the text to its left.
  const icon = await notice.locator('[data-icon="traffic"]').boundingBox();
  expect(icon && text && card).toBeTruthy();
  expect(icon!.x).toBeGreaterThan(text!.x);
  expect(icon!.x + icon!.width).toBeGreaterThan(card!.x + card!.width - 40);
});

test('going offline makes the closed bar 34 px taller; the chip fades out as the panel opens', async ({
  openApp,
  page,
}) => {
  await openApp('/?dev=drive-views');
  const bar = page.getByTestId('drive-views-live').getByTestId('eta-bar');
  await expect(bar).toBeVisible();
  const online = (await bar.boundingBox())!.height;
  expect(online).toBeCloseTo(101, 0);
  await page.getByTestId('drive-views-offline').check();
  const chipRow = page.getByTestId('drive-views-live').getByTestId('eta-bar-chip-row');
  await expect(chipRow).toBeVisible();
  await expect(page.getByTestId('drive-views-live').getByTestId('offline-maps-chip')).toHaveText(
    'تستخدم الخرائط بدون إنترنت',
  );
  expect((await bar.boundingBox())!.height).toBeCloseTo(online + 34, 0);

  await page.getByTestId('drive-views-progress').fill('50');
  await expect(bar).toHaveAttribute('data-progress', '0.50');
  await expect(chipRow).toHaveCSS('opacity', '0.5');
  expect((await chipRow.boundingBox())!.height).toBeCloseTo(17, 0);
  await page.getByTestId('drive-views-progress').fill('100');
  await expect(bar).toHaveAttribute('data-progress', '1.00');
  await expect(chipRow).toHaveCount(0);
});
