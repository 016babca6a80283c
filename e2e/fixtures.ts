import { appendFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test as base, expect, type Locator, type Page, type Request, type Route } from '@playwright/test';
import { type RunningStandIn, startStandIn } from '../devserver/server.ts';
import { countDrawCalls, paceFramesByBrowser } from './frame_pacing.ts';

// Each Playwright worker runs its own stand-in on a free port of 127.0.0.1, serving the
// test build, so parallel tests never share backend state. Every test starts reset.

export interface StandInHandle {
  url: string;
  reset(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  fault(f: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  state(partial: Record<string, unknown>): Promise<void>;
  live(event: string, data: unknown): Promise<number>;
  stop(): Promise<void>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

async function call(url: string, path: string, method: string, body?: unknown): Promise<unknown> {
  const res = await fetch(new URL(path, url), {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!res.ok) throw new Error(`${method} ${path} → ${res.status}`);
  return res.json();
}

function handle(running: RunningStandIn): StandInHandle {
  const url = running.url;
  return {
    url,
    reset: async () => void (await call(url, '/__test/reset', 'POST', {})),
    requests: async () => (await call(url, '/__test/requests', 'GET')) as LoggedRequest[],
    fault: async (f) => void (await call(url, '/__test/faults', 'POST', f)),
    clearFaults: async () => void (await call(url, '/__test/faults', 'DELETE')),
    state: async (p) => void (await call(url, '/__test/state', 'POST', p)),
    live: async (event, data) =>
      ((await call(url, '/__test/live', 'POST', { event, data })) as { data: { streams: number } }).data
        .streams,
    stop: () => running.close(),
  };
}

const cspMark = 'Content policy violation:';

/** The map's live lists as every test starts with them: no pins, signs, points, roads or drivers. */
const emptyMapLists = { reports: [], roadFeatures: [], pois: [], areaTraffic: { segments: [] }, roviks: [] };

export interface OpenAppOptions {
  /**
   * The instant the page's wall clock starts at; it runs on from there. `false` leaves the
   * clock alone for a test that installed its own. By default a noon in Baghdad.
   */
  at?: Date | number | string | false;
  /**
   * Installs Playwright's clock at `at`, so the test can move time with `page.clock` (the
   * page's timers and frames then run on it). Without it only the wall clock is moved,
   * and timers and frames stay the browser's own.
   */
  clock?: boolean;
  /**
   * By default the call returns once the opening over the app is over (the short splash of
   * a version whose Earth opening was seen); "keep" returns at once, for tests of the opening.
   */
  opening?: 'keep';
  /**
   * `'done'` (the default) stores both first-run answers before the app starts, so the
   * app opens past the first run; `'fresh'` opens it as on a new phone (a reload of the
   * page then keeps whatever the test answered).
   */
  firstRun?: 'done' | 'fresh';
}

/** The address of `path` on the stand-in, past the first run unless the test asks otherwise. */
export function appAddress(base: string, path: string, firstRun: 'done' | 'fresh' = 'done'): string {
  const url = new URL(path, base);
  if (firstRun === 'done' && !url.searchParams.has('firstRun')) url.searchParams.set('firstRun', 'done');
  return url.toString();
}

/** Waits until the opening over the app has gone (dev pages have none). */
export async function openingGone(page: Page): Promise<void> {
  if (new URL(page.url()).searchParams.has('dev')) return;
  await page.waitForFunction(
    () => document.querySelector('[data-testid="opening-state"]')?.getAttribute('data-state') === 'none',
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * Sets the page's wall clock (`Date`) to run from `startMs`, leaving timers, frames and
 * `performance` alone: the offset is fixed when the fixture sets it up, so a reload goes on
 * from the same time line.
 */
function shiftWallClock(offsetMs: number): void {
  const NativeDate = Date;
  const now = () => NativeDate.now() + offsetMs;
  function ShiftedDate(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new NativeDate(now()).toString();
    return args.length === 0
      ? new NativeDate(now())
      : new (NativeDate as unknown as new (...a: unknown[]) => Date)(...args);
  }
  Object.setPrototypeOf(ShiftedDate, NativeDate);
  ShiftedDate.prototype = NativeDate.prototype;
  (ShiftedDate as unknown as { now: () => number }).now = now;
  (globalThis as unknown as { Date: unknown }).Date = ShiftedDate;
}

/**
 * Chromium stamps the positions a test gives it (`context.setGeolocation`) with the real time,
 * while the page runs on a clock of its own (moved to a noon in Baghdad, or Playwright's). A
 * phone stamps its fixes on the clock its apps read, so here each position is stamped with the
 * page's time when the page first hears of it, and the same position handed again (the one the
 * browser holds) keeps that stamp, as the browser keeps its own.
 */
function fixesOnPageClock(): void {
  const geo = navigator.geolocation;
  if (!geo) return;
  const stamps = new Map<string, number>();
  const onPageClock = (p: GeolocationPosition): GeolocationPosition => {
    const key = `${p.timestamp} ${p.coords.latitude} ${p.coords.longitude} ${p.coords.accuracy}`;
    let timestamp = stamps.get(key);
    if (timestamp === undefined) {
      timestamp = Date.now();
      stamps.set(key, timestamp);
    }
    const coords = p.coords;
    return { coords, timestamp, toJSON: () => ({ coords: coords.toJSON(), timestamp }) };
  };
  const watch = geo.watchPosition.bind(geo);
  const current = geo.getCurrentPosition.bind(geo);
  geo.watchPosition = (ok, fail, options) => watch((p) => ok(onPageClock(p)), fail, options);
  geo.getCurrentPosition = (ok, fail, options) => current((p) => ok(onPageClock(p)), fail, options);
}

/**
 * Noon in Baghdad (09:00 UTC; Iraq keeps no summer time) on today's date there, so the
 * automatic theme is light whatever the hour the suite runs at, while the page's clock
 * stays within half a day of the stand-in's, which signs tokens with its own wall time.
 */
export function baghdadNoonToday(now = Date.now()): number {
  const baghdad = new Date(now + 3 * 3_600_000);
  return Date.UTC(baghdad.getUTCFullYear(), baghdad.getUTCMonth(), baghdad.getUTCDate(), 9, 0, 0);
}

/**
 * Stops Playwright's clock (installed with `clock: true`) where the page's time is now: the
 * time is read first, so it is asked again when the clock ran past it meanwhile.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let i = 0; ; i++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (e) {
      if (i >= 20 || !String(e).includes('past')) throw e;
    }
  }
}

export interface HeldRequests {
  /** How many requests wait now. */
  held(): number;
  /** Lets the waiting requests and any later ones through; completes once their answers have reached the page. */
  release(): Promise<void>;
}

/**
 * Holds the page's requests to `url` until `release`: the test sees the app waiting for an
 * answer for as long as it looks, on whatever clock, where a delay in the stand-in's real
 * time would race the page's time-outs on Playwright's clock.
 */
export async function holdRequests(page: Page, url: RegExp): Promise<HeldRequests> {
  const waiting: Route[] = [];
  let open = false;
  await page.route(url, async (route) => {
    if (open) await route.continue();
    else waiting.push(route);
  });
  return {
    held: () => waiting.length,
    release: async () => {
      open = true;
      const routes = waiting.splice(0);
      const requests = new Set<Request>(routes.map((r) => r.request()));
      // A request the page gave up on meanwhile fails instead of finishing: either ends it.
      const ended = (r: Request) =>
        Promise.race([
          page.waitForEvent('requestfinished', { predicate: (f) => f === r, timeout: 0 }),
          page.waitForEvent('requestfailed', { predicate: (f) => f === r, timeout: 0 }),
        ]);
      const done = Promise.all([...requests].map(ended));
      await Promise.all(routes.map((r) => r.continue()));
      await done;
    },
  };
}

/**
 * Waits until nothing moves the element any more: no animation or transition of its own or
 * of anything around it still runs (one repeating for ever aside), and no box that clips it
 * cuts it off. A card that slides or grows into place takes a tap where it is drawn only
 * then; Playwright's own wait compares the element's box over two frames, which a growing
 * clip, an animation yet to start or a space that grows frames after its card is drawn (a
 * slow page) does not change.
 */
export async function atRest(locator: Locator): Promise<void> {
  const looks: string[] = [];
  await expect
    .poll(
      async () => {
        const now = await locator.evaluate((el) => {
          const box = el.getBoundingClientRect();
          for (let e: Element | null = el; e; e = e.parentElement) {
            const moving = e
              .getAnimations()
              .some(
                (a) =>
                  a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
              );
            if (moving) return 'moving';
            if (e !== el && getComputedStyle(e).overflowY === 'hidden') {
              const clip = e.getBoundingClientRect();
              if (box.top < clip.top - 0.5 || box.bottom > clip.bottom + 0.5) return 'clipped';
            }
          }
          return 'at rest';
        });
        looks.push(now);
        return now;
      },
      { message: 'at rest' },
    )
    .toBe('at rest')
    .catch((e: Error) => {
      throw new Error(`${e.message}\nlooks: ${looks.join(' | ')}`);
    });
}

/**
 * From now on the scripted location has no position to give when the app asks for one
 * after a quiet spell, neither a new one nor one it holds (as a phone that lost its fix):
 * the test's own fixes are the only ones, so a fix it makes old stays old.
 */
export async function onlyScriptedFixes(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __zelkLocation?: unknown }).__zelkLocation !== undefined,
  );
  await page.evaluate(() => {
    const location = (
      window as unknown as {
        __zelkLocation: { answersCurrentPosition: boolean; answersLastPosition: boolean };
      }
    ).__zelkLocation;
    location.answersCurrentPosition = false;
    location.answersLastPosition = false;
  });
}

/**
 * Waits until the app holds a position stamped `time` or later (page time): a fix emitted
 * by the scripted location reaches the app's position a moment after, however long the
 * page takes to get there.
 */
export async function fixTaken(page: Page, time: number): Promise<void> {
  await page.waitForFunction((at) => {
    const age = (window as unknown as { __zelkCar?: { fixAgeMs(): number | null } }).__zelkCar?.fixAgeMs();
    return age !== null && age !== undefined && age <= Date.now() - at;
  }, time);
}

/** Makes the page report itself hidden or visible, as when the user leaves the app and returns. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export type OpenApp = (path?: string, options?: OpenAppOptions) => Promise<Page>;

export const test = base.extend<{ standIn: StandInHandle; openApp: OpenApp }, { worker: RunningStandIn }>({
  worker: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const running = await startStandIn({
        test: true,
        appDir: process.env.ZELK_APP_DIR ?? resolve(import.meta.dirname, '..', 'dist-test'),
      });
      // A test that takes no stand-in handle still starts without seeded roads or drivers.
      await handle(running).state(emptyMapLists);
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ worker }, use) => {
    const h = handle(worker);
    await h.reset();
    // The map's live lists start empty: a test that wants pins, signs or points puts its own
    // in the stand-in's state, where the app's pollers read them (area traffic: no roads and no
    // drivers count; `areaTraffic: null` brings the seeded jams on the demo roads).
    await h.state(emptyMapLists);
    await use(h);
  },
  // The page's content policy is part of what every test checks: any violation fails it,
  // whether the document reports it as an event or a worker (which has no such listener
  // here) reports it on the console.
  page: async ({ page }, use, testInfo) => {
    const violations: string[] = [];
    // `ZELK_E2E_FRAMES=clock` leaves the frames as Playwright's clock gives them, to compare.
    if (process.env.ZELK_E2E_FRAMES !== 'clock') await page.addInitScript(paceFramesByBrowser);
    // `ZELK_E2E_DRAWS=<file>` adds a line per test to the file: its title, the map's draw
    // calls in the page's last document and the test's time in ms.
    const drawsFile = process.env.ZELK_E2E_DRAWS;
    const started = Date.now();
    if (drawsFile) await page.addInitScript(countDrawCalls);
    page.on('console', (m) => {
      const text = m.text();
      if (text.startsWith(cspMark) || /content security policy/i.test(text)) violations.push(text);
    });
    // Every test starts with the Earth opening seen; a test of the opening sets "fresh" in an
    // init script of its own, which runs after this one.
    await page.addInitScript(() => {
      const w = window as unknown as { __zelkTestOpening?: string };
      w.__zelkTestOpening ??= 'seen';
    });
    await page.addInitScript(fixesOnPageClock);
    await page.addInitScript((mark) => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(
          `${mark} ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
        );
      });
    }, cspMark);
    await use(page);
    if (drawsFile) {
      const draws = await page
        .evaluate(() => (window as unknown as { __zelkDrawCalls?: number }).__zelkDrawCalls ?? 0)
        .catch(() => -1);
      const title = `${testInfo.file.split('/').pop()}:${testInfo.line} ${testInfo.title}`;
      appendFileSync(drawsFile, `${title}\t${draws}\t${Date.now() - started}\t${testInfo.status}\n`);
    }
    expect(violations, 'content policy violations').toEqual([]);
  },
  baseURL: async ({ worker }, use) => {
    await use(worker.url);
  },
  openApp: async ({ page, standIn }, use) => {
    let set = false;
    await use(async (path = '/', options = {}) => {
      const at = options.at ?? baghdadNoonToday();
      if (at !== false && !set) {
        if (options.clock) await page.clock.install({ time: at });
        else await page.addInitScript(shiftWallClock, new Date(at).getTime() - Date.now());
        set = true;
      }
      await page.goto(appAddress(standIn.url, path, options.firstRun));
      await page.waitForFunction(() => (window as unknown as { __zelk?: unknown }).__zelk !== undefined);
      if (options.opening !== 'keep') await openingGone(page);
      return page;
    });
  },
});

export { expect };
