import { describe, expect, it } from 'vitest';
import { bubbleGeometry, calloutGeometry, type PathStep } from './bubble_geometry.ts';
import { fitCalloutText, textDirectionOf } from './route_marker_images.ts';

/** The points an outline passes through (arc steps by their end point). */
function points(steps: readonly PathStep[]): [number, number][] {
  return steps.flatMap((s): [number, number][] =>
    s.op === 'close' ? [] : s.op === 'arc' ? [[s.x2, s.y2]] : [[s.x, s.y]],
  );
}

describe('bubbleGeometry', () => {
  // Text of 60 × 18: an image of 74 × 38.
  it.each([
    ['topLeft', { x: 0, y: 0 }, { top: 7, bottom: 38 }, [0, 15], [10, 7]],
    ['topRight', { x: 74, y: 0 }, { top: 7, bottom: 38 }, [74, 15], [64, 7]],
    ['bottomLeft', { x: 0, y: 38 }, { top: 0, bottom: 31 }, [0, 23], [10, 31]],
    ['bottomRight', { x: 74, y: 38 }, { top: 0, bottom: 31 }, [74, 23], [64, 31]],
  ] as const)('%s: tail tip at the corner, box beside it', (corner, tip, box, side, edge) => {
    const g = bubbleGeometry(60, 18, corner);
    expect([g.width, g.height]).toEqual([74, 38]);
    expect(g.tip).toEqual(tip);
    expect(g.box).toEqual({ left: 0, top: box.top, right: 74, bottom: box.bottom });
    expect(g.base).toEqual([
      { x: side[0], y: side[1] },
      { x: edge[0], y: edge[1] },
    ]);
    expect(g.textOrigin).toEqual({ x: 7, y: box.top + 6.5 });
    // One closed outline through both tail base points and the tip, inside the image.
    const pts = points(g.shape);
    expect(pts).toContainEqual([tip.x, tip.y]);
    expect(pts).toContainEqual(side);
    for (const [x, y] of pts) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(74);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(38);
    }
    expect(g.shape.at(-1)).toEqual({ op: 'close' });
  });
});

describe('calloutGeometry', () => {
  it('puts the tail tip at the image’s bottom-right corner', () => {
    const g = calloutGeometry(100, 20);
    expect([g.width, g.height]).toEqual([118, 39]);
    expect(g.box).toEqual({ left: 0, top: 0, right: 113, bottom: 33 });
    expect(g.tail).toEqual([
      { x: 103, y: 32 },
      { x: 118, y: 39 },
      { x: 112, y: 32 },
    ]);
    expect(g.textOrigin).toEqual({ x: 6.5, y: 6.5 });
  });
});

describe('callout text', () => {
  // Every character 10 px wide.
  const width = (t: string) => Array.from(t).length * 10;

  it('keeps a text that fits and cuts a longer one with "…" inside the width', () => {
    expect(fitCalloutText('Rasheed St', 220, width)).toBe('Rasheed St');
    const long = 'Muhammad al-Qasim Expressway North';
    const cut = fitCalloutText(long, 220, width);
    expect(cut.endsWith('…')).toBe(true);
    expect(width(cut)).toBeLessThanOrEqual(220);
    expect(width(cut)).toBeGreaterThan(200);
  });

  it.each([
    ['شارع فلسطين', 'rtl'],
    ['Palestine St', 'ltr'],
    ['14 Ramadan', 'ltr'],
    ['١٤ رمضان', 'rtl'],
    ['123', 'rtl'],
  ])('%s reads %s', (text, dir) => {
    expect(textDirectionOf(text)).toBe(dir);
  });
});
