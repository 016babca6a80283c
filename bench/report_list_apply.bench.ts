// Time from a poll of the stand-in's 2,000 reports around the view, with one report a minute
// older than at the last poll, to the map's next "idle" in chromium: the cost of a poll that
// changes one pin on a busy map, from the answer's reading to the drawn frame.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { reportWires } from '../devserver/routes/reports.ts';
import { startStandIn } from '../devserver/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { median } from './stats.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const root = resolve(import.meta.dirname, '..');
const appDir = mkdtempSync(join(tmpdir(), 'zelk-bench-reports-'));
const centre = { lat: 33.3152, lng: 44.3661 };
const types = reportWires;
const list = Array.from({ length: 2000 }, (_, i) => ({
  id: `r${i}`,
  type: types[i % types.length],
  lat: centre.lat - 0.05 + ((i * 37) % 1000) / 10000,
  lng: centre.lng - 0.05 + ((i * 91) % 1000) / 10000,
  ageSec: i,
}));

type Win = {
  __zelk?: {
    map(): { jumpTo(o: unknown): void; loaded(): boolean; once(e: string, f: () => void): void } | undefined;
    mapDebug: { setUpsCompleted(): number };
  };
  __zelkLiveData?: { refreshLists(): Promise<unknown> };
};

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, ZELK_TEST: '1' },
    stdio: 'inherit',
  });
  const standIn = await startStandIn({ test: true, appDir });
  const executablePath = chromiumPath();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      locale: 'ar',
      timezoneId: 'Asia/Baghdad',
      // With the position allowed, the location gate of a first start stays away.
      permissions: ['geolocation'],
      geolocation: { latitude: centre.lat, longitude: centre.lng },
    });
    const page = await context.newPage();
    // Past the first run and the Earth opening, whose pages and camera would hold the map.
    await page.goto(new URL('/?firstRun=done&opening=seen', standIn.url).toString());
    await page.waitForFunction(
      () => ((window as unknown as Win).__zelk?.mapDebug.setUpsCompleted() ?? 0) >= 1,
      {
        timeout: 60_000,
      },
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
    // The stand-in's list with report 7 made `shift` minutes older.
    const stored = (shift: number) =>
      list.map((r, i) => ({
        id: r.id,
        type: r.type,
        lat: r.lat,
        lng: r.lng,
        createdAt: at - (r.ageSec + (i === 7 ? 60 * shift : 0)) * 1000,
        confirmations: 0,
        denials: 0,
      }));
    const times: number[] = [];
    for (let round = 0; round <= rounds; round++) {
      standIn.standIn.state.set('reports', stored(round));
      const ms = await page.evaluate(async () => {
        const w = window as unknown as Win;
        const map = w.__zelk!.map()!;
        const t0 = performance.now();
        const drawn = new Promise<void>((r) => map.once('idle', () => r()));
        await w.__zelkLiveData!.refreshLists();
        await drawn;
        return performance.now() - t0;
      });
      if (round > 0) times.push(ms); // the first round, from no pins at all, warms up
    }
    console.log(
      `poll of 2,000 reports with one changed, applied and drawn: median ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
