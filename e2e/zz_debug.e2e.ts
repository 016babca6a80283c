import { expect, test } from './fixtures.ts';

test('debug', async ({ page, openApp, standIn }) => {
  const logs: string[] = [];
  const t0 = Date.now();
  page.on('console', (m) => logs.push(`${Date.now() - t0} ${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await standIn.state({ configVariant: process.env.VARIANT ?? 'notice' });
  await openApp('/', { clock: !!process.env.CLOCK });
  logs.push(`${Date.now() - t0} opened`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  logs.push(`${Date.now() - t0} home`);
  for (let i = 0; i < 10; i++) {
    const ids = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid]')]
        .map((e) => e.getAttribute('data-testid'))
        .filter((x) => /update-banner$|gate|notice-card/.test(x ?? '')),
    );
    logs.push(
      `${Date.now() - t0} ${ids.join(',')} ${await page.evaluate(() => performance.getEntriesByName('zelk-map-first-idle').length)}`,
    );
    await page.waitForTimeout(1000);
  }
  const reqs = await standIn.requests();
  console.log(reqs.map((r) => `${r.method} ${r.path}`).join(' '));
  console.log(logs.join('\n'));
});
