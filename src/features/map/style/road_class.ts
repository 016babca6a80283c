// Road classes read from base-style layer ids, and the width helpers the other rewrites share.

export type RoadClass = 'rail' | 'path' | 'motorway' | 'major' | 'mid' | 'minor';

/** The road class of a layer id, tested in a fixed order; none for water and non-road ids. */
export function roadClass(id: string): RoadClass | undefined {
  const has = (...words: string[]) => words.some((w) => id.includes(w));
  if (has('water')) return undefined;
  if (has('rail')) return 'rail';
  if (has('path', 'pedestrian')) return 'path';
  if (has('motorway')) return 'motorway';
  if (has('trunk', 'primary', 'major')) return 'major';
  if (has('secondary', 'tertiary')) return 'mid';
  if (has('highway', 'road', 'street', 'transportation', 'bridge', 'tunnel')) return 'minor';
  return undefined;
}

/** The drawing level of a layer: the id up to its first "_"; the median counts as a road. */
export function roadLevel(id: string): string {
  if (id === 'zelk-road-median') return 'road';
  const at = id.indexOf('_');
  return at < 0 ? id : id.slice(0, at);
}

/** A value times a factor: itself for 1, a product for a number, else a "*" expression. */
export function times(value: unknown, factor: number): unknown {
  if (factor === 1) return value;
  if (typeof value === 'number') return value * factor;
  return ['*', factor, value];
}

/** A number or a zoom "interpolate" width scaled by a factor; none for any other form. */
export function scaledWidth(width: unknown, factor: number): unknown {
  if (typeof width === 'number') return width * factor;
  if (!Array.isArray(width) || width.length <= 4 || width[0] !== 'interpolate') return undefined;
  const input = width[2];
  if (!Array.isArray(input) || input.length === 0 || input[0] !== 'zoom') return undefined;
  const out: unknown[] = width.slice(0, 3);
  for (let i = 3; i + 1 < width.length; i += 2) out.push(width[i], times(width[i + 1], factor));
  return out;
}
