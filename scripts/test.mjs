// npm test: lint, import check, type check, unit tests, test and production builds, the
// first screen's size in the production build, end-to-end tests in chromium; the last line sums both runners' JSON reports so a run
// that tested nothing is plain to see.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser, ensureNodeModules, run } from './setup.mjs';

ensureNodeModules();
ensureBrowser();
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const steps = [];
const step = (name, cmd, args, env = {}) => {
  console.log(`\n== ${name}`);
  const code = run(cmd, args, { env: { ...process.env, ...env } });
  steps.push({ name, code });
  return code;
};

step('lint', 'npx', ['biome', 'check', '.']);
step('import check', 'node', ['--import', 'tsx', 'scripts/check_imports.ts']);
step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=reports/vitest.json',
]);
const built = step('test build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { ZELK_TEST: '1' });
// The browser tests also read the production bundle, to show it holds no test hook.
const shipped = step('production build', 'npx', ['vite', 'build', '--logLevel', 'warn'], { ZELK_TEST: '' });
// The first screen stays small as the app grows: what it does not draw loads through import().
if (shipped === 0)
  step('first screen size', 'node', ['--import', 'tsx', 'scripts/check_first_screen_size.ts', 'dist']);
if (built === 0 && shipped === 0) step('end-to-end tests', 'npx', ['playwright', 'test']);

function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 0 };
  }
}
const unit = counts('reports/vitest.json', (r) => ({
  passed: r.numPassedTests ?? 0,
  failed: r.numFailedTests ?? 0,
}));
const e2e = counts('reports/playwright.json', (r) => ({
  passed: (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0),
  failed: r.stats?.unexpected ?? 0,
}));

// Tests that passed only on their retry are named, so a flaky test is seen the day it appears.
const flaky = counts('reports/playwright.json', (r) => ({ names: flakyTests(r.suites ?? []) })).names ?? [];

function flakyTests(suites, titles = []) {
  return suites.flatMap((suite) => {
    // A file's own suite is titled with its path; only describe blocks add to a test's title.
    const inner =
      suite.file && titles.length === 0 && suite.title === suite.file ? [] : [...titles, suite.title];
    const here = (suite.specs ?? [])
      .filter((spec) => (spec.tests ?? []).some((t) => t.status === 'flaky'))
      .map((spec) => `${spec.file ?? suite.file} › ${[...inner, spec.title].join(' › ')}`);
    return [...here, ...flakyTests(suite.suites ?? [], inner)];
  });
}

const bad = steps.filter((s) => s.code !== 0).map((s) => s.name);
if (bad.length) console.log(`\nFailed steps: ${bad.join(', ')}`);
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; end-to-end: ${e2e.passed} passed, ${e2e.failed} failed`,
);
for (const name of flaky) console.log(`flaky: ${name}`);
console.log(`tests: ${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
process.exit(bad.length ? 1 : 0);
