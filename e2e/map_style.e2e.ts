import { expect, test } from './fixtures.ts';

// The branded base map of central Baghdad, drawn by the map library from the stand-in's
// style, tiles and fonts.

test('the branded map of central Baghdad shows signs, arrows and Arabic names', async ({
  openApp,
  page,
  standIn,
}) => {
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  await openApp('/?dev=map-style');
  await expect(page.getByTestId('map-style-state')).toHaveText('branded', { timeout: 30_000 });
  expect(failed).toEqual([]);
  const paths = (await standIn.requests()).map((r) => r.path);
  // The style comes from outside the API, so nothing of it is in the API log.
  expect(paths.filter((p) => p.startsWith('/map'))).toEqual([]);
  await expect(page.getByTestId('map-style-map')).toHaveScreenshot('baghdad-branded-light-ar.png', {
    maxDiffPixelRatio: 0.03,
  });
});

test('in English the places carry both names and the dark base style is branded too', async ({
  openApp,
  page,
}) => {
  await openApp('/?dev=map-style&lang=en&dark=1&zoom=13.2&lat=33.305&lng=44.40');
  await expect(page.getByTestId('map-style-state')).toHaveText('branded', { timeout: 30_000 });
  await expect(page.getByTestId('map-style-map')).toHaveScreenshot('baghdad-branded-dark-en.png', {
    maxDiffPixelRatio: 0.03,
  });
});
