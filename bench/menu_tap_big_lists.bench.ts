// How long a tap on the home menu takes to open it in chromium while the map takes an answer
// of 20,000 other drivers, or of 20,000 area traffic segments, all in view, beside the same
// tap with empty answers. Each round asks the stand-in's lists again and taps at once (the
// answer arrives and is drawn meanwhile), then taps again once the map has settled, or after
// 5 s at most (the drivers glide on for up to 30 s and may keep it busy). Rounds alternate the three cases, so a busy machine weighs on all alike.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startStandIn } from '../devserver/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { machineLoad, printGoal, spread } from './bench_report.ts';
import { median } from './stats.ts';

const rounds = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 5));
/** The longest wait for the map to settle before the second tap: gliding drivers may keep it busy. */
const settleAtMostMs = 5000;
const items = 20_000;
const root = resolve(import.meta.dirname, '..');
const appDir = mkdtempSync(join(tmpdir(), 'zelk-bench-tap-'));
const centre = { lat: 33.3152, lng: 44.3661 };

let seed = 7;
const rand = () => {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
};
// Everything lies within ±0.004° of the centre, inside the view at zoom 15.
const near = (span = 0.004) => (rand() * 2 - 1) * span;
const drivers = Array.from({ length: items }, (_, i) => ({
  lat: centre.lat + near(),
  lng: centre.lng + near(),
  heading: Math.floor(rand() * 360),
  mood: i % 11,
  speed: Math.floor(rand() * 60),
  id: `rovik-${i}`,
  face: null,
}));
const states = ['slow', 'heavy', 'jam', 'standstill'];
const segments = Array.from({ length: items }, (_, i) => {
  const lat = centre.lat + near();
  const lng = centre.lng + near();
  return {
    state: states[i % states.length],
    coords: [
      [lng, lat],
      [lng + 0.0004, lat + 0.0002],
    ],
  };
});

type Case = 'none' | 'drivers' | 'traffic';
type Win = {
  __zelk?: {
    map(): { jumpTo(o: unknown): void; once(e: string, f: () => void): void } | undefined;
    mapDebug: { setUpsCompleted(): number };
  };
  __zelkLiveData?: { refreshLists(): Promise<unknown> };
};

/** Milliseconds from a tap on the menu control to the open menu; closes it again. */
async function tapMenu(page: Page, at: { x: number; y: number }): Promise<number> {
  const t0 = Date.now();
  await page.mouse.click(at.x, at.y);
  await page.getByTestId('home-menu').waitFor({ state: 'visible', timeout: 60_000 });
  const ms = Date.now() - t0;
  await page.getByTestId('home-menu-scrim').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('home-menu').waitFor({ state: 'detached', timeout: 60_000 });
  return ms;
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, ZELK_TEST: '1' },
    stdio: 'inherit',
  });
  const standIn = await startStandIn({ test: true, appDir });
  const state = standIn.standIn.state;
  const executablePath = chromiumPath();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
  });
  const set = (which: Case) => {
    state.set('roviks', which === 'drivers' ? drivers : []);
    state.set('areaTraffic', { driversNearby: 3, segments: which === 'traffic' ? segments : [] });
  };
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      locale: 'ar',
      timezoneId: 'Asia/Baghdad',
      permissions: ['geolocation'],
      geolocation: { latitude: centre.lat, longitude: centre.lng },
    });
    const page = await context.newPage();
    set('none');
    await page.goto(new URL('/?firstRun=done&opening=seen', standIn.url).toString());
    await page.waitForFunction(
      () => ((window as unknown as Win).__zelk?.mapDebug.setUpsCompleted() ?? 0) >= 1,
      undefined,
      { timeout: 60_000 },
    );
    // A tap on the map stops the camera from following, so it stays where it is put.
    const box = await page.getByTestId('live-map').boundingBox();
    if (!box) throw new Error('no map box');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 4);
    await page.evaluate(
      (c) => (window as unknown as Win).__zelk!.map()!.jumpTo({ center: [c.lng, c.lat], zoom: 15 }),
      centre,
    );
    const control = await page.getByTestId('menu-control').boundingBox();
    if (!control) throw new Error('no menu control');
    const at = { x: control.x + control.width / 2, y: control.y + control.height / 2 };
    // The menu's own code comes with its first opening, before any round.
    await tapMenu(page, at);

    const times: Record<Case, { atOnce: number[]; settled: number[] }> = {
      none: { atOnce: [], settled: [] },
      drivers: { atOnce: [], settled: [] },
      traffic: { atOnce: [], settled: [] },
    };
    const unsettled: Record<Case, number> = { none: 0, drivers: 0, traffic: 0 };
    const loadAtStart = machineLoad();
    for (let round = 0; round < rounds; round++) {
      for (const which of ['none', 'drivers', 'traffic'] as const) {
        set(which);
        const read = page.evaluate(() =>
          (window as unknown as Win).__zelkLiveData!.refreshLists().then(() => {}),
        );
        times[which].atOnce.push(await tapMenu(page, at));
        await read;
        const idle = await page.evaluate(
          (ms) =>
            new Promise<boolean>((r) => {
              (window as unknown as Win).__zelk!.map()!.once('idle', () => r(true));
              setTimeout(() => r(false), ms);
            }),
          settleAtMostMs,
        );
        if (!idle) unsettled[which]++;
        times[which].settled.push(await tapMenu(page, at));
      }
    }
    console.log(`${rounds} interleaved rounds, answers of ${items.toLocaleString('en')} items in view`);
    for (const which of ['none', 'drivers', 'traffic'] as const) {
      const label =
        which === 'none' ? 'empty answers' : `${which === 'drivers' ? 'drivers' : 'area traffic'} answer`;
      console.log(spread(`${label}: tap as the answer comes`, times[which].atOnce));
      const busy = unsettled[which]
        ? ` (the map still busy after ${settleAtMostMs} ms in ${unsettled[which]} rounds)`
        : '';
      console.log(spread(`${label}: tap once drawn${busy}`, times[which].settled));
    }
    const worst = (c: Case) => Math.max(median(times[c].atOnce), median(times[c].settled));
    console.log(
      `ratio to empty answers (worse median of the two taps): drivers ${(worst('drivers') / worst('none')).toFixed(2)}, ` +
        `area traffic ${(worst('traffic') / worst('none')).toFixed(2)}`,
    );
    console.log(`at the first round: ${loadAtStart}`);
    printGoal('a menu tap under 300 ms (median) with either answer of 20,000 items');
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
