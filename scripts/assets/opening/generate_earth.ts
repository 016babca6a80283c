// Paints the opening's Earth pictures in headless chromium and writes them to assets/earth/:
// "blue_marble.jpg" (4096 × 2048, the day) and "night_lights.jpg" (2048 × 1024, the lights),
// both equirectangular (x longitude from −180°, y latitude from 90° north).
// The pictures are an artistic rendering of real outlines: the land polygons are Natural
// Earth's (public domain, 1:50m, from world-atlas); the colours by latitude, the ice and the
// city lights (denser along the coasts) are painted here, not taken from any photograph.
// Run: npx tsx scripts/assets/opening/generate_earth.ts (chromium on PATH or through CHROMIUM_PATH).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { feature } from 'topojson-client';
import land from 'world-atlas/land-50m.json' with { type: 'json' };
import { bytesOf, openPainterPage } from '../painter_page.ts';

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../../../assets/earth');

type Painters = {
  paintDay(rings: [number, number][][], w: number, h: number, quality: number): string;
  paintNight(rings: [number, number][][], w: number, h: number, quality: number): string;
};

const shape = feature(land, land.objects.land) as GeoJSON.Feature | GeoJSON.FeatureCollection;
const geometries =
  shape.type === 'FeatureCollection' ? shape.features.map((f) => f.geometry) : [shape.geometry];
const rings: [number, number][][] = [];
for (const g of geometries) {
  const polygons = g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : [];
  for (const polygon of polygons) {
    for (const ring of polygon) rings.push(ring.map((p) => [p[0] as number, p[1] as number]));
  }
}

const { browser, page } = await openPainterPage(join(here, 'earth_painter.ts'));
try {
  mkdirSync(out, { recursive: true });
  const day = await page.evaluate(
    (r) => (globalThis as unknown as { zelkEarth: Painters }).zelkEarth.paintDay(r, 4096, 2048, 0.78),
    rings,
  );
  writeFileSync(join(out, 'blue_marble.jpg'), bytesOf(day, 'image/jpeg'));
  const night = await page.evaluate(
    (r) => (globalThis as unknown as { zelkEarth: Painters }).zelkEarth.paintNight(r, 2048, 1024, 0.8),
    rings,
  );
  writeFileSync(join(out, 'night_lights.jpg'), bytesOf(night, 'image/jpeg'));
} finally {
  await browser.close();
}
console.log(`Earth pictures written to ${out}`);
