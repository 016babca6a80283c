import { GeoPoint } from '../src/core/geo/geo_point.ts';

// Jams seeded on the demo roads of Baghdad: routes carry them as traffic runs, and the area
// traffic serves the same ones. A point of a route within the radius has the jam's state.
export interface SeededJam {
  readonly point: GeoPoint;
  readonly radiusM: number;
  readonly state: 'slow' | 'heavy' | 'jam' | 'standstill';
}

export const seededJams: readonly SeededJam[] = [
  // The Muhammad al-Qasim Expressway south of the Mansour junction.
  { point: new GeoPoint(33.33, 44.3518), radiusM: 900, state: 'heavy' },
  { point: new GeoPoint(33.3, 44.3598), radiusM: 700, state: 'jam' },
  // Palestine Street.
  { point: new GeoPoint(33.345, 44.43), radiusM: 500, state: 'standstill' },
  // The Jumhuriya Bridge and its approaches.
  { point: new GeoPoint(33.3175, 44.396), radiusM: 300, state: 'slow' },
];
