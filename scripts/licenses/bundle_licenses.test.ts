import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundledPackages, packageOfPath, readBundledPackage } from './bundle_licenses.ts';

describe('bundled licences', () => {
  it.each<[string, string | undefined]>([
    ['/app/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/app/node_modules/@fontsource-variable/rubik/index.css', '@fontsource-variable/rubik'],
    ['\0/app/node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs?url', 'maplibre-gl'],
    ['/app/node_modules/a/node_modules/b/index.js', 'b'],
    ['C:\\app\\node_modules\\fflate\\esm\\browser.js', 'fflate'],
    ['node_modules/material-icons/iconfont/material-icons-round.woff2', 'material-icons'],
    ['/app/src/main.tsx', undefined],
    ['\0vite/preload-helper.js', undefined],
    ['/app/node_modules/.vite/deps/x.js', undefined],
  ])('%s belongs to %s', (path, name) => {
    expect(packageOfPath(path)?.name).toBe(name);
  });

  it('reads each package once, sorted by name, with its licence files or its stated licence', () => {
    const root = mkdtempSync(join(tmpdir(), 'licences-'));
    const make = (name: string, manifest: object, files: Record<string, string>) => {
      const dir = join(root, 'node_modules', name);
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, ...manifest }));
      for (const [f, text] of Object.entries(files)) writeFileSync(join(dir, f), text);
    };
    make('zeta', { version: '1.0.0', license: 'MIT' }, { LICENSE: 'MIT text\r\n', 'index.js': '' });
    make('@s/alpha', { version: '2.0.0', license: 'Apache-2.0' }, { 'LICENSE.md': 'A', NOTICE: 'N' });
    make('bare', { version: '0.1.0', license: 'BSD-3-Clause' }, { 'README.md': 'readme' });
    const modules = [
      join(root, 'node_modules/zeta/index.js'),
      join(root, 'node_modules/zeta/other.js'),
      join(root, 'node_modules/@s/alpha/x.css'),
      join(root, 'node_modules/bare/y.js'),
      join(root, 'src/own.ts'),
      join(root, 'node_modules/missing/z.js'),
    ];
    const found = bundledPackages(modules);
    expect(found.map((p) => [p.name, p.version, p.license])).toEqual([
      ['@s/alpha', '2.0.0', 'Apache-2.0'],
      ['bare', '0.1.0', 'BSD-3-Clause'],
      ['zeta', '1.0.0', 'MIT'],
    ]);
    expect(found[0]?.text).toBe('A\n\nN');
    expect(found[1]?.text).toContain('BSD-3-Clause');
    expect(readBundledPackage(join(root, 'node_modules/zeta')).text).toBe('MIT text');
  });
});
