// Time per painted frame of the opening in chromium at 412 × 915 logical pixels and a
// ratio of 2.625: clock 1.5 (the turning globe) and 2.8 (globe, veil and border trace), by
// day and by night. The test browser draws WebGL with its software renderer, which is no
// phone GPU: the figures compare changes to the painter, not what a phone will show.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { withBenchPage } from './bench_page.ts';
import { printGoal } from './bench_report.ts';

const frames = Number(process.env.BENCH_FRAMES ?? 40);
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'zelk-bench-opening-'));

for (const [from, name] of [
  ['assets/earth/blue_marble.jpg', 'blue_marble.jpg'],
  ['assets/earth/night_lights.jpg', 'night_lights.jpg'],
  ['assets/brand/logo.png', 'logo.png'],
  ['assets/data/iraq-provinces.geojson', 'iraq-provinces.geojson'],
  ['shaders/earth.frag', 'earth.frag'],
] as const) {
  copyFileSync(join(root, from), join(work, name));
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] as number;
}

try {
  await withBenchPage(
    join(root, 'bench/opening_paint_page'),
    work,
    'runOpeningBench',
    async (page) => {
      for (const night of [false, true]) {
        for (const clock of [1.5, 2.8]) {
          const ms = await page.evaluate(
            ([c, n, f]) =>
              (
                window as unknown as { runOpeningBench(c: number, n: boolean, f: number): Promise<number[]> }
              ).runOpeningBench(c, n, f),
            [clock, night, frames] as const,
          );
          console.log(
            `clock ${clock.toFixed(1)} ${night ? 'night' : 'day  '}  p50 ${percentile(ms, 50).toFixed(1).padStart(7)} ms   p95 ${percentile(ms, 95).toFixed(1).padStart(7)} ms   (${ms.length} frames)`,
          );
        }
      }
      printGoal(
        'a frame within 16.7 ms on a phone: the software renderer here is slower, so compare changes, not the figure',
      );
    },
    ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
