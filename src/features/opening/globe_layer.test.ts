import { describe, expect, it } from 'vitest';
import { earthVector, GlobeLayer, type GlobeShader, outlineContours, projectOnGlobe } from './globe_layer.ts';
import { IraqShape } from './iraq_shape.ts';
import type { OpeningAssets } from './opening_assets.ts';
import { MeasuredContour } from './polyline_measure.ts';
import { alphaOf, RecordingCanvas } from './test_support/recording_canvas.ts';

const size = { width: 400, height: 800 };
const view = { lat: 33.25, lng: 43.75, radius: 200 };

describe('projection', () => {
  it('puts the camera point in the middle and the far side nowhere', () => {
    const [x, y] = projectOnGlobe(view, size, 43.75, 33.25)!;
    expect(x).toBeCloseTo(200, 9);
    expect(y).toBeCloseTo(400, 9);
    expect(projectOnGlobe(view, size, 43.75 - 180, -33.25)).toBeUndefined();
    // North is up, east is right.
    expect(projectOnGlobe(view, size, 43.75, 40)![1]).toBeLessThan(400);
    expect(projectOnGlobe(view, size, 50, 33.25)![0]).toBeGreaterThan(200);
    expect(projectOnGlobe({ lat: 0, lng: 0, radius: 100 }, size, 90.01, 0)).toBeUndefined();
    expect(projectOnGlobe({ lat: 0, lng: 0, radius: 100 }, size, 89.9, 0)![0]).toBeCloseTo(300, 1);
  });

  it('gives no outline from the far side of the globe', () => {
    const ring = square(43.75, 33.25, 3);
    expect(outlineContours({ lat: -33.25, lng: 43.75 - 180, radius: 200 }, size, [ring])).toEqual([]);
  });

  it('builds unit vectors', () => {
    expect(earthVector(0, 0)).toEqual([1, 0, 0]);
    const [x, y, z] = earthVector(90, 0);
    expect([x, y, z].map((v) => Number(v.toFixed(12)))).toEqual([0, 0, 1]);
    expect(earthVector(0, 90)[1]).toBe(1);
  });

  it('breaks a ring across the limb into open pieces without a line over the hidden part', () => {
    // A ring along the equator from 60° to 120° and back at 10° north, seen from 0°: its
    // middle lies beyond 90°.
    const ring: [number, number][] = [
      [60, 0],
      [80, 0],
      [100, 0],
      [120, 0],
      [120, 10],
      [100, 10],
      [80, 10],
      [60, 10],
      [60, 0],
    ];
    const contours = outlineContours({ lat: 0, lng: 0, radius: 100 }, size, [ring]);
    expect(contours.map((c) => [c.points.length, c.closed])).toEqual([
      [2, false],
      [3, false],
    ]);
    for (const c of contours) for (const [x] of c.points) expect(x).toBeLessThanOrEqual(300);
    // Seen whole it stays one closed contour.
    const whole = outlineContours({ lat: 5, lng: 90, radius: 100 }, size, [ring]);
    expect(whole.map((c) => [c.points.length, c.closed])).toEqual([[9, true]]);
  });
});

const square = (cx: number, cy: number, r: number): [number, number][] => [
  [cx - r, cy - r],
  [cx + r, cy - r],
  [cx + r, cy + r],
  [cx - r, cy + r],
  [cx - r, cy - r],
];

describe('border trace', () => {
  const contour = { points: square(200, 400, 50).slice(0, 4), closed: true };

  it('draws half of each contour at progress 0.5, with the comet head there', () => {
    const c = new RecordingCanvas();
    GlobeLayer.traceBorder(c.ctx, [contour], 0.5, 0, 1);
    const [glow, mid, line, ...comet] = c.strokes;
    for (const s of [glow, mid, line]) {
      expect(new MeasuredContour({ points: s!.points[0]!, closed: false }).length).toBeCloseTo(200, 9);
    }
    expect([glow!.width, mid!.width, line!.width]).toEqual([11, 6, 1.8]);
    expect(line!.join).toBe('bevel');
    expect(comet).toHaveLength(10);
    // The comet's last piece ends at the head, where the soft light sits: half way, the corner (250, 450).
    expect(comet.at(-1)!.points[0]!.at(-1)).toEqual([250, 450]);
    const light = c.fills.find((f) => f.arcs[0]?.[2] === 16)!;
    expect(light.arcs[0]!.slice(0, 2)).toEqual([250, 450]);
    expect(comet.map((s) => alphaOf(s.style))).toEqual(
      [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9].map((a) => expect.closeTo(a, 9)),
    );
  });

  it('draws the whole contour with breathing widths and no comet once complete', () => {
    const c = new RecordingCanvas();
    // At 0.3125 s the breath sin(0.3125 × 2π × 0.8) is 1: the swell is full.
    GlobeLayer.traceBorder(c.ctx, [contour], 1, 0.3125, 1);
    expect(c.strokes.map((s) => s.width)).toEqual([15, 8, 1.8]);
    expect(c.fills).toHaveLength(0);
    const first = c.strokes[2]!.points[0]!;
    expect(first.at(-1)).toEqual(first[0]);
  });
});

describe('a globe frame', () => {
  const shape = IraqShape.parse(
    JSON.stringify({
      features: [{ properties: {}, geometry: { type: 'Polygon', coordinates: [square(43.75, 33.25, 3)] } }],
    }),
  );
  const image = { width: 4, height: 2, close() {} };
  const pictures: OpeningAssets = { day: image, night: image, iraq: shape, program: { source: '' } };
  const frame = (clock: number, fade: number) => {
    const c = new RecordingCanvas();
    const uniforms: number[][] = [];
    const shader: GlobeShader = { draw: (u) => uniforms.push([...u]) };
    const at = new Date(Date.UTC(2026, 5, 21));
    GlobeLayer.paint(c.ctx, size, shader, pictures, false, clock, fade, 1, 0, at);
    return { c, uniforms };
  };

  it('sets the eleven uniforms in order', () => {
    const { uniforms } = frame(1.5, 0.8);
    expect(uniforms).toHaveLength(1);
    const u = uniforms[0]!;
    expect(u).toHaveLength(11);
    expect(u.slice(0, 2)).toEqual([400, 800]);
    expect(u.slice(8)).toEqual([1, 0, 0.8]);
    expect(Math.hypot(u[5]!, u[6]!, u[7]!)).toBeCloseTo(1, 12);
  });

  it('adds no veil or border before the trace, and both after it, transparent at fade 0', () => {
    expect(frame(1.5, 1).c.fills).toHaveLength(0);
    const late = frame(3.0, 1).c;
    const veil = late.fills.find((f) => f.rule === 'evenodd')!;
    expect(veil.rects).toEqual([[0, 0, 400, 800]]);
    expect(alphaOf(veil.style)).toBeGreaterThan(0);
    expect(late.strokes.length).toBeGreaterThan(0);
    const faded = frame(3.0, 0).c;
    for (const f of faded.fills) if (typeof f.style === 'string') expect(alphaOf(f.style)).toBe(0);
    for (const s of faded.strokes) expect(alphaOf(s.style)).toBe(0);
    for (const g of faded.gradients) expect(alphaOf(g.stops[0]![1])).toBe(0);
  });
});
