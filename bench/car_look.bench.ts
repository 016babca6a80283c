// The car screen's look built in full in chromium (two branded styles, 78 map images drawn
// and encoded as PNG at ratio 2, the vehicle's two sheets), and one "update" of a drive with
// warm caches. The look goes out on connect and on a few setting changes; an update at most
// every 250 ms, so building one must take a small share of that.
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { withBenchPage } from './bench_page.ts';
import { printGoal } from './bench_report.ts';

const runs = Number(process.env.BENCH_FRAMES ?? 6);
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'zelk-bench-car-look-'));
mkdirSync(join(work, 'assets'), { recursive: true });
// The look draws the vehicle's sheets and the other drivers' faces from the app's assets.
for (const folder of ['vehicles', 'roviks'])
  cpSync(join(root, 'assets', folder), join(work, 'assets', folder), { recursive: true });

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] as number;
}

const build = JSON.stringify({
  apiBase: '',
  styleLight: '/map/styles/light.json',
  styleDark: '/map/styles/dark.json',
  webHost: '',
  supportEmail: 'support@zelk.iq',
  buildNumber: '',
});

try {
  await withBenchPage(
    join(root, 'bench/car_look_page'),
    work,
    'runCarLookBench',
    async (page) => {
      // Every picture of the look must load: a missing one would make the look cheaper than it is.
      const missing: string[] = [];
      page.on('response', (res) => {
        if (res.status() >= 400) missing.push(`${res.status()} ${new URL(res.url()).pathname}`);
      });
      const r = await page.evaluate(
        (n) =>
          (
            window as unknown as {
              runCarLookBench(
                n: number,
              ): Promise<{ look: number[]; lookBytes: number; update: number[]; withRoute: number }>;
            }
          ).runCarLookBench(n),
        runs,
      );
      const line = (name: string, ms: number[]) =>
        `${name}  p50 ${percentile(ms, 50).toFixed(2).padStart(8)} ms   p95 ${percentile(ms, 95).toFixed(2).padStart(8)} ms   (${ms.length} runs)`;
      console.log(line('look: 2 styles, 78 images, 2 sheets', r.look));
      console.log(
        `look message: ${(r.lookBytes / 1024).toFixed(0)} kB of JSON with pictures counted by length`,
      );
      console.log(line('update, warm caches, no route     ', r.update));
      console.log(`update sending a 2,000-point route once: ${r.withRoute.toFixed(2)} ms`);
      if (missing.length > 0) throw new Error(`the look's files did not all load: ${missing.join(', ')}`);
      printGoal('an update a small share of the 250 ms between updates (the look goes out on connect only)');
    },
    ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
    {
      __ZELK_BUILD__: build,
      __ZELK_TEST__: 'false',
      __ZELK_VERSION__: JSON.stringify('0.1.0'),
      __ZELK_DEMO_POSITION__: 'false',
    },
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
