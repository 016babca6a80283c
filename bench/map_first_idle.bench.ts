// Time from opening the app to the live map's first "idle" in chromium, beside a plain
// MapLibre page that loads the same (branded) style with nothing else. The ratio is the
// figure: what the app's start-up, style pipeline and set-up add on top of the map itself.

import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startStandIn } from '../devserver/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
// The whole app start-up runs before the page shows; this page is the map element alone, as
// the home screen holds it, so screens above the map do not blur the figure.
const appPath = '/?dev=live-map';
const root = resolve(import.meta.dirname, '..');
const appDir = mkdtempSync(join(tmpdir(), 'zelk-bench-map-'));

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}

const plainPage = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/plain/maplibre-gl.css">
<style>html,body,#map{margin:0;height:100%}</style></head>
<body><div id="map"></div>
<script src="/plain/pmtiles.js"></script>
<script type="module">
import * as maplibregl from '/plain/maplibre-gl.mjs';
maplibregl.setWorkerUrl('/plain/maplibre-gl-worker.mjs');
maplibregl.addProtocol('pmtiles', new pmtiles.Protocol().tile);
const style = await (await fetch('/plain/style.json')).json();
const map = new maplibregl.Map({ container: 'map', style, center: [44.3661, 33.3152], zoom: 12 });
map.once('idle', () => performance.mark('zelk-map-first-idle'));
</script></body></html>`;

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

  const standIn = await startStandIn({ test: true, appDir });
  const executablePath = chromiumPath();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
  });
  const contextOptions = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, locale: 'ar' };

  async function firstIdle(path: string): Promise<number> {
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    await page.goto(new URL(path, standIn.url).toString());
    const ms = await page.waitForFunction(
      () => performance.getEntriesByName('zelk-map-first-idle')[0]?.startTime,
      undefined,
      { timeout: 60_000 },
    );
    const value = (await ms.jsonValue()) as number;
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
    return value;
  }

  try {
    await firstIdle(appPath); // warm-up, and writes the style for the plain page
    await firstIdle('/plain/index.html');
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < rounds; i++) {
      app.push(await firstIdle(appPath));
      bare.push(await firstIdle('/plain/index.html'));
    }
    const a = median(app);
    const b = median(bare);
    console.log(
      `app start to first map idle: median ${a.toFixed(0)} ms (${app.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(
      `plain MapLibre page, same style: median ${b.toFixed(0)} ms (${bare.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(`ratio app / plain: ${(a / b).toFixed(2)}`);
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
