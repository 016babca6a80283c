// Time from opening the app to the live map's first "idle" in chromium, beside a plain
// MapLibre page that loads the same (branded) style at the same camera with nothing else.
// The app is the production build as a returning user opens it: the first run, the Earth
// opening and the service worker's install are behind it, its settings and last camera are
// stored, its files kept (without an offline pack, so both sides load the same online style
// and tiles). The plain page is opened from a profile of its own, its files kept by a
// service worker of its own as the app's are (the stand-in lets the browser keep no file), so
// both open from kept files and fetch the style and tiles. The ratio is the figure: what the app's start-up, style
// pipeline and set-up add on top of the map itself. Rounds alternate (app, plain, app,
// plain, …) so a busy machine weighs on both alike.

import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { startStandIn } from '../devserver/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { machineLoad, printGoal, ratioLine, spread } from './bench_report.ts';
import { median } from './stats.ts';

const rounds = Math.max(15, Number(process.env.BENCH_ROUNDS ?? 15));
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'zelk-bench-map-'));
const appDir = join(work, 'app');
const testDir = join(work, 'test');
const plainPath = '/plain/index.html';
/** The product's own user-timing mark of the first map idle; the plain page sets the same. */
const idleMark = 'first-map-idle';
/** The product's mark of the map's creation; the plain page sets the same. */
const madeMark = 'map-made';
const at = { latitude: 33.3152, longitude: 44.3661 };

