import { contentDirection } from '../../../core/format/bidi.ts';
import { argbCss } from '../../../core/map_drawing/argb.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { measuringCanvas, renderMapImage } from '../../../core/map_drawing/render_map_image.ts';
import { zelkFontStack } from '../../../core/theme/text_styles.ts';
import { bubbleGeometry, calloutGeometry, tracePath } from './bubble_geometry.ts';
import { luminance } from './route_colors.ts';
import type { RouteBubbleArgs } from './route_markers.ts';

const font = (weight: number, size: number) => `${weight} ${size}px ${zelkFontStack}`;

// Canvas text drawn before its font has loaded falls back silently, and map images are drawn
// once per style: wait for the faces first (a failed load still draws, in the fallback). The
// font comes in script subsets, so the text itself says which ones to load (Arabic as well).
async function fontsReady(texts: readonly (readonly [spec: string, text: string])[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  try {
    await Promise.all(texts.map(([spec, text]) => document.fonts.load(spec, text)));
  } catch {
    // Drawn in the fallback face.
  }
}

function textWidth(text: string, spec: string): number {
  const ctx = measuringCanvas();
  ctx.font = spec;
  return ctx.measureText(text).width;
}

/** Where text aligned to the start begins, for a line box from x to x + width. */
function startX(x: number, width: number, direction: 'ltr' | 'rtl'): number {
  return direction === 'rtl' ? x + width : x;
}

const DURATION_SIZE = 15;
const DURATION_LINE = DURATION_SIZE * 1.2;
const BEST_SIZE = 13;
const BEST_LINE = BEST_SIZE * 1.55;

/** A route's bubble: its travel time, and for the best route a second line with the best word. */
export async function renderRouteBubble(args: RouteBubbleArgs): Promise<DrawnMapImage> {
  const durationFont = font(700, DURATION_SIZE);
  const bestFont = font(500, BEST_SIZE);
  await fontsReady(
    args.isBest
      ? [
          [durationFont, args.duration],
          [bestFont, args.bestWord],
        ]
      : [[durationFont, args.duration]],
  );
  const w = Math.ceil(
    Math.max(textWidth(args.duration, durationFont), args.isBest ? textWidth(args.bestWord, bestFont) : 0),
  );
  const h = Math.ceil(DURATION_LINE + (args.isBest ? BEST_LINE : 0));
  const g = bubbleGeometry(w, h, args.corner);
  const c = args.colors;
  const lightBubble = luminance(c.bubble) > 0.5;
  return renderMapImage(
    { width: g.width, height: g.height },
    (ctx) => {
      const shape = () => {
        ctx.beginPath();
        tracePath(ctx, g.shape);
      };
      if (lightBubble) {
        ctx.save();
        ctx.translate(0.5, 1);
        // The canvas scale does not reach filters: the blur is given in device pixels.
        ctx.filter = `blur(${1.5 * args.pixelRatio}px)`;
        ctx.fillStyle = 'rgba(0, 0, 0, 0.12)';
        shape();
        ctx.fill();
        ctx.restore();
      }
      ctx.fillStyle = argbCss(args.selected ? c.routeBubble : c.bubble);
      shape();
      ctx.fill();
      if (lightBubble && !args.selected) {
        // Only the inner half of the stroke shows inside the clip.
        ctx.save();
        shape();
        ctx.clip();
        ctx.strokeStyle = argbCss(c.bubbleBorder);
        ctx.lineWidth = 2;
        shape();
        ctx.stroke();
        ctx.restore();
      }
      ctx.fillStyle = argbCss(args.selected ? c.onRouteBubble : c.onBubble);
      ctx.direction = args.direction;
      ctx.textAlign = 'start';
      ctx.textBaseline = 'middle';
      const x = startX(g.textOrigin.x, w, args.direction);
      ctx.font = durationFont;
      ctx.fillText(args.duration, x, g.textOrigin.y + DURATION_LINE / 2);
      if (args.isBest) {
        ctx.font = bestFont;
        ctx.fillText(args.bestWord, x, g.textOrigin.y + DURATION_LINE + BEST_LINE / 2);
      }
    },
    args.pixelRatio,
  );
}

const CALLOUT_SIZE = 17;
const CALLOUT_LINE = Math.round(CALLOUT_SIZE * 1.2);
const CALLOUT_MAX_WIDTH = 220;

/** The text of a callout cut to fit its width, ending in "…" when cut. */
export function fitCalloutText(text: string, maxWidth: number, width: (t: string) => number): string {
  if (width(text) <= maxWidth) return text;
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (width(chars.slice(0, mid).join('').trimEnd() + '…') <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('').trimEnd() + '…';
}

/** The direction of a text from its first strong character; right to left by default. */
export function textDirectionOf(text: string): 'ltr' | 'rtl' {
  return contentDirection(text, 'rtl');
}

/** A street or landmark callout: white bold text on a filled box with a tail at the bottom right. */
export async function renderStreetCallout(
  text: string,
  color: number,
  pixelRatio: number,
): Promise<DrawnMapImage> {
  const spec = font(700, CALLOUT_SIZE);
  await fontsReady([[spec, text]]);
  const shown = fitCalloutText(text, CALLOUT_MAX_WIDTH, (t) => textWidth(t, spec));
  const w = Math.ceil(Math.min(CALLOUT_MAX_WIDTH, textWidth(shown, spec)));
  const g = calloutGeometry(w, CALLOUT_LINE);
  const direction = textDirectionOf(text);
  return renderMapImage(
    { width: g.width, height: g.height },
    (ctx) => {
      ctx.fillStyle = argbCss(color);
      ctx.beginPath();
      tracePath(ctx, g.shape);
      ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.font = spec;
      ctx.direction = direction;
      ctx.textAlign = 'start';
      ctx.textBaseline = 'middle';
      ctx.fillText(shown, startX(g.textOrigin.x, w, direction), g.textOrigin.y + CALLOUT_LINE / 2);
    },
    pixelRatio,
  );
}
