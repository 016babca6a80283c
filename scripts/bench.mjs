// npm run bench: every benchmark in bench/, one after another.
import { readdirSync } from 'node:fs';
import { run } from './setup.mjs';

const only = process.argv[2];
let failed = 0;
for (const f of readdirSync('bench')
  .filter((n) => /\.bench\.(ts|mjs)$/.test(n))
  .sort()) {
  if (only && !f.includes(only)) continue;
  console.log(`\n== ${f}`);
  // The app's modules some benchmarks run in Node import the icon font's style sheet: the
  // replay's hook makes such imports empty there.
  if (run('node', ['--import', 'tsx', '--import', './scripts/replay/style_imports.mjs', `bench/${f}`]) !== 0)
    failed++;
}
process.exit(failed ? 1 : 0);
