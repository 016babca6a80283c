import { expect, test } from './fixtures.ts';

// The shipped province outlines as the opening reads them: one closed border whose coarse
// copy for the globe keeps the country's shape. The picture is the point.
test('the country border and its coarse outline', async ({ openApp, page }) => {
  await openApp('/?dev=country-shape');
  await expect(page.getByTestId('country-shape-status')).toHaveText(
    /^18 provinces, 1 rings, \d+ coarse points$/,
  );
  await expect(page.getByTestId('country-shape-page')).toHaveScreenshot('country-shape.png');
});
