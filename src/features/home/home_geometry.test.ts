import { describe, expect, it } from 'vitest';
import {
  compassShown,
  coveredBottom,
  floatingBaseline,
  homeGeometry,
  streetWanted,
} from './home_geometry.ts';

describe('home geometry', () => {
  it('puts the floating baseline 16 above the sheet, no higher than the cap, or above the taxi panel', () => {
    const online = homeGeometry(0, true);
    const offline = homeGeometry(0, false);
    expect(floatingBaseline(online, undefined, undefined)).toBe(124);
    expect(floatingBaseline(offline, undefined, undefined)).toBe(140);
    expect(floatingBaseline(online, 108, undefined)).toBe(124);
    expect(floatingBaseline(online, 308, undefined)).toBe(324);
    expect(floatingBaseline(online, 700, undefined)).toBe(324);
    expect(floatingBaseline(online, 700, 180)).toBe(196);
    expect(floatingBaseline(homeGeometry(24, true), undefined, undefined)).toBe(148);
  });

  it('covers the bottom with the taxi panel, else the sheet, else the low height, up to the cap', () => {
    const g = homeGeometry(0, true);
    expect(coveredBottom(g, undefined, undefined)).toBe(108);
    expect(coveredBottom(g, 200, undefined)).toBe(200);
    expect(coveredBottom(g, 800, undefined)).toBe(308);
    expect(coveredBottom(g, 800, 150)).toBe(150);
    expect(coveredBottom(g, 100, 400)).toBe(308);
  });

  it.each([
    [0, false],
    [2, false],
    [358, false],
    [360, false],
    [-2, false],
    [2.5, true],
    [357.5, true],
    [90, true],
  ])('bearing %d shows the compass: %s', (bearing, shown) => {
    expect(compassShown(bearing)).toBe(shown);
  });

  it.each([
    [4, 'Rashid Street', false],
    [5, 'Rashid Street', true],
    [undefined, 'Rashid Street', false],
    [80, '', false],
    [80, undefined, false],
  ])('speed %o with street %o wants the street pill: %s', (speed, street, wanted) => {
    expect(streetWanted(speed, street)).toBe(wanted);
  });
});
