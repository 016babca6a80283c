// Time of one pulse tick of the taxi layer with 12 bubbles (the rings' GeoJSON built and
// handed to MapLibre's source) and of one redraw of all 12 bubble pictures at a ratio of
// 2.625, in chromium with its software renderer. The pulse runs every 110 ms, so a tick must
// take a small share of that; the redraw happens only when the bubbles change.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { withBenchPage } from './bench_page.ts';
import { printGoal } from './bench_report.ts';

const ticks = Number(process.env.BENCH_FRAMES ?? 60);
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'zelk-bench-taxi-'));

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] as number;
}

try {
  await withBenchPage(
    join(root, 'bench/taxi_bubbles_page'),
    work,
    'runTaxiBench',
    async (page) => {
      const { pulse, redraw } = await page.evaluate(
        (n) =>
          (
            window as unknown as { runTaxiBench(n: number): Promise<{ pulse: number[]; redraw: number[] }> }
          ).runTaxiBench(n),
        ticks,
      );
      const line = (name: string, ms: number[]) =>
        `${name}  p50 ${percentile(ms, 50).toFixed(2).padStart(7)} ms   p95 ${percentile(ms, 95).toFixed(2).padStart(7)} ms   (${ms.length} runs)`;
      console.log(line('pulse tick, 12 bubbles   ', pulse));
      console.log(line('redraw of 12 bubble images', redraw));
      printGoal(
        'a pulse tick a small share of its 110 ms; a redraw, only when the bubbles change, well under a frame budget of a few ticks',
      );
    },
    ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
