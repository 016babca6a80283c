import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The manoeuvre glyphs, lanes, instruction panels and the speed-limit sign, right to left in
// Arabic and left to right in English, and the car screen's arrow pictures.

async function allPainted(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('canvas[data-maneuver]:not([data-painted])')).toHaveCount(0);
  await expect(page.getByTestId('car-picture-turn')).toBeVisible();
  await expect(page.getByTestId('car-picture-arrive')).toBeVisible();
}

test('instruction gallery in both directions', async ({ openApp, page }) => {
  await openApp('/?dev=instruction-panel');
  const gallery = page.getByTestId('instruction-gallery');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await allPainted(page);
  await expect(gallery).toHaveScreenshot('instruction-gallery-rtl.png', { maxDiffPixelRatio: 0.01 });

  await page.getByTestId('instruction-gallery-language-en').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // The place's name is isolated from the words around it.
  await expect(page.getByText('Towards \u2068Karrada\u2069')).toBeVisible();
  await allPainted(page);
  await expect(gallery).toHaveScreenshot('instruction-gallery-ltr.png', { maxDiffPixelRatio: 0.01 });
});

test('the car screen gets 128 × 128 PNG pictures of a turn and of the arrival flag', async ({
  openApp,
  page,
}) => {
  await openApp('/?dev=instruction-panel');
  await allPainted(page);
  for (const id of ['car-picture-turn', 'car-picture-arrive']) {
    const picture = await page.getByTestId(id).evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = new OffscreenCanvas(128, 128);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, 128, 128).data;
      let inked = 0;
      let left = 128;
      let right = -1;
      for (let i = 0; i < 128 * 128; i++) {
        if (data[i * 4 + 3]! > 128) {
          inked++;
          left = Math.min(left, i % 128);
          right = Math.max(right, i % 128);
        }
      }
      return {
        w: img.naturalWidth,
        h: img.naturalHeight,
        signature: img.dataset.signature,
        inked,
        left,
        right,
      };
    });
    expect(picture.w).toBe(128);
    expect(picture.h).toBe(128);
    expect(picture.signature).toBe('137 80 78 71 13 10 26 10');
    // Something is drawn, and it stays inside the centred area 7.11 from either side.
    expect(picture.inked).toBeGreaterThan(400);
    expect(picture.left).toBeGreaterThanOrEqual(7);
    expect(picture.right).toBeLessThanOrEqual(121);
  }
});

test('the 90° turn drawn with quadratic pieces matches the exact conic and its stored picture', async ({
  openApp,
  page,
}) => {
  await openApp('/?dev=instruction-panel');
  await allPainted(page);
  // Compared by coverage (the alpha of white ink): the canvas anti-aliases with four
  // sub-rows a pixel, so a curve and its exact trace may differ by one sub-row, 64, at a few
  // edge pixels, and by no more.
  const compared = await page.evaluate(() => {
    const pixels = (id: string) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="${id}"]`)!;
      return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const ours = pixels('turn-90-glyph');
    const exact = pixels('turn-90-reference');
    let differing = 0;
    let max = 0;
    let inked = 0;
    for (let i = 3; i < ours.length; i += 4) {
      const d = Math.abs(ours[i]! - exact[i]!);
      max = Math.max(max, d);
      if (d > 8) differing++;
      if (ours[i]! > 0) inked++;
    }
    return { differing, max, inked, length: ours.length, exactLength: exact.length };
  });
  expect(compared.length).toBe(compared.exactLength);
  expect(compared.length).toBe(Math.ceil(44 * 2.625) * Math.ceil(50 * 2.625) * 4);
  expect(compared.inked).toBeGreaterThan(1500);
  expect(compared.max).toBeLessThanOrEqual(64);
  expect(compared.differing).toBeLessThanOrEqual(30);
  await expect(page.getByTestId('turn-90')).toHaveScreenshot('turn-90.png', {
    maxDiffPixels: 0,
    threshold: 0,
  });
});
