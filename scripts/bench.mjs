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
  if (run('node', ['--import', 'tsx', `bench/${f}`]) !== 0) failed++;
}
process.exit(failed ? 1 : 0);
