import type { Page } from '@playwright/test';
import { offlineManifest } from '../devserver/routes/offline_manifest.ts';
import { expect, test } from './fixtures.ts';

// Downloads of offline packs meeting faults: a disk that fills up under the transfer, files
// served longer or shorter than the manifest says, and a manifest that names an address of
// the backend that is no pack file.

type Win = {
  __zelk?: {
    offline?: {
      engine: { download(unit: string): Promise<string> };
      setFreeBytes(bytes: number | null): void;
    };
  };
  /** Bytes the page's file writes may still take; none: as many as they like. */
  __diskRoom?: number;
  /** Bytes the page's file writes took. */
  __diskWritten?: number;
};

// Out at sea, in no province: nothing downloads by itself beside what the test does.
test.use({ locale: 'en-US', geolocation: { latitude: 27, longitude: 50 } });

/** The page's writable files, counted and, while `__diskRoom` is set, refused past it as a full disk. */
async function watchDisk(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Win;
    const proto = FileSystemWritableFileStream.prototype;
    const write = proto.write;
    proto.write = function (this: FileSystemWritableFileStream, data: FileSystemWriteChunkType) {
      const d = data as { byteLength?: number; size?: number; length?: number };
      const n = d.byteLength ?? d.size ?? d.length ?? 0;
      if (w.__diskRoom !== undefined) {
        if (n > w.__diskRoom) {
          return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        }
        w.__diskRoom -= n;
      }
      w.__diskWritten = (w.__diskWritten ?? 0) + n;
      return write.call(this, data);
    };
  });
}

async function download(page: Page, unit: string): Promise<string> {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.offline !== undefined);
  return page.evaluate(
    (u) => (window as unknown as Win).__zelk?.offline?.engine.download(u) as Promise<string>,
    unit,
  );
}

const files = (path: string) => `/v1/offline/files/2025.06.01/${path}`;

/** Baghdad's files as the stand-in's manifest announces them, by path. */
const baghdadSizes = (): Map<string, number> => {
  const { regions } = offlineManifest('standard');
  return new Map((regions.find((r) => r.code === 'IQ-BG')?.files ?? []).map((f) => [f.path, f.size]));
};

test('a disk that fills up says so, keeps what was written, and Retry goes on from it', async ({
  page,
  openApp,
  standIn,
}) => {
  test.setTimeout(90_000);
  await watchDisk(page);
  // The body comes a little at a time, so the disk fills up in the middle of a file.
  await standIn.state({ offlineManifestOn: true, offlineFilesRate: 200_000 });
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.offline !== undefined);
  await page.evaluate(() => (window as unknown as Win).__zelk?.offline?.setFreeBytes(5_000_000_000));
  // The first file of the country, the map tiles of some 468 kB, meets a disk with room for 100,000.
  await page.evaluate(() => {
    (window as unknown as Win).__diskRoom = 100_000;
  });
  await page.getByTestId('menu-control').click();
  await page.getByTestId('menu-offline').click();
  const full = page.getByTestId('offline-full');
  await full.getByTestId('pack-action').click();

  const banner = page.getByTestId('offline-error');
  await expect(banner).toHaveAttribute('data-error', 'storage', { timeout: 30_000 });
  await expect(banner.getByTestId('offline-error-text')).toHaveText('Could not save the map on the phone');

  await page.evaluate(() => {
    delete (window as unknown as Win).__diskRoom;
  });
  await standIn.state({ offlineFilesRate: 0 });
  await banner.getByTestId('offline-error-retry').click();
  await expect(full.getByTestId('pack-headline')).toHaveText('Downloaded', { timeout: 30_000 });
  const gets = (await standIn.requests()).filter((r) => r.path === files('map/iraq.pmtiles'));
  expect(gets).toHaveLength(2);
  expect(gets[0]?.headers.range).toBeUndefined();
  const from = Number(/^bytes=(\d+)-$/.exec(gets[1]?.headers.range ?? '')?.[1]);
  expect(from).toBeGreaterThan(0);
  expect(from).toBeLessThanOrEqual(100_000);
});

test('a file served far longer than announced stops at once, and fails the unit with checksum', async ({
  page,
  openApp,
  standIn,
}) => {
  await watchDisk(page);
  // The stand-in serves 24 MiB in place of Baghdad's place index.
  await standIn.state({
    offlineManifestOn: true,
    offlineFiles: { '2025.06.01/regions/IQ-BG/places.sqlite': { size: 24 * 1024 * 1024, seed: 3 } },
  });
  await openApp('/');
  expect(await download(page, 'IQ-BG')).toBe('checksum');
  expect(
    (await standIn.requests()).filter((r) => r.path === files('regions/IQ-BG/places.sqlite')),
  ).toHaveLength(2);
  // The map tiles, the routing tiles, and of the index at most what was announced, twice.
  const sizes = baghdadSizes();
  const announced = (path: string) => sizes.get(path) ?? Number.NaN;
  const written = await page.evaluate(() => (window as unknown as Win).__diskWritten ?? 0);
  expect(written).toBeLessThanOrEqual(
    announced('regions/IQ-BG/map.pmtiles') +
      announced('regions/IQ-BG/routing.tar') +
      2 * announced('regions/IQ-BG/places.sqlite'),
  );
});

for (const variant of ['announcedLonger', 'announcedShorter'] as const) {
  test(`a file whose size differs from the announced one (${variant}) fails with checksum, though its digest matches`, async ({
    page,
    openApp,
    standIn,
  }) => {
    await standIn.state({ offlineManifestOn: true, offlineManifestVariant: variant });
    await openApp('/');
    expect(await download(page, 'IQ-BG')).toBe('checksum');
    expect(
      (await standIn.requests()).filter((r) => r.path === files('regions/IQ-BG/places.sqlite')),
    ).toHaveLength(2);
  });
}

test('a manifest naming an address of the backend that is no pack file fails with unavailable before any fetch', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ offlineManifestOn: true, offlineManifestVariant: 'outsidePath' });
  await openApp('/');
  expect(await download(page, 'IQ-BG')).toBe('unavailable');
  const fetched = (await standIn.requests()).filter(
    (r) => r.path === '/v1/echo' || r.path.startsWith('/v1/offline/files/'),
  );
  expect(fetched).toEqual([]);
});
