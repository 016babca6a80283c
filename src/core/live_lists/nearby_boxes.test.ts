import { describe, expect, it } from 'vitest';
import { CorridorBoxes, clipReportsBox, corridorPadLatDeg, homeReportsBox } from './nearby_boxes.ts';

const close = (box: Record<string, number>, want: Record<string, number>) => {
  for (const k of Object.keys(want)) expect(box[k], k).toBeCloseTo(want[k]!, 9);
};

describe('the boxes of the nearby lists', () => {
  it('grows a 0.2 × 0.3° region at zoom 12 to 0.4 × 0.5° (0.6 cut round the centre)', () => {
    const region = { minLat: 33.2, maxLat: 33.4, minLng: 44.2, maxLng: 44.5, zoom: 12 };
    close(
      { ...homeReportsBox(region, 11, 0.5)! },
      { minLat: 33.1, maxLat: 33.5, minLng: 44.1, maxLng: 44.6 },
    );
    // The need box is the region itself (narrower than 0.5 on both axes).
    close(
      { ...clipReportsBox(region, 33.3, 44.35, 0.5) },
      { minLat: 33.2, maxLat: 33.4, minLng: 44.2, maxLng: 44.5 },
    );
  });

  it.each([
    [10.99, false],
    [11, true],
  ])('at zoom %s the reports want a box: %s', (zoom, wanted) => {
    const region = { minLat: 33.3, maxLat: 33.31, minLng: 44.3, maxLng: 44.31, zoom };
    expect(homeReportsBox(region, 11, 0.5) !== undefined).toBe(wanted);
  });

  it('cuts a box to the span round the centre, shifted to stay inside it', () => {
    close(
      { ...clipReportsBox({ minLat: 0, maxLat: 2, minLng: 0, maxLng: 2 }, 1.9, 0.1, 0.5) },
      {
        minLat: 1.5,
        maxLat: 2,
        minLng: 0,
        maxLng: 0.5,
      },
    );
  });

  it('pads the route ahead by 1000 m and cuts it round the driver; a one-point line is the point padded', () => {
    const corridor = new CorridorBoxes();
    const driver = { lat: 33.3, lng: 44.4 };
    const one = corridor.of([driver], 0.5, 0.25)!;
    const lngPad = 1000 / (111195 * Math.cos((33.3 * Math.PI) / 180));
    close(
      { ...one.fetch },
      {
        minLat: 33.3 - corridorPadLatDeg,
        maxLat: 33.3 + corridorPadLatDeg,
        minLng: 44.4 - lngPad,
        maxLng: 44.4 + lngPad,
      },
    );
    expect(new CorridorBoxes().of([], 0.5, 0.25)).toBeUndefined();

    // A long line north: fetch 0.5° and need 0.25° of latitude round the driver, kept inside the pad.
    const north = [driver, { lat: 33.6, lng: 44.4 }, { lat: 34.2, lng: 44.41 }];
    const boxes = new CorridorBoxes().of(north, 0.5, 0.25)!;
    close(
      { minLat: boxes.fetch.minLat, maxLat: boxes.fetch.maxLat },
      {
        minLat: 33.3 - corridorPadLatDeg,
        maxLat: 33.3 - corridorPadLatDeg + 0.5,
      },
    );
    close(
      { minLat: boxes.need.minLat, maxLat: boxes.need.maxLat },
      {
        minLat: 33.3 - corridorPadLatDeg,
        maxLat: 33.3 - corridorPadLatDeg + 0.25,
      },
    );
  });

  it('recomputes after a switch to a route of the same count and destination', () => {
    const corridor = new CorridorBoxes();
    const end = { lat: 33.4, lng: 44.4 };
    const east = [{ lat: 33.3, lng: 44.4 }, { lat: 33.3, lng: 44.5 }, end];
    const west = [{ lat: 33.3, lng: 44.4 }, { lat: 33.3, lng: 44.3 }, end];
    const a = corridor.of(east, 0.5, 0.25)!;
    const b = corridor.of(west, 0.5, 0.25)!;
    expect(a.fetch.maxLng).toBeGreaterThan(44.5);
    expect(b.fetch.minLng).toBeLessThan(44.3);
    expect(corridor.recomputed).toBe(2);
    // The same line again costs nothing.
    corridor.of(west, 0.5, 0.25);
    expect(corridor.recomputed).toBe(2);
  });
});
