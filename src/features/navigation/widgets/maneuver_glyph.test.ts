import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManeuverPainter, paintManeuver, tracePath } from './maneuver_painter.ts';
import { maneuverPng } from './maneuver_png.ts';
import { mirrorShape, type PathCommand, roundaboutExitDeg, shapeOf } from './maneuver_shape.ts';

const W = 44;
const H = 50;
const rad = (d: number) => (d * Math.PI) / 180;

function tipOf(path: readonly PathCommand[]): { x: number; y: number } {
  const first = path[0]!;
  if (first.op !== 'move') throw new Error('a head starts at its tip');
  return { x: first.x, y: first.y };
}

/** Records every drawing call of a context, and its property writes. */
function recordingContext() {
  const calls: { name: string; args: unknown[] }[] = [];
  const state: Record<string, unknown> = {};
  const ctx = new Proxy(state, {
    get: (target, name: string) =>
      name in target ? target[name] : (...args: unknown[]) => void calls.push({ name, args }),
    set: (target, name: string, value) => {
      target[name] = value;
      calls.push({ name: `set ${name}`, args: [value] });
      return true;
    },
  });
  return { ctx: ctx as never, calls };
}

describe('the arrow of a step', () => {
  // Expected head tips in a 44 × 50 box, worked out from the constructions by hand.
  const slightTip = { x: 30.8 - 29.92 * Math.sin(rad(40)), y: 25 - 29.92 * Math.cos(rad(40)) };
  const hookP = { x: 34.32 - 8.8 + Math.cos(rad(135)) * 8.8, y: 15 - Math.sin(rad(135)) * 8.8 };
  const hookTip = { x: hookP.x - Math.sin(rad(135)) * 18.48, y: hookP.y - Math.cos(rad(135)) * 18.48 };
  const forkTip = { x: 22 - 26 * Math.tan(rad(35)), y: 1.5 };
  const cases: [string, string | undefined, { x: number; y: number }][] = [
    ['turn', 'left', { x: 0.88, y: 12.5 }],
    ['turn', 'right', { x: W - 0.88, y: 12.5 }],
    ['turn', 'slight left', slightTip],
    ['turn', 'slight right', { x: W - slightTip.x, y: slightTip.y }],
    ['turn', 'sharp left', hookTip],
    ['turn', 'sharp right', { x: W - hookTip.x, y: hookTip.y }],
    ['turn', undefined, { x: 22, y: 1 }],
    ['turn', 'none', { x: 22, y: 1 }],
    ['turn', 'straight', { x: 22, y: 1 }],
    ['continue', 'uturn', { x: 0.28 * W, y: 0.94 * H }],
    ['roundabout', 'left', { x: 22 - 0.46 * W, y: 25 }],
    [
      'roundabout',
      'slight right',
      { x: W - (22 - Math.sin(rad(45)) * 20.24), y: 25 - Math.cos(rad(45)) * 23 },
    ],
    ['roundabout', undefined, { x: 22, y: 2 }],
    ['rotary', 'sharp left', { x: 22 - Math.sin(rad(120)) * 20.24, y: 25 - Math.cos(rad(120)) * 23 }],
    ['roundabout turn', 'uturn', { x: 22 - Math.sin(rad(120)) * 20.24, y: 25 - Math.cos(rad(120)) * 23 }],
    ['off ramp', 'slight right', { x: W - forkTip.x, y: forkTip.y }],
    ['fork', 'left', forkTip],
    ['on ramp', undefined, forkTip],
  ];

  it.each(cases)('%s %s points its head at the expected tip', (type, modifier, tip) => {
    const shape = shapeOf(type, modifier, W, H)!;
    const got = tipOf(shape.head);
    expect(got.x).toBeCloseTo(tip.x, 6);
    expect(got.y).toBeCloseTo(tip.y, 6);
    expect(shape.strokeWidth).toBeCloseTo(0.155 * W, 9);
    expect(shape.head.at(-1)).toEqual({ op: 'close' });
  });

  it('draws a right-hand step as the left one mirrored', () => {
    for (const [left, right] of [
      ['left', 'right'],
      ['slight left', 'slight right'],
      ['sharp left', 'sharp right'],
    ] as const) {
      const mirrored = mirrorShape(shapeOf('turn', left, W, H)!, W);
      const built = shapeOf('turn', right, W, H)!;
      expect(JSON.stringify(built)).toBe(JSON.stringify(mirrored));
    }
    // The hook of a sharp right turns over the top the other way round.
    const hook = shapeOf('turn', 'sharp right', W, H)!.shaft.find((c) => c.op === 'ellipse');
    expect(hook).toMatchObject({ op: 'ellipse', anticlockwise: false });
    expect(hook?.op === 'ellipse' && hook.cx).toBeCloseTo(W - (34.32 - 8.8), 9);
  });

  it('bends the 90 turn with a conic of weight cos 45°, and the 40 one with cos 20°', () => {
    const conic = (m: string) => {
      const c = shapeOf('turn', m, W, H)!.shaft.find((x) => x.op === 'conic')!;
      return c.op === 'conic' ? [c.cx, c.cy, c.weight].map((n) => n.toFixed(6)) : [];
    };
    expect(conic('left')).toEqual([30.8, 12.5, Math.cos(rad(45))].map((n) => n.toFixed(6)));
    expect(conic('slight left')).toEqual([30.8, 25, Math.cos(rad(20))].map((n) => n.toFixed(6)));
  });

  it('shows the branch not taken of a fork faintly, on the other side', () => {
    const right = shapeOf('off ramp', 'slight right', W, H)!;
    const end = right.faint!.at(-1) as { x: number; y: number };
    expect(end.x).toBeCloseTo(W - (22 + Math.sin(rad(35)) * 22.5), 6);
    expect(end.x).toBeLessThan(22);
    expect(shapeOf('fork', 'slight left', W, H)!.faint!.at(-1)).toMatchObject({ op: 'line' });
    expect(shapeOf('turn', 'left', W, H)!.faint).toBeUndefined();
  });

  it('has no arrow for the arrival and a stop', () => {
    expect(shapeOf('arrive', 'left', W, H)).toBeUndefined();
    expect(shapeOf('waypoint', undefined, W, H)).toBeUndefined();
  });

  it.each([
    ['straight', 0],
    ['', 0],
    ['slight left', 45],
    ['slight right', 45],
    ['sharp right', 120],
    ['uturn', 120],
    ['left', 90],
    ['right', 90],
  ])('a roundabout exit "%s" leaves at %i°', (modifier, deg) => {
    expect(roundaboutExitDeg(modifier)).toBe(deg);
  });
});

