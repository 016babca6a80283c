import { baghdadNoonToday, expect, test } from './fixtures.ts';
import { freshOpening, opening, openingStates } from './opening_support.ts';

// The openings over the app in chromium: the Earth opening of a fresh install cut short by a
// tap, and the short splash of a later start with and without reduced motion. The page runs
// on Playwright's clock, moved frame by frame, so each frame is drawn at one screen pixel per
// CSS pixel to keep the software renderer's frames short.

test.use({ deviceScaleFactor: 1 });

test('a tap ends the Earth opening and its sound, marks it seen, and the next start shows the splash', async ({
  page,
  openApp,
}) => {
  await freshOpening(page);
  // On a held clock the stored answer decides, however long the page takes to start.
  const start = baghdadNoonToday();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await openApp('/', { at: false, opening: 'keep' });
  const o = opening(page);
  await expect.poll(o.phase).toBe('playing');
  // The start gate opens at 0.6 s of frames, with the logo cue.
  await page.clock.runFor(700);
  await expect
    .poll(async () => (await o.sound()).map((e) => e.asset))
    .toEqual(['assets/sound/opening_logo.wav']);

  await page.getByTestId('opening-tap').tap();
  await expect.poll(o.phase).toBe('off');
  await expect(page.getByTestId('opening-state')).toHaveAttribute('data-state', 'none');
  await expect(page.getByTestId('opening-tap')).toHaveCount(0);
  // The cue that sounded is stopped with the opening, and the clock is gone.
  await expect.poll(async () => (await o.sound()).at(-1)).toEqual({ kind: 'stop' });
  expect(await o.clock()).toBeNull();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { __zelk: { settings: { stored(k: string): Promise<string | null> } } }
        ).__zelk.settings.stored('earthOpeningSeen'),
      ),
    )
    .not.toBeNull();

  await page.reload();
  await expect(page.getByTestId('logo-splash')).toBeVisible();
  await page.clock.runFor(2500);
  await expect(page.getByTestId('opening-state')).toHaveAttribute('data-state', 'none');
  const states = await openingStates(page);
  expect(states).toContain('splash');
  expect(states).not.toContain('earth');
});

test('a reload right as the Earth opening is skipped does not play it again', async ({ page, openApp }) => {
  await freshOpening(page);
  const start = baghdadNoonToday();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await openApp('/', { at: false, opening: 'keep' });
  const o = opening(page);
  await expect.poll(o.phase).toBe('playing');
  await page.clock.runFor(700);
  await expect(page.getByTestId('opening-tap')).toBeVisible();
  // The tap and the reload in one task: nothing the tap starts can land before the page goes.
  const reloaded = page.waitForEvent('load');
  await page.evaluate(() => {
    (document.querySelector('[data-testid="opening-tap"]') as HTMLElement).click();
    location.reload();
  });
  await reloaded;
  await expect(page.getByTestId('logo-splash')).toBeVisible();
  await page.clock.runFor(2500);
  await expect(page.getByTestId('opening-state')).toHaveAttribute('data-state', 'none');
  const states = await openingStates(page);
  expect(states).toContain('splash');
  expect(states).not.toContain('earth');
});

test('a help request nearby waits while the Earth opening covers the app and is told once it has handed over', async ({
  page,
  openApp,
  standIn,
}) => {
  const start = baghdadNoonToday();
  // 1 km north of the phone, sent a minute ago by the stand-in's own clock (the wall clock),
  // which ages its reports whatever the page's pinned time.
  await standIn.state({
    reportCategories: { help_request: true },
    reports: [
      {
        id: 'h1',
        type: 'help_request',
        lat: 33.3152 + 1000 / 111195,
        lng: 44.3661,
        createdAt: Date.now() - 60_000,
        confirmations: 0,
        denials: 0,
        by: 'user:+9647809999999',
        help: { reason: 'flatTyre', coming: 0, comers: [] },
      },
    ],
  });
  await freshOpening(page);
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await openApp('/?location=scripted', { at: false, opening: 'keep' });
  const o = opening(page);
  await expect.poll(o.phase).toBe('playing');
  // A fix on the page's clock, where the phone is.
  type Located = { __zelkLocation?: { emit(p: Record<string, number>): void; openStreams: number } };
  await page.waitForFunction(() => ((window as unknown as Located).__zelkLocation?.openStreams ?? 0) > 0);
  await page.evaluate(() =>
    (window as unknown as Located).__zelkLocation?.emit({
      lat: 33.3152,
      lng: 44.3661,
      accuracy: 5,
      time: Date.now(),
    }),
  );
  const helpReads = async () =>
    (await standIn.requests()).filter((r) => r.path === '/v1/reports' && r.query.type === 'help_request')
      .length;
  // The app's background work starts beneath the opening once the first screen has drawn:
  // its frames run on the clock, its map on the network.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return helpReads();
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
  await page.clock.runFor(200);
  expect(await o.phase()).toBe('playing');
  // Read and due, but the opening covers the app: no banner (nor its chime and line).
  await expect(page.getByTestId('help-near-h1')).toHaveCount(0);
  await page.getByTestId('opening-tap').tap();
  await expect(page.getByTestId('opening-state')).toHaveAttribute('data-state', 'none');
  await expect(page.getByTestId('help-near-h1')).toBeVisible();
});

test('the splash runs 1.2 s from its start gate, or from 0.5 for 0.7 s with reduced motion, and names the app', async ({
  page,
  openApp,
}) => {
  const start = baghdadNoonToday();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  const o = opening(page);
  for (const [motion, from, length] of [
    ['no-preference', 0, 1.2],
    ['reduce', 0.5, 0.7],
  ] as const) {
    await page.emulateMedia({ reducedMotion: motion });
    if (motion === 'no-preference') await openApp('/', { at: false, opening: 'keep' });
    else await page.reload();
    const splash = page.getByTestId('logo-splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveAttribute('aria-label', 'زيلك. خرائط وزحمة العراق');
    await page.clock.runFor(2500);
    await expect(page.getByTestId('opening-state')).toHaveAttribute('data-state', 'none');
    await expect(splash).toHaveCount(0);

    const history = (await o.splash()).filter(([, v], i) => i > 0 || v !== null);
    const values = history.map(([, v]) => v);
    expect(values[0], motion).toBe(from);
    expect(values.at(-1), motion).toBeNull();
    const shown = values.filter((v): v is number => v !== null);
    // Frames come every 16 ms: the last value shown is within a frame of the end.
    expect(Math.max(...shown), motion).toBeLessThan(from + length);
    expect(Math.max(...shown), motion).toBeGreaterThan(from + length - 0.02);
    // From the first frame past the gate to the end takes the splash's length.
    const gate = history.find(([, v]) => v !== null && v > from)?.[0] as number;
    const end = history.at(-1)?.[0] as number;
    expect((end - gate) / 1000, motion).toBeGreaterThan(length - 0.04);
    expect((end - gate) / 1000, motion).toBeLessThan(length + 0.02);
  }
});
