// Time from opening the app to the live map's first "idle" in chromium, beside a plain
// MapLibre page that loads the same (branded) style with nothing else. The ratio is the
// figure: what the app's start-up, style pipeline and set-up add on top of the map itself.
// Rounds alternate (app, plain, app, plain, …) so a busy machine weighs on both alike.

import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startStandIn } from '../devserver/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { median, quantile } from './stats.ts';

const rounds = Math.max(15, Number(process.env.BENCH_ROUNDS ?? 15));
// The app's first screen, start-up and all: the home screen on its live map.
// Past the first run and the Earth opening, as on a phone that has started before.
const appPath = '/?firstRun=done&opening=seen';
const plainPath = '/plain/index.html';
const root = resolve(import.meta.dirname, '..');
const appDir = mkdtempSync(join(tmpdir(), 'zelk-bench-map-'));

function describe(name: string, xs: readonly number[]): string {
  const q1 = quantile(xs, 0.25);
  const q3 = quantile(xs, 0.75);
  return (
    `${name}: median ${median(xs).toFixed(0)} ms, interquartile ${q1.toFixed(0)}–${q3.toFixed(0)} ms, ` +
    `range ${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms\n  (${xs.map((x) => x.toFixed(0)).join(', ')})`
  );
}

// The page's content policy allows scripts and styles from files only, as for the app.
const plainPage = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/plain/maplibre-gl.css"><link rel="stylesheet" href="/plain/page.css">
</head><body><div id="map"></div>
<script src="/plain/pmtiles.js"></script>
<script type="module" src="/plain/main.mjs"></script></body></html>`;

const plainScript = `import * as maplibregl from '/plain/maplibre-gl.mjs';
maplibregl.setWorkerUrl('/plain/maplibre-gl-worker.mjs');
maplibregl.addProtocol('pmtiles', new pmtiles.Protocol().tile);
const style = await (await fetch('/plain/style.json')).json();
const map = new maplibregl.Map({ container: 'map', style, center: [44.3661, 33.3152], zoom: 12 });
map.once('idle', () => performance.mark('zelk-map-first-idle'));
`;

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, ZELK_TEST: '1' },
    stdio: 'inherit',
  });
  const plain = join(appDir, 'plain');
  mkdirSync(plain, { recursive: true });
  for (const f of [
    'maplibre-gl.mjs',
    'maplibre-gl-shared.mjs',
    'maplibre-gl-worker.mjs',
    'maplibre-gl.css',
  ]) {
    copyFileSync(join(root, 'node_modules/maplibre-gl/dist', f), join(plain, f));
  }
  copyFileSync(join(root, 'node_modules/pmtiles/dist/pmtiles.js'), join(plain, 'pmtiles.js'));
  writeFileSync(join(plain, 'index.html'), plainPage);
  writeFileSync(join(plain, 'main.mjs'), plainScript);
  writeFileSync(join(plain, 'page.css'), 'html,body,#map{margin:0;height:100%}\n');

  const standIn = await startStandIn({ test: true, appDir });
  const executablePath = chromiumPath();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
  });
  const contextOptions = {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    locale: 'ar',
    permissions: ['geolocation'],
    geolocation: { latitude: 33.3152, longitude: 44.3661 },
  };

  async function firstIdle(path: string): Promise<number> {
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(new URL(path, standIn.url).toString());
    let ms: number;
    try {
      const handle = await page.waitForFunction(
        () => performance.getEntriesByName('zelk-map-first-idle')[0]?.startTime,
        undefined,
        { timeout: 60_000 },
      );
      ms = (await handle.jsonValue()) as number;
    } catch (e) {
      throw new Error(`${path} never became idle (${errors.join('; ') || String(e)})`);
    }
    if (path === appPath) {
      // The plain page loads exactly the style the app ended up showing.
      const style = await page.evaluate(() => {
        const map = (
          window as unknown as { __zelk: { map(): { getStyle(): Record<string, unknown> } } }
        ).__zelk.map();
        const s = map.getStyle() as { layers: { id: string }[]; sources: Record<string, unknown> };
        s.layers = s.layers.filter((l) => l.id !== 'zelk-annotations');
        delete s.sources['zelk-annotations'];
        return s;
      });
      writeFileSync(join(plain, 'style.json'), JSON.stringify(style));
    }
    await context.close();
    return ms;
  }

  try {
    // Warm-up of both, which also writes the style for the plain page.
    await firstIdle(appPath);
    await firstIdle(plainPath);
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < rounds; i++) {
      app.push(await firstIdle(appPath));
      bare.push(await firstIdle(plainPath));
    }
    console.log(`${rounds} interleaved rounds`);
    console.log(describe('app start to first map idle', app));
    console.log(describe('plain MapLibre page, same style', bare));
    const ratios = app.map((a, i) => a / (bare[i] as number));
    console.log(
      `ratio of medians app / plain: ${(median(app) / median(bare)).toFixed(2)} ` +
        `(round by round: median ${median(ratios).toFixed(2)}, ` +
        `range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
    );
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
