import type { Page } from '@playwright/test';
import { GeoPoint, shiftBy } from '../src/core/geo/index.ts';
import { expect, pauseClock, type StandInHandle, test } from './fixtures.ts';

// Driving past reports on the home map: the still-there question, its answer and its memory
// across a reload. Fixes come from the scripted location hook, their times from the page's clock.

type Hook = {
  __zelkLocation: { emit(p: Record<string, number>): void; openStreams: number };
  __zelk: { ask?: { firstScreenDrawn(): boolean } };
};

const start = new GeoPoint(33.3152, 44.3661);
const east = (m: number) => shiftBy(start, m, 0);
const first = east(100);
const second = east(300);

test.use({ locale: 'en-US' });

async function fixAt(page: Page, m: number, kmh: number): Promise<void> {
  const p = east(m);
  await page.evaluate(
    (f) =>
      (window as unknown as Hook).__zelkLocation.emit({ ...f, accuracy: 5, time: Date.now(), heading: 90 }),
    { lat: p.lat, lng: p.lng, speed: kmh / 3.6 },
  );
}

/** The reads of reports whose box holds both reports. */
const readsAround = async (standIn: StandInHandle) =>
  (await standIn.requests()).filter((r) => {
    const q = (r as { query?: Record<string, string> }).query ?? {};
    return r.path === '/v1/reports' && Number(q.minLng) < first.lng && Number(q.maxLng) > second.lng;
  }).length;

/** Waits until this page read the reports around the start, then drives east at 40 km/h. */
async function readyToDrive(
  page: Page,
  standIn: StandInHandle,
  readsBefore: number,
): Promise<(fromM: number, toM: number) => Promise<void>> {
  await page.waitForFunction(() => (window as unknown as Hook).__zelkLocation?.openStreams > 0);
  await fixAt(page, 0, 0);
  await expect.poll(() => readsAround(standIn), { timeout: 20_000 }).toBeGreaterThan(readsBefore);
  // The question's card loads once the first screen has drawn, or 3 s of the page's time after
  // start: on a held clock that moves 100 ms a fix, a slow page would reach neither in time.
  await page.waitForFunction(
    () => (window as unknown as Hook).__zelk.ask?.firstScreenDrawn() === true,
    null,
    {
      timeout: 20_000,
    },
  );
  await pauseClock(page);
  // A fix every 20 m (1.8 s at 40 km/h); the page's time moves less between them, since
  // every moment run draws the map again.
  return async (fromM, toM) => {
    for (let m = fromM; m <= toM; m += 20) {
      await fixAt(page, m, 40);
      await page.clock.runFor(100);
    }
  };
}

/**
 * Fixes at one place until the question shows: its code loads once the first screen has
 * drawn, which may come after the first fixes.
 */
async function askedAt(page: Page, m: number): Promise<void> {
  await expect(async () => {
    await fixAt(page, m, 40);
    await page.clock.runFor(100);
    await expect(page.getByTestId('still-there')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
}

test('passing a report at 40 km/h asks whether it is still there; the answer thanks, and it is not asked again after a reload', async ({
  openApp,
  page,
  standIn,
}) => {
  test.setTimeout(180_000);
  const now = Date.now();
  await standIn.state({
    reports: [
      { id: 'first', type: 'pothole', ...first, createdAt: now - 600_000, confirmations: 1, denials: 0 },
      { id: 'second', type: 'accident', ...second, createdAt: now - 600_000, confirmations: 0, denials: 0 },
    ],
  });
  await openApp('/?location=scripted', { clock: true });
  let drive = await readyToDrive(page, standIn, 0);
  const card = page.getByTestId('still-there');
  await drive(0, 20);
  await askedAt(page, 40);
  await expect(card.getByTestId('still-there-subtitle')).toHaveText('Pothole');
  await card.getByTestId('still-there-yes').click();
  await expect(card.getByTestId('still-there-subtitle')).toHaveText('Thanks!');
  await expect(card.getByTestId('still-there-yes')).toHaveCount(0);
  await page.clock.runFor(690);
  await expect(card).toBeVisible();
  await page.clock.runFor(20);
  await expect(card).toHaveCount(0);
  await expect
    .poll(
      async () =>
        (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/reports/first/votes')
          .length,
    )
    .toBe(1);

  // After a reload the first report is known: passing it asks nothing; the second one is asked.
  const readsBefore = await readsAround(standIn);
  const url = page.url();
  await page.clock.resume();
  await page.goto('about:blank');
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __zelk?: unknown }).__zelk !== undefined);
  drive = await readyToDrive(page, standIn, readsBefore);
  // 160 m along, the first report is 60 m away and the second 140 m: the second is asked
  // only because the first is known.
  await drive(0, 140);
  await askedAt(page, 160);
  await expect(card.getByTestId('still-there-subtitle')).toHaveText('Accident');
});

test('an answer the server puts off is logged and dropped, not queued: nothing sends it again, also after a reload', async ({
  openApp,
  page,
  standIn,
}) => {
  test.setTimeout(180_000);
  const now = Date.now();
  await standIn.state({
    reports: [
      { id: 'first', type: 'pothole', ...first, createdAt: now - 600_000, confirmations: 1, denials: 0 },
    ],
  });
  await standIn.fault({ path: '/v1/reports/first/votes', mode: 'status', status: 429, code: 'RATE_LIMITED' });
  await openApp('/?location=scripted', { clock: true });
  const drive = await readyToDrive(page, standIn, 0);
  const card = page.getByTestId('still-there');
  await drive(0, 20);
  await askedAt(page, 40);
  await card.getByTestId('still-there-yes').click();
  await expect(card.getByTestId('still-there-subtitle')).toHaveText('Thanks!');
  const answers = async () =>
    (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/reports/first/votes')
      .length;
  await expect.poll(answers).toBe(1);

  // A queued answer would go at the next start, or with the replay's timers.
  const readsBefore = await readsAround(standIn);
  const url = page.url();
  await page.clock.resume();
  await page.goto('about:blank');
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __zelk?: unknown }).__zelk !== undefined);
  await readyToDrive(page, standIn, readsBefore);
  await page.clock.runFor(120_000);
  expect(await answers()).toBe(1);
});
