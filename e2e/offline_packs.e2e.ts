import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The offline packs controller against the stand-in's packs built from the demo map: a
// province downloaded, opened by the map, the place search and the router, deleted again;
// and a download taken up after a reload, also one whose files all arrived before it closed.

type PacksState = {
  units: string[];
  active: string | null;
  isDownloading: boolean;
  progress: { done: number; total: number } | null;
  error: string | null;
  paths: string[] | null;
};
type Win = {
  __zelk: {
    offline?: {
      packs: Record<string, (...a: unknown[]) => Promise<unknown>>;
      store(o?: { unit?: string }): { writePending(text: string): Promise<void> };
      fetcher: {
        start(url: string, partPath: string, size: number): void;
        outcome(partPath: string): Promise<string>;
        records(): Promise<{ path: string; status: string }[]>;
      };
    };
    shell?: {
      searchPlaces(q: string): Promise<{ places?: { name: string; offline: boolean }[]; failure?: string }>;
      routes(a: number, b: number, c: number, d: number): Promise<{ routes?: { onDevice: boolean }[] }>;
    };
  };
};

async function packs<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.offline?.packs !== undefined);
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as Win).__zelk.offline?.packs[n as string]?.(...(a as unknown[])) as Promise<T>,
    [name, args] as const,
  );
}

// Out at sea, in no province: nothing downloads by itself beside what the test does.
test.use({ geolocation: { latitude: 27, longitude: 50 } });

const state = (page: Page) => packs<PacksState>(page, 'state');
const fileGets = async (standIn: { requests(): Promise<{ path: string; at: number }[]> }, since = 0) =>
  (await standIn.requests()).filter((r) => r.path.startsWith('/v1/offline/files/') && r.at >= since);

test('Baghdad downloaded by the controller switches the map to its style and serves search and routes; deleting it brings the online style back', async ({
  page,
  openApp,
  standIn,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await standIn.state({ offlineManifestOn: true });
  await openApp('/');
  await expect.poll(() => lines.filter((l) => l === 'Map style: online').length).toBe(1);

  await packs(page, 'downloadAndWait', 'IQ-BG');
  expect(await state(page)).toMatchObject({ units: ['IQ-BG', 'shared'], paths: ['IQ-BG'], error: null });
  await expect.poll(() => lines.includes('Map style: offline pack')).toBe(true);

  await standIn.fault({ path: '/v1/search', mode: 'status', status: 503, code: 'SERVICE_UNAVAILABLE' });
  await standIn.fault({ path: '/v1/routes', mode: 'status', status: 503, code: 'SERVICE_UNAVAILABLE' });
  // The place index opens in its worker once the paths have arrived.
  const search = () => page.evaluate(() => (window as unknown as Win).__zelk.shell!.searchPlaces('Karrada'));
  await expect.poll(async () => (await search()).failure ?? 'answered').toBe('answered');
  const found = await search();
  expect(found.places?.length).toBeGreaterThan(0);
  expect(found.places?.every((p) => p.offline)).toBe(true);
  const routes = await page.evaluate(() =>
    (window as unknown as Win).__zelk.shell!.routes(33.31, 44.415, 33.3, 44.38),
  );
  expect(routes.routes?.[0]?.onDevice).toBe(true);

  await packs(page, 'deleteRegion', 'IQ-BG');
  expect(await state(page)).toMatchObject({ units: [], paths: null });
  await expect.poll(() => lines.filter((l) => l === 'Map style: online').length).toBe(2);
});

test('a reload in the middle of a download takes it up from its pending manifest and installs it', async ({
  page,
  openApp,
  standIn,
}) => {
  // About six seconds for Baghdad's files.
  await standIn.state({ offlineManifestOn: true, offlineFilesRate: 100_000 });
  await openApp('/');
  await packs(page, 'download', 'IQ-BG');
  await expect
    .poll(async () => {
      const s = await state(page);
      return s.units.includes('shared') && (s.progress?.done ?? 0) > 100_000;
    })
    .toBe(true);
  await standIn.state({ offlineFilesRate: 0 });
  await page.reload();
  await expect.poll(async () => (await state(page)).units, { timeout: 30_000 }).toEqual(['IQ-BG', 'shared']);
  expect(await state(page)).toMatchObject({
    active: null,
    isDownloading: false,
    error: null,
    paths: ['IQ-BG'],
  });
});

test('a province whose files all arrived just before the app closed is installed at the next start', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ offlineManifestOn: true });
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.offline !== undefined);
  // What the last run left: every part file complete through the background service,
  // the pending manifest and the unit it was for.
  const left = await page.evaluate(async () => {
    const hook = (window as unknown as Win).__zelk.offline!;
    const answer = (await (await fetch('/v1/offline/manifest')).json()) as {
      data: {
        version: string;
        parts: { name: string; files: { path: string; size: number; url: string }[] }[];
        regions: { code: string; files: { path: string; size: number; url: string }[] }[];
      };
    };
    const m = answer.data;
    const units = [
      { unit: 'shared', files: m.parts.filter((p) => p.name === 'assets').flatMap((p) => p.files) },
      { unit: 'IQ-BG', files: m.regions.find((r) => r.code === 'IQ-BG')?.files ?? [] },
    ];
    const outcomes: string[] = [];
    for (const u of units) {
      for (const f of u.files) {
        const partPath = `/offline/regions/${u.unit}/${m.version}.tmp/${f.path}.part`;
        hook.fetcher.start(new URL(f.url, location.origin).toString(), partPath, f.size);
        outcomes.push(await hook.fetcher.outcome(partPath));
      }
    }
    await hook.store({ unit: 'IQ-BG' }).writePending(JSON.stringify(m));
    await hook.packs.setPreference?.('offlineActiveUnit', 'IQ-BG');
    return { outcomes, records: (await hook.fetcher.records()).map((r) => r.status) };
  });
  expect(left.outcomes).toEqual(['true', 'true', 'true', 'true']);
  expect(left.records).toEqual(['complete', 'complete', 'complete', 'complete']);
  expect(await state(page)).toMatchObject({ units: [], active: null });

  const reloadedAt = Date.now();
  await page.reload();
  await expect.poll(async () => (await state(page)).units, { timeout: 30_000 }).toEqual(['IQ-BG', 'shared']);
  expect(await packs(page, 'preference', 'offlineActiveUnit')).toBeUndefined();
  // Installed from the part files: nothing fetched again.
  expect(await fileGets(standIn, reloadedAt)).toEqual([]);
});
