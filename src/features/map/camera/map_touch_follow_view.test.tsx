// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mapFollowProvider } from '../../../core/location/map_follow.ts';
import {
  ContainerScope,
  clockProvider,
  createContainer,
  ManualClock,
} from '../../../core/providers/index.ts';
import { MapOverlay } from '../overlay/map_overlay.ts';
import { mapOverlayProvider } from '../overlay/map_overlay_controller.ts';
import { MapTouchFollow } from './map_touch_follow_view.tsx';

afterEach(cleanup);

function createDrive() {
  const clock = new ManualClock();
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      mapOverlayProvider.overrideWithValue(new MapOverlay({ navigating: true })),
    ],
  });
  const view = render(
    <ContainerScope container={container}>
      <MapTouchFollow>
        <div data-testid="the-map" />
      </MapTouchFollow>
    </ContainerScope>,
  );
  const pointer = (type: string, id: number, x = 0, y = 0) =>
    screen
      .getByTestId('the-map')
      .dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true }));
  return { clock, container, view, pointer };
}

describe('MapTouchFollow', () => {
  it("watches its child's pointers and hands the camera back 12 s after a drag ends", () => {
    const d = createDrive();
    d.pointer('pointerdown', 1, 0, 0);
    d.pointer('pointermove', 1, 30, 0);
    expect(d.container.read(mapFollowProvider)).toBe(false);
    d.pointer('pointerup', 1);
    d.clock.advance(12_000);
    expect(d.container.read(mapFollowProvider)).toBe(true);
  });

  it('cancels a pending return when it goes', () => {
    const d = createDrive();
    d.pointer('pointerdown', 1, 0, 0);
    d.pointer('pointerdown', 2, 50, 50);
    d.pointer('pointerup', 1);
    d.pointer('pointerup', 2);
    expect(d.clock.pendingTimers).toBe(1);
    d.view.unmount();
    expect(d.clock.pendingTimers).toBe(0);
    d.clock.advance(12_000);
    expect(d.container.read(mapFollowProvider)).toBe(false);
  });
});