describe('drawing a conic as quadratic curves', () => {
  it('keeps every piece within a hundredth of a pixel of the true curve', () => {
    const p0 = { x: 30.8, y: 25 };
    const p1 = { x: 30.8, y: 12.5 };
    const p2 = { x: 19.8, y: 12.5 };
    const w = Math.cos(rad(45));
    const { ctx, calls } = recordingContext();
    tracePath(ctx, [
      { op: 'move', ...p0 },
      { op: 'conic', cx: p1.x, cy: p1.y, x: p2.x, y: p2.y, weight: w },
    ]);
    const quads = calls.filter((c) => c.name === 'quadraticCurveTo').map((c) => c.args as number[]);
    expect(quads).toHaveLength(16);
    const conicAt = (t: number) => {
      const a = (1 - t) ** 2;
      const b = 2 * w * t * (1 - t);
      const c = t * t;
      const d = a + b + c;
      return { x: (a * p0.x + b * p1.x + c * p2.x) / d, y: (a * p0.y + b * p1.y + c * p2.y) / d };
    };
    const samples = Array.from({ length: 4001 }, (_, i) => conicAt(i / 4000));
    const distance = (p: { x: number; y: number }) =>
      Math.min(...samples.map((s) => Math.hypot(s.x - p.x, s.y - p.y)));
    let from = p0;
    for (const [cx, cy, x, y] of quads as [number, number, number, number][]) {
      for (const t of [0.25, 0.5, 0.75]) {
        const q = {
          x: (1 - t) ** 2 * from.x + 2 * t * (1 - t) * cx + t * t * x,
          y: (1 - t) ** 2 * from.y + 2 * t * (1 - t) * cy + t * t * y,
        };
        expect(distance(q)).toBeLessThan(0.01);
      }
      from = { x, y };
    }
    expect(from.x).toBeCloseTo(p2.x, 9);
    expect(from.y).toBeCloseTo(p2.y, 9);
  });
});

