import type { BrowserContext, Page } from '@playwright/test';
import { expect, type LoggedRequest, test } from './fixtures.ts';

interface Point {
  t: number;
  lat: number;
  lng: number;
  accuracy: number;
  speed: number;
  heading: number;
}

const pingsOf = (log: LoggedRequest[]) =>
  log.filter((r) => r.method === 'POST' && r.path === '/v1/testers/ping');
const pointsOf = (r: LoggedRequest) => (r.body as { points: Point[] }).points;

/** Drives north along a Baghdad street, one position a second; records when each was set. */
async function drive(context: BrowserContext, page: Page, seconds: number, moves: Array<[number, number]>) {
  for (let i = 0; i < seconds; i++) {
    const lat = Number((33.3 + (moves.length + 1) * 0.0002).toFixed(6));
    await context.setGeolocation({ latitude: lat, longitude: 44.4, accuracy: 5 });
    moves.push([Date.now(), lat]);
    await page.waitForTimeout(1000);
  }
}

test.beforeEach(async ({ standIn, context }) => {
  await standIn.state({ config: { tester: true } });
  await context.setGeolocation({ latitude: 33.3, longitude: 44.4, accuracy: 5 });
});

test('a tester reports positions every 5 s, newest last, until the server refuses', async ({
  standIn,
  openApp,
  page,
  context,
}) => {
  await openApp('/?dev=testers');
  await expect(page.getByTestId('testers-live')).toHaveText('true');
  const moves: Array<[number, number]> = [];
  await drive(context, page, 17, moves);

  const pings = pingsOf(await standIn.requests());
  expect(pings.length).toBeGreaterThanOrEqual(3);
  // Only the device token identifies a tester's pings.
  for (const p of pings) expect(p.headers.authorization).toMatch(/^Bearer \S+/);
  const gaps = pings.slice(1).map((p, i) => p.at - (pings[i]?.at ?? 0));
  // Never closer than the 5 s rhythm (a slower machine only stretches the gaps).
  for (const gap of gaps) expect(gap).toBeGreaterThan(4000);
  for (const ping of pings) {
    const points = pointsOf(ping);
    const times = points.map((p) => p.t);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The last point is the newest position the page had when it sent (give or take the
    // browser's delivery of the one set just before).
    const latest = moves.filter(([at]) => at < ping.at).slice(-2);
    if (latest.length > 0) expect(latest.map(([, lat]) => lat)).toContain(points.at(-1)?.lat);
  }

  // The server no longer counts this device as a tester: one 403 ends the pings.
  await standIn.state({ testerPingForbidden: true });
  await expect(page.getByTestId('testers-flag')).toHaveText('false', { timeout: 8000 });
  await expect(page.getByTestId('testers-live')).toHaveText('false');
  const refusedAt = pingsOf(await standIn.requests()).length;
  await drive(context, page, 11, moves);
  expect(pingsOf(await standIn.requests())).toHaveLength(refusedAt);
});

test('the tester banner shows in Arabic and its Stop removes it while the pings go on', async ({
  standIn,
  openApp,
  page,
  context,
}) => {
  await openApp('/?dev=testers');
  const banner = page.getByTestId('tester-banner');
  await expect(banner).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('tester-banner-text')).toHaveText('زيلك يسجّل الزحمة');
  await expect(page.getByTestId('tester-banner-stop')).toHaveText('إيقاف');
  await expect(banner).toHaveScreenshot('tester-banner-ar.png');

  await page.getByTestId('tester-banner-stop').click();
  await expect(banner).toBeHidden();
  await expect(page.getByTestId('testers-background')).toHaveText('false');
  // On screen the reports go on: Stop only ends recording in the background.
  const before = pingsOf(await standIn.requests()).length;
  await drive(context, page, 6, []);
  expect(pingsOf(await standIn.requests()).length).toBeGreaterThan(before);
});

test('the app itself keeps tester mode running and shows its banner', async ({ standIn, openApp, page }) => {
  await openApp('/');
  await expect(page.getByTestId('tester-banner')).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(async () => pingsOf(await standIn.requests()).length, { timeout: 12_000 })
    .toBeGreaterThan(0);
});
