// npm test's import check over src/ (rules in import_rules.ts); prints each problem and
// exits 1 when there is any.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { appFeatureOrder, checkImports } from './import_rules.ts';

const root = 'src';
const files = new Map<string, string>();
const walk = (dir: string) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path);
    else if (/\.tsx?$/.test(entry.name))
      files.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'));
  }
};
walk(root);
const problems = checkImports(files, appFeatureOrder);
for (const p of problems) console.log(`${p.kind}: ${p.message}`);
console.log(`import check: ${files.size} files, ${problems.length} problems`);
process.exit(problems.length ? 1 : 0);
