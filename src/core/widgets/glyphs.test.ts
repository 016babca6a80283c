import { describe, expect, it } from 'vitest';
import { bookmarkShapes, houseShapes, type PlaceCanvas, paintGridShapes } from './place_icons.tsx';
import { roundedPolygon } from './rounded_polygon.ts';
import { fitTextScale } from './small_views.tsx';

describe('roundedPolygon', () => {
  it('with a radius of 0 is the plain polygon', () => {
    expect(
      roundedPolygon(
        [
          [0, 0],
          [10, 0],
          [10, 10],
        ],
        0,
      ),
    ).toBe('M0 0 Q0 0 0 0 L10 0 Q10 0 10 0 L10 10 Q10 10 10 10 Z');
  });

  it('cuts each corner back by the radius along both edges, wrapping around', () => {
    expect(
      roundedPolygon(
        [
          [0, 0],
          [10, 0],
          [10, 10],
          [0, 10],
        ],
        2,
      ),
    ).toBe('M0 2 Q0 0 2 0 L8 0 Q10 0 10 2 L10 8 Q10 10 8 10 L2 10 Q0 10 0 8 Z');
  });
});

describe('fitTextScale', () => {
  it.each([
    ['an unbounded width', undefined, 500, 0.7, 1],
    ['a text that fits', 200, 150, 0.7, 1],
    ['a text that measures nothing', 200, 0, 0.7, 1],
    ['a text twice too long', 100, 200, 0.7, 0.7],
    ['a text a quarter too long', 100, 125, 0.7, 0.8],
  ])('%s', (_, available, measured, min, scale) => {
    expect(fitTextScale(available, measured, min)).toBeCloseTo(scale, 10);
  });
});

// A canvas that writes down what is drawn on it.
function createRecordingCanvas() {
  const log: string[] = [];
  const canvas: PlaceCanvas = {
    save: () => log.push('save'),
    restore: () => log.push('restore'),
    translate: (x, y) => log.push(`translate ${x} ${y}`),
    scale: (x, y) => log.push(`scale ${x.toFixed(4)} ${y.toFixed(4)}`),
    fill: (p) => log.push(`fill ${String(p)} ${String(canvas.fillStyle)}`),
    stroke: (p) =>
      log.push(`stroke ${String(p)} ${String(canvas.strokeStyle)} ${canvas.lineWidth} ${canvas.lineJoin}`),
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
  };
  return { canvas, log };
}

const asPath = (d: string) => d as unknown as Path2D;

describe('place icons on a canvas', () => {
  it('draw the same shapes into a 16 × 16 rectangle, scaled by 16/24 from its corner', () => {
    const big = createRecordingCanvas();
    const small = createRecordingCanvas();
    paintGridShapes(big.canvas, { left: 0, top: 0, width: 24, height: 24 }, houseShapes, asPath);
    paintGridShapes(small.canvas, { left: 4, top: 8, width: 16, height: 16 }, houseShapes, asPath);
    expect(small.log[1]).toBe('translate 4 8');
    expect(small.log[2]).toBe(`scale ${(16 / 24).toFixed(4)} ${(16 / 24).toFixed(4)}`);
    expect(big.log[2]).toBe('scale 1.0000 1.0000');
    expect(small.log.slice(3)).toEqual(big.log.slice(3));
    expect(small.log.at(-1)).toBe('restore');
  });

  it('draw the house from its halo up to the roof outline, the bookmark without a halo', () => {
    const { canvas, log } = createRecordingCanvas();
    paintGridShapes(canvas, { left: 0, top: 0, width: 24, height: 24 }, houseShapes, asPath);
    const drawn = log.filter((l) => l.startsWith('fill') || l.startsWith('stroke'));
    expect(drawn[0]).toMatch(/^stroke .* rgba\(255, 255, 255, 1\) 4.5 round$/);
    expect(drawn.slice(1, 5).map((l) => l.slice(l.indexOf('rgba')))).toEqual([
      'rgba(247, 220, 194, 1)',
      'rgba(232, 85, 59, 1)',
      'rgba(138, 75, 42, 1)',
      'rgba(111, 195, 232, 1)',
    ]);
    expect(drawn.at(-1)).toMatch(/^stroke M3 12 L12 3.5 L21 12 Z rgba\(26, 26, 26, 1\) 1.5 round$/);
    const ribbon = createRecordingCanvas();
    paintGridShapes(ribbon.canvas, { left: 0, top: 0, width: 24, height: 24 }, bookmarkShapes, asPath);
    expect(
      ribbon.log.filter((l) => l.startsWith('fill') || l.startsWith('stroke')).map((l) => l.split(' ')[0]),
    ).toEqual(['fill', 'stroke']);
  });
});
