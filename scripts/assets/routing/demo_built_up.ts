// The demo map's built-up areas for routing: a disc around each city of the map, wider for
// the capital, whose roads are slower and whose junctions are busier than the open road's.
import type { Layers } from '../map/network.ts';
import type { Ring } from './province_graphs.ts';

const CAPITAL_RADIUS_M = 12_000;
const CITY_RADIUS_M = 5_000;
const M_PER_DEG = 111_195;

function disc(lon: number, lat: number, radiusM: number): Ring {
  const k = Math.cos((lat * Math.PI) / 180);
  const ring: Array<[number, number]> = [];
  for (let i = 0; i < 32; i++) {
    const a = (i / 32) * 2 * Math.PI;
    ring.push([lon + (Math.sin(a) * radiusM) / (M_PER_DEG * k), lat + (Math.cos(a) * radiusM) / M_PER_DEG]);
  }
  return ring;
}

export function demoBuiltUpAreas(layers: Layers): Ring[] {
  const rings: Ring[] = [];
  for (const f of layers.place?.features ?? []) {
    const p = f.properties ?? {};
    if (p.class !== 'city' || f.geometry.type !== 'Point') continue;
    const [lon, lat] = f.geometry.coordinates as [number, number];
    rings.push(disc(lon, lat, p.capital ? CAPITAL_RADIUS_M : CITY_RADIUS_M));
  }
  return rings;
}
