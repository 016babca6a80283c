import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// Frames of the opening painted with the shipped Earth pictures, shader, logo and outlines
// at fixed clocks, for the day and the night sun (the sun's date is fixed by the page).
// The pictures are the point; the globe is drawn by the browser's software renderer.

async function frame(page: Page, openApp: (path: string) => Promise<Page>, query: string) {
  await openApp(`/?dev=opening-painter&${query}`);
  await expect(page.getByTestId('opening-painted')).toHaveAttribute('data-state', 'with pictures', {
    timeout: 20_000,
  });
  await page.evaluate(() => document.fonts.ready);
}

const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const canvases = document.querySelectorAll('canvas');
      const scene = canvases[1] as HTMLCanvasElement;
      return Array.from(scene.getContext('2d')!.getImageData(px, py, 1, 1).data);
    },
    [x, y] as const,
  );

test('clock 0: the dark background, the glow and the logo, no words or pin', async ({ openApp, page }) => {
  await frame(page, openApp, 'clock=0');
  expect(await pixel(page, 4, 4)).toEqual([0x0d, 0x1f, 0x30, 255]);
  await expect(page).toHaveScreenshot('opening-0.png');
});

test('clock 0.5 still: the words and the pin outline', async ({ openApp, page }) => {
  await frame(page, openApp, 'clock=0.5&still=1');
  await expect(page).toHaveScreenshot('opening-0.5-still.png');
});

test('the globe by day and by night', async ({ openApp, page }) => {
  for (const [clock, night] of [
    [1.5, 0],
    [1.5, 1],
    [2.8, 0],
    [2.8, 1],
  ] as const) {
    await frame(page, openApp, `clock=${clock}&night=${night}`);
    await expect(page).toHaveScreenshot(`opening-${clock}-${night ? 'night' : 'day'}.png`, {
      maxDiffPixelRatio: 0.01,
    });
  }
});

test('a fade of 0.4 draws the logo scene through one layer over what lies below', async ({
  openApp,
  page,
}) => {
  await frame(page, openApp, 'clock=0.5&still=1&fade=0.4');
  // By 0.5 s the background has turned to 0xFF071426; the scene's canvas holds it at 40 %.
  const [r, g, b, a] = await pixel(page, 4, 4);
  expect(Math.abs((a as number) - 102)).toBeLessThanOrEqual(1);
  for (const [got, want] of [
    [r, 0x07],
    [g, 0x14],
    [b, 0x26],
  ] as const) {
    // Read back unpremultiplied from 40 %: a few steps of rounding.
    expect(Math.abs((got as number) - want)).toBeLessThanOrEqual(4);
  }
  await expect(page).toHaveScreenshot('opening-fade-0.4.png');
});

test('a tagline wider than the canvas less 64 ends with an ellipsis', async ({ openApp, page }) => {
  const tagline = encodeURIComponent('خرائط وزحمة العراق '.repeat(6));
  await frame(page, openApp, `clock=0.5&still=1&tagline=${tagline}`);
  await expect(page.getByTestId('opening-painted')).toHaveText(/…$/);
});
