// Branding the full base style: the rewrite the map runs for every style it loads.
// Prints the median and the spread over runs, light and dark, Arabic and English.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { mapColorsFor } from '../src/core/theme/map_palettes.ts';
import { brandMapStyle } from '../src/features/map/style/brand_style.ts';
import { printGoal } from './bench_report.ts';
import { median } from './stats.ts';

const root = resolve(import.meta.dirname, '..');

for (const name of ['light', 'dark'] as const) {
  const base = JSON.parse(readFileSync(resolve(root, `assets/map/styles/${name}.json`), 'utf8'));
  for (const lang of ['ar', 'en']) {
    const palette = mapColorsFor({ route: 'theme', theme: 'classic' }, name === 'dark');
    for (let i = 0; i < 50; i++) brandMapStyle(base, palette, lang);
    const runs: number[] = [];
    for (let i = 0; i < 300; i++) {
      const t = performance.now();
      const out = brandMapStyle(base, palette, lang);
      JSON.stringify(out);
      runs.push(performance.now() - t);
    }
    const sorted = [...runs].sort((a, b) => a - b);
    console.log(
      `brand ${name} ${lang} (${(base.layers as unknown[]).length} layers, with JSON text): median ${median(runs).toFixed(3)} ms, ` +
        `p10 ${(sorted[30] as number).toFixed(3)} ms, p90 ${(sorted[270] as number).toFixed(3)} ms over ${runs.length} runs`,
    );
  }
}
printGoal("a small share of the first map's start, which waits for it");
