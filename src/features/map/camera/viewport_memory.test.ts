import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import { createContainer, ManualClock } from '../../../core/providers/index.ts';
import { FakeMapController } from '../host/test_support/fake_map_controller.ts';
import { ViewportMemory } from './viewport_memory.ts';
import { mapViewportProvider } from './visible_region.ts';

function createMemory() {
  const container = createContainer();
  const clock = new ManualClock();
  const map = new FakeMapController();
  const memory = new ViewportMemory(
    container,
    clock,
    () => map,
    () => true,
  );
  const region = () => container.read(mapViewportProvider);
  return { container, clock, map, memory, region };
}

describe('ViewportMemory', () => {
  it('publishes the first stop at once, a small pan 500 ms after the stop and a jump at once', () => {
    const { clock, map, memory, region } = createMemory();
    memory.cameraStopped();
    expect(region()).toMatchObject({ maxLat: 33.4, minLng: 44.2, zoom: 12 });

    // A small pan: the new bounds appear only after 500 ms.
    map.bounds = { north: 33.41, east: 44.51, south: 33.21, west: 44.21 };
    memory.cameraStopped();
    clock.advance(499);
    expect(region()?.maxLat).toBe(33.4);
    clock.advance(1);
    expect(region()?.maxLat).toBe(33.41);

    // A jump to another town is read at once.
    map.currentCamera = { target: new GeoPoint(30.5, 47.8), zoom: 12, bearing: 0, tilt: 0 };
    map.bounds = { north: 30.6, east: 47.9, south: 30.4, west: 47.7 };
    memory.cameraStopped();
    expect(region()?.maxLat).toBe(30.6);
  });

  it('a new stop replaces a pending read, and cancelling drops it', () => {
    const { clock, map, memory, region } = createMemory();
    memory.cameraStopped();
    map.bounds = { north: 33.41, east: 44.51, south: 33.21, west: 44.21 };
    memory.cameraStopped();
    clock.advance(300);
    memory.cameraStopped();
    clock.advance(300);
    expect(region()?.maxLat).toBe(33.4);
    memory.cancelViewportRead();
    clock.advance(1000);
    expect(region()?.maxLat).toBe(33.4);
  });
});
