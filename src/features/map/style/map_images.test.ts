import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alphaAt } from '../../../core/map_drawing/drawn_map_image.ts';
import {
  type CanvasSurface,
  renderMapImage,
  type SurfaceFactory,
  setSurfaceFactory,
} from '../../../core/map_drawing/render_map_image.ts';
import { paintBookmark } from '../../../core/widgets/place_icons.tsx';
import {
  destinationDarkCells,
  placeGlyph,
  renderDestinationPin,
  renderPlacePin,
} from '../../routing/map/position_images.ts';
import { renderTurnArrowHead } from '../../routing/map/turn_arrow_image.ts';
import { renderMeMarker, renderPreviewDot } from '../../vehicle/map/me_marker_images.ts';
import {
  onewayCoverage,
  renderAirportBadge,
  renderGreenSign,
  renderOnewayArrow,
  renderStreetSign,
} from './sign_images.ts';

// Node has no canvas: a recording surface stands in and keeps the calls each painter makes.
interface Recording {
  width: number;
  height: number;
  calls: string[];
}

function createRecordingFactory(into: Recording[]): SurfaceFactory {
  return (width, height) => {
    const rec: Recording = { width, height, calls: [] };
    into.push(rec);
    const context = new Proxy(
      {},
      {
        get:
          (_t, name) =>
          (...args: unknown[]) => {
            rec.calls.push(`${String(name)}(${args.filter((a) => typeof a !== 'object').join(',')})`);
          },
        set: (_t, name, value) => {
          rec.calls.push(`${String(name)}=${String(value)}`);
          return true;
        },
      },
    );
    const surface: CanvasSurface = {
      context: context as CanvasSurface['context'],
      width,
      height,
      pixels: () => new Uint8ClampedArray(width * height * 4),
      png: async () => new Uint8Array([137, 80, 78, 71]),
    };
    return surface;
  };
}

let recordings: Recording[] = [];
let previous: SurfaceFactory;
beforeEach(() => {
  recordings = [];
  previous = setSurfaceFactory(createRecordingFactory(recordings));
  (globalThis as { Path2D?: unknown }).Path2D ??= class {
    arc() {}
    moveTo() {}
    lineTo() {}
    closePath() {}
  };
});
afterEach(() => {
  setSurfaceFactory(previous);
});

describe('renderMapImage', () => {
  it('draws in logical units on a canvas of the rounded-up physical size', async () => {
    let seen: unknown;
    const image = await renderMapImage({ width: 10, height: 3 }, (_c, size) => (seen = size), 2.625);
    expect([image.width, image.height, image.pixelRatio]).toEqual([27, 8, 2.625]);
    expect(seen).toEqual({ width: 10, height: 3 });
    expect(recordings[0]?.calls.slice(0, 2)).toEqual(['save()', 'scale(2.625,2.625)']);
    expect(Array.from(await image.png())).toEqual([137, 80, 78, 71]);
  });

  it.each([
    ['my-position marker', () => renderMeMarker('car', { meHalo: 0x1a3c4a5e }, 2.625), 168, 168],
    ['preview dot', () => renderPreviewDot(0xff1a73e8, 2.625), 63, 63],
    ['place pin', () => renderPlacePin('home', 2.625), 92, 116],
    ['destination pin', () => renderDestinationPin(2.625), 92, 116],
    ['turn arrow head', () => renderTurnArrowHead(2.625), 79, 121],
    ['street sign', () => renderStreetSign(2.625), 126, 63],
    ['green sign', () => renderGreenSign(2.625), 126, 63],
    ['airport badge', () => renderAirportBadge(2.625), 63, 63],
    ['one-way arrow', () => renderOnewayArrow(2.625), 37, 29],
  ])('the %s at ratio 2.625 has the pixel size of its logical size', async (_name, draw, w, h) => {
    const image = await draw();
    expect([image.width, image.height]).toEqual([w, h]);
  });

  it('blurs the destination pin shadow in device pixels (the scale does not reach filters)', async () => {
    await renderDestinationPin(2.625);
    expect(recordings[0]?.calls).toContain('filter=blur(3.9375px)');
  });
});

describe('one-way arrow', () => {
  it('has 28 × 22 pixels at ratio 2, 0.75 coverage on its outline and nothing far outside', async () => {
    const image = await renderOnewayArrow(2);
    expect([image.width, image.height]).toEqual([28, 22]);
    // Column 4, row 9 has its centre (2.25, 4.75) on the shaft's back edge.
    expect(Math.abs(alphaAt(image, 4, 9) - 191)).toBeLessThanOrEqual(1);
    // 2 px inside is full coverage; 6 px outside is nothing, just short of it a trace.
    expect(alphaAt(image, 0, 0)).toBe(Math.round(onewayCoverage(0.25, 0.25) * 255));
    expect(onewayCoverage(2.25 - 6, 5.5)).toBe(0);
    expect(onewayCoverage(2.25 - 5.9, 5.5)).toBeGreaterThan(0);
    expect(onewayCoverage(6, 5.5)).toBe(1);
  });
});

describe('destination pin', () => {
  it('has twelve dark cells; the centre and its four diagonal neighbours are light', () => {
    const cells = destinationDarkCells();
    expect(cells).toHaveLength(12);
    const centres = cells.map((c) => `${(c.left + c.right) / 2},${(c.top + c.bottom) / 2}`);
    for (const [x, y] of [
      [17.5, 17.5],
      [9.75, 9.75],
      [25.25, 9.75],
      [9.75, 25.25],
      [25.25, 25.25],
    ]) {
      expect(centres).not.toContain(`${x},${y}`);
    }
    // First in order: i = −2, j = −1, centred at (2, 9.75).
    expect(cells[0]).toEqual({ left: -1.875, top: 5.875, right: 5.875, bottom: 13.625 });
  });

  it('gives a pin of any other kind than home or work the bookmark glyph', () => {
    expect(placeGlyph('custom')).toBe(paintBookmark);
    expect(placeGlyph('home')).not.toBe(paintBookmark);
  });

  it.each([
    ['home', 'rgba(232, 85, 59, 1)'],
    ['work', 'rgba(217, 130, 43, 1)'],
    ['custom', 'rgba(242, 131, 0, 1)'],
  ])('draws the %s glyph in its own colours into the 16 × 16 box on the head', async (kind, colour) => {
    await renderPlacePin(kind, 2);
    const calls = recordings[0]?.calls ?? [];
    const head = calls.indexOf('fillStyle=rgba(125, 222, 255, 1)');
    const glyph = calls.indexOf('translate(9.5,9.5)');
    expect(head).toBeGreaterThan(-1);
    expect(glyph).toBeGreaterThan(head);
    expect(calls[glyph + 1]).toBe(`scale(${16 / 24},${16 / 24})`);
    expect(calls.slice(glyph)).toContain(`fillStyle=${colour}`);
    // The pin's own white is not the glyph's ink: the glyph ends with its dark outline.
    expect(calls.slice(glyph)).toContain('strokeStyle=rgba(26, 26, 26, 1)');
  });
});
