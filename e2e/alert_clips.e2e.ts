import { expect, test } from './fixtures.ts';

// The recorded alert lines the backend lists: a clip it does not have is asked for once.

type Located = { __zelkLocation?: { emit(p: Record<string, number>): void; openStreams: number } };

test('a listed clip the backend answers 404 for is asked for once in the run, not on every load of the lines', async ({
  page,
  openApp,
  standIn,
}) => {
  const at = { lat: 33.3152, lng: 44.3661 };
  const now = Date.now();
  // Two help requests nearby: each one the help watch tells loads the alert lines first.
  const help = (id: string, northM: number) => ({
    id,
    type: 'help_request',
    lat: at.lat + northM / 111195,
    lng: at.lng,
    createdAt: now - 60_000,
    confirmations: 0,
    denials: 0,
    by: 'user:+9647809999999',
    help: { reason: 'flatTyre', coming: 0, comers: [] },
  });
  await standIn.state({
    reportCategories: { help_request: true },
    reports: [help('h1', 800), help('h2', 1600)],
  });
  await openApp('/?location=scripted', { clock: true });
  await page.waitForFunction(() => ((window as unknown as Located).__zelkLocation?.openStreams ?? 0) > 0);
  const fix = () =>
    page.evaluate(
      (p) => (window as unknown as Located).__zelkLocation?.emit({ ...p, accuracy: 5, time: Date.now() }),
      at,
    );
  await fix();
  const misses = async () =>
    (await standIn.requests()).filter((r) => r.path === '/v1/voice/alerts/clips/missing.wav').length;
  const told = page.getByTestId('help-near-h1').or(page.getByTestId('help-near-h2'));
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return told.count();
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
  // The second request is told at a later read, after the first banner has gone.
  for (let i = 0; i < 8 && (await page.getByTestId('help-near-h2').count()) === 0; i++) {
    await fix();
    await page.clock.runFor(5_000);
  }
  await expect(page.getByTestId('help-near-h2')).toBeVisible();
  expect(await misses()).toBe(1);
});
