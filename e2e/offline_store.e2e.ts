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

type FilesHook = Record<string, (...a: unknown[]) => Promise<unknown>> & { persistAsks(): number };

/** Runs the page's own file layer: each step a method of the hook and its arguments, answers in order. */
async function onFiles(page: Page, directoryMove: boolean, steps: Array<[string, ...unknown[]]>) {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.offline !== undefined);
  return page.evaluate(
    async ([o, s]) => {
      const hook = (window as unknown as { __zelk: { offline: { fileSystem(o: unknown): FilesHook } } })
        .__zelk.offline;
      const files = hook.fileSystem(o);
      const out: unknown[] = [];
      for (const [name, ...args] of s) out.push(await files[name]!(...args));
      out.push(files.persistAsks());
      return out;
    },
    [{ directoryMove }, steps] as const,
  );
}

test("the page's files: a write replaces a file, an append adds to it, an aborted write leaves it as it was", async ({
  openApp,
}) => {
  const page = await openApp('/');
  const answers = await onFiles(page, true, [
    ['kindOf', '/'],
    ['makeDir', '/t/a/b'],
    ['kindOf', '/t/a'],
    ['kindOf', '/t/none/x'],
    ['writeFile', '/t/a/f.txt', 'one'],
    ['kindOf', '/t/a/f.txt'],
    ['openWrite', '/t/a/f.txt', true],
    ['sink', 0, 'two'],
    ['sink', 0, 'close'],
    ['text', '/t/a/f.txt'],
    // A write from the start that is given up keeps the file as it was.
    ['openWrite', '/t/a/f.txt', false],
    ['sink', 1, 'X'],
    ['sink', 1, 'abort'],
    ['text', '/t/a/f.txt'],
    ['openWrite', '/t/a/f.txt', false],
    ['sink', 2, 'new'],
    ['sink', 2, 'close'],
    ['sizeOf', '/t/a/f.txt'],
    ['list', '/t/a'],
    ['writeFile', '/t/none/g.txt', 'x'],
    ['sizeOf', '/t/a/none.txt'],
    ['remove', '/t/missing'],
    ['remove', '/'],
    ['remove', '/t/a'],
    ['kindOf', '/t/a/f.txt'],
    ['text', '/t/../t/a/f.txt'],
  ]);
  expect(answers).toEqual([
    'directory',
    undefined,
    'directory',
    null,
    undefined,
    'file',
    0,
    undefined,
    undefined,
    'onetwo',
    1,
    undefined,
    undefined,
    'onetwo',
    2,
    undefined,
    undefined,
    3,
    ['b:directory', 'f.txt:file'],
    { failed: 'NotFoundError' },
    { failed: 'NotFoundError' },
    undefined,
    { failed: 'InvalidPathError' },
    undefined,
    null,
    { failed: 'InvalidPathError' },
    // The browser was asked once to keep the storage, before the first write.
    1,
  ]);
});

for (const directoryMove of [true, false]) {
  test(`the page's files move ${directoryMove ? 'at once' : 'entry by entry'} only onto a free path`, async ({
    openApp,
  }) => {
    const page = await openApp('/');
    const answers = await onFiles(page, directoryMove, [
      ['makeDir', '/m/d/sub'],
      ['writeFile', '/m/d/one.txt', '1'],
      ['writeFile', '/m/d/sub/two.txt', '2'],
      ['writeFile', '/m/d/done.json', '{}'],
      ['makeDir', '/m/taken'],
      ['moveDir', '/m/d', '/m/taken', 'done.json'],
      ['list', '/m/d'],
      ['moveDir', '/m/d', '/m/e', 'done.json'],
      ['kindOf', '/m/d'],
      ['list', '/m/e'],
      ['text', '/m/e/sub/two.txt'],
      ['rename', '/m/e/one.txt', '/m/e/done.json'],
      ['text', '/m/e/one.txt'],
      ['rename', '/m/e/one.txt', '/m/e/sub/one.txt'],
      ['kindOf', '/m/e/one.txt'],
      ['text', '/m/e/sub/one.txt'],
      ['rename', '/m/e/none.txt', '/m/e/x.txt'],
    ]);
    expect(answers).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      { failed: 'InvalidModificationError' },
      ['done.json:file', 'one.txt:file', 'sub:directory'],
      undefined,
      null,
      ['done.json:file', 'one.txt:file', 'sub:directory'],
      '2',
      { failed: 'InvalidModificationError' },
      '1',
      undefined,
      null,
      '1',
      { failed: 'NotFoundError' },
      1,
    ]);
  });
}

type RecordsHook = { all(): Promise<unknown[]>; put(r: unknown): Promise<void> };
/** A new reader of the records, once the page has its hook. */
async function recordsOf(page: Page) {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.offline !== undefined);
  return page.evaluateHandle(() =>
    (
      window as unknown as { __zelk: { offline: { taskRecords(): RecordsHook } } }
    ).__zelk.offline.taskRecords(),
  );
}

test("the background downloads' records: one per task, replaced by its next state, read back after a reload", async ({
  openApp,
}) => {
  const page = await openApp('/');
  const task = (taskId: string) => ({
    taskId,
    url: `https://zelk.test/offline/${taskId}`,
    filePath: `/offline/.download/${taskId}`,
    group: 'offline-pack',
    authorized: true,
    requiresWiFi: false,
    retries: 3,
    priority: 5,
    allowPause: true,
    displayName: 'خريطة بغداد',
    expectedSize: 1_048_576,
  });
  // States the app's own downloads, which read the same records as the page starts, leave
  // alone: none of them is moving.
  const a = { task: task('a'), status: 'paused', progress: -1, retriesLeft: 3, seq: 1 };
  const b = {
    task: task('b'),
    status: 'complete',
    progress: 1,
    responseStatusCode: 200,
    retriesLeft: 3,
    seq: 2,
  };
  const aLater = { ...a, status: 'failed', progress: 0.25, responseStatusCode: 503, retriesLeft: 0 };

  const first = await recordsOf(page);
  expect(await first.evaluate((r) => r.all())).toEqual([]);
  for (const record of [a, b, aLater]) await first.evaluate((r, x) => r.put(x), record);
  // Another reader in the same page sees what the first wrote.
  const second = await recordsOf(page);
  expect(await second.evaluate((r) => r.all())).toEqual([aLater, b]);

  await page.reload();
  const afterReload = await recordsOf(page);
  expect(await afterReload.evaluate((r) => r.all())).toEqual([aLater, b]);
});
