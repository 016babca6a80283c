import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// Pack files moved by the page's background downloads from the stand-in into ".part" files.

type FetcherHook = {
  start(url: string, partPath: string, size: number): void;
  cancel(partPath: string): void;
  outcome(partPath: string): Promise<string>;
  bytes(partPath: string): number;
  resume(): Promise<void>;
  records(): Promise<{ path: string; status: string }[]>;
  partSize(path: string): Promise<number>;
};
type Win = { __zelk: { offline?: { fetcher: FetcherHook } } };

const size = 2_000_000;
const seed = 5;
const partPath = '/offline/7.tmp/map/a.bin.part';

async function fetcher<T>(page: Page, name: keyof FetcherHook, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.offline !== undefined);
  return page.evaluate(
    ([n, a]) => {
      const f = (window as unknown as Win).__zelk.offline?.fetcher as unknown as Record<
        string,
        (...x: unknown[]) => unknown
      >;
      return f[n as string]?.(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<T>;
}

/** The bytes of the part file that differ from the stand-in's made file, and its length. */
function checkPart(page: Page): Promise<{ length: number; wrong: number }> {
  return page.evaluate(
    async ([path, s]) => {
      const parts = path.split('/').filter(Boolean);
      let dir = await navigator.storage.getDirectory();
      for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
      const file = await (await dir.getFileHandle(parts.at(-1) as string)).getFile();
      const bytes = new Uint8Array(await file.arrayBuffer());
      let wrong = 0;
      for (let i = 0; i < bytes.length; i++) if (bytes[i] !== ((i * 31 + s * 7) & 0xff)) wrong++;
      return { length: bytes.length, wrong };
    },
    [partPath, seed] as const,
  );
}

test('a throttled file pauses with its part file kept and resumes with a range from its end', async ({
  openApp,
  standIn,
}) => {
  await standIn.state({ offlineFiles: { '7/map/a.bin': { size, seed } }, offlineFilesRate: 200_000 });
  const page = await openApp('/');
  const url = `${standIn.url.replace(/\/$/, '')}/v1/offline/files/7/map/a.bin`;
  await fetcher(page, 'start', url, partPath, size);
  await expect
    .poll(() => fetcher<number>(page, 'bytes', partPath), { timeout: 20_000 })
    .toBeGreaterThan(100_000);
  await fetcher(page, 'cancel', partPath);
  expect(await fetcher(page, 'outcome', partPath)).toBe('paused');
  const kept = await fetcher<number>(page, 'partSize', partPath);
  expect(kept).toBeGreaterThan(100_000);
  expect(kept).toBeLessThan(size);
  expect(await fetcher(page, 'records')).toEqual([{ path: partPath, status: 'paused' }]);

  await standIn.state({ offlineFilesRate: 0 });
  await fetcher(page, 'start', url, partPath, size);
  expect(await fetcher(page, 'outcome', partPath)).toBe('true');
  expect(await checkPart(page)).toEqual({ length: size, wrong: 0 });
  const gets = (await standIn.requests()).filter((r) => r.path === '/v1/offline/files/7/map/a.bin');
  expect(gets.map((r) => r.headers.range)).toEqual([undefined, `bytes=${kept}-`]);
  // The token went with each request; the records of the transfers never held it.
  expect(gets.every((r) => r.headers.authorization?.startsWith('Bearer'))).toBe(true);
});

test('a reload mid-transfer carries on from the part file', async ({ openApp, standIn }) => {
  // Above the 8 MiB the transfer commits at a time, so that a reload finds bytes kept.
  const big = 24 * 1024 * 1024;
  await standIn.state({ offlineFiles: { '7/map/a.bin': { size: big, seed } }, offlineFilesRate: 4_000_000 });
  const page = await openApp('/');
  const url = `${standIn.url.replace(/\/$/, '')}/v1/offline/files/7/map/a.bin`;
  await fetcher(page, 'start', url, partPath, big);
  await expect
    .poll(() => fetcher<number>(page, 'partSize', partPath), { timeout: 30_000 })
    .toBeGreaterThan(0);
  await page.reload();
  expect(await fetcher(page, 'records')).toEqual([{ path: partPath, status: 'running' }]);
  await standIn.state({ offlineFilesRate: 0 });
  await fetcher(page, 'resume');
  await expect
    .poll(() => fetcher(page, 'records'), { timeout: 30_000 })
    .toEqual([{ path: partPath, status: 'complete' }]);
  const gets = (await standIn.requests()).filter((r) => r.path === '/v1/offline/files/7/map/a.bin');
  expect(gets).toHaveLength(2);
  expect(gets[1]?.headers.range).toMatch(/^bytes=[1-9][0-9]*-$/);
  const { length, wrong } = await checkPart(page);
  expect([length, wrong]).toEqual([big, 0]);
});

test('a redirected file fails without its target being asked', async ({ openApp, standIn }) => {
  await standIn.state({
    offlineFiles: { '7/map/a.bin': { size: 1000, seed } },
    offlineFilesMode: 'redirect',
  });
  const page = await openApp('/', { clock: true });
  const url = `${standIn.url.replace(/\/$/, '')}/v1/offline/files/7/map/a.bin`;
  await fetcher(page, 'start', url, partPath, 1000);
  // Three retries, 5, 15 and 45 s apart, then the transfer has failed.
  for (const status of ['waitingToRetry', 'failed']) {
    await expect
      .poll(
        async () => {
          await page.clock.runFor(5_000);
          return (await fetcher<{ status: string }[]>(page, 'records'))[0]?.status;
        },
        { timeout: 30_000 },
      )
      .toBe(status);
  }
  expect(await fetcher(page, 'outcome', partPath)).toBe('network');
  const paths = (await standIn.requests()).map((r) => r.path);
  expect(paths.filter((p) => p === '/v1/offline/files/7/map/a.bin')).toHaveLength(4);
  expect(paths.filter((p) => p.startsWith('/v1/offline/moved/'))).toEqual([]);
});
