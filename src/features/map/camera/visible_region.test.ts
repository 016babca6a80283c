import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../core/providers/index.ts';
import { hasLeftViewport, mapViewportProvider, VisibleRegion } from './visible_region.ts';

function createRegion(): VisibleRegion {
  // Centre (33, 44), height 0.5, width 1, zoom 12: binary-exact, so "exactly" is exact.
  return new VisibleRegion(33.25, 44.5, 32.75, 43.5, 12);
}

describe('mapViewportProvider', () => {
  it('notifies once for the same region set twice, again for a different one', () => {
    const container = createContainer();
    const heard: (VisibleRegion | undefined)[] = [];
    container.listen(mapViewportProvider, (next) => heard.push(next));
    const c = container.read(mapViewportProvider.notifier);
    c.set(createRegion());
    c.set(createRegion());
    c.set(new VisibleRegion(33.25, 44.5, 32.75, 43.5, 12.5));
    expect(heard.map((r) => r?.zoom)).toEqual([12, 12.5]);
  });
});

describe('hasLeftViewport', () => {
  it.each([
    ['same centre and zoom', 33, 44, 12, false],
    ['zoom change of exactly 0.5', 33, 44, 12.5, true],
    ['zoom change just under 0.5', 33, 44, 11.51, false],
    ['shift of exactly a quarter of the height', 33.125, 44, 12, false],
    ['shift beyond a quarter of the height', 32.87, 44, 12, true],
    ['shift of exactly a quarter of the width', 33, 44.25, 12, false],
    ['shift beyond a quarter of the width', 33, 43.74, 12, true],
  ])('%s', (_name, lat, lng, zoom, left) => {
    expect(hasLeftViewport(createRegion(), lat, lng, zoom)).toBe(left);
  });
});
