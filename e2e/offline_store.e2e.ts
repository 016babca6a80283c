import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The pack store on the page's own storage: what it installs is read back after a reload,
// and deleting it leaves nothing behind.

type StoreHook = {
  downloadDir(version: string): Promise<string>;
  writeFile(path: string, text: string): Promise<void>;
  install(manifestText: string): Promise<string>;
  readInstalled(): Promise<{ dir: string; version: string } | null>;
  readUnits(): Promise<string[]>;
  deletePack(): Promise<void>;
  deleteAll(): Promise<void>;
  files(dir: string): Promise<string[]>;
  text(path: string): Promise<string>;
};
type Options = { directoryMove?: boolean; unit?: string };
type Win = {
  __zelk: {
    offline?: { store(o?: Options): StoreHook; freeBytes(path: string): Promise<number | undefined> };
  };
};

const sha = '0'.repeat(64);
const files = { 'map/iraq.pmtiles': 'TILES', 'assets/style.json': '{"version":8}' };

function manifestText(version: string, content: Record<string, string>): string {
  const list = Object.entries(content).map(([path, body]) => ({
    path,
    size: body.length,
    sha256: sha,
    url: `/x/${path}`,
  }));
  return JSON.stringify({ version, created: 'now', total: 20, parts: [{ name: 'map', files: list }] });
}

async function onStore<T>(page: Page, options: Options, run: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.offline !== undefined);
  return page.evaluate(
    ([o, name, a]) => {
      const store = (window as unknown as Win).__zelk.offline?.store(o as Options) as unknown as Record<
        string,
        (...x: unknown[]) => Promise<unknown>
      >;
      return store[name as string]?.(...(a as unknown[]));
    },
    [options, run, args] as const,
  ) as Promise<T>;
}

/** Lays a finished download of the version into the store and installs it. */
async function installPack(page: Page, options: Options, version: string): Promise<string> {
  const dir = await onStore<string>(page, options, 'downloadDir', version);
  for (const [path, body] of Object.entries(files))
    await onStore(page, options, 'writeFile', `${dir}/${path}`, body);
  return onStore<string>(page, options, 'install', manifestText(version, files));
}

for (const directoryMove of [true, false]) {
  test(`a pack installed ${directoryMove ? 'by one move' : 'entry by entry'} is read back after a reload and deleted`, async ({
    openApp,
  }) => {
    const page = await openApp('/');
    const full: Options = { directoryMove };
    expect(await installPack(page, full, '2025.06.01')).toBe('/offline/2025.06.01');
    const unit: Options = { directoryMove, unit: 'IQ-BG' };
    expect(await installPack(page, unit, '2025.06.01')).toBe('/offline/regions/IQ-BG/2025.06.01');

    await page.reload();
    expect(await onStore(page, full, 'readInstalled')).toEqual({
      dir: '/offline/2025.06.01',
      version: '2025.06.01',
    });
    expect(await onStore(page, full, 'readUnits')).toEqual(['IQ-BG']);
    expect(await onStore(page, full, 'files', '/offline')).toEqual([
      '2025.06.01/assets/style.json',
      '2025.06.01/installed.json',
      '2025.06.01/map/iraq.pmtiles',
      'regions/IQ-BG/2025.06.01/assets/style.json',
      'regions/IQ-BG/2025.06.01/installed.json',
      'regions/IQ-BG/2025.06.01/map/iraq.pmtiles',
    ]);
    expect(await onStore(page, full, 'text', '/offline/2025.06.01/map/iraq.pmtiles')).toBe('TILES');

    // A newer full pack ends the provinces; deleting it leaves an empty root.
    await installPack(page, full, '2025.07.01');
    expect(await onStore(page, full, 'files', '/offline')).toEqual([
      '2025.07.01/assets/style.json',
      '2025.07.01/installed.json',
      '2025.07.01/map/iraq.pmtiles',
    ]);
    await onStore(page, full, 'deletePack');
    await page.reload();
    expect(await onStore(page, full, 'readInstalled')).toBeNull();
    expect(await onStore(page, full, 'files', '/offline')).toEqual([]);
  });
}

test('free space is what the browser still grants the page', async ({ openApp }) => {
  const page = await openApp('/');
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.offline !== undefined);
  const free = await page.evaluate(() => (window as unknown as Win).__zelk.offline?.freeBytes('/offline'));
  expect(free).toBeGreaterThan(0);
  expect(Number.isInteger(free)).toBe(true);
});
