import type { Page } from '@playwright/test';
import { baghdadNoonToday, expect, type StandInHandle, test } from './fixtures.ts';

// Reports queued when the stand-in cannot take them, on the quick report page: with two
// tabs open, with an answer that comes after the app gave up, and with the backend
// reachable again while the online flag never fell.

type ScriptedLocation = { emit(p: Record<string, number>): void; openStreams: number };
type StoredReport = { by?: string; type: string };

const quickReports = '/?dev=quick-report&location=scripted';

/** Gives the page a fresh fix (its time is the page's pinned clock) and waits until it counts. */
async function giveFix(page: Page): Promise<void> {
  await page.waitForFunction(
    () => ((window as unknown as { __zelkLocation?: ScriptedLocation }).__zelkLocation?.openStreams ?? 0) > 0,
  );
  await page.evaluate(() => {
    const w = window as unknown as { __zelkLocation: ScriptedLocation };
    w.__zelkLocation.emit({ lat: 33.3152, lng: 44.3661, accuracy: 5, time: Date.now() });
  });
  await expect(page.getByTestId('quick-report-fix')).toHaveText('fix');
}

/** The reports the stand-in stored from this app (not the seeded ones). */
async function ownReports(standIn: StandInHandle): Promise<StoredReport[]> {
  const state = (await (await fetch(new URL('/__test/state', standIn.url))).json()) as {
    reports: StoredReport[];
  };
  return state.reports.filter((r) => r.by !== undefined);
}

const posts = async (standIn: StandInHandle) =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/reports');

/** The app's first calls are over: the device registered and read its configuration. */
const started = (standIn: StandInHandle) =>
  expect.poll(async () => (await standIn.requests()).some((r) => r.path === '/v1/config')).toBe(true);

async function report(page: Page, type: string): Promise<void> {
  await page.getByTestId(`quick-report-${type}`).click();
  await expect(page.getByTestId('quick-report-message')).toHaveText('راح يوصل لما يرجع النت');
}

test('a report queued in each of two tabs while the stand-in is down: both arrive, also when the first tab closes', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp(quickReports, { clock: true });
  const other = await page.context().newPage();
  await other.clock.install({ time: baghdadNoonToday() });
  await other.goto(page.url());
  await giveFix(page);
  await giveFix(other);
  await started(standIn);
  await standIn.fault({ path: '/v1', mode: 'down' });

  // Both tabs had read the empty queue before either wrote to it.
  await report(other, 'pothole');
  await report(page, 'police');
  await expect
    .poll(async () => {
      await page.clock.runFor(1_000);
      return page.getByTestId('quick-report-online').textContent();
    })
    .toBe('offline');
  await other.close();

  await standIn.clearFaults();
  await expect
    .poll(async () => {
      await page.clock.runFor(5_000);
      return page.getByTestId('quick-report-waiting').textContent();
    })
    .toBe('0');
  expect((await ownReports(standIn)).map((r) => r.type).sort()).toEqual(['police', 'pothole']);
});

test('a report whose answer came after the app gave up is stored once: sent again, it carries the same client id', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp(quickReports, { clock: true });
  await giveFix(page);
  await started(standIn);
  // The stand-in takes the report, but answers after the app's 15 s wait.
  await standIn.fault({ path: '/v1/reports', mode: 'delay', delayMs: 2_000, times: 1 });
  await page.getByTestId('quick-report-police').click();
  await expect.poll(async () => (await posts(standIn)).length).toBe(1);
  // Then the backend goes down for a while: the app gives up on its report and queues it.
  await standIn.fault({ path: '/v1', mode: 'down' });
  await page.clock.runFor(15_000);
  await expect(page.getByTestId('quick-report-message')).toHaveText('راح يوصل لما يرجع النت');
  await expect(page.getByTestId('quick-report-waiting')).toHaveText('1');
  await expect.poll(async () => (await ownReports(standIn)).length).toBe(1);

  // Back, the queued copy goes, and the stand-in knows it.
  await standIn.clearFaults();
  await expect
    .poll(async () => {
      await page.clock.runFor(5_000);
      return page.getByTestId('quick-report-waiting').textContent();
    })
    .toBe('0');
  expect((await ownReports(standIn)).map((r) => r.type)).toEqual(['police']);
  const sent = await posts(standIn);
  expect(sent.length).toBeGreaterThanOrEqual(2);
  const ids = new Set(sent.map((r) => (r.body as { clientId?: unknown }).clientId));
  expect([...ids]).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/)]);
});

test('a report queued while the app stays online goes within a minute of the backend answering again', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp(quickReports, { clock: true });
  await giveFix(page);
  await started(standIn);
  await standIn.fault({ path: '/v1/reports', mode: 'down' });
  await report(page, 'police');
  await expect(page.getByTestId('quick-report-waiting')).toHaveText('1');
  // One failed call does not take the online flag down: the health check still answers.
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('quick-report-online')).toHaveText('online');

  await standIn.clearFaults();
  await page.clock.runFor(60_000);
  await expect(page.getByTestId('quick-report-waiting')).toHaveText('0');
  expect((await ownReports(standIn)).map((r) => r.type)).toEqual(['police']);
  await expect(page.getByTestId('quick-report-online')).toHaveText('online');
});
