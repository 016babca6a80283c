import { describe, expect, it } from 'vitest';
import {
  flowLayers,
  routeLayers,
  trafficFlowDashes,
  trafficFlowFilter,
  turnArrowLayers,
} from './route_layers.ts';
import {
  casingWidth,
  turnArrowCasingWidth,
  turnArrowHeadSize,
  turnArrowWidth,
  widened,
} from './route_widths.ts';

describe('trafficFlowDashes', () => {
  it.each<[number, number[]]>([
    [0, [0.3, 0.465]],
    [1, [0, 0.03825, 0.3, 0.42675]],
    // x = 0.459: still inside the gap.
    [12, [0, 0.459, 0.3, 0.006]],
    // x = 0.49725 > 0.465: the dash wraps round the end of the pattern.
    [13, [0.03225, 0.465, 0.26775, 0]],
    [19, [0.26175, 0.465, 0.03825, 0]],
    [20, [0.3, 0.465]],
    [-1, [0.26175, 0.465, 0.03825, 0]],
  ])('phase %i', (n, expected) => {
    const dashes = trafficFlowDashes(n);
    expect(dashes).toHaveLength(expected.length);
    dashes.forEach((d, i) => {
      expect(d).toBeCloseTo(expected[i]!, 9);
    });
  });

  it('every phase keeps the pattern 0.765 line widths long and moves the dash forwards', () => {
    let lastStart = -1;
    for (let n = 0; n < 20; n++) {
      const d = trafficFlowDashes(n);
      expect(d.reduce((a, b) => a + b, 0)).toBeCloseTo(0.765, 9);
      // Where the visible dash begins within the pattern.
      const start = d.length === 2 ? 0 : d[0] === 0 ? d[1]! : d[0]! + d[1]!;
      if (n > 0) expect(start).toBeGreaterThan(lastStart);
      lastStart = start;
    }
  });
});

describe('routeLayers', () => {
  it('stacks the nine layers with the glow only when asked', () => {
    expect(routeLayers(true, false).map((l) => l.id)).toEqual([
      'zelk-route-alt-casing',
      'zelk-route-alt-line',
      'zelk-route-glow',
      'zelk-route-casing',
      'zelk-route-traffic',
      'zelk-route-traffic-flow',
      'zelk-route-traffic-flow-jam',
      'zelk-route-traffic-flow-standstill',
      'zelk-route-line',
    ]);
    expect(routeLayers(false, false).map((l) => l.id)).not.toContain('zelk-route-glow');
  });

  it('switches width curves between the normal and the driving look', () => {
    const normal = routeLayers(false, false).find((l) => l.id === 'zelk-route-casing')!;
    const driving = routeLayers(false, true).find((l) => l.id === 'zelk-route-casing')!;
    expect(normal.paint['line-width']).toEqual([
      'interpolate',
      ['exponential', 1.5],
      ['zoom'],
      10,
      5.5,
      13,
      8,
      16,
      11.5,
      20,
      28,
    ]);
    expect(driving.paint['line-width']).toEqual([
      'interpolate',
      ['linear'],
      ['zoom'],
      14,
      8.1,
      16,
      11.1,
      18,
      13.1,
      20,
      18.6,
    ]);
    const line = routeLayers(false, true).find((l) => l.id === 'zelk-route-line')!;
    expect(line.paint['line-width']).toEqual([
      'interpolate',
      ['linear'],
      ['zoom'],
      14,
      6.5,
      16,
      9.5,
      18,
      11.5,
      20,
      17,
    ]);
    expect(widened(false, 16)).toEqual([
      'interpolate',
      ['exponential', 1.5],
      ['zoom'],
      10,
      21.5,
      13,
      24,
      16,
      27.5,
      20,
      44,
    ]);
    expect(widened(true, 14)).toEqual([
      'interpolate',
      ['linear'],
      ['zoom'],
      14,
      22.1,
      16,
      25.1,
      18,
      27.1,
      20,
      32.6,
    ]);
    expect(casingWidth(true)).toEqual(widened(true, 0));
  });

  it('flow layers use butt caps, the flow colour and filter on their shades', () => {
    const flows = routeLayers(false, false).filter((l) => l.id.includes('flow'));
    for (const f of flows) {
      expect(f.layout['line-cap']).toBe('butt');
      expect(f.paint['line-color']).toEqual(['get', 'flow']);
      expect(f.paint['line-dasharray']).toEqual([0.3, 0.465]);
    }
    expect(flowLayers.map((f) => [f.periodMs, f.shades])).toEqual([
      [900, ['slow', 'heavy']],
      [1600, ['jam']],
      [3200, ['standstill']],
    ]);
    expect(trafficFlowFilter(flowLayers[0]!)).toEqual([
      'match',
      ['get', 'traffic'],
      ['slow', 'heavy'],
      true,
      false,
    ]);
  });

  it('turn arrow widths derive from the driving base curve', () => {
    expect(turnArrowCasingWidth()).toEqual([
      'interpolate',
      ['linear'],
      ['zoom'],
      14,
      5.175,
      16,
      6.825,
      18,
      7.925,
      20,
      10.95,
    ]);
    expect(turnArrowWidth()).toEqual([
      'interpolate',
      ['linear'],
      ['zoom'],
      14,
      3.575,
      16,
      5.225,
      18,
      6.325,
      20,
      9.35,
    ]);
    expect(turnArrowHeadSize()).toEqual([
      'interpolate',
      ['linear'],
      ['zoom'],
      14,
      0.3575,
      16,
      0.5225,
      18,
      0.6325,
      20,
      0.935,
    ]);
    expect(turnArrowLayers().map((l) => l.id)).toEqual([
      'zelk-turn-casing',
      'zelk-turn-head',
      'zelk-turn-line',
    ]);
  });
});
