import { describe, expect, it } from 'vitest';
import { type PaintContext, paintVehicleTopView } from './top_view_painter.ts';
import { type Vehicle, vehicles } from './vehicle.ts';

// Records the calls of the painter with the current scale applied, like a canvas would.
function createRecorder() {
  const calls: string[] = [];
  let stack: [number, number][] = [];
  let sx = 1;
  let sy = 1;
  const state = { fillStyle: '', strokeStyle: '', lineWidth: 1, lineJoin: 'miter', lineCap: 'butt' };
  const ctx = {
    ...state,
    save: () => stack.push([sx, sy]),
    restore: () => {
      const top = stack.pop();
      if (top) [sx, sy] = top;
    },
    scale: (x: number, y: number) => {
      sx *= x;
      sy *= y;
    },
    beginPath: () => calls.push('path'),
    moveTo: (x: number, y: number) => calls.push(`move ${x * sx},${y * sy}`),
    lineTo: (x: number, y: number) => calls.push(`line ${x * sx},${y * sy}`),
    closePath: () => undefined,
    roundRect: (x: number, y: number, w: number, h: number, r: number) =>
      calls.push(`rrect ${x * sx},${y * sy} ${w * sx}x${h * sy} r${r}`),
    rect: (x: number, y: number, w: number, h: number) =>
      calls.push(`rect ${x * sx},${y * sy} ${w * sx}x${h * sy}`),
    arc: (x: number, y: number, r: number) => calls.push(`disc ${x * sx},${y * sy} r${r * sx}`),
    fill() {
      calls.push(`fill ${this.fillStyle}`);
    },
    stroke() {
      calls.push(`stroke ${this.strokeStyle} ${this.lineWidth * sx}`);
    },
  };
  return {
    ctx: ctx as unknown as PaintContext,
    calls,
    scale: () => [sx, sy],
    depth: () => stack.length,
    reset: () => {
      stack = [];
    },
  };
}

function draw(vehicle: Vehicle, width = 40, height = 60) {
  const r = createRecorder();
  paintVehicleTopView(r.ctx, { width, height }, vehicle);
  return r;
}

describe('vehicle top view', () => {
  it('scales the design grid into the box and leaves the canvas as it found it', () => {
    for (const v of vehicles) {
      const r = draw(v, 30, 45);
      expect(r.scale()).toEqual([1, 1]);
      expect(r.depth()).toBe(0);
    }
    const car = draw('car', 30, 45).calls;
    expect(car).toContain('rrect 3.75,2.25 22.5x40.5 r12');
    expect(car).toContain('stroke #1f2328 1.6500000000000001');
  });

  it('tells the car and the taxi apart only by body colour and roof sign', () => {
    const car = draw('car').calls;
    const taxi = draw('taxi').calls;
    const sign = ['path', 'rrect 14,29 12x7 r2', 'fill #ffffff', 'stroke #1f2328 2.2'];
    const taxiWithoutSign = [...taxi];
    const at = taxiWithoutSign.indexOf(sign[1] as string) - 1;
    taxiWithoutSign.splice(at, sign.length);
    expect(taxi.slice(at, at + sign.length)).toEqual(sign);
    expect(taxiWithoutSign.map((c) => c.replace('#ff9f1c', '#3b8eea'))).toEqual(car);
  });

  it('draws the arrow chevron with its white and dark strokes', () => {
    expect(draw('arrow').calls).toEqual([
      'path',
      'move 20,2',
      'line 38,58',
      'line 20,46',
      'line 2,58',
      'fill #33ccff',
      'stroke #ffffff 3.5',
      'stroke #1f2328 0.8',
    ]);
  });
});
