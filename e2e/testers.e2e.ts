import type { Page } from '@playwright/test';
import { expect, type LoggedRequest, pauseClock, test } from './fixtures.ts';

// Tester mode on Playwright's clock: positions come from the scripted location hook,
// stamped with the page's time, and the clock moves one second per position, so the
// 5 s rhythm of the pings is the clock's, not the machine's.

interface Point {
  t: number;
  lat: number;
  lng: number;
  accuracy: number;
  speed: number;
  heading: number;
}

type Win = {
  __zelkLocation?: { emit(p: Record<string, number>): void; openStreams: number };
  __pingsOpen?: number;
  __pingTimes?: number[];
};

const pingsOf = (log: LoggedRequest[]) =>
  log.filter((r) => r.method === 'POST' && r.path === '/v1/testers/ping');
const pointsOf = (r: LoggedRequest) => (r.body as { points: Point[] }).points;

/**
 * Counts the page's ping requests still under way, so a step can wait for them to end, and
 * keeps the page's time at each.
 */
function countOpenPings() {
  const w = window as unknown as Win;
  w.__pingsOpen = 0;
  w.__pingTimes = [];
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes('/v1/testers/ping')) return send(input, init);
    w.__pingsOpen = (w.__pingsOpen ?? 0) + 1;
    w.__pingTimes?.push(Date.now());
    try {
      return await send(input, init);
    } finally {
      w.__pingsOpen = (w.__pingsOpen ?? 1) - 1;
    }
  };
}

/** Opens a tester page on a paused clock with the scripted location. */
async function openTesterPage(page: Page, openApp: (p: string, o: { clock: boolean }) => Promise<Page>) {
  await page.addInitScript(countOpenPings);
  await openApp('/?dev=testers&location=scripted', { clock: true });
  await page.waitForFunction(() => ((window as unknown as Win).__zelkLocation?.openStreams ?? 0) > 0);
  await pauseClock(page);
}

/**
 * Drives north along a Baghdad street, one position a second of the page's clock, each
 * stamped with the page's time and recorded as [time, lat]; each step ends once the pings
 * it started have been answered.
 */
async function drive(
  page: Page,
  seconds: number,
  moves: Array<[number, number]>,
  until?: () => Promise<boolean>,
) {
  for (let i = 0; i < seconds; i++) {
    if (until && (await until())) return;
    const lat = Number((33.3 + (moves.length + 1) * 0.0002).toFixed(6));
    const t = await page.evaluate((lat) => {
      const now = Date.now();
      (window as unknown as Win).__zelkLocation?.emit({ lat, lng: 44.4, accuracy: 5, time: now, speed: 0 });
      return now;
    }, lat);
    moves.push([t, lat]);
    await page.clock.runFor(1000);
    await page.waitForFunction(() => (window as unknown as Win).__pingsOpen === 0);
  }
  if (until) expect(await until()).toBe(true);
}

test.beforeEach(async ({ standIn }) => {
  await standIn.state({ config: { tester: true } });
});

test('a tester reports positions every 5 s, newest last, until the server refuses', async ({
  standIn,
  openApp,
  page,
}) => {
  await openTesterPage(page, openApp);
  await expect(page.getByTestId('testers-live')).toHaveText('true');
  const moves: Array<[number, number]> = [];
  await drive(page, 17, moves);

  const pings = pingsOf(await standIn.requests());
  expect(pings.length).toBeGreaterThanOrEqual(3);
  // Only the device token identifies a tester's pings.
  for (const p of pings) expect(p.headers.authorization).toMatch(/^Bearer \S+/);
  for (const ping of pings) {
    const times = pointsOf(ping).map((p) => p.t);
    expect(times).toEqual([...times].sort((a, b) => a - b));
  }
  // Each ping ends with the newest position of its moment: one every 5 s of the clock, five
  // positions on from the last, each a position the page was given.
  const lasts = pings.map((ping) => pointsOf(ping).at(-1)!);
  expect(lasts.slice(1).map((p, i) => p.t - lasts[i]!.t)).toEqual(lasts.slice(1).map(() => 5000));
  // Give or take the position given just before the request left (read from its store).
  const sentAt = await page.evaluate(() => (window as unknown as Win).__pingTimes ?? []);
  expect(sentAt).toHaveLength(pings.length);
  for (const [i, last] of lasts.entries()) {
    const newest = moves.filter(([t]) => t < sentAt[i]!).slice(-2);
    expect(newest).toContainEqual([last.t, last.lat]);
  }

  // The server no longer counts this device as a tester: one 403 ends the pings.
  await standIn.state({ testerPingForbidden: true });
  const flag = page.getByTestId('testers-flag');
  await drive(page, 10, moves, async () => (await flag.textContent()) === 'false');
  await expect(page.getByTestId('testers-live')).toHaveText('false');
  const refusedAt = pingsOf(await standIn.requests()).length;
  await drive(page, 11, moves);
  expect(pingsOf(await standIn.requests())).toHaveLength(refusedAt);
});

test('the tester banner shows in Arabic and its Stop removes it while the pings go on', async ({
  standIn,
  openApp,
  page,
}) => {
  await openTesterPage(page, openApp);
  const banner = page.getByTestId('tester-banner');
  await drive(page, 15, [], () => banner.isVisible());
  await expect(page.getByTestId('tester-banner-text')).toHaveText('زيلك يسجّل الزحمة');
  await expect(page.getByTestId('tester-banner-stop')).toHaveText('إيقاف');
  await expect(banner).toHaveScreenshot('tester-banner-ar.png');

  await page.getByTestId('tester-banner-stop').click();
  await expect(banner).toBeHidden();
  await expect(page.getByTestId('testers-background')).toHaveText('false');
  // On screen the reports go on: Stop only ends recording in the background.
  const before = pingsOf(await standIn.requests()).length;
  await drive(page, 6, []);
  expect(pingsOf(await standIn.requests()).length).toBeGreaterThan(before);
});

test('the app itself keeps tester mode running and shows its banner', async ({
  standIn,
  openApp,
  page,
  context,
}) => {
  await context.setGeolocation({ latitude: 33.3, longitude: 44.4, accuracy: 5 });
  await openApp('/', { clock: true });
  await pauseClock(page);
  // The banner's first showing waits 3 s of the clock, the pings 5 s each.
  const banner = page.getByTestId('tester-banner');
  const pinged = async () => pingsOf(await standIn.requests()).length > 0;
  // The clock moves on in steps of 0.5 s, up to 30 s, while the answers take their own time.
  let steps = 0;
  await expect
    .poll(
      async () => {
        const done = (await banner.isVisible()) && (await pinged());
        if (!done && steps < 60) {
          steps++;
          await page.clock.fastForward(500);
        }
        return done;
      },
      { timeout: 45_000 },
    )
    .toBe(true);
});
