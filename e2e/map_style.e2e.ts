import { expect, test } from './fixtures.ts';

// The branded base map of central Baghdad, drawn by the map library from the stand-in's
// style, tiles and fonts.

test('the branded map of central Baghdad shows signs, arrows and Arabic names', async ({ openApp, page }) => {
  const failed: string[] = [];
  const served: string[] = [];
  // The map's own files: the app's calls to the backend beside it (a read it drops for a newer
  // one, on a slow page) are not the map's.
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname.startsWith('/map/')) failed.push(r.url());
  });
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/map/')) served.push(`${r.status()} ${path}`);
  });
  await openApp('/?dev=map-style');
  await expect(page.getByTestId('map-style-state')).toHaveText('branded', { timeout: 30_000 });
  expect(failed).toEqual([]);
  // The tiles come in byte ranges of the one archive; the labels from the local Arabic font.
  expect(served).toContain('200 /map/styles/light.json');
  expect(served).toContain('206 /map/tiles/iraq.pmtiles');
  expect(served).toContain('200 /map/fonts/noto-sans-arabic-arabic-700-normal.woff2');
  await expect(page.getByTestId('map-style-map')).toHaveScreenshot('baghdad-branded-light-ar.png', {
    maxDiffPixelRatio: 0.002,
  });
});

test('in English the places carry both names and the dark base style is branded too', async ({
  openApp,
  page,
}) => {
  await openApp('/?dev=map-style&lang=en&dark=1&zoom=13.2&lat=33.305&lng=44.40');
  await expect(page.getByTestId('map-style-state')).toHaveText('branded', { timeout: 30_000 });
  await expect(page.getByTestId('map-style-map')).toHaveScreenshot('baghdad-branded-dark-en.png', {
    maxDiffPixelRatio: 0.002,
  });
});

test('an installed pack draws the same map from its own archive, without range requests', async ({
  openApp,
  page,
}) => {
  const ranged: string[] = [];
  page.on('response', (r) => {
    // The online archive's header is fetched as the page's entry runs, before anyone knows
    // of the pack; nothing else of it is read.
    if (r.status() === 206 && r.request().headers().range !== 'bytes=0-16383')
      ranged.push(new URL(r.url()).pathname);
  });
  await openApp('/?dev=map-style&pack=1');
  await expect(page.getByTestId('map-style-state')).toHaveText('pack', { timeout: 30_000 });
  expect(ranged).toEqual([]);
  await expect(page.getByTestId('map-style-map')).toHaveScreenshot('baghdad-branded-light-ar.png', {
    maxDiffPixelRatio: 0.002,
  });
});

test('with the style service down the map keeps the look it saved last time', async ({ openApp, page }) => {
  await openApp('/?dev=map-style');
  await expect(page.getByTestId('map-style-state')).toHaveText('branded', { timeout: 30_000 });
  let refused = 0;
  await page.route('**/map/styles/light.json', (route) => {
    refused++;
    return route.abort('connectionrefused');
  });
  await page.reload();
  await expect(page.getByTestId('map-style-state')).toHaveText('branded', { timeout: 30_000 });
  // Three tries, then the saved copy.
  expect(refused).toBe(3);
});
