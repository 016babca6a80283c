// Time from opening the app to the live map's first "idle" in chromium, with the Earth
// opening of a fresh install playing over it and with the opening off (the version counts as
// seen, so only the short splash shows), same style, viewport and position. The opening must
// not slow the first map: the figure is the ratio of the medians. Rounds alternate so a busy
// machine weighs on both alike. The test build's start option answers whether the opening is
// due at once, so a slow store never turns a round with the opening into one without it.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { startStandIn } from '../devserver/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { printGoal } from './bench_report.ts';
import { median, quantile } from './stats.ts';

const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 9));
const root = resolve(import.meta.dirname, '..');
const appDir = mkdtempSync(join(tmpdir(), 'zelk-bench-opening-'));

function describe(name: string, xs: readonly number[]): string {
  return (
    `${name}: median ${median(xs).toFixed(0)} ms, interquartile ${quantile(xs, 0.25).toFixed(0)}–` +
    `${quantile(xs, 0.75).toFixed(0)} ms\n  (${xs.map((x) => x.toFixed(0)).join(', ')})`
  );
}

type Variant = 'opening' | 'off';

async function firstIdle(browser: Browser, url: string, variant: Variant): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    permissions: ['geolocation'],
    geolocation: { latitude: 33.3152, longitude: 44.3661 },
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('Opening')) lines.push(m.text());
    });
    await page.addInitScript(
      (answer) => {
        (window as unknown as { __zelkTestOpening: string }).__zelkTestOpening = answer;
      },
      variant === 'off' ? 'seen' : 'due',
    );
    await page.goto(url);
    let ms: number;
    try {
      const handle = await page.waitForFunction(
        () => performance.getEntriesByName('first-map-idle')[0]?.startTime,
        undefined,
        { timeout: 60_000 },
      );
      ms = (await handle.jsonValue()) as number;
    } catch (e) {
      throw new Error(`the map never became idle (${errors.join('; ') || String(e)})`);
    }
    // The Earth opening plays for some 8 s: at the first idle it still plays or it is over.
    const phase = await page.evaluate(() =>
      (window as unknown as { __zelk: { opening: { phase(): string } } }).__zelk.opening.phase(),
    );
    const played = phase === 'playing' || lines.includes('Opening: over');
    if (played !== (variant === 'opening'))
      throw new Error(
        `the opening was ${phase} at the first idle (${ms.toFixed(0)} ms) of a start with it ${variant}: ${lines.join('; ')}`,
      );
    return ms;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, ZELK_TEST: '1' },
    stdio: 'inherit',
  });
  const standIn = await startStandIn({ test: true, appDir });
  const executablePath = chromiumPath();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
  });
  // Past the first run, as on a phone that has started before: its pages would hold the map.
  const url = new URL('/?firstRun=done', standIn.url).toString();
  const measure = (variant: Variant) => firstIdle(browser, url, variant);
  try {
    await measure('opening');
    await measure('off');
    const opening: number[] = [];
    const off: number[] = [];
    for (let i = 0; i < rounds; i++) {
      opening.push(await measure('opening'));
      off.push(await measure('off'));
    }
    console.log(`${rounds} interleaved rounds`);
    console.log(describe('first map idle, Earth opening playing', opening));
    console.log(describe('first map idle, opening off (splash only)', off));
    const ratio = median(opening) / median(off);
    console.log(
      `ratio of medians opening / off: ${ratio.toFixed(2)} (${((ratio - 1) * 100).toFixed(0)} % later)`,
    );
    printGoal('opening / off close to 1: the Earth opening does not slow the first map');
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

await main();
