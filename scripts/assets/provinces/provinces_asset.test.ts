import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../src/core/geo/geo_point.ts';
import { parseProvinces, provinceAt } from '../../../src/features/offline/provinces.ts';
import { taxiPlateProvinces } from '../../../src/features/taxi/plate/taxi_plate.ts';
import { PACK_PROVINCES } from '../offline/build_offline_packs.ts';
import { checkSharedEdges } from './check_provinces.ts';

const text = readFileSync(join(import.meta.dirname, '../../../assets/data/iraq-provinces.geojson'), 'utf8');
const provinces = parseProvinces(text);

describe('the shipped province outlines', () => {
  it('are the 18 provinces of the plate table, with its codes and names', () => {
    const rows = taxiPlateProvinces.filter((r) => r.iso !== 'kurdistan');
    expect(rows).toHaveLength(18);
    expect(new Set(provinces.map((p) => p.code)).size).toBe(provinces.length);
    expect(provinces.map((p) => [p.code, p.nameAr, p.nameEn]).sort()).toEqual(
      rows.map((r) => [r.iso, r.nameAr, r.nameEn]).sort(),
    );
  });

  it('share every inner edge between exactly two provinces, and the border is one closed ring', () => {
    expect(() => checkSharedEdges(JSON.parse(text))).not.toThrow();
  });

  it.each([
    ['central Baghdad', 33.3152, 44.3985, 'IQ-BG'],
    ['Basra', 30.51, 47.81, 'IQ-BA'],
    ['Mosul', 36.34, 43.13, 'IQ-NI'],
    ['Erbil', 36.19, 44.01, 'IQ-AR'],
    ['Najaf', 32.0, 44.33, 'IQ-NA'],
  ])('hold the demo city %s in its own province, inside the box its pack is cut to', (_, lat, lng, code) => {
    expect(provinceAt(provinces, new GeoPoint(lat, lng))?.code).toBe(code);
    const pack = PACK_PROVINCES.find((p) => p.code === code);
    if (!pack) return;
    const [w, s, e, n] = pack.bbox;
    expect(lng > w && lng < e && lat > s && lat < n).toBe(true);
  });
});
