import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';

// The production build (dist/, made by npm test before the browser tests) carries none of
// the test build's wiring: no window hooks, no scripted push, no gallery pages. The test
// build (dist-test/) is read the same way, to show the search would find them.

const root = resolve(import.meta.dirname, '..');

function bundle(dir: string) {
  const statics = resolve(root, dir, 'static');
  if (!existsSync(statics)) throw new Error(`${dir} is not built`);
  const names = readdirSync(statics);
  const code = names
    .filter((n) => n.endsWith('.js'))
    .map((n) => readFileSync(resolve(statics, n), 'utf8'))
    .join('\n');
  const sources = names
    .filter((n) => n.endsWith('.js.map'))
    .flatMap((n) => (JSON.parse(readFileSync(resolve(statics, n), 'utf8')) as { sources: string[] }).sources);
  return { code, sources };
}

// Gallery names are looked for as whole quoted texts: "map-layers-sheet", the layers sheet's
// own test id, is product code.
const hookTexts = ['__zelk', '__carSim', '"layers-sheet"', '"sheet-kit"'];
const testOnlySources = (sources: string[]) =>
  sources.filter((s) => /src\/app\/test_build\/|src\/(app|core|features|l10n)\/.*\/?dev\//.test(s));

test('a production build holds no test hook, and the test build does', () => {
  const production = bundle('dist');
  expect(hookTexts.filter((t) => production.code.includes(t))).toEqual([]);
  expect(testOnlySources(production.sources)).toEqual([]);
  expect(production.sources.some((s) => s.includes('src/main.tsx'))).toBe(true);

  const testBuild = bundle('dist-test');
  expect(hookTexts.filter((t) => testBuild.code.includes(t))).toEqual(hookTexts);
  expect(testOnlySources(testBuild.sources)).toContain('../../src/app/test_build/test_wiring.ts');
});