describe('the painter', () => {
  function canvas() {
    const recording = recordingContext();
    return { width: 0, height: 0, getContext: () => recording.ctx, recording };
  }

  it('paints faint path, shaft, filled head and the head outline at 8/31 of the stroke', () => {
    const { ctx, calls } = recordingContext();
    paintManeuver(ctx, { type: 'fork', modifier: 'slight right' }, W, H, 0xffffffff);
    const order = calls
      .filter((c) => ['stroke', 'fill', 'set globalAlpha', 'set lineWidth'].includes(c.name))
      .map((c) => (c.name.startsWith('set') ? `${c.name}=${Number(c.args[0]).toFixed(3)}` : c.name));
    const sw = 0.155 * W;
    expect(order).toEqual([
      `set lineWidth=${sw.toFixed(3)}`,
      'set globalAlpha=0.400',
      'stroke',
      'set globalAlpha=1.000',
      'stroke',
      'fill',
      `set lineWidth=${((sw * 8) / 31).toFixed(3)}`,
      'stroke',
    ]);
    expect(calls).toContainEqual({ name: 'set lineCap', args: ['round'] });
    expect(calls).toContainEqual({ name: 'set lineJoin', args: ['round'] });
  });

  it('draws the flag of the arrival as an icon character of the glyph size, centred', () => {
    const { ctx, calls } = recordingContext();
    paintManeuver(ctx, { type: 'arrive', modifier: undefined }, W, H, 0xffffffff);
    expect(calls.find((c) => c.name === 'fillText')?.args).toEqual(['\ue153', 0, 3]);
    expect(calls).toContainEqual({ name: 'set font', args: ['44px "Material Icons Round"'] });
    const stop = recordingContext();
    paintManeuver(stop.ctx, { type: 'waypoint', modifier: undefined }, 20, 22, 0xffffffff);
    expect(stop.calls.find((c) => c.name === 'fillText')?.args).toEqual(['\ue55f', 0, 1]);
  });

  it('paints again only when the modifier, type, colour or size changes', () => {
    const painter = new ManeuverPainter();
    const target = canvas();
    const step = { type: 'turn', modifier: 'left' };
    expect(painter.paint(target, step, W, H, 0xffffffff, 2)).toBe(true);
    expect([target.width, target.height]).toEqual([88, 100]);
    expect(painter.paint(target, { ...step }, W, H, 0xffffffff, 2)).toBe(false);
    expect(painter.paint(target, step, W, H, 0xff33ccff, 2)).toBe(true);
    expect(painter.paint(target, step, W, H, 0xff33ccff, 2)).toBe(false);
    expect(painter.paint(target, { type: 'turn', modifier: 'right' }, W, H, 0xff33ccff, 2)).toBe(true);
    expect(painter.paint(target, { type: 'fork', modifier: 'right' }, W, H, 0xff33ccff, 2)).toBe(true);
    expect(painter.paint(target, { type: 'fork', modifier: 'right' }, 20, 22, 0xff33ccff, 2)).toBe(true);
    const strokes = target.recording.calls.filter((c) => c.name === 'stroke').length;
    expect(painter.paint(target, { type: 'fork', modifier: 'right' }, 20, 22, 0xff33ccff, 2)).toBe(false);
    expect(target.recording.calls.filter((c) => c.name === 'stroke')).toHaveLength(strokes);
  });
});

describe('the car screen arrow', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubCanvas(encode: () => Promise<Blob>) {
    const made: { width: number; height: number; calls: { name: string; args: unknown[] }[] }[] = [];
    class FakeOffscreenCanvas {
      width: number;
      height: number;
      readonly recording = recordingContext();
      constructor(width: number, height: number) {
        this.width = width;
        this.height = height;
        made.push(this as never);
        Object.defineProperty(this, 'calls', { get: () => this.recording.calls });
      }
      getContext() {
        return this.recording.ctx;
      }
      convertToBlob() {
        return encode();
      }
    }
    vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
    return made;
  }

  it('draws the glyph in white in the centred area of a 128 × 128 picture and gives its bytes', async () => {
    const made = stubCanvas(async () => new Blob([new Uint8Array([137, 80, 78, 71])]));
    expect(await maneuverPng({ type: 'turn', modifier: 'right' })).toEqual(new Uint8Array([137, 80, 78, 71]));
    const [canvas] = made;
    const translate = canvas!.calls.find((c) => c.name === 'translate')!.args as number[];
    expect(translate[0]).toBeCloseTo(7.11, 2);
    expect(canvas!.calls).toContainEqual({ name: 'set strokeStyle', args: ['#ffffffff'] });
    // The right turn's head tip lies at the mirrored 0.02 W of the 113.78 wide area.
    const tip = canvas!.calls.filter((c) => c.name === 'moveTo').at(-1)!.args as number[];
    expect(tip[0]).toBeCloseTo(((128 * 8) / 9) * 0.98, 3);
    expect([canvas!.width, canvas!.height]).toEqual([0, 0]);
  });

  it('draws the arrival as its flag icon 113.78 large, 7.11 from the top', async () => {
    const made = stubCanvas(async () => new Blob([new Uint8Array([1])]));
    await maneuverPng({ type: 'arrive', modifier: undefined });
    const calls = made[0]!.calls;
    expect(
      calls.filter((c) => c.name === 'translate').map((c) => (c.args as number[]).map((n) => n.toFixed(2))),
    ).toEqual([
      ['7.11', '0.00'],
      ['0.00', '7.11'],
    ]);
    expect(calls.find((c) => c.name === 'fillText')?.args).toEqual(['\ue153', 0, 0]);
  });

  it('releases the picture when encoding fails', async () => {
    const made = stubCanvas(() => Promise.reject(new Error('encoder gone')));
    await expect(maneuverPng({ type: 'turn', modifier: 'left' })).rejects.toThrow('encoder gone');
    expect([made[0]!.width, made[0]!.height]).toEqual([0, 0]);
  });
});
