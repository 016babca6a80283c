import { describe, expect, it } from 'vitest';
import { licensesByPackage } from '../../core/licenses/license_page.tsx';
import { LicenseRegistry } from '../../core/licenses/license_registry.ts';
import { mapDataLicenses, registerMapLicenses } from './map_licenses.ts';

describe('the map data licences', () => {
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
});
