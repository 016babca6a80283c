import { expect, type Page } from '@playwright/test';
import { type GeoPoint, shiftBy } from '../src/core/geo/index.ts';
import { encodePolyline6 } from '../src/platform/local_router/polyline6.ts';
import { type OpenApp, pauseClock, type StandInHandle } from './fixtures.ts';

// Opening a drive on a route the stand-in answers, with the position from the scripted
// location hook on Playwright's clock, which then moves only with the test: either on the
// drive test page ("/?dev=drive", the drive without its screen, a readout of its state) or
// on the drive page itself, opened from the route preview's "Go now". A test with a second
// page beside the drive (the car screen) keeps the page's own timers instead, as the clock
// would stop that page's frames too.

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

/** 50 km/h: a fix every 500 ms of clock is this many metres on. */
export const driveSpeed = 50 / 3.6;
export const stepM = driveSpeed / 2;

/**
 * A route as the stand-in answers it: `lengthM` metres due east from `start` along one
 * street at 50 km/h, a point every 50 m; with the point `m` metres along it and its end.
 */
export function straightRoute(id: string, start: GeoPoint, lengthM: number, street: string) {
  const along = (m: number) => shiftBy(start, m, 0);
  const line = Array.from({ length: lengthM / 50 + 1 }, (_, i) => along(i * 50));
  const end = along(lengthM);
  const durationSec = Math.round(lengthM / driveSpeed);
  const route = {
    id,
    durationSec,
    distanceM: lengthM,
    summary: street,
    geometry: encodePolyline6(line.map((p) => [p.lat, p.lng] as const)),
    maxspeeds: line.slice(1).map(() => 50),
    steps: [
      {
        type: 'depart',
        name: street,
        distanceM: lengthM,
        durationSec,
        location: [start.lng, start.lat],
        bearingAfter: 90,
      },
      {
        type: 'arrive',
        name: street,
        distanceM: 0,
        durationSec: 0,
        location: [end.lng, end.lat],
        bearingAfter: 90,
      },
    ],
    traffic: { coverage: 'good', runs: [], delayMin: 0 },
  };
  return { route, along, end };
}

export interface OpenDriveOptions {
  /** The routes the stand-in answers; the drive takes the first. */
  routes: readonly unknown[];
  /** The point `m` metres along the driven route. */
  along: (m: number) => GeoPoint;
  /** Where the route ends. */
  end: GeoPoint;
  /** The drive test page, or the drive page opened from the route preview. */
  on: 'testPage' | 'drivePage';
  /** The drive page's destination (name, id, address); a place in Adhamiyah unless given. */
  destination?: { name: string; id?: string; address?: string };
  /** More of the first address's query, such as "&lang=ar". */
  query?: string;
  /**
   * `'own'` (drive page only) leaves the page on its own timers and frames: positions are
   * stamped with the page's time as it runs, and `to` is not offered. By default the
   * page runs on Playwright's clock, paused.
   */
  timers?: 'clock' | 'own';
}

export interface Drive {
  /** The page's time when the drive's first fix was taken. */
  readonly t0: number;
  /** Emits fixes along the route up to `toM` metres, 500 ms of clock apart. */
  to(toM: number, off?: (m: number) => GeoPoint | undefined, speed?: number): Promise<void>;
  /** One fix at `p`, stamped `time` of the page's clock. */
  emit(p: GeoPoint, time: number, speed?: number): Promise<void>;
}

/** Moves the clock on in small steps until `done` holds, so answers in flight land between steps. */
export async function stepUntil(page: Page, done: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await done()) return;
    await page.clock.fastForward(100);
  }
  throw new Error(`never happened: ${what}`);
}

const path = (page: Page) => page.evaluate(() => (window as unknown as Win).__zelk?.shell?.path());

/** Opens the route preview of `end`, a place in Adhamiyah unless another is given. */
async function pushPreview(page: Page, end: GeoPoint, destination: OpenDriveOptions['destination']) {
  const d = destination ?? { name: 'Al-Maghrib Street', id: 'dest-1', address: 'Adhamiyah' };
  await page.evaluate(
    ([lat, lng, dest]) => {
      const shell = (window as unknown as Win).__zelk!.shell!;
      void shell.router.push('/route', shell.destination(dest.name, lat, lng, dest.id, dest.address));
    },
    [end.lat, end.lng, d] as const,
  );
}

/**
 * Opens the drive. Scripts a page needs (`addInitScript`) go in before this is called, as
 * it opens the app with `openApp` (on Playwright's clock).
 */
export async function openDrive(
  page: Page,
  openApp: OpenApp,
  standIn: StandInHandle,
  options: OpenDriveOptions,
): Promise<Drive> {
  const { along, end } = options;
  const start = along(0);
  await standIn.state({ routesAnswer: { routes: options.routes } });
  const emit = async (p: GeoPoint, time: number, speed = driveSpeed) =>
    page.evaluate((f) => (window as unknown as Win).__zelkLocation?.emit(f), {
      lat: p.lat,
      lng: p.lng,
      accuracy: 5,
      time,
      speed,
    });
  let t0: number;
  if (options.timers === 'own') {
    if (options.on !== 'drivePage') throw new Error("the page's own timers serve the drive page only");
    await openApp(`/?location=scripted${options.query ?? ''}`);
    await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
    await page.waitForFunction(() => ((window as unknown as Win).__zelkLocation?.openStreams ?? 0) > 0);
    t0 = await page.evaluate(() => Date.now());
    await emit(start, t0);
    await pushPreview(page, end, options.destination);
    await page.getByTestId('go-now').click();
    await expect.poll(() => path(page)).toBe('/navigate');
    return {
      t0,
      emit,
      to: () => Promise.reject(new Error("a drive on the page's own timers moves with `emit`")),
    };
  }
  if (options.on === 'testPage') {
    await openApp(
      `/?dev=drive&location=scripted&from=${start.lat},${start.lng}&to=${end.lat},${end.lng}${options.query ?? ''}`,
      { clock: true },
    );
    await page.getByTestId('drive-start').click();
    await expect(page.getByTestId('drive-readout')).toBeVisible();
    await page.waitForFunction(() => ((window as unknown as Win).__zelkLocation?.openStreams ?? 0) > 0);
    await pauseClock(page);
    t0 = await page.evaluate(() => Date.now());
  } else {
    await openApp(`/?location=scripted${options.query ?? ''}`, { clock: true });
    await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
    await page.waitForFunction(() => ((window as unknown as Win).__zelkLocation?.openStreams ?? 0) > 0);
    await pauseClock(page);
    t0 = await page.evaluate(() => Date.now());
    await emit(start, t0);
    await pushPreview(page, end, options.destination);
    const go = page.getByTestId('go-now');
    await stepUntil(page, () => go.isVisible(), 'the preview');
    // The fix at the start is older than a drive takes at its opening by then.
    await page.mouse.click(200, 300);
    await page.clock.fastForward(31_000);
    await go.click();
    await stepUntil(page, async () => (await path(page)) === '/navigate', 'the drive page');
    await stepUntil(page, () => page.getByTestId('navigate-screen').isVisible(), 'the drive page drawn');
  }
  // Fixes go on from the page's time now: 0 ms after t0 on the test page, the preview's wait on the drive page.
  const base = (await page.evaluate(() => Date.now())) - t0;
  let i = 0;
  return {
    t0,
    emit,
    to: async (toM, off, speed) => {
      for (; i * stepM <= toM; i++) {
        const m = i * stepM;
        await emit(off?.(m) ?? along(m), t0 + base + i * 500, speed);
        await page.clock.fastForward(500);
      }
    },
  };
}
