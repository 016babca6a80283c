import type { LiveDataColours } from '../../../core/map_drawing/live_data_look.ts';
import { type Ctx, css, rubik, shadow } from '../../../core/map_drawing/map_canvas.ts';
import type { TaxiBubble } from '../taxi_bubbles.ts';

/** The bubble picture in logical pixels: 190 × 52, the body's bottom 10 above the picture's. */
export const taxiBubbleWidth = 190;
export const taxiBubbleHeight = 52;
const bodyBottom = 52 - 4 - 6;
const iconFamily = "'Material Icons Round'";
const ownFill = 0xff33ccff;
const ownText = 0xff0b2733;

const titleFont = `700 12.5px ${rubik}`;
const subtitleFont = `700 10.5px ${rubik}`;
const iconFont = `15px ${iconFamily}`;
const lineHeight = 1.2;

/** The icon font must be loaded before its glyphs can be drawn by name. */
export async function taxiBubbleFontsReady(): Promise<void> {
  const fonts = (globalThis as { document?: Document }).document?.fonts;
  if (!fonts) return;
  await Promise.all([fonts.load(iconFont, 'place'), fonts.load(titleFont), fonts.load(subtitleFont)]).catch(
    () => undefined,
  );
}

/** A text cut with "…" to fit `max` logical pixels. */
function fitted(ctx: Ctx, text: string, max: number): { text: string; width: number } {
  let w = ctx.measureText(text).width;
  if (w <= max) return { text, width: w };
  const chars = [...text];
  while (chars.length > 0) {
    chars.pop();
    const t = `${chars.join('').trimEnd()}…`;
    w = ctx.measureText(t).width;
    if (w <= max) return { text: t, width: w };
  }
  return { text: '…', width: ctx.measureText('…').width };
}

/**
 * One request bubble: a rounded body with a tail under a shadow, the user's own request in
 * the brand colour with a place pin, every other in the theme's red with a raised hand; a
 * selected one has a white outline. Title and subtitle follow the text direction.
 */
export function paintTaxiBubble(ctx: Ctx, colours: LiveDataColours, b: TaxiBubble, rtl: boolean): void {
  const fill = b.own ? ownFill : colours.danger;
  const ink = b.own ? ownText : 0xffffffff;
  const direction = rtl ? 'rtl' : 'ltr';
  ctx.direction = direction;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';

  ctx.font = titleFont;
  const title = fitted(ctx, b.title, 140);
  const titleHeight = 12.5 * lineHeight;
  let subtitle: { text: string; width: number } | undefined;
  if (b.subtitle !== '') {
    ctx.font = subtitleFont;
    subtitle = fitted(ctx, b.subtitle, 160);
  }
  const subtitleHeight = subtitle ? 10.5 * lineHeight : 0;
  const titleRow = title.width + 20;
  const bodyWidth = Math.max(titleRow, subtitle?.width ?? 0) + 22;
  const bodyHeight = titleHeight + 4.5 + subtitleHeight + 5.5;
  const left = (taxiBubbleWidth - bodyWidth) / 2;
  const top = bodyBottom - bodyHeight;

  const body = new Path2D();
  body.roundRect(left, top, bodyWidth, bodyHeight, 15);
  const tail = new Path2D();
  tail.moveTo(89, 41.5);
  tail.lineTo(95, 48);
  tail.lineTo(101, 41.5);
  tail.closePath();
  const whole = new Path2D();
  whole.addPath(body);
  whole.addPath(tail);

  shadow(ctx, whole, 1.5, css(0x59000000), 2.2);
  ctx.fillStyle = css(fill);
  ctx.fill(whole);
  if (b.selected) {
    const outline = new Path2D();
    outline.roundRect(left + 1.5, top + 1.5, bodyWidth - 3, bodyHeight - 3, 15 - 1.5);
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 2.6;
    ctx.stroke(outline);
  }

  // The title row: icon, 5, title (left to right), or title, 5, icon (right to left).
  const rowX = (taxiBubbleWidth - titleRow) / 2;
  const titleTop = top + 4.5;
  const iconX = rtl ? rowX + title.width + 5 : rowX;
  const titleX = rtl ? rowX : rowX + 20;
  ctx.fillStyle = css(ink);
  ctx.font = iconFont;
  ctx.direction = 'ltr';
  ctx.textBaseline = 'middle';
  ctx.fillText(b.own ? 'place' : 'front_hand', iconX, titleTop + titleHeight / 2);
  ctx.direction = direction;
  ctx.textBaseline = 'top';
  ctx.font = titleFont;
  // Canvas text drawn right to left is placed by its right edge when aligned to the start.
  ctx.textAlign = 'left';
  ctx.fillText(title.text, titleX, titleTop + (titleHeight - 12.5) / 2);
  if (subtitle) {
    ctx.font = subtitleFont;
    ctx.globalAlpha = 0.95;
    ctx.textAlign = 'center';
    ctx.fillText(subtitle.text, taxiBubbleWidth / 2, titleTop + titleHeight + (subtitleHeight - 10.5) / 2);
    ctx.globalAlpha = 1;
  }
}
