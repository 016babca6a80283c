import { describe, expect, it } from 'vitest';
import { buildDemoNetwork } from '../scripts/assets/map/network.ts';
import { demoPosition } from '../src/app/demo_position.ts';
import { distanceM, GeoPoint, projectOnSegment } from '../src/core/geo/index.ts';
import { demoRoviks } from './routes/roviks.ts';

// `npm start` stands the app at the demo position: it must be on a demo road, with a demo
// driver in a phone's view at street zoom (about 800 m across).

describe('the demo position', () => {
  it('lies on a demo road', () => {
    let nearest = Number.POSITIVE_INFINITY;
    for (const road of buildDemoNetwork().roads) {
      for (let i = 1; i < road.line.length; i++) {
        const [alng, alat] = road.line[i - 1] as [number, number];
        const [blng, blat] = road.line[i] as [number, number];
        const on = projectOnSegment(demoPosition, new GeoPoint(alat, alng), new GeoPoint(blat, blng));
        nearest = Math.min(nearest, on.distanceM);
      }
    }
    expect(nearest).toBeLessThan(5);
  });

  it('has a demo driver within a street view of it', () => {
    const near = demoRoviks.filter((r) => distanceM(demoPosition, new GeoPoint(r.lat, r.lng)) < 400);
    expect(near.length).toBeGreaterThan(0);
  });
});
