import { describe, expect, it } from 'vitest';
import { GravityFilter, verticalOf } from './gravity_filter.ts';

describe('gravity', () => {
  it('starts at the first sample and then moves a tenth of the way each time', () => {
    const g = new GravityFilter();
    expect(g.estimate).toBeUndefined();
    g.add({ x: 0, y: 0, z: 10 });
    g.add({ x: 10, y: 0, z: 0 });
    expect(g.estimate).toEqual({ x: 1, y: 0, z: 9 });
    g.reset();
    expect(g.estimate).toBeUndefined();
  });

  it.each([
    ['along gravity', { x: 0, y: 3, z: 4 }, { x: 0, y: 0, z: 9.81 }, 4],
    ['against gravity', { x: 0, y: 0, z: -2 }, { x: 0, y: 0, z: 9.81 }, -2],
    ['gravity of exactly 1 m/s² counts', { x: 3, y: 0, z: 4 }, { x: 0, y: 0, z: 1 }, 4],
    ['weaker gravity: the whole length', { x: 3, y: 0, z: 4 }, { x: 0, y: 0, z: 0.99 }, 5],
    ['no gravity: the whole length', { x: 3, y: 0, z: -4 }, undefined, 5],
  ])('vertical part %s', (_name, a, g, v) => {
    expect(verticalOf(a, g)).toBeCloseTo(v, 12);
  });
});
