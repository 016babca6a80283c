import type { Page } from '@playwright/test';
import { expect, pauseClock, test } from './fixtures.ts';
import { stepUntil } from './open_drive.ts';

// The report sheet from the home screen's report button, with fixes from the scripted
// location hook at the page's pinned clock, and the feedback card it leaves behind.

type Hook = { __zelkLocation: { emit(p: Record<string, number>): void; openStreams: number } };

/**
 * Emits a fix at `kmh`. `hold` first stops the page's clock, so the fix stays the newest
 * however long the test's next steps take: on a running clock a quiet spell of a few
 * seconds has the app ask for a position again, and the one it is given has no speed.
 * The location watchdog may have closed its watch for a moment to open it again, and the
 * fix then waits for the new watch: the held clock moves on in small steps until the app
 * holds the fix.
 */
async function drivingAt(page: Page, kmh: number, hold?: 'hold clock'): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Hook).__zelkLocation?.openStreams > 0);
  if (hold) await pauseClock(page);
  const time = await page.evaluate((speed) => {
    const time = Date.now();
    (window as unknown as Hook).__zelkLocation.emit({ lat: 33.3152, lng: 44.3661, accuracy: 5, time, speed });
    return time;
  }, kmh / 3.6);
  if (!hold) return;
  const taken = () =>
    page.evaluate((at) => {
      const age = (window as unknown as { __zelkCar?: { fixAgeMs(): number | null } }).__zelkCar?.fixAgeMs();
      return age !== null && age !== undefined && age <= Date.now() - at;
    }, time);
  await stepUntil(page, taken, 'the fix reaches the app');
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('report-button').click();
  await expect(page.getByTestId('report-sheet')).toBeVisible();
}

const posted = async (standIn: { requests(): Promise<{ method: string; path: string; body?: unknown }[]> }) =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/reports');

test('at 11 km/h: back from pothole returns to Hazard; Send fires by itself after 8 s; the card says sent for 3 s', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp('/?location=scripted', { clock: true });
  await expect(page.getByTestId('report-button')).toBeVisible();
  await drivingAt(page, 11, 'hold clock');
  await openSheet(page);
  await expect(page.getByTestId('report-title')).toHaveText('شنو تريد تبلّغ؟');
  await page.getByTestId('report-tile-hazard').click();
  await expect(page.getByTestId('report-title')).toHaveText('خطر');
  await page.getByTestId('report-tile-pothole').click();
  await expect(page.getByTestId('report-badge-pothole')).toBeVisible();
  await expect(page.getByTestId('report-send-fill')).toHaveCount(1);
  await page.getByTestId('report-back').click();
  await expect(page.getByTestId('report-title')).toHaveText('خطر');
  await expect(page.getByTestId('report-send-fill')).toHaveCount(0);

  await page.getByTestId('report-tile-pothole').click();
  await page.clock.runFor(7_500);
  await expect(page.getByTestId('report-sheet')).toBeVisible();
  expect(await posted(standIn)).toHaveLength(0);
  await page.clock.runFor(600);
  await expect(page.getByTestId('report-sheet')).toHaveCount(0);
  await expect(page.getByTestId('report-feedback-text')).toHaveText('شكراً! تبليغك وصل');
  await expect(page.getByTestId('report-feedback-sent')).toBeVisible();
  const body = (await posted(standIn))[0]?.body as Record<string, unknown>;
  expect(body).toMatchObject({ type: 'pothole', lat: 33.3152, lng: 44.3661 });
  await page.clock.runFor(2_800);
  await expect(page.getByTestId('report-feedback')).toBeVisible();
  await page.clock.runFor(400);
  await expect(page.getByTestId('report-feedback')).toHaveCount(0);

  // A touch before the end stops the countdown: nothing goes out until Send.
  await openSheet(page);
  await page.getByTestId('report-tile-police').click();
  await page.clock.runFor(3_000);
  await page.getByTestId('report-confirm-label').click();
  await expect(page.getByTestId('report-send-fill')).toHaveCount(0);
  await page.clock.runFor(10_000);
  await expect(page.getByTestId('report-sheet')).toBeVisible();
  expect(await posted(standIn)).toHaveLength(1);
  await page.getByTestId('report-send').click();
  await expect(page.getByTestId('report-sheet')).toHaveCount(0);
  await expect.poll(async () => (await posted(standIn)).length).toBe(2);
});

