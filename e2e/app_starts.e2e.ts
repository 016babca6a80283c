import { expect, test } from './fixtures.ts';

test('the app opens at a phone viewport from the stand-in', async ({ openApp, page }) => {
  await openApp('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  const isolated = await page.evaluate(() => window.crossOriginIsolated);
  expect(isolated).toBe(true);
});
