// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { licensesByPackage } from './license_page.tsx';
import { bundledLicenses, LicenseRegistry } from './license_registry.ts';

describe('licences', () => {
  it('the bundled list is read from licenses.json, skipping entries that are not packages', async () => {
    const fetchFn = (async () =>
      new Response(
        JSON.stringify({
          packages: [{ name: 'react', text: 'MIT' }, { name: 3 }, 'x', { name: 'fflate', text: 'MIT 2' }],
        }),
      )) as unknown as typeof fetch;
    expect(await bundledLicenses(fetchFn)).toEqual([
      { packages: ['react'], text: 'MIT' },
      { packages: ['fflate'], text: 'MIT 2' },
    ]);
    const missing = (async () => new Response('', { status: 404 })) as unknown as typeof fetch;
    await expect(bundledLicenses(missing)).rejects.toThrow('404');
  });

  it('sources are read at each asking, in the order added, whether they answer at once or later', async () => {
    const registry = new LicenseRegistry();
    let reads = 0;
    registry.add(async () => {
      reads++;
      return [{ packages: ['react'], text: 'MIT' }];
    });
    registry.add(() => [{ packages: ['Natural Earth'], text: 'Public domain' }]);
    expect(registry.sourceCount).toBe(2);
    expect((await registry.entries()).map((e) => e.packages[0])).toEqual(['react', 'Natural Earth']);
    await registry.entries();
    expect(reads).toBe(2);
  });

  it('entries group by package in order of first appearance', () => {
    expect(
      licensesByPackage([
        { packages: ['a', 'b'], text: '1' },
        { packages: ['b'], text: '2' },
      ]),
    ).toEqual([
      { name: 'a', texts: ['1'] },
      { name: 'b', texts: ['1', '2'] },
    ]);
  });
});
