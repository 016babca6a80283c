import { describe, expect, it } from 'vitest';
import { ObservableValue } from '../../core/async/observable_value.ts';
import { IraqShape } from './iraq_shape.ts';
import { LogoLayer, wordCache } from './logo_layer.ts';
import { logoPinOutline } from './logo_pin_outline.ts';
import { type OpeningAssets, OpeningProgram } from './opening_assets.ts';
import { OpeningPainter } from './opening_painter.ts';
import { visibilityAt } from './opening_timeline.ts';
import { alphaOf, RecordingCanvas } from './test_support/recording_canvas.ts';

const size = { width: 400, height: 800 };
const words = { direction: 'rtl' as const, name: 'زيلك', tagline: 'خرائط وزحمة العراق' };

describe('the pin outline', () => {
  it('passes through the drawing’s ten points and mirrors about x = 0.4992', () => {
    expect(logoPinOutline).toHaveLength(148);
    const at = (k: number) => logoPinOutline[k - 1];
    expect([1, 2, 23, 34, 35, 64, 74, 75, 115, 148].map((k) => [k, ...at(k)!])).toEqual([
      [1, 0.4992, 0.2297],
      [2, 0.5284, 0.2313],
      [23, 0.6414, 0.2969],
      [34, 0.6818, 0.4],
      [35, 0.6821, 0.4094],
      [64, 0.5279, 0.6813],
      [74, 0.5014, 0.7156],
      [75, 0.4992, 0.718],
      [115, 0.3163, 0.4094],
      [148, 0.47, 0.2313],
    ]);
    for (let k = 2; k <= 74; k++) {
      const [x, y] = at(k)!;
      const [mx, my] = at(150 - k)!;
      expect(x + mx).toBeCloseTo(2 * 0.4992, 9);
      expect(my).toBe(y);
    }
  });

  it('scales into a box and closes', () => {
    const pin = LogoLayer.pinPath({ left: 10, top: 20, width: 100, height: 200 });
    expect(pin.closed).toBe(true);
    expect(pin.points[0]![0]).toBeCloseTo(59.92, 9);
    expect(pin.points[0]![1]).toBeCloseTo(65.94, 9);
    expect(pin.points[74]![1]).toBeCloseTo(20 + 143.6, 9);
  });
});

describe('words', () => {
  it('keeps at most 20 alpha steps per text, size and width, and skips alpha 0', () => {
    const c = new RecordingCanvas();
    const text = 'a line for the cache';
    for (let i = 0; i <= 200; i++) {
      LogoLayer._word(c.ctx, size, text, 'ltr', 500, [255, 255, 255], 100, 16, i / 200);
    }
    const keys = [...wordCache.keys()].filter((k) => k.startsWith(`${text}\u0000`));
    expect(keys).toHaveLength(20);
    expect(LogoLayer._word(c.ctx, size, text, 'ltr', 500, [255, 255, 255], 100, 16, 0.02)).toBeUndefined();
    expect(c.texts).toHaveLength(200 - 4);
  });

  it('cuts a line wider than the canvas less 64 with an ellipsis, centred', () => {
    const c = new RecordingCanvas();
    // 8 px per character at size 16: 336 px leave room for 41 characters with the ellipsis.
    const long = 'x'.repeat(60);
    const word = LogoLayer._word(c.ctx, size, long, 'rtl', 500, [0x9f, 0xd8, 0xf5], 520, 16, 1)!;
    expect(word.text).toBe(`${'x'.repeat(41)}…`);
    expect(word.width).toBe(336);
    expect(c.texts[0]).toMatchObject({ x: 32, y: 520, direction: 'rtl' });
    const short = LogoLayer._word(c.ctx, size, 'short', 'rtl', 500, [0x9f, 0xd8, 0xf5], 520, 16, 1)!;
    expect(short.text).toBe('short');
  });
});

const image = { width: 640, height: 640, close() {} };

