import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// One unit of the stand-in's offline data downloaded into the page's storage, checked by
// its SHA-256 and installed.

type Win = {
  __zelk: {
    offline?: {
      engine: { download(unit: string): Promise<string> };
      store(o?: { unit?: string }): { readUnits(): Promise<string[]>; files(dir: string): Promise<string[]> };
    };
  };
};

async function download(page: Page, unit: string): Promise<string> {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.offline !== undefined);
  return page.evaluate(
    (u) => (window as unknown as Win).__zelk.offline?.engine.download(u) as Promise<string>,
    unit,
  );
}

// Out at sea, in no province: nothing downloads by itself beside what the test does.
test.use({ geolocation: { latitude: 27, longitude: 50 } });

const filesPath = (path: string) => `/v1/offline/files/2025.06.01/${path}`;

test('Baghdad downloads beside the shared assets and installs', async ({ openApp, standIn }) => {
  await standIn.state({ offlineManifestOn: true });
  const page = await openApp('/');
  expect(await download(page, 'shared')).toBe('/offline/regions/shared/2025.06.01');
  expect(await download(page, 'IQ-BG')).toBe('/offline/regions/IQ-BG/2025.06.01');
  const units = await page.evaluate(() => (window as unknown as Win).__zelk.offline?.store().readUnits());
  expect([...(units ?? [])].sort()).toEqual(['IQ-BG', 'shared']);
  const files = await page.evaluate(() =>
    (window as unknown as Win).__zelk.offline?.store().files('/offline/regions/IQ-BG'),
  );
  expect(files).toEqual([
    '2025.06.01/installed.json',
    '2025.06.01/regions/IQ-BG/map.pmtiles',
    '2025.06.01/regions/IQ-BG/places.sqlite',
    '2025.06.01/regions/IQ-BG/routing.tar',
  ]);
  const gets = (await standIn.requests()).filter((r) => r.path.startsWith('/v1/offline/files/'));
  expect(gets.map((r) => r.path).sort()).toEqual(
    [
      'assets/style.json',
      'regions/IQ-BG/map.pmtiles',
      'regions/IQ-BG/places.sqlite',
      'regions/IQ-BG/routing.tar',
    ].map(filesPath),
  );
});

test('a file that never matches its SHA-256 fails with checksum after two attempts', async ({
  openApp,
  standIn,
}) => {
  await standIn.state({ offlineManifestOn: true, offlineManifestVariant: 'corrupt' });
  const page = await openApp('/');
  expect(await download(page, 'IQ-BG')).toBe('checksum');
  const gets = (await standIn.requests()).filter((r) => r.path === filesPath('regions/IQ-BG/places.sqlite'));
  expect(gets).toHaveLength(2);
});

test('a file on another origin fails the unit with unavailable before anything is fetched', async ({
  openApp,
  standIn,
}) => {
  await standIn.state({ offlineManifestOn: true, offlineManifestVariant: 'otherOrigin' });
  const page = await openApp('/');
  expect(await download(page, 'IQ-BG')).toBe('unavailable');
  expect((await standIn.requests()).filter((r) => r.path.startsWith('/v1/offline/files/'))).toEqual([]);
});
