// Time from a poll of the stand-in's 2,000 reports around the view, with one report a minute
// older than at the last poll, to the map's next "idle" in chromium: the cost of a poll that
// changes one pin on a busy map, from the answer's reading to the drawn frame. Beside it a
// plain MapLibre page with the app's style, the same pictures and the same 2,000 points in
// the same clustered sources: it fetches the same list as a file, builds each type's points
// and hands every source its data, then waits for its idle. Rounds alternate (app, plain, …)
// so a busy machine weighs on both alike.

import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startStandIn } from '../devserver/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { reportTypeWires } from '../src/core/wire/index.ts';
import { printGoal, ratioLine, spread } from './bench_report.ts';

const rounds = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 9));
const root = resolve(import.meta.dirname, '..');
const appDir = mkdtempSync(join(tmpdir(), 'zelk-bench-reports-'));
const plainDir = join(appDir, 'plain');
const centre = { lat: 33.3152, lng: 44.3661 };
const types = reportTypeWires;
const list = Array.from({ length: 2000 }, (_, i) => ({
  id: `r${i}`,
  type: types[i % types.length] as string,
  lat: centre.lat - 0.05 + ((i * 37) % 1000) / 10000,
  lng: centre.lng - 0.05 + ((i * 91) % 1000) / 10000,
  ageSec: i,
}));
/** The report made a minute older at each round. */
const changed = 7;

type MapHandle = {
  jumpTo(o: unknown): void;
  once(e: string, f: () => void): void;
  getStyle(): { sources: Record<string, unknown>; layers: unknown[] };
  listImages(): string[];
  getImage(
    id: string,
  ):
    | { data: { width: number; height: number; data: Uint8Array }; pixelRatio: number; sdf: boolean }
    | undefined;
};
type Win = {
  __zelk?: { map(): MapHandle | undefined; mapDebug: { setUpsCompleted(): number } };
  __zelkLiveData?: { refreshLists(): Promise<unknown> };
  applyReports?: () => Promise<number>;
  plainReady?: boolean;
};

