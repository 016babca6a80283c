import { expect, test } from './fixtures.ts';

// The report badges, pins, count badges, barrier, road signs and point-of-interest icons,
// painted in the page as the map and the sheets get them.

type Readout = { sizes: Record<string, string>; checks: Record<string, number> };

test('every badge, pin, count badge, sign and point-of-interest icon, with their pixel sizes', async ({
  openApp,
  page,
}) => {
  await openApp('/?dev=report-icons', { clock: true });
  await expect(page.getByTestId('report-icons-drawn')).toBeVisible();
  await expect(page.getByTestId('report-icons-error')).toHaveCount(0);
  const readout = JSON.parse((await page.getByTestId('report-icons-readout').textContent()) ?? '') as Readout;
  expect(readout.sizes).toEqual({
    pin: '105x126',
    countBadge: '53x53',
    barrier: '64x28',
    roadSign: '52x52',
    trafficLight: '28x48',
    fuel: '56x56',
    railwayCrossing: '52x52',
  });
  // A 48 px badge is the 24 px drawing at twice the scale, outline, halo and shadow included.
  expect(readout.checks.badgeScaleDifference).toBeLessThanOrEqual(2);
  // The stickers' shadows stay inside their grid square, though the speed lines' halo nearly
  // reaches its edge.
  expect(readout.checks.shadowOutside).toBe(0);
  // Sigma 0.45 units is 1.18 device pixels at ratio 2.625 (0.45 px if the blur were not scaled).
  expect(readout.checks.shadowSigmaPx).toBeGreaterThan(0.9);
  expect(readout.checks.shadowSigmaPx).toBeLessThan(1.5);
  await expect(page.locator('[data-testid^="pin-"]')).toHaveCount(17);
  await expect(page.locator('[data-testid^="count-"]')).toHaveCount(10);
  await expect(page.locator('[data-testid^="sign-"]')).toHaveCount(5);
  await expect(page.locator('[data-testid^="poi-"]')).toHaveCount(3);
  await expect(page.getByTestId('report-icons-page')).toHaveScreenshot('report-icons.png', {
    maxDiffPixelRatio: 0.01,
  });
});
