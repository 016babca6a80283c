// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mapFollowProvider } from '../../../core/location/map_follow.ts';
import { clockProvider, createContainer, ManualClock } from '../../../core/providers/index.ts';
import { MapOverlay } from '../overlay/map_overlay.ts';
import { mapOverlayProvider } from '../overlay/map_overlay_controller.ts';
import { attachMapTouchFollow } from './map_touch_follow.ts';

function createMap(navigating: boolean) {
  const clock = new ManualClock();
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      mapOverlayProvider.overrideWithValue(new MapOverlay({ navigating })),
    ],
  });
  const element = document.createElement('div');
  const detach = attachMapTouchFollow(container, element);
  const pointer = (type: string, id: number, x = 0, y = 0) =>
    element.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true }));
  return { clock, container, detach, pointer };
}

describe('attachMapTouchFollow', () => {
  it('stops following on a home-map touch', () => {
    const m = createMap(false);
    m.pointer('pointerdown', 1);
    expect(m.container.read(mapFollowProvider)).toBe(false);
    m.detach();
  });

  it('re-follows 12 s after a drag during a drive, unless following came back first', () => {
    const m = createMap(true);
    m.pointer('pointerdown', 1, 0, 0);
    m.pointer('pointermove', 1, 30, 0);
    expect(m.container.read(mapFollowProvider)).toBe(false);
    m.pointer('pointerup', 1);
    m.clock.advance(12_000);
    expect(m.container.read(mapFollowProvider)).toBe(true);

    m.pointer('pointerdown', 2, 0, 0);
    m.pointer('pointermove', 2, 30, 0);
    m.pointer('pointercancel', 2);
    m.container.read(mapFollowProvider.notifier).follow(); // the recentre button
    expect(m.clock.pendingTimers).toBe(0);
    m.detach();
  });
});
