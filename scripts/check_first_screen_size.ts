// npm test's size check of the first screen (rules in first_screen_size.ts): reads the
// manifest of a build (dist/ unless told another folder), prints each chunk the first
// screen loads with its gzip size, and exits 1 when the app's own share is over budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstScreenBudgetBytes, firstScreenSize, type Manifest } from './first_screen_size.ts';

const dir = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
const size = firstScreenSize(manifest, (file) => readFileSync(join(dir, file)));
const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
for (const f of size.files)
  console.log(`  ${f.file}: ${kb(f.gzipBytes)} gzip${f.excluded ? ' (map library, not counted)' : ''}`);
console.log(
  `first screen: ${kb(size.totalBytes)} gzip of JavaScript beyond the map library (budget ${kb(firstScreenBudgetBytes)})`,
);
if (!size.withinBudget) {
  console.log(
    'Over budget: load what the first screen does not draw through import(), at its route or first use.',
  );
}
process.exit(size.withinBudget ? 0 : 1);
