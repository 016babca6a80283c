import config from '../playwright.config.ts';
import { baghdadNoonToday, expect, test } from './fixtures.ts';
import { freshOpening, opening, openingStates } from './opening_support.ts';
import { type Rgb, screenColours } from './screen_pixels.ts';

// The Earth opening of a fresh install in chromium, on Playwright's clock: moved on only once
// the pictures have arrived, so the frames are the opening's own and not its holds; each frame
// is drawn at one screen pixel per CSS pixel to keep the software renderer's frames short.
// This file alone lets the page play sound before any gesture, as an installed app may, so
// the cues play whatever the browser counts as the page's first gesture.

const launch = config.use?.launchOptions ?? {};
test.use({
  deviceScaleFactor: 1,
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--autoplay-policy=no-user-gesture-required'] },
});

const logoAsset = 'assets/sound/opening_logo.wav';
const zoomAsset = 'assets/sound/opening_zoom.wav';
/** The logo scene's background by half a second in. */
const background: Rgb = [0x07, 0x14, 0x26];
const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((v, i) => Math.abs(v - (b[i] as number))));

test('a fresh install plays the logo scene with its cue, then the globe with the zoom cue; the next start shows only the splash', async ({
  page,
  openApp,
}) => {
  // Frame by frame through the globe, and an opening played to its end.
  test.setTimeout(120_000);
  await freshOpening(page);
  const start = baghdadNoonToday();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await openApp('/', { at: false, opening: 'keep' });
  const o = opening(page);
  await expect.poll(o.phase).toBe('playing');
  await expect.poll(o.pictures, { timeout: 30_000 }).toBe(true);
  expect(await o.sound()).toEqual([]);

  // The start gate opens at 0.6 s of frames: 1.1 s in, the clock stands near 0.5.
  await page.clock.runFor(1100);
  expect(await o.clock()).toBeGreaterThan(0.4);
  expect(await o.clock()).toBeLessThan(0.6);
  await expect.poll(o.sound).toEqual([{ kind: 'play', asset: logoAsset }]);
  const grid: [number, number][] = [];
  for (let x = 120; x <= 292; x += 8) for (let y = 360; y <= 620; y += 8) grid.push([x, y]);
  const [corner, ...scene] = await screenColours(page, [[4, 4], ...grid]);
  expect(distance(corner as Rgb, background)).toBeLessThanOrEqual(3);
  // The pin and the frame glow bright in the middle of the dark scene.
  expect(scene.some((c) => Math.max(...c) > 150)).toBe(true);

  // From 1.0 the globe takes the screen; the zoom cue sounds at 1.2.
  await page.clock.runFor(1000);
  const c = (await o.clock()) as number;
  expect(c).toBeGreaterThan(1.3);
  expect(c).toBeLessThan(1.7);
  await expect.poll(o.sound).toEqual([
    { kind: 'play', asset: logoAsset },
    { kind: 'play', asset: zoomAsset },
  ]);
  const [space, earth] = await screenColours(page, [
    [4, 4],
    [206, 470],
  ]);
  expect(Math.max(...(space as Rgb))).toBeLessThan(60);
  expect(distance(earth as Rgb, background)).toBeGreaterThan(40);

  // On to the end at its own pace: the hand-over stops the sound and the version is seen.
  await page.clock.resume();
  await expect.poll(o.phase, { timeout: 40_000 }).toBe('off');
  await expect
    .poll(o.sound)
    .toEqual([{ kind: 'play', asset: logoAsset }, { kind: 'play', asset: zoomAsset }, { kind: 'stop' }]);

  await page.reload();
  await expect(page.getByTestId('logo-splash')).toBeVisible();
  await expect(page.getByTestId('opening-state')).toHaveAttribute('data-state', 'none', { timeout: 20_000 });
  const states = await openingStates(page);
  expect(states).toContain('splash');
  expect(states).not.toContain('earth');
  expect(await o.sound()).toEqual([]);
});
