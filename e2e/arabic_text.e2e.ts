import type { Locator, Page } from '@playwright/test';
import { configVariants } from '../devserver/fixtures/config/variants.ts';
import { expect, test } from './fixtures.ts';
import { decodePng, type Rgb } from './screen_pixels.ts';

// Arabic letters reach below the font's line box (the dots of a final ي reach 0.40 em under
// the baseline, the box 0.25 em): a text cut with an ellipsis still draws them.

/** How many pixels of a 3 px band under `text`'s box, `gap` px below it, are ink. */
async function inkUnder(page: Page, text: Locator, ink: (c: Rgb) => boolean, gap = 0): Promise<number> {
  await expect(text).toBeVisible({ timeout: 20_000 });
  const box = await text.boundingBox();
  if (!box) throw new Error('no text box');
  const band = decodePng(
    await page.screenshot({
      scale: 'css',
      clip: { x: box.x, y: box.y + box.height + gap, width: box.width, height: 3 },
    }),
  );
  let n = 0;
  for (let y = 0; y < band.height; y++) for (let x = 0; x < band.width; x++) if (ink(band.at(x, y))) n++;
  return n;
}

test('a label cut to one line keeps the dots of "تكسي"; a message cut to two lines those of "في"', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ config: { ...configVariants.standard, ...configVariants.updateAvailable } });
  await openApp('/');
  await page.getByTestId('car-info-pill').click();
  await page.getByTestId('vehicle-card-taxi').click();
  await page.getByTestId('vehicle-sheet-ok').click();
  // Dark teal letters on the cyan pill (told apart by their green); dark letters on the light banner.
  const pill = page.getByTestId('car-info-pill').getByText('تكسي', { exact: true });
  expect(await inkUnder(page, pill, ([, g]) => g < 120)).toBeGreaterThan(0);
  const message = page.getByTestId('update-banner-message');
  expect(await inkUnder(page, message, ([r]) => r < 120)).toBeGreaterThan(0);
});

test('a message cut to two lines draws none of its third line under its box', async ({
  page,
  openApp,
  standIn,
}) => {
  const message =
    'في نسخة جديدة من زيلك بيها تصليحات هواية للخرائط والتنبيهات والتكسي، حدّثها هسه حتى تلگى كل شي أسرع وأحسن بالطريق';
  await standIn.state({
    config: {
      ...configVariants.standard,
      ...configVariants.updateAvailable,
      update: { message, android: { latest: '0.2.0', min: '0.0.1' } },
    },
  });
  await openApp('/');
  const shown = page.getByTestId('update-banner-message');
  await expect(shown).toHaveText(message);
  const line = await shown.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize) * 1.19);
  expect((await shown.boundingBox())!.height).toBeLessThan(line * 2.5);
  // The next line's letters start 0.19 em under the cut; 3 px is 0.2 em of this text.
  expect(await inkUnder(page, shown, ([r]) => r < 120, 3)).toBe(0);
  // The dots of the last line's letters still show right under it.
  expect(await inkUnder(page, shown, ([r]) => r < 120)).toBeGreaterThan(0);
});
