import type { Locator, Page } from '@playwright/test';
import { configVariants } from '../devserver/fixtures/config/variants.ts';
import { expect, test } from './fixtures.ts';
import { decodePng, type Rgb } from './screen_pixels.ts';

// Arabic letters reach below the font's line box (the dots of a final ي reach 0.40 em under
// the baseline, the box 0.25 em): a text cut with an ellipsis still draws them.

/** How many pixels of the 3 px band just under `text`'s box are ink. */
async function inkUnder(page: Page, text: Locator, ink: (c: Rgb) => boolean): Promise<number> {
  await expect(text).toBeVisible({ timeout: 20_000 });
  const box = await text.boundingBox();
  if (!box) throw new Error('no text box');
  const band = decodePng(
    await page.screenshot({
      scale: 'css',
      clip: { x: box.x, y: box.y + box.height, width: box.width, height: 3 },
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
  // White letters on the blue pill; dark letters on the light banner.
  const pill = page.getByTestId('car-info-pill').getByText('تكسي', { exact: true });
  expect(await inkUnder(page, pill, ([r]) => r > 200)).toBeGreaterThan(0);
  const message = page.getByTestId('update-banner-message');
  expect(await inkUnder(page, message, ([r]) => r < 120)).toBeGreaterThan(0);
});
