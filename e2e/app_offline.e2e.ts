import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page, Response } from '@playwright/test';
import { type RunningStandIn, startStandIn } from '../devserver/server.ts';
import { appAddress, expect, pauseClock, test } from './fixtures.ts';

// The installed app with no network: after a first visit its service worker keeps the app
// shell, so with the server gone the app still opens cross-origin isolated, draws the
// province downloaded from the offline maps page, finds places and routes on the phone and
// guides a drive with its own voice clips. A new build is taken up at the next start.

type Win = {
  __zelk?: {
    appWorker?: { register(): Promise<string | null>; controlled(): boolean };
    offline?: { packs: { setPreference(key: string, value: string): Promise<void> } };
    shell?: {
      searchPlaces(q: string): Promise<{ places?: { name: string; offline: boolean }[]; failure?: string }>;
      router: { push(path: string, extra?: unknown): Promise<void> };
      destination(name: string, lat: number, lng: number): unknown;
      routes(
        a: number,
        b: number,
        c: number,
        d: number,
      ): Promise<{ routes?: { line: [number, number][] }[] }>;
    };
  };
  __zelkLocation?: { emit(p: Record<string, number>): void; openStreams: number };
};

/** One position from the scripted location hook, stamped with the page's time. */
const emit = (page: Page, lat: number, lng: number, speed = 0) =>
  page.evaluate(
    (f) => (window as unknown as Win).__zelkLocation?.emit({ ...f, accuracy: 5, time: Date.now() }),
    { lat, lng, speed },
  );

const appDir = process.env.ZELK_APP_DIR ?? resolve(import.meta.dirname, '..', 'dist-test');
// Central Baghdad, and a place across the river to drive to.
const from = { latitude: 33.31, longitude: 44.415 };
const to = { lat: 33.3, lng: 44.38 };

test.use({ locale: 'ar', geolocation: from });
// The drive walks the route at a driving pace until a clip plays.
test.describe.configure({ timeout: 420_000 });

/** Points along a line of [lat, lng] about `metres` apart. */
function stepsAlong(line: readonly [number, number][], metres: number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 1; i < line.length; i++) {
    const [aLat, aLng] = line[i - 1] as [number, number];
    const [bLat, bLng] = line[i] as [number, number];
    const dy = (bLat - aLat) * 110_574;
    const dx = (bLng - aLng) * 111_320 * Math.cos((aLat * Math.PI) / 180);
    const n = Math.max(1, Math.round(Math.hypot(dx, dy) / metres));
    for (let j = 1; j <= n; j++) out.push([aLat + ((bLat - aLat) * j) / n, aLng + ((bLng - aLng) * j) / n]);
  }
  return out;
}

