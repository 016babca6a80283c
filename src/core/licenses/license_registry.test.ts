// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mapDataLicenses, registerMapLicenses } from '../../features/settings/map_licenses.ts';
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

  it('the map data terms are added once per registry, after what was there', async () => {
    const registry = new LicenseRegistry();
    registry.add(() => [{ packages: ['maplibre-gl'], text: 'BSD' }]);
    registerMapLicenses(registry);
    registerMapLicenses(registry);
    expect(registry.sourceCount).toBe(2);
    const byPackage = licensesByPackage(await registry.entries());
    expect(byPackage.map((p) => p.name)).toEqual(['maplibre-gl', 'Natural Earth', 'Zelk demo map data']);
    expect(byPackage[1]?.texts).toEqual([mapDataLicenses[0]?.text]);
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