test('at 10 km/h: confirm has Send without fill, jam has no Send, and a level tap sends at once', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp('/?location=scripted', { clock: true });
  await drivingAt(page, 10);
  await openSheet(page);
  await page.getByTestId('report-tile-accident').click();
  await expect(page.getByTestId('report-send')).toBeVisible();
  await expect(page.getByTestId('report-send-fill')).toHaveCount(0);
  await page.getByTestId('report-back').click();
  await page.getByTestId('report-tile-traffic_jam').click();
  await expect(page.getByTestId('report-title')).toHaveText('شلون الزحمة؟');
  await expect(page.getByTestId('report-tile-jam-slow')).toBeVisible();
  await expect(page.getByTestId('report-send')).toHaveCount(0);
  await page.getByTestId('report-tile-jam-heavy').click();
  await expect(page.getByTestId('report-sheet')).toHaveCount(0);
  await expect.poll(async () => (await posted(standIn)).length).toBe(1);
  expect((await posted(standIn))[0]?.body).toMatchObject({ type: 'traffic_jam', level: 'heavy' });
});

test('closing the sheet by a swipe during the countdown sends nothing', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp('/?location=scripted', { clock: true });
  await drivingAt(page, 40, 'hold clock');
  await openSheet(page);
  await page.getByTestId('report-tile-flooding').click();
  await expect(page.getByTestId('report-send-fill')).toHaveCount(1);
  const box = (await page.getByTestId('report-title').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: box.x + box.width / 2, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y) });
  for (const dy of [20, 60, 120, 200])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + dy) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByTestId('report-sheet')).toHaveCount(0);
  await page.clock.runFor(10_000);
  expect(await posted(standIn)).toHaveLength(0);
  await expect(page.getByTestId('report-feedback')).toHaveCount(0);
});

test('the card: queued offline, a refusal in the error colour for 6 s, and no fix', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp('/?location=scripted', { clock: true });
  await expect(page.getByTestId('report-button')).toBeVisible();
  // Without a fix: nothing is sent, the sheet closes all the same.
  await openSheet(page);
  await page.getByTestId('report-tile-police').click();
  await page.getByTestId('report-send').click();
  await expect(page.getByTestId('report-sheet')).toHaveCount(0);
  await expect(page.getByTestId('report-feedback-text')).toHaveText('ما نگدر نحدد موقعك');
  await expect(page.getByTestId('report-feedback-failed')).toBeVisible();

  await drivingAt(page, 0, 'hold clock');
  await expect.poll(async () => (await standIn.requests()).some((r) => r.path === '/v1/config')).toBe(true);
  // The server refuses the report; the app's own categories stay as they are.
  await standIn.state({ reportsMode: 'CATEGORY_DISABLED' });
  await openSheet(page);
  await page.getByTestId('report-tile-police').click();
  await page.getByTestId('report-send').click();
  const text = page.getByTestId('report-feedback-text');
  await expect(page.getByTestId('report-feedback')).toHaveAttribute('data-kind', 'failed');
  await expect(page.getByTestId('report-feedback-failed')).toBeVisible();
  const failedColour = await text.evaluate((el) => getComputedStyle(el).color);
  await page.clock.runFor(5_800);
  await expect(page.getByTestId('report-feedback')).toBeVisible();
  await page.clock.runFor(400);
  await expect(page.getByTestId('report-feedback')).toHaveCount(0);

  await standIn.state({ reportsMode: null });
  await standIn.fault({ path: '/v1/reports', mode: 'down' });
  await openSheet(page);
  await page.getByTestId('report-tile-accident').click();
  await page.getByTestId('report-send').click();
  await expect(page.getByTestId('report-feedback-text')).toHaveText('راح يوصل لما يرجع النت');
  await expect(page.getByTestId('report-feedback-queued')).toBeVisible();
  // The refusal stood in the error colour, unlike every other outcome.
  expect(await text.evaluate((el) => getComputedStyle(el).color)).not.toBe(failedColour);
});

test('with only cameras and help requests enabled, only the Camera tile and the help row show', async ({
  openApp,
  page,
  standIn,
}) => {
  await standIn.state({
    reportCategories: {
      help_request: true,
      speed_camera: true,
      traffic_camera: true,
      traffic_jam: false,
      police: false,
      accident: false,
      road_closed: false,
      checkpoint: false,
      flooding: false,
      pothole: false,
      roadworks: false,
      object_on_road: false,
      broken_down_vehicle: false,
      broken_traffic_light: false,
      speed_bump: false,
      red_light_camera: false,
      security_camera: false,
    },
  });
  await openApp('/');
  await openSheet(page);
  await expect(page.locator('[data-testid^="report-tile-"]')).toHaveCount(1);
  await expect(page.getByTestId('report-tile-camera')).toBeVisible();
  await expect(page.getByTestId('report-help-row')).toBeVisible();
  await page.getByTestId('report-help-row').click();
  await expect(page.getByTestId('report-sheet')).toHaveCount(0);
  await expect(page.getByTestId('help-sheet')).toBeVisible();
});