async function control(server: RunningStandIn, path: string, body: unknown): Promise<void> {
  const res = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} → ${res.status}`);
}

const hookReady = (page: Page) =>
  page.waitForFunction(() => (window as unknown as Win).__zelk?.appWorker !== undefined);

/** The names of the app's caches, read in the page. */
const appCaches = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('zelk-app-')));

/** Waits until the context's worker has removed every app cache but `name`. */
async function onlyCache(context: BrowserContext, name: string): Promise<void> {
  await expect
    .poll(
      async () => {
        for (const worker of context.serviceWorkers()) {
          const keys = await worker
            .evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('zelk-app-')))
            .catch(() => []);
          if (keys.length > 0) return keys;
        }
        return [];
      },
      { timeout: 60_000 },
    )
    .toEqual([name]);
}

test('after a first visit the app opens, draws the pack, searches, routes and guides with the server gone; a new build comes at the next start', async ({
  page,
  context,
}) => {
  let server = await startStandIn({ test: true, appDir });
  const port = server.port;
  const next = mkdtempSync(join(tmpdir(), 'zelk-next-build-'));
  try {
    // No packs on offer at the first visit, so nothing downloads by itself before the user
    // has turned that off.
    await control(server, '/__test/state', { reports: [], roadFeatures: [], pois: [] });
    await page.goto(appAddress(server.url, '/'));
    await hookReady(page);

    // The web app manifest and its icons.
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (
      await page.request.get(new URL(manifestHref ?? '', server.url).toString())
    ).json();
    expect(manifest).toMatchObject({
      name: 'Zelk',
      lang: 'ar',
      dir: 'rtl',
      start_url: '/',
      display: 'standalone',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const res = await page.request.get(new URL(icon.src, server.url).toString());
      expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png']);
    }

    expect(await page.evaluate(() => (window as unknown as Win).__zelk?.appWorker?.register())).toBe(
      new URL('/', server.url).toString(),
    );
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.evaluate(() =>
      (window as unknown as Win).__zelk?.offline?.packs.setPreference('offlineAutoArea', 'false'),
    );
    await control(server, '/__test/state', { offlineManifestOn: true });
    await page.reload();
    await hookReady(page);
    expect(await page.evaluate(() => (window as unknown as Win).__zelk?.appWorker?.controlled())).toBe(true);
    const [cache] = await appCaches(page);
    expect(cache).toMatch(/^zelk-app-[0-9a-f]{16}$/);

    // Baghdad from the offline maps page.
    await page.getByTestId('menu-control').click();
    await page.getByTestId('menu-offline').click();
    const baghdad = page.getByTestId('region-IQ-BG');
    await baghdad.getByTestId('pack-action').click();
    await expect(baghdad).toHaveAttribute('data-status', 'installed', { timeout: 60_000 });

    // The server goes away; the app opens again from the phone, its position scripted and
    // its time on Playwright's clock, so the drive below moves at a pace of the clock's.
    await server.close();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.clock.install();
    await page.goto(appAddress(server.url, '/?location=scripted'));
    await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
    await page.waitForFunction(() => ((window as unknown as Win).__zelkLocation?.openStreams ?? 0) > 0);
    await emit(page, from.latitude, from.longitude);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    await expect.poll(() => lines.includes('Map style: offline pack'), { timeout: 30_000 }).toBe(true);

    const search = () =>
      page.evaluate(() => (window as unknown as Win).__zelk?.shell?.searchPlaces('Karrada'));
    await expect
      .poll(async () => (await search())?.places?.length ?? 0, { timeout: 30_000 })
      .toBeGreaterThan(0);
    expect((await search())?.places?.every((p) => p.offline)).toBe(true);

    // A route from the phone's router, and a drive that speaks with the kept clips.
    const clips: Response[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/assets/voice/')) clips.push(r);
    });
    await page.evaluate((p) => {
      const shell = (window as unknown as Win).__zelk?.shell;
      void shell?.router.push('/route', shell.destination('Al-Mansour', p.lat, p.lng));
    }, to);
    await expect(page.getByTestId('route-report-caption')).toHaveText('بدون إنترنت — ماكو معلومات زحمة', {
      timeout: 60_000,
    });
    const line = await page.evaluate(
      async (p) =>
        (await (window as unknown as Win).__zelk?.shell?.routes(p.a, p.b, p.c, p.d))?.routes?.[0]?.line ?? [],
      { a: from.latitude, b: from.longitude, c: to.lat, d: to.lng },
    );
    expect(line.length).toBeGreaterThan(1);
    await page.getByTestId('go-now').click();
    await expect(page.getByTestId('navigate-screen')).toBeVisible({ timeout: 30_000 });
    // Along the route the phone's router gives, 20 m a second of the clock, until a clip plays.
    await pauseClock(page);
    for (const [lat, lng] of stepsAlong(line, 20)) {
      if (clips.length > 0) break;
      await emit(page, lat, lng, 20);
      await page.clock.fastForward(1000);
    }
    await expect.poll(() => clips.length, { timeout: 30_000 }).toBeGreaterThan(0);
    await page.clock.resume();
    expect(clips.every((r) => r.fromServiceWorker() && r.ok())).toBe(true);

    // A new build with a changed page, served when the server is back.
    cpSync(appDir, next, { recursive: true });
    const worker = readFileSync(join(next, 'sw.js'), 'utf8');
    const newCache = `zelk-app-${'0'.repeat(16)}`;
    writeFileSync(join(next, 'sw.js'), worker.replaceAll(cache ?? '', newCache));
    const html = readFileSync(join(next, 'index.html'), 'utf8');
    writeFileSync(
      join(next, 'index.html'),
      html.replace('<title>', '<meta name="zelk-build" content="next" /><title>'),
    );
    server = await startStandIn({ test: true, appDir: next, port });

    // The running app carries on with its build while the new one is kept in the background.
    await page.reload();
    await hookReady(page);
    await expect(page.locator('meta[name="zelk-build"]')).toHaveCount(0);
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
        {
          timeout: 60_000,
        },
      )
      .toBe(true);

    // Closed and opened again, the app is the new build and the old cache is gone.
    await page.close();
    await onlyCache(context, newCache);
    const again = await context.newPage();
    await again.goto(appAddress(server.url, '/'));
    await hookReady(again);
    await expect(again.locator('meta[name="zelk-build"]')).toHaveCount(1);
    expect(await appCaches(again)).toEqual([newCache]);
    expect(await again.evaluate(() => crossOriginIsolated)).toBe(true);
  } finally {
    await server.close().catch(() => {});
    rmSync(next, { recursive: true, force: true });
  }
});
