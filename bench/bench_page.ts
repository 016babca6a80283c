// Runs code on a small page in chromium: the page is built with Vite, served by the stand-in
// beside a folder of bench data at "/bench-data", and opened once its entry is ready.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startStandIn } from '../devserver/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

/**
 * Builds `pageRoot` into `work`/page, serves it with `work` as "/bench-data", and hands `run` the page once `readyName` is on window.
 * `args` go to chromium (a page that draws with WebGL names its software renderer there);
 * `define` holds the build's constants for a page that loads app code reading them.
 * `persistent` opens the page in a profile kept on disk, as an installed app's is: a
 * throwaway profile keeps the origin's private files in memory behind the browser process,
 * where every read of a file is a round trip to it.
 */
export async function withBenchPage<T>(
  pageRoot: string,
  work: string,
  readyName: string,
  run: (page: Page) => Promise<T>,
  args: string[] = [],
  define: Record<string, string> = {},
  persistent = false,
): Promise<T> {
  const pageDir = join(work, 'page');
  await build({
    root: pageRoot,
    configFile: false,
    logLevel: 'warn',
    worker: { format: 'es' },
    define,
    build: { outDir: pageDir, emptyOutDir: true, assetsDir: 'static' },
  });
  // App code that fetches its pictures by their own address finds them where the app serves them.
  const assets = join(work, 'assets');
  const mounts: Record<string, string> = { '/bench-data': work };
  if (existsSync(assets)) mounts['/assets'] = assets;
  const standIn = await startStandIn({ test: true, appDir: pageDir, mounts });
  const executablePath = chromiumPath();
  const options = executablePath ? { executablePath, args } : { args };
  const browser = persistent
    ? await chromium.launchPersistentContext(join(work, 'profile'), options)
    : await chromium.launch(options);
  try {
    const page = await browser.newPage();
    page.on('console', (m) => console.log(m.text()));
    await page.goto(new URL('/index.html', standIn.url).toString());
    await page.waitForFunction((name) => name in window, readyName);
    return await run(page);
  } finally {
    await browser.close();
    await standIn.close();
  }
}
