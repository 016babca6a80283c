// Writes the province outlines (assets/data/iraq-provinces.geojson) that the offline maps
// and the opening read. Run: npx tsx scripts/assets/provinces/generate_provinces.ts
//
// The country's outline is Natural Earth's (public domain, 1:10m, from world-atlas).
// Province boundaries are an approximation: each province is the part of the country nearer
// to its seat than to any other seat. Neighbouring provinces share every inner edge point
// for point (7 decimals), so an edge that belongs to one province only is the country's border.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { feature } from 'topojson-client';
import world from 'world-atlas/countries-10m.json' with { type: 'json' };
import { cellOf, type Pt, type Ring, ringArea, snapRings } from './cells.ts';
import { checkSharedEdges } from './check_provinces.ts';

/** The 18 provinces in the plate table's order: ISO 3166-2 code, names, seat (lng, lat). */
export const provinceSeats: readonly { code: string; nameAr: string; nameEn: string; seat: Pt }[] = [
  { code: 'IQ-BG', nameAr: 'بغداد', nameEn: 'Baghdad', seat: [44.3661, 33.3152] },
  { code: 'IQ-AR', nameAr: 'أربيل', nameEn: 'Erbil', seat: [44.0092, 36.1911] },
  { code: 'IQ-AN', nameAr: 'الأنبار', nameEn: 'Anbar', seat: [43.2992, 33.4258] },
  { code: 'IQ-BB', nameAr: 'بابل', nameEn: 'Babil', seat: [44.4196, 32.4637] },
  { code: 'IQ-BA', nameAr: 'البصرة', nameEn: 'Basra', seat: [47.7804, 30.5085] },
  { code: 'IQ-DA', nameAr: 'دهوك', nameEn: 'Duhok', seat: [42.9503, 36.8669] },
  { code: 'IQ-DI', nameAr: 'ديالى', nameEn: 'Diyala', seat: [44.6437, 33.7466] },
  { code: 'IQ-DQ', nameAr: 'ذي قار', nameEn: 'Dhi Qar', seat: [46.2576, 31.0439] },
  { code: 'IQ-SU', nameAr: 'السليمانية', nameEn: 'Sulaymaniyah', seat: [45.4376, 35.5613] },
  { code: 'IQ-SD', nameAr: 'صلاح الدين', nameEn: 'Salah al-Din', seat: [43.6782, 34.6071] },
  { code: 'IQ-QA', nameAr: 'القادسية', nameEn: 'Qadisiyah', seat: [44.9255, 31.9929] },
  { code: 'IQ-KA', nameAr: 'كربلاء', nameEn: 'Karbala', seat: [44.0249, 32.616] },
  { code: 'IQ-KI', nameAr: 'كركوك', nameEn: 'Kirkuk', seat: [44.3922, 35.4681] },
  { code: 'IQ-MU', nameAr: 'المثنى', nameEn: 'Muthanna', seat: [45.2803, 31.3099] },
  { code: 'IQ-MA', nameAr: 'ميسان', nameEn: 'Maysan', seat: [47.1448, 31.8356] },
  { code: 'IQ-NA', nameAr: 'النجف', nameEn: 'Najaf', seat: [44.3462, 32.0259] },
  { code: 'IQ-NI', nameAr: 'نينوى', nameEn: 'Nineveh', seat: [43.13, 36.34] },
  { code: 'IQ-WA', nameAr: 'واسط', nameEn: 'Wasit', seat: [45.8182, 32.5128] },
];

/** Iraq's outline from Natural Earth as open counter-clockwise rings. */
export function countryOutline(): Ring[] {
  const countries = world.objects.countries.geometries as { id?: string }[];
  const iraq = countries.find((g) => g.id === '368');
  if (!iraq) throw new Error('Iraq (368) is not in the world atlas');
  const shape = feature(world, iraq) as GeoJSON.Feature;
  const geometry = shape.geometry;
  const polygons =
    geometry.type === 'Polygon'
      ? [geometry.coordinates]
      : geometry.type === 'MultiPolygon'
        ? geometry.coordinates
        : [];
  return polygons.map((polygon) => {
    const ring = (polygon[0] ?? []).map((p) => [p[0], p[1]] as Pt);
    ring.pop(); // the closing point
    return ringArea(ring) < 0 ? ring.reverse() : ring;
  });
}

export function provincesDocument(): GeoJSON.FeatureCollection<GeoJSON.Polygon | GeoJSON.MultiPolygon> {
  const outline = countryOutline();
  const seeds = provinceSeats.map((p) => p.seat);
  const cells = snapRings(seeds.map((_, i) => cellOf(outline, seeds, i)));
  return {
    type: 'FeatureCollection',
    features: provinceSeats.map((p, i) => {
      const polygons = (cells[i] ?? []).map((ring) => [[...ring, ring[0] as Pt].map((q) => [q[0], q[1]])]);
      if (polygons.length === 0) throw new Error(`${p.code} has no area`);
      return {
        type: 'Feature',
        properties: { code: p.code, name_ar: p.nameAr, name_en: p.nameEn },
        geometry:
          polygons.length === 1
            ? { type: 'Polygon', coordinates: polygons[0] as number[][][] }
            : { type: 'MultiPolygon', coordinates: polygons },
      };
    }),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const doc = provincesDocument();
  checkSharedEdges(doc);
  const target = resolve('assets/data/iraq-provinces.geojson');
  // One feature a line keeps diffs of a regenerated file readable.
  const body = doc.features.map((f) => JSON.stringify(f)).join(',\n');
  writeFileSync(target, `{"type":"FeatureCollection","features":[\n${body}\n]}\n`);
  console.log(`wrote ${target}`);
}