describe('the logo scene', () => {
  it('at clock 0 shows the dark background, the glow at 0.084 and the logo, no words or pin', () => {
    const c = new RecordingCanvas();
    LogoLayer.paint(c.ctx, size, image, visibilityAt(0), false, words, 0);
    expect(c.rectFills[0]).toEqual({ style: 'rgba(13, 31, 48, 1)', rect: [0, 0, 400, 800] });
    expect(alphaOf(c.gradients[0]!.stops[0]![1])).toBeCloseTo(0.084, 12);
    expect(c.images).toHaveLength(1);
    expect(c.images[0]!.args.slice(1)).toEqual([120, 320, 160, 160]);
    expect(c.texts).toEqual([]);
    expect(c.strokes).toEqual([]);
  });

  it('at 0.5 still draws words and pin at full alpha, without comet or pulse', () => {
    const c = new RecordingCanvas();
    LogoLayer.paint(c.ctx, size, image, visibilityAt(0.5), true, words, 0.5);
    expect(c.texts.map((t) => [t.text, t.y, alphaOf(t.style)])).toEqual([
      ['زيلك', 480, 1],
      ['خرائط وزحمة العراق', 520, 1],
    ]);
    expect(c.strokes.map((s) => [s.width, Number(alphaOf(s.style).toFixed(6))])).toEqual([
      [9, 0.07],
      [5, 0.12],
      [1.3, 0.6],
    ]);
    expect(c.fills.length).toBe(1); // the glow only, no comet light
  });

  it('runs the comet along the pin while travelling, skipping pieces across the start', () => {
    const c = new RecordingCanvas();
    LogoLayer.paint(c.ctx, size, undefined, visibilityAt(0.3), false, words, 0.3);
    const comet = c.strokes.slice(3);
    expect(comet.length).toBeGreaterThan(0);
    expect(comet.length).toBeLessThanOrEqual(18);
    expect(comet.every((s) => s.width === 2.2 && s.cap === 'round')).toBe(true);
    expect(c.images).toHaveLength(0);
    // The head sits near the start of the outline early on: some trail pieces cross it.
    expect(comet.length).toBeLessThan(18);
  });
});

describe('the painter', () => {
  const shape = IraqShape.parse(JSON.stringify({ features: [] }));
  const pictures: OpeningAssets = { day: image, night: image, iraq: shape, program: new OpeningProgram('') };
  const make = (
    o: Partial<{
      clock: number;
      fade: number;
      holding: boolean;
      pictures: OpeningAssets;
      logo: typeof image;
      words: typeof words;
    }> = {},
  ) =>
    new OpeningPainter(
      'pictures' in o ? o.pictures : pictures,
      'logo' in o ? o.logo : image,
      false,
      o.holding ?? false,
      new ObservableValue(0),
      o.fade ?? 1,
      o.clock ?? 0,
      'words' in o ? o.words : words,
      { now: () => 0 },
    );

  it('composites a faded logo scene through one layer, draws fade 1 directly and fade 0 not at all', () => {
    const c = new RecordingCanvas();
    const layer = new RecordingCanvas();
    let layers = 0;
    const takeLayer = () => {
      layers++;
      return layer.ctx;
    };
    make({ fade: 0.4 }).paint({ ctx: c.ctx, layer: takeLayer }, size);
    expect(layers).toBe(1);
    expect(layer.images).toHaveLength(1);
    expect(c.images).toEqual([{ alpha: 0.4, args: [layer.canvas, 0, 0] }]);
    const direct = new RecordingCanvas();
    make({ fade: 1 }).paint({ ctx: direct.ctx, layer: takeLayer }, size);
    expect(layers).toBe(1);
    expect(direct.images).toHaveLength(1);
    const none = new RecordingCanvas();
    make({ fade: 0 }).paint({ ctx: none.ctx }, size);
    expect(none.rectFills).toEqual([]);
  });

  it('never draws the globe while holding', () => {
    const cleared: string[] = [];
    const gl = {
      clearColor() {},
      clear: () => cleared.push('clear'),
      COLOR_BUFFER_BIT: 1,
    } as unknown as WebGL2RenderingContext;
    const c = new RecordingCanvas();
    make({ clock: 2, holding: true }).paint({ ctx: c.ctx, globe: gl }, size);
    expect(cleared).toEqual(['clear']);
  });

  it.each([
    ['nothing changed', {}, false],
    ['the clock', { clock: 1 }, true],
    ['the fade', { fade: 0.5 }, true],
    ['holding', { holding: true }, true],
    ['the pictures', { pictures: { ...pictures } }, true],
    ['no logo', { logo: undefined }, true],
    ['other words', { words: { ...words, tagline: 'x' } }, true],
    ['equal words', { words: { ...words } }, false],
  ])('repaints when %s: %s', (_, change, expected) => {
    expect(make(change).shouldRepaint(make())).toBe(expected);
  });
});
