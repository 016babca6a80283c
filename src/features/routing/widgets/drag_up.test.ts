import { describe, expect, it } from 'vitest';
import { DragUp } from './drag_up.ts';

describe('DragUp', () => {
  it.each([
    ['40 px up', [460], 0],
    ['41 px up', [459], 1],
    ['41 px up, then on and on', [459, 400, 300, 100], 1],
    ['a downward drag', [600, 900], 0],
    ['down first, then up past the start by 41 px', [700, 459], 1],
  ])('%s from 500 calls the action %i time(s)', (_, moves, calls) => {
    let n = 0;
    const drag = new DragUp(() => n++);
    drag.start(500);
    for (const y of moves) drag.update(y);
    drag.end();
    expect(n).toBe(calls);
  });

  it('counts each drag from its own start, and nothing after the drag ended', () => {
    let n = 0;
    const drag = new DragUp(() => n++);
    drag.start(500);
    drag.update(459);
    drag.end();
    drag.update(100);
    drag.start(459);
    drag.update(419);
    expect(n).toBe(1);
    drag.update(418);
    expect(n).toBe(2);
  });
});
