import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type CanvasSurface,
  type SurfaceFactory,
  setSurfaceFactory,
} from '../../../core/map_drawing/render_map_image.ts';
import { defaultMapLook, mapColorsFor } from '../../../core/theme/map_palettes.ts';
import { zelkFontStack } from '../../../core/theme/text_styles.ts';
import { renderRouteBubble, renderStreetCallout } from './route_marker_images.ts';
import type { RouteBubbleArgs } from './route_markers.ts';

// Node has no canvas: a recording surface keeps every property set and every call with its
// text arguments, and measures a text as 8 logical px per character.
function createRecordingFactory(calls: string[]): SurfaceFactory {
  return (width, height) => {
    const context = new Proxy(
      {},
      {
        get: (_t, name) => {
          if (name === 'measureText') return (text: string) => ({ width: text.length * 8 });
          return (...args: unknown[]) => {
            calls.push(`${String(name)}(${args.filter((a) => typeof a !== 'object').join(',')})`);
          };
        },
        set: (_t, name, value) => {
          calls.push(`${String(name)}=${String(value)}`);
          return true;
        },
      },
    );
    const surface: CanvasSurface = {
      context: context as CanvasSurface['context'],
      width,
      height,
      pixels: () => new Uint8ClampedArray(width * height * 4),
      png: async () => new Uint8Array(),
    };
    return surface;
  };
}

let calls: string[] = [];
let previous: SurfaceFactory;
beforeEach(() => {
  calls = [];
  previous = setSurfaceFactory(createRecordingFactory(calls));
});
afterEach(() => {
  setSurfaceFactory(previous);
});

function createBubbleArgs(changes: Partial<RouteBubbleArgs> = {}): RouteBubbleArgs {
  return {
    bestWord: 'الأفضل',
    colors: mapColorsFor(defaultMapLook, false),
    corner: 'bottomLeft',
    direction: 'rtl',
    duration: '12 د',
    isBest: true,
    pixelRatio: 2.625,
    selected: false,
    ...changes,
  };
}

describe('route bubble image', () => {
  it('writes both lines in the app font and blurs its shadow in device pixels', async () => {
    const image = await renderRouteBubble(createBubbleArgs());
    expect(calls).toContain(`font=700 15px ${zelkFontStack}`);
    expect(calls).toContain(`font=500 13px ${zelkFontStack}`);
    expect(calls.some((c) => c.startsWith('fillText(12 د,'))).toBe(true);
    // The day bubble is light, so it has a shadow; the scale does not reach canvas filters.
    expect(calls).toContain('filter=blur(3.9375px)');
    // The best word is the wider line (6 × 8 px); two lines are 18 + 20.15 px high, rounded up.
    expect([image.width, image.height]).toEqual([Math.ceil(62 * 2.625), Math.ceil((39 + 20) * 2.625)]);
  });
});

describe('street callout image', () => {
  it('sets its text in the app font and reads its direction from the text', async () => {
    await renderStreetCallout('Palestine St', 0xff37474f, 2);
    expect(calls).toContain(`font=700 17px ${zelkFontStack}`);
    expect(calls).toContain('direction=ltr');
    calls.length = 0;
    await renderStreetCallout('شارع فلسطين', 0xff37474f, 2);
    expect(calls).toContain('direction=rtl');
  });
});
