import { expect, test } from './fixtures.ts';

test('the shared position follows the browser geolocation', async ({ openApp, page, context }) => {
  await context.setGeolocation({ latitude: 33.3152, longitude: 44.3661, accuracy: 5 });
  await openApp('/?dev=location');
  const readout = page.getByTestId('location-readout');
  await expect(readout).toBeVisible();
  await expect(page.getByTestId('location-status')).toHaveText('data');
  await expect(page.getByTestId('location-lat')).toHaveText('33.3152');
  await expect(page.getByTestId('location-lng')).toHaveText('44.3661');

  // Move about 110 m north, then again: the readout follows each move (positions come at
  // most once a second, and the latest is never dropped).
  await context.setGeolocation({ latitude: 33.3162, longitude: 44.3661, accuracy: 5 });
  await expect(page.getByTestId('location-lat')).toHaveText('33.3162');
  // A speed is derived only from fixes at least half a second apart.
  await page.waitForTimeout(1100);
  await context.setGeolocation({ latitude: 33.3172, longitude: 44.3671, accuracy: 5 });
  await expect(page.getByTestId('location-lat')).toHaveText('33.3172');
  await expect(page.getByTestId('location-lng')).toHaveText('44.3671');
  await expect(page.getByTestId('location-accuracy')).toHaveText('5');
  // The browser sends no speed, so the speed is derived from the earlier fixes.
  await expect(page.getByTestId('location-speed')).not.toHaveText('—');
});

test('a refused permission shows the failure without retrying', async ({ openApp, page, context }) => {
  await context.clearPermissions();
  await openApp('/?dev=location');
  await expect(page.getByTestId('location-status')).toHaveText('error');
  await expect(page.getByTestId('location-error')).toHaveText(
    /LocationUnavailable\((denied|deniedForever)\)/,
  );
});

test('a scripted location gives fixes the time and speed the test sets', async ({ openApp, page }) => {
  await openApp('/?dev=location&location=scripted');
  await expect(page.getByTestId('location-readout')).toBeVisible();
  type Emit = { emit(p: Record<string, number>): void; openStreams: number };
  const emit = (p: Record<string, number>) =>
    page.evaluate((q) => (window as unknown as { __zelkLocation: Emit }).__zelkLocation.emit(q), p);
  await page.waitForFunction(
    () => (window as unknown as { __zelkLocation: Emit }).__zelkLocation.openStreams > 0,
  );

  // A fix carrying its own speed reads that speed, in whole km/h.
  const t0 = Date.UTC(2026, 0, 10, 9, 0, 0);
  await emit({ lat: 33.3, lng: 44.4, accuracy: 5, time: t0, speed: 60 / 3.6 });
  await expect(page.getByTestId('location-status')).toHaveText('data');
  await expect(page.getByTestId('location-speed')).toHaveText('60');

  // Without a speed it is derived from the fixes' own times, not from when they arrived:
  // 50 m north in a scripted 3 s, sent at once, is 60 km/h.
  await emit({ lat: 33.301, lng: 44.4, accuracy: 5, time: t0 + 10_000 });
  await emit({ lat: 33.301 + 50 / 111_195, lng: 44.4, accuracy: 5, time: t0 + 13_000 });
  await expect(page.getByTestId('location-lat')).toHaveText(String(33.301 + 50 / 111_195));
  await expect(page.getByTestId('location-speed')).toHaveText('60');
});
