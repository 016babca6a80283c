// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../core/providers/index.ts';
import { attachLongPress } from './long_press.ts';
import type { ScreenPoint } from './map_controller.ts';

function createSurface() {
  const element = document.createElement('div');
  const clock = new ManualClock();
  const presses: ScreenPoint[] = [];
  attachLongPress(element, clock, (p) => presses.push(p));
  const send = (type: string, pointerId: number, x: number, y: number) => {
    const e = new Event(type);
    Object.assign(e, { pointerId, clientX: x, clientY: y });
    element.dispatchEvent(e);
  };
  return { clock, presses, send };
}

describe('long press', () => {
  it('fires after 500 ms of a resting finger, even after a small wobble', () => {
    const { clock, presses, send } = createSurface();
    send('pointerdown', 1, 100, 200);
    send('pointermove', 1, 105, 205);
    // Exactly 8 px from where the finger went down.
    send('pointermove', 1, 108, 200);
    clock.advance(499);
    expect(presses).toEqual([]);
    clock.advance(1);
    expect(presses).toEqual([{ x: 100, y: 200 }]);
  });

  it.each([
    ['moving more than 8 px', (s: ReturnType<typeof createSurface>) => s.send('pointermove', 1, 109, 200)],
    ['lifting the finger', (s: ReturnType<typeof createSurface>) => s.send('pointerup', 1, 100, 200)],
    ['a second finger', (s: ReturnType<typeof createSurface>) => s.send('pointerdown', 2, 150, 250)],
  ])('is cancelled by %s', (_name, act) => {
    const s = createSurface();
    s.send('pointerdown', 1, 100, 200);
    s.clock.advance(200);
    act(s);
    s.clock.advance(1000);
    expect(s.presses).toEqual([]);
  });
});
