// The logo scene of the opening and of the splash: a dark background, a turquoise glow, the
// logo that brightens with the pulse, the product name and tagline, the logo's pin outline
// in three glowing widths and a comet that runs once along it.
import { zelkFontStack } from '../../core/theme/text_styles.ts';
import { easeInOutCubic, GlobeLayer, mixRgb, rgba, traceColour } from './globe_layer.ts';
import { logoPinOutline } from './logo_pin_outline.ts';
import type { OpeningImage } from './opening_assets.ts';
import { type OpeningVisibility, part, type ScreenSize } from './opening_timeline.ts';
import { addPolyline, type Contour, MeasuredContour, type Point } from './polyline_measure.ts';

/** The words under the logo, in the app's language. */
export interface OpeningWords {
  readonly direction: 'ltr' | 'rtl';
  readonly name: string;
  readonly tagline: string;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

type Rgb = readonly [number, number, number];

const backgroundFrom: Rgb = [0x0d, 0x1f, 0x30];
const backgroundTo: Rgb = [0x07, 0x14, 0x26];
const taglineColour: Rgb = [0x9f, 0xd8, 0xf5];
const white: Rgb = [0xff, 0xff, 0xff];
const cometColour = mixRgb(traceColour, white, 0.35);

/** A line of text fitted to its width once, with the ellipsis where it had to be cut. */
export interface LaidOutWord {
  readonly text: string;
  readonly font: string;
  readonly colour: string;
  readonly width: number;
  readonly height: number;
}

/** Laid-out lines by text, font size, alpha step and rounded width; kept for the run. */
export const wordCache = new Map<string, LaidOutWord>();

/** Brightened copies of a logo picture by pulse step; they go with the picture. */
const pulsedLogos = new WeakMap<OpeningImage, Map<number, CanvasImageSource>>();
const pulseSteps = 16;

function fitted(ctx: CanvasRenderingContext2D, text: string, maxWidth: number): string {
  if (ctx.measureText(text).width <= maxWidth) return text;
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (ctx.measureText(`${chars.slice(0, mid).join('').trimEnd()}…`).width <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return `${chars.slice(0, lo).join('').trimEnd()}…`;
}

function pulsedLogo(image: OpeningImage, step: number): CanvasImageSource {
  const source = image as unknown as CanvasImageSource;
  if (step === 0 || typeof OffscreenCanvas !== 'function') return source;
  let byStep = pulsedLogos.get(image);
  if (!byStep) {
    byStep = new Map();
    pulsedLogos.set(image, byStep);
  }
  const known = byStep.get(step);
  if (known) return known;
  const p = step / pulseSteps;
  const k = 1 + 0.28 * p;
  const o = 0.28 * p * 255 * 0.35;
  const canvas = new OffscreenCanvas(image.width, image.height);
  const c = canvas.getContext('2d', { willReadFrequently: true });
  if (!c) return source;
  c.drawImage(source, 0, 0);
  const pixels = c.getImageData(0, 0, image.width, image.height);
  const d = pixels.data;
  for (let i = 0; i < d.length; i += 4) {
    d[i] = d[i]! * k + o;
    d[i + 1] = d[i + 1]! * k + o;
    d[i + 2] = d[i + 2]! * k + o;
  }
  c.putImageData(pixels, 0, 0);
  byStep.set(step, canvas);
  return canvas;
}

export const LogoLayer = {
  paint(
    ctx: CanvasRenderingContext2D,
    size: ScreenSize,
    logo: OpeningImage | undefined,
    v: OpeningVisibility,
    still: boolean,
    words: OpeningWords | undefined,
    clock: number,
  ): void {
    const a = v.logo;
    const p = still ? 0 : v.pulse;
    const cx = size.width / 2;
    const cy = size.height / 2;
    ctx.save();
    ctx.fillStyle = rgba(mixRgb(backgroundFrom, backgroundTo, part(clock, 0, 0.25)), a);
    ctx.fillRect(0, 0, size.width, size.height);

    const x = part(clock, 0, 0.5);
    const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, 170);
    glow.addColorStop(0, rgba(traceColour, ((0.6 + 0.4 * x) * 0.14 + 0.16 * p) * a));
    glow.addColorStop(1, rgba(traceColour, 0));
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(cx, cy, 170, 0, 2 * Math.PI);
    ctx.fill();

    const box: Box = { left: cx - 80, top: cy - 80, width: 160, height: 160 };
    if (logo) {
      ctx.globalAlpha = a;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'medium';
      const step = Math.round(Math.min(1, Math.max(0, p)) * pulseSteps);
      ctx.drawImage(pulsedLogo(logo, step), box.left, box.top, box.width, box.height);
      ctx.globalAlpha = 1;
    }

    const e = v.frame;
    if (e <= 0) {
      ctx.restore();
      return;
    }
    if (words) {
      LogoLayer._word(ctx, size, words.name, words.direction, 800, white, cy + 80, 40, e);
      LogoLayer._word(ctx, size, words.tagline, words.direction, 500, taglineColour, cy + 120, 16, e);
    }

    const pin = LogoLayer.pinPath(box);
    ctx.lineJoin = 'round';
    for (const [width, alpha] of [
      [9, (0.12 * p + 0.07) * e],
      [5, (0.2 * p + 0.12) * e],
      [1.3, (0.4 * p + 0.6) * e],
    ] as const) {
      ctx.beginPath();
      addPolyline(ctx, pin.points, true);
      ctx.lineWidth = width;
      ctx.strokeStyle = rgba(traceColour, alpha);
      ctx.stroke();
    }
    if (still) {
      ctx.restore();
      return;
    }

    const t = v.travel;
    if (t > 0 && t < 1) {
      const m = new MeasuredContour(pin);
      const length = m.length;
      const mod = (d: number) => ((d % length) + length) % length;
      const head = mod(length * easeInOutCubic(t));
      const trail = 0.24 * length;
      ctx.lineCap = 'round';
      ctx.lineWidth = 2.2;
      for (let k = 18; k >= 1; k--) {
        const s = mod(head - (trail * k) / 18);
        const f = mod(head - (trail * (k - 1)) / 18);
        // A piece across the outline's starting point is left out.
        if (s >= f) continue;
        const bit = m.extract(s, f);
        if (!bit) continue;
        ctx.beginPath();
        addPolyline(ctx, bit);
        ctx.strokeStyle = rgba(cometColour, e * (1 - k / 18));
        ctx.stroke();
      }
      const tangent = m.tangentAt(head);
      if (tangent) GlobeLayer.softLight(ctx, tangent.point, 13, 0.6 * e, 2.4);
    }
    ctx.restore();
  },

  /** The logo's pin outline in a box, closed. */
  pinPath(box: Box): Contour {
    const points: Point[] = logoPinOutline.map(([x, y]) => [
      box.left + x * box.width,
      box.top + y * box.height,
    ]);
    return { points, closed: true };
  },

  /** One centred line of text, its alpha in steps of 1/20, cut with "…" to the canvas width less 64. */
  _word(
    ctx: CanvasRenderingContext2D,
    size: ScreenSize,
    text: string,
    direction: 'ltr' | 'rtl',
    weight: number,
    colour: Rgb,
    centreY: number,
    fontSize: number,
    alpha: number,
  ): LaidOutWord | undefined {
    const n = Math.round(Math.min(1, Math.max(0, alpha)) * 20);
    if (n === 0) return undefined;
    const maxWidth = size.width - 64;
    const key = `${text}\u0000${fontSize}\u0000${n}\u0000${Math.round(maxWidth)}`;
    let word = wordCache.get(key);
    ctx.save();
    ctx.direction = direction;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    if (!word) {
      const font = `${weight} ${fontSize}px ${zelkFontStack}`;
      ctx.font = font;
      const shown = fitted(ctx, text, maxWidth);
      word = {
        text: shown,
        font,
        colour: rgba(colour, n / 20),
        width: Math.min(maxWidth, ctx.measureText(shown).width),
        height: fontSize * 1.15,
      };
      wordCache.set(key, word);
    }
    ctx.font = word.font;
    ctx.fillStyle = word.colour;
    const top = centreY - word.height / 2;
    // With right-to-left text a left-aligned line still starts at x on the left.
    ctx.fillText(word.text, (size.width - word.width) / 2, top + word.height / 2);
    ctx.restore();
    return word;
  },
};
