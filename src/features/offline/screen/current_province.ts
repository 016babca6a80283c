import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { locationProvider } from '../../../core/location/location_state.ts';
import { provider } from '../../../core/providers/index.ts';
import { type Province, provinceAt, provincesProvider } from '../provinces.ts';

/**
 * The province the user is in for the offline maps page: none while the position or the
 * outlines have no value, else the one holding the last fix. Let go with the page.
 */
export const currentProvinceProvider = provider<Province | undefined>(
  (ref) => {
    const fix = ref.watch(locationProvider);
    const provinces = ref.watch(provincesProvider);
    if (!fix.hasValue || !provinces.hasValue) return undefined;
    const at = fix.value as NonNullable<typeof fix.value>;
    return provinceAt(provinces.value as Province[], new GeoPoint(at.lat, at.lng));
  },
  { name: 'currentProvinceProvider', autoDispose: true },
);
