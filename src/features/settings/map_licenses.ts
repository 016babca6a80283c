import type { LicenseEntry, LicenseRegistry } from '../../core/licenses/license_registry.ts';

/** The terms of the map data this build ships, after the bundled packages' licences. */
export const mapDataLicenses: readonly LicenseEntry[] = [
  {
    packages: ['Natural Earth'],
    text: [
      'The outlines of Iraq and its provinces are drawn from Natural Earth, free vector and raster map data at naturalearthdata.com.',
      '',
      'Natural Earth data is in the public domain. Its authors and contributors renounce all financial claim to the maps and invite everyone to use them for personal, educational and commercial purposes.',
      '',
      'Terms of use: https://www.naturalearthdata.com/about/terms-of-use/',
    ].join('\n'),
  },
  {
    packages: ['Zelk demo map data'],
    text: [
      'The demo map (its roads, districts and places) and its offline pack are made by Zelk for this app.',
      '',
      'They are a plausible stand-in built from public facts; the roads are not surveyed and the place names are invented.',
    ].join('\n'),
  },
];

const registered = new WeakSet<LicenseRegistry>();

/** Adds the map data's terms to the licence page, the first time only. */
export function registerMapLicenses(registry: LicenseRegistry): void {
  if (registered.has(registry)) return;
  registered.add(registry);
  registry.add(() => mapDataLicenses);
}
