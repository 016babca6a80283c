import { expect, test } from './fixtures.ts';

// The glyph set, place icons, small views and toasts, right to left in Arabic and left to
// right in English: the picture is the point.
test('glyph gallery in both directions', async ({ openApp, page }) => {
  await openApp('/?dev=glyphs');
  const gallery = page.getByTestId('glyphs-page');
  await expect(gallery).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.evaluate(() => document.fonts.ready);
  await expect(gallery).toHaveScreenshot('glyphs-rtl.png', { maxDiffPixelRatio: 0.01 });

  await page.getByTestId('glyphs-language-en').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await page.evaluate(() => document.fonts.ready);
  await expect(gallery).toHaveScreenshot('glyphs-ltr.png', { maxDiffPixelRatio: 0.01 });
});

test('fitted text shrinks a long line, the switch thumb sits at the end side, a toast shows and goes', async ({
  openApp,
  page,
}) => {
  await openApp('/?dev=glyphs');
  await expect(page.getByTestId('fit-short')).toHaveAttribute('data-scale', '1.000');
  await expect(page.getByTestId('fit-long')).toHaveAttribute('data-scale', '0.700');
  const on = page.getByTestId('zelk-switch').first();
  await expect(on).toHaveAttribute('data-on', 'true');
  const thumb = (await on.getByTestId('zelk-switch-thumb').boundingBox())!;
  const box = (await on.boundingBox())!;
  // Right to left: "on" puts the thumb at the left end.
  expect(thumb.x - box.x).toBeLessThan(box.x + box.width - (thumb.x + thumb.width));

  await page.getByTestId('glyphs-show-toast').click();
  const toast = page.getByTestId('snack-bar').getByTestId('notice-toast');
  await expect(toast).toHaveText('انحفظ البيت');
  await toast.click();
  await expect(toast).toHaveCount(0);
});