const plainPage = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/plain/maplibre-gl.css"><link rel="stylesheet" href="/plain/page.css">
</head><body><div id="map"></div>
<script src="/plain/pmtiles.js"></script>
<script type="module" src="/plain/main.mjs"></script></body></html>`;

// The points as the app draws them: one clustered source per type, each report a point
// with its id, type and age.
const plainScript = `import * as maplibregl from '/plain/maplibre-gl.mjs';
maplibregl.setWorkerUrl('/plain/maplibre-gl-worker.mjs');
maplibregl.addProtocol('pmtiles', new pmtiles.Protocol().tile);
const [style, images] = await Promise.all(['style', 'images'].map((n) => fetch('/plain/' + n + '.json').then((r) => r.json())));
const map = new maplibregl.Map({ container: 'map', style, center: [${centre.lng}, ${centre.lat}], zoom: 12 });
for (const im of images) {
  const data = Uint8Array.from(atob(im.data), (c) => c.charCodeAt(0));
  map.addImage(im.id, { width: im.width, height: im.height, data }, { pixelRatio: im.pixelRatio, sdf: im.sdf });
}
window.applyReports = async () => {
  const t0 = performance.now();
  const list = await (await fetch('/plain/reports.json', { cache: 'no-store' })).json();
  const byType = new Map();
  for (const r of list) {
    if (!byType.has(r.type)) byType.set(r.type, []);
    byType.get(r.type).push({ type: 'Feature', id: r.id, properties: { id: r.id, type: r.type, age: r.ageSec }, geometry: { type: 'Point', coordinates: [r.lng, r.lat] } });
  }
  const drawn = new Promise((r) => map.once('idle', r));
  for (const [type, features] of byType) map.getSource('zelk-reports-' + type).setData({ type: 'FeatureCollection', features });
  await drawn;
  return performance.now() - t0;
};
map.once('idle', () => { window.plainReady = true; });
`;

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, ZELK_TEST: '1' },
    stdio: 'inherit',
  });
  mkdirSync(plainDir, { recursive: true });
  for (const f of [
    'maplibre-gl.mjs',
    'maplibre-gl-shared.mjs',
    'maplibre-gl-worker.mjs',
    'maplibre-gl.css',
  ]) {
    copyFileSync(join(root, 'node_modules/maplibre-gl/dist', f), join(plainDir, f));
  }
  copyFileSync(join(root, 'node_modules/pmtiles/dist/pmtiles.js'), join(plainDir, 'pmtiles.js'));
  writeFileSync(join(plainDir, 'index.html'), plainPage);
  writeFileSync(join(plainDir, 'main.mjs'), plainScript);
  writeFileSync(join(plainDir, 'page.css'), 'html,body,#map{margin:0;height:100%}\n');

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
    timezoneId: 'Asia/Baghdad',
    // With the position allowed, the location gate of a first start stays away.
    permissions: ['geolocation'],
    geolocation: { latitude: centre.lat, longitude: centre.lng },
  };
  try {
    const page = await (await browser.newContext(contextOptions)).newPage();
    // Past the first run and the Earth opening, whose pages and camera would hold the map.
    await page.goto(new URL('/?firstRun=done&opening=seen', standIn.url).toString());
    await page.waitForFunction(
      () => ((window as unknown as Win).__zelk?.mapDebug.setUpsCompleted() ?? 0) >= 1,
      undefined,
      { timeout: 60_000 },
    );
    await page.waitForFunction(() => (window as unknown as Win).__zelkLiveData !== undefined);
    // A tap on the map stops the camera from following, so it stays where it is put.
    const box = await page.getByTestId('live-map').boundingBox();
    if (!box) throw new Error('no map box');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 4);
    await page.evaluate(
      (c) => (window as unknown as Win).__zelk!.map()!.jumpTo({ center: [c.lng, c.lat], zoom: 12 }),
      centre,
    );
    const at = Date.now();
    // The stand-in's list with the changed report made `shift` minutes older, and the same as the
    // plain page's file.
    const stored = (shift: number) =>
      list.map((r, i) => ({
        id: r.id,
        type: r.type,
        lat: r.lat,
        lng: r.lng,
        createdAt: at - (r.ageSec + (i === changed ? 60 * shift : 0)) * 1000,
        confirmations: 0,
        denials: 0,
      }));
    const answered = (shift: number) =>
      list.map((r, i) => ({ ...r, ageSec: r.ageSec + (i === changed ? 60 * shift : 0) }));
    const appRound = (shift: number) => {
      standIn.standIn.state.set('reports', stored(shift));
      return page.evaluate(async () => {
        const w = window as unknown as Win;
        const map = w.__zelk!.map()!;
        const t0 = performance.now();
        const drawn = new Promise<void>((r) => map.once('idle', () => r()));
        await w.__zelkLiveData!.refreshLists();
        await drawn;
        return performance.now() - t0;
      });
    };
    // The first poll, from no pins at all, warms up; its drawing is what the plain page starts from.
    await appRound(0);
    const { style, images } = await page.evaluate(() => {
      const map = (window as unknown as Win).__zelk!.map()!;
      const s = map.getStyle();
      const pictures = map.listImages().flatMap((id) => {
        const im = map.getImage(id);
        if (!im) return [];
        let text = '';
        for (const b of im.data.data) text += String.fromCharCode(b);
        return [
          {
            id,
            width: im.data.width,
            height: im.data.height,
            pixelRatio: im.pixelRatio,
            sdf: im.sdf,
            data: btoa(text),
          },
        ];
      });
      return { style: s, images: pictures };
    });
    writeFileSync(join(plainDir, 'style.json'), JSON.stringify(style));
    writeFileSync(join(plainDir, 'images.json'), JSON.stringify(images));

    const plain = await (await browser.newContext(contextOptions)).newPage();
    await plain.goto(new URL('/plain/index.html', standIn.url).toString());
    await plain.waitForFunction(() => (window as unknown as Win).plainReady === true, undefined, {
      timeout: 60_000,
    });
    const plainRound = (shift: number) => {
      writeFileSync(join(plainDir, 'reports.json'), JSON.stringify(answered(shift)));
      return plain.evaluate(() => (window as unknown as Win).applyReports!());
    };
    await plainRound(0);

    const app: number[] = [];
    const bare: number[] = [];
    for (let round = 1; round <= rounds; round++) {
      app.push(await appRound(round));
      bare.push(await plainRound(round));
    }
    console.log(
      `${rounds} interleaved rounds, 2,000 reports of ${types.length} types, one changed each round`,
    );
    console.log(spread('app: poll applied and drawn', app));
    console.log(spread('plain MapLibre page: the same points set and drawn', bare));
    console.log(ratioLine('app / plain', app, bare));
    printGoal('app / plain ≤ 1.5 (ratio of medians)');
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
