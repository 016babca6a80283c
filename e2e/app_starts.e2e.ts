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
  // Files the page asks for, not the backend's answers: a test stand-in has no offline
  // data, so its manifest answers 404 whenever the app happens to ask.
  const missing: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.status() === 404 && !path.startsWith('/v1/')) missing.push(path);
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
