import { expect, test } from './fixtures.ts';

test('the app opens at a phone viewport from the stand-in', async ({ openApp, page }) => {
  await openApp('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  const isolated = await page.evaluate(() => window.crossOriginIsolated);
  expect(isolated).toBe(true);
});

test('the page carries the brand icon, so the browser asks for no "/favicon.ico"', async ({
  openApp,
  page,
  standIn,
}) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  await openApp('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await page.request.get(new URL(href ?? '', standIn.url).toString());
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/png');
  expect(missing).toEqual([]);
  expect((await standIn.requests()).filter((r) => r.path === '/favicon.ico')).toEqual([]);
});
