import { expect, test } from './fixtures.ts';

type ScriptedLocation = { emit(p: Record<string, number>): void; openStreams: number };
type StoredReport = { by?: string; type: string };

test('a quick report made while the stand-in is down is queued, survives a reload and is posted once it is back', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp('/?dev=quick-report&location=scripted', { clock: true });
  const give = async () => {
    await page.waitForFunction(
      () =>
        ((window as unknown as { __zelkLocation?: ScriptedLocation }).__zelkLocation?.openStreams ?? 0) > 0,
    );
    // The fix's time is the page's pinned clock, so it counts as fresh.
    await page.evaluate(() => {
      const w = window as unknown as { __zelkLocation: ScriptedLocation };
      w.__zelkLocation.emit({ lat: 33.3152, lng: 44.3661, accuracy: 5, time: Date.now() });
    });
    await expect(page.getByTestId('quick-report-fix')).toHaveText('fix');
  };
  await give();
  // The first configuration read registers the device; from then on the stand-in goes down.
  await expect.poll(async () => (await standIn.requests()).some((r) => r.path === '/v1/config')).toBe(true);
  await standIn.fault({ path: '/v1', mode: 'down' });

  await page.getByTestId('quick-report-pothole').click();
  await expect(page.getByTestId('quick-report-message')).toHaveText('راح يوصل لما يرجع النت');
  await expect(page.getByTestId('quick-report-outcome')).toHaveText('ok=true queued=true');
  await expect(page.getByTestId('quick-report-waiting')).toHaveText('1');

  await page.reload();
  await expect(page.getByTestId('quick-report-page')).toBeVisible();
  // Read back from the store, and tried again at start while the stand-in is still down.
  await expect(page.getByTestId('quick-report-waiting')).toHaveText('1');
  const own = async () =>
    (
      (await (await fetch(new URL('/__test/state', standIn.url))).json()) as { reports: StoredReport[] }
    ).reports.filter((r) => r.by !== undefined);
  expect(await own()).toEqual([]);
  await expect(page.getByTestId('quick-report-online')).toHaveText('offline');

  await standIn.clearFaults();
  // The online checks run on the app's timers; the clock moves them on.
  await expect
    .poll(async () => {
      await page.clock.runFor(5_000);
      return page.getByTestId('quick-report-waiting').textContent();
    })
    .toBe('0');
  expect((await own()).map((r) => r.type)).toEqual(['pothole']);
  const posted = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/reports');
  const last = posted[posted.length - 1]?.body as Record<string, unknown>;
  expect(Object.keys(last)).toEqual(['type', 'lat', 'lng', 'fromLat', 'fromLng', 'clientId']);
  expect(last).toEqual({
    type: 'pothole',
    lat: 33.3152,
    lng: 44.3661,
    fromLat: 33.3152,
    fromLng: 44.3661,
    clientId: expect.stringMatching(/^[0-9a-f-]{36}$/),
  });
  await page.clock.runFor(120_000);
  expect(await own()).toHaveLength(1);
});
