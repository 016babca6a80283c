// Main-thread time per fix of a drive in chromium, on a 300 km route of one step (a highway
// whose next manoeuvre lies at its end) beside a 10 km route of one step, both a point every
// 10 m: what the snapping, the drive's state, its screen and the map cost for each fix. Two
// pages each drive one route on the drive page; rounds alternate between them, a batch of
// fixes on one, then on the other, so a busy machine weighs on both alike. The figure is the
// browser's own count of main-thread task time over the batch, per fix.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { type RunningStandIn, startStandIn } from '../devserver/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { type GeoPoint, shiftBy } from '../src/core/geo/index.ts';
import { encodePolyline6 } from '../src/platform/local_router/polyline6.ts';
import { printGoal, ratioLine, spread } from './bench_report.ts';

const rounds = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 9));
const fixesPerRound = 20;
const root = resolve(import.meta.dirname, '..');
const appDir = mkdtempSync(join(tmpdir(), 'zelk-bench-drive-'));
const start = { lat: 33.3152, lng: 44.3661 } as GeoPoint;
const speedMps = 100 / 3.6;
const spacingM = 10;

type Win = {
  __zelk?: {
    shell?: {
      router: { push(path: string, extra?: unknown): Promise<unknown> };
      path(): string;
      destination(name: string, lat: number, lng: number, id?: string, address?: string): unknown;
    };
  };
  __zelkLocation?: { emit(p: Record<string, number>): void; openStreams: number };
};

/** A route due south-east from the start along one highway, as the stand-in answers it. */
function highway(lengthM: number) {
  const along = (m: number) => shiftBy(shiftBy(start, m * Math.SQRT1_2, 0), m * Math.SQRT1_2, 180);
  const line = Array.from({ length: lengthM / spacingM + 1 }, (_, i) => along(i * spacingM));
  const end = along(lengthM);
  const durationSec = Math.round(lengthM / speedMps);
  const step = (type: string, at: GeoPoint, distanceM: number) => ({
    type,
    name: 'Highway 1',
    distanceM,
    durationSec: type === 'arrive' ? 0 : durationSec,
    location: [at.lng, at.lat],
    bearingAfter: 135,
  });
  return {
    along,
    end,
    route: {
      id: `highway-${lengthM}`,
      durationSec,
      distanceM: lengthM,
      summary: 'Highway 1',
      geometry: encodePolyline6(line.map((p) => [p.lat, p.lng] as const)),
      maxspeeds: line.slice(1).map(() => 110),
      steps: [step('depart', start, lengthM), step('arrive', end, 0)],
      traffic: { coverage: 'good', runs: [], delayMin: 0 },
    },
  };
}

interface Drive {
  readonly page: Page;
  readonly along: (m: number) => GeoPoint;
  readonly name: string;
  drivenM: number;
  taskSeconds(): Promise<number>;
}

async function openDrive(
  browser: Browser,
  standIn: RunningStandIn,
  lengthM: number,
  name: string,
): Promise<Drive> {
  const { route, along, end } = highway(lengthM);
  standIn.standIn.state.set('routesAnswer', { routes: [route] });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    locale: 'ar',
    timezoneId: 'Asia/Baghdad',
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(new URL('/?firstRun=done&opening=seen&location=scripted', standIn.url).toString());
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined, undefined, {
    timeout: 60_000,
  });
  await page.waitForFunction(() => ((window as unknown as Win).__zelkLocation?.openStreams ?? 0) > 0);
  const emit = (p: GeoPoint) =>
    page.evaluate((f) => (window as unknown as Win).__zelkLocation!.emit({ ...f, time: Date.now() }), {
      lat: p.lat,
      lng: p.lng,
      accuracy: 5,
      speed: speedMps,
    });
  await emit(start);
  await page.evaluate(
    ([lat, lng]) => {
      const shell = (window as unknown as Win).__zelk!.shell!;
      void shell.router.push('/route', shell.destination('Basra', lat, lng, 'dest-basra', 'Basra'));
    },
    [end.lat, end.lng] as const,
  );
  // "Go now", or the preview's own countdown, opens the drive page.
  const go = page.getByTestId('go-now');
  const screen = page.getByTestId('navigate-screen');
  for (let i = 0; !(await screen.isVisible()); i++) {
    if (i > 600) throw new Error(`the drive of ${name} never opened`);
    if (await go.isVisible()) await go.click({ timeout: 5_000 }).catch(() => {});
    await page.waitForTimeout(500);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const drive: Drive = {
    page,
    along,
    name,
    drivenM: 0,
    async taskSeconds() {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    },
  };
  // The first stretch settles the drive (its first draws, the camera taking the car).
  await fixes(drive, 10);
  return drive;
}

/** `count` fixes along the route, 500 ms of the page's time apart; returns main-thread ms per fix. */
async function fixes(drive: Drive, count: number): Promise<number> {
  const before = await drive.taskSeconds();
  for (let i = 0; i < count; i++) {
    drive.drivenM += speedMps / 2;
    const p = drive.along(drive.drivenM);
    await drive.page.evaluate(
      (f) => (window as unknown as Win).__zelkLocation!.emit({ ...f, time: Date.now() }),
      { lat: p.lat, lng: p.lng, accuracy: 5, speed: speedMps },
    );
    await drive.page.waitForTimeout(500);
  }
  return (((await drive.taskSeconds()) - before) * 1000) / count;
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'error'], {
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
    const short = await openDrive(browser, standIn, 10_000, '10 km');
    const long = await openDrive(browser, standIn, 300_000, '300 km');
    const shortMs: number[] = [];
    const longMs: number[] = [];
    for (let round = 0; round < rounds; round++) {
      shortMs.push(await fixes(short, fixesPerRound));
      longMs.push(await fixes(long, fixesPerRound));
    }
    console.log(
      `${rounds} interleaved rounds of ${fixesPerRound} fixes at 100 km/h, a point every ${spacingM} m`,
    );
    console.log(spread('10 km route of one step, main-thread time per fix', shortMs, 1));
    console.log(spread('300 km route of one step, main-thread time per fix', longMs, 1));
    console.log(ratioLine('300 km / 10 km', longMs, shortMs));
    printGoal('300 km / 10 km ≤ 1.2 (ratio of medians)');
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