// The page's content policy allows scripts and styles from files only, as for the app.
const plainPage = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/plain/maplibre-gl.css"><link rel="stylesheet" href="/plain/page.css">
</head><body><div id="map"></div>
<script src="/plain/pmtiles.js"></script>
<script type="module" src="/plain/main.mjs"></script></body></html>`;

const plainScript = (camera: unknown) => `import * as maplibregl from '/plain/maplibre-gl.mjs';
maplibregl.setWorkerUrl('/plain/maplibre-gl-worker.mjs');
maplibregl.addProtocol('pmtiles', new pmtiles.Protocol().tile);
const style = await (await fetch('/plain/style.json')).json();
performance.mark('${madeMark}');
const map = new maplibregl.Map({ container: 'map', style, ...${JSON.stringify(camera)} });
map.once('idle', () => performance.mark('${idleMark}'));
`;

// The plain page keeps its files as the app's service worker keeps the app's, so both sides
// open from their kept files; the style and the tiles come from the stand-in on both.
const plainFiles = [
  'index.html',
  'main.mjs',
  'page.css',
  'pmtiles.js',
  'maplibre-gl.mjs',
  'maplibre-gl-shared.mjs',
  'maplibre-gl-worker.mjs',
  'maplibre-gl.css',
].map((f) => `/plain/${f}`);
const plainWorker = `const files = ${JSON.stringify(plainFiles)};
self.addEventListener('install', (e) =>
  e.waitUntil(caches.open('plain').then((c) => c.addAll(files)).then(() => self.skipWaiting())));
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => {
  const path = new URL(e.request.url).pathname;
  if (files.includes(path)) e.respondWith(caches.match(path).then((kept) => kept ?? fetch(e.request)));
});
`;

const contextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
  timezoneId: 'Asia/Baghdad',
  permissions: ['geolocation'],
  geolocation: at,
};
const browserArgs = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'];

function build(outDir: string, test: boolean): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, ZELK_TEST: test ? '1' : '' },
    stdio: 'inherit',
  });
}

async function idleOf(page: Page, what: string): Promise<number> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    const handle = await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark)[0]?.startTime,
      idleMark,
      { timeout: 60_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } catch (e) {
    throw new Error(`${what} never became idle (${errors.join('; ') || String(e)})`);
  }
}

/**
 * The style and camera the app's map has at its first idle, read from the test build (which
 * has the hooks a production build leaves out), for the plain page to load.
 */
async function appsStyleAndCamera(): Promise<{ style: unknown; camera: unknown }> {
  const standIn = await startStandIn({ test: true, appDir: testDir });
  const executablePath = chromiumPath();
  const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}), args: browserArgs });
  try {
    const page = await (await browser.newContext(contextOptions)).newPage();
    await page.goto(new URL('/?firstRun=done&opening=seen', standIn.url).toString());
    await idleOf(page, 'the test build');
    return await page.evaluate(() => {
      type M = {
        getStyle(): { layers: { id: string }[]; sources: Record<string, unknown> };
        getCenter(): { lng: number; lat: number };
        getZoom(): number;
        getBearing(): number;
        getPitch(): number;
      };
      const map = (window as unknown as { __zelk: { map(): M } }).__zelk.map();
      const style = map.getStyle();
      // The annotations (the app's own symbols) have nothing to show at the first idle.
      style.layers = style.layers.filter((l) => l.id !== 'zelk-annotations');
      delete style.sources['zelk-annotations'];
      const c = map.getCenter();
      return {
        style,
        camera: {
          center: [c.lng, c.lat],
          zoom: map.getZoom(),
          bearing: map.getBearing(),
          pitch: map.getPitch(),
        },
      };
    });
  } finally {
    await browser.close();
    await standIn.close();
  }
}

function writePlainPage(camera: unknown, style: unknown): void {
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
  writeFileSync(join(plain, 'main.mjs'), plainScript(camera));
  writeFileSync(join(plain, 'page.css'), 'html,body,#map{margin:0;height:100%}\n');
  writeFileSync(join(plain, 'style.json'), JSON.stringify(style));
  writeFileSync(join(plain, 'sw.js'), plainWorker);
}

async function profile(name: string): Promise<BrowserContext> {
  const executablePath = chromiumPath();
  return chromium.launchPersistentContext(join(work, `profile-${name}`), {
    ...contextOptions,
    ...(executablePath ? { executablePath } : {}),
    args: browserArgs,
  });
}

/**
 * The app's first starts in its profile: through the first run's pages to the home map, and
 * again until the Earth opening has been seen to its end (a start whose store answers late
 * shows only the splash, and the Earth opening is due again at the next), then until the
 * service worker keeps the app's files.
 */
async function firstStarts(app: BrowserContext, url: string): Promise<void> {
  let seen = false;
  for (let start = 0; start < 6 && !seen; start++) {
    const page = await app.newPage();
    page.on('console', (m) => {
      if (m.text() === 'Opening: over') seen = true;
    });
    await page.goto(url);
    if (start === 0) {
      await page.getByTestId('traffic-disclosure-ok').click({ timeout: 60_000 });
      await page.getByTestId('sign-in-offer-skip').click({ timeout: 60_000 });
    }
    await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
    await idleOf(page, 'a first start');
    await page.locator('[data-testid="opening-state"][data-state="none"]').waitFor({
      state: 'attached',
      timeout: 60_000,
    });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.close();
  }
  if (!seen) throw new Error('the Earth opening was never seen to its end');
}

/** The plain page's first visit: its worker keeps its files, and takes the page from the next opening. */
async function keptPlainPage(plain: BrowserContext, url: string): Promise<void> {
  for (let visit = 0; visit < 4; visit++) {
    const page = await plain.newPage();
    try {
      await page.goto(url);
      await idleOf(page, 'the plain page');
      const kept = await page.evaluate(async () => {
        if (navigator.serviceWorker.controller) return true;
        await navigator.serviceWorker.register('/plain/sw.js', { scope: '/plain/' });
        await navigator.serviceWorker.ready;
        return false;
      });
      if (kept) return;
    } finally {
      await page.close();
    }
  }
  throw new Error('the plain page never opened from its kept files');
}

/** Where an opening's time went, read from the page's performance timeline. */
interface Timeline {
  /** The first idle. */
  readonly idle: number;
  /** The map's creation. */
  readonly made: number;
  /** The page's scripts run (the navigation's DOMContentLoaded). */
  readonly contentLoaded: number;
  /** Scripts, and everything else, fetched before the first idle (from the network or a cache). */
  readonly scriptsBeforeIdle: number;
  readonly otherBeforeIdle: number;
  /** Each file fetched before the first idle: when, by whom, its size on the wire and its address. */
  readonly files: readonly string[];
}

/** One opening of `url` in `context` as a new tab, to the first idle. */
async function open(context: BrowserContext, url: string, what: string): Promise<Timeline> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const idle = await idleOf(page, what);
    if (what === 'the app' && (await page.getByTestId('home-screen').count()) === 0)
      throw new Error('the app did not open on its home screen');
    const rest = await page.evaluate(
      ([made, idle]) => {
        const before = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < (idle as number)) as PerformanceResourceTiming[];
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        const scripts = before.filter((e) => e.initiatorType === 'script' || /\.m?js(\?|$)/.test(e.name));
        return {
          made: performance.getEntriesByName(made as string)[0]?.startTime ?? Number.NaN,
          contentLoaded: nav?.domContentLoadedEventEnd ?? Number.NaN,
          scriptsBeforeIdle: scripts.length,
          otherBeforeIdle: before.length - scripts.length,
          files: before.map(
            (e) =>
              `${e.startTime.toFixed(0)}–${e.responseEnd.toFixed(0)} ${e.initiatorType} ${e.transferSize} ${e.name.replace(location.origin, '')}`,
          ),
        };
      },
      [madeMark, idle] as const,
    );
    return { idle, ...rest };
  } finally {
    await page.close();
  }
}

function printTimelines(label: string, ts: readonly Timeline[]): void {
  const m = (f: (t: Timeline) => number) => median(ts.map(f)).toFixed(0);
  console.log(
    `  ${label}: page scripts run at ${m((t) => t.contentLoaded)} ms, map made at ${m((t) => t.made)} ms, ` +
      `idle ${m((t) => t.idle - t.made)} ms after; before the idle ${m((t) => t.scriptsBeforeIdle)} scripts ` +
      `and ${m((t) => t.otherBeforeIdle)} other files (medians)`,
  );
}

async function main(): Promise<void> {
  build(appDir, false);
  build(testDir, true);
  const { style, camera } = await appsStyleAndCamera();
  writePlainPage(camera, style);

  const standIn = await startStandIn({ test: false, appDir });
  // No offline pack is offered, so the app's first start downloads none: the app shows the
  // online style and its tiles, as the plain page does.
  standIn.standIn.state.set('offlineManifestOn', false);
  const appUrl = new URL('/', standIn.url).toString();
  const plainUrl = new URL(plainPath, standIn.url).toString();
  const app = await profile('app');
  const plain = await profile('plain');
  try {
    await firstStarts(app, appUrl);
    await keptPlainPage(plain, plainUrl);
    // Warm-up of both: the first returning start, and the plain page's first kept opening.
    await open(app, appUrl, 'the app');
    await open(plain, plainUrl, 'the plain page');
    const appRounds: Timeline[] = [];
    const plainRounds: Timeline[] = [];
    const load: string[] = [];
    for (let i = 0; i < rounds; i++) {
      appRounds.push(await open(app, appUrl, 'the app'));
      plainRounds.push(await open(plain, plainUrl, 'the plain page'));
      if (i === 0 || i === rounds - 1) load.push(machineLoad());
    }
    const appTimes = appRounds.map((t) => t.idle);
    const plainTimes = plainRounds.map((t) => t.idle);
    console.log(`${rounds} interleaved rounds, production build, a returning user`);
    console.log(spread('app start to first map idle', appTimes));
    console.log(spread('plain MapLibre page, same style and camera', plainTimes));
    console.log(ratioLine('app / plain', appTimes, plainTimes));
    console.log('where the time went:');
    printTimelines('app', appRounds);
    printTimelines('plain page', plainRounds);
    // BENCH_FILES=1 lists the files of the last round of each side.
    if (process.env.BENCH_FILES) {
      for (const [side, ts] of [
        ['app', appRounds],
        ['plain page', plainRounds],
      ] as const)
        console.log(`files the ${side} fetched before its first idle:\n  ${ts.at(-1)?.files.join('\n  ')}`);
    }
    console.log(`at the first round: ${load[0]}`);
    printGoal('app / plain ≤ 1.1 (ratio of medians)');
  } finally {
    await app.close();
    await plain.close();
    await standIn.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
