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
