import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Ctx } from '../../../core/map_drawing/map_canvas.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../../core/theme/zelk_colors.ts';
import { driveViewsTexts } from '../../../l10n/gen/drive_views.ts';
import { useAppLocalizations, useTexts } from '../../../l10n/use_app_localizations.ts';
import { paintReportPin, type ReportType, reportTypeInfo } from '../../reports/index.ts';
import { type PlacedPin, RouteStripShape, type StripMark, stripPinsOf } from './route_strip_shape.ts';

/** A report on the road ahead: its share of the remaining route (0 here, 1 the end). */
export type RouteStripMarkLike = StripMark<ReportType>;

const lineColour = 0xffd9e2e1;
const arrowColour = 0xff1ab2fc;
const pinColour = 0xffff5454;

/** Paints the strip: the road, the driver's arrow, the destination pin, the report pins. */
function paintStrip(
  ctx: Ctx,
  shape: RouteStripShape,
  pins: readonly PlacedPin<RouteStripMarkLike>[],
  cardColour: Argb,
): void {
  ctx.lineCap = 'round';
  ctx.lineWidth = 5.5;
  ctx.strokeStyle = colorCss(lineColour);
  ctx.beginPath();
  ctx.moveTo(shape.start.x, shape.start.y);
  ctx.lineTo(shape.end.x, shape.end.y);
  ctx.stroke();
  ctx.fillStyle = colorCss(arrowColour);
  ctx.fill(new Path2D(shape.arrowPath));
  ctx.fillStyle = colorCss(pinColour);
  ctx.fill(new Path2D(shape.pinPath));
  ctx.fillStyle = colorCss(cardColour);
  ctx.beginPath();
  ctx.arc(shape.pinDot.x, shape.pinDot.y, 3.5, 0, Math.PI * 2);
  ctx.fill();
  // The nearest report is drawn last, on top of those behind it.
  for (let i = pins.length - 1; i >= 0; i--) {
    const pin = pins[i];
    if (!pin) continue;
    ctx.save();
    ctx.translate(pin.x - 16, 53 - 37.75);
    ctx.scale(0.8, 0.8);
    paintReportPin(ctx, reportTypeInfo(pin.mark.type).icon);
    ctx.restore();
  }
}

/** Marks compared element by element, so a new list of the same marks paints nothing new. */
function marksKey(marks: readonly RouteStripMarkLike[]): string {
  return marks.map((m) => `${m.type}@${m.position}`).join('|');
}

/**
 * The picture of the road ahead in the trip panel's route card: 64 px high with 20 px
 * above and 25 below, the driver's arrow at the start, the destination at the end and the
 * reports on the remaining route between them.
 */
export function RouteStrip({
  marks,
  testId = 'route-strip',
}: {
  marks: readonly RouteStripMarkLike[];
  testId?: string;
}) {
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const texts = useTexts(driveViewsTexts);
  const rtl = l10n.localeName === 'ar';
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  const key = marksKey(marks);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the marks are compared by value through their key
  const held = useMemo(() => marks, [key]);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  const card = colors.surfaceRaised;
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c || width <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    c.width = Math.round(width * ratio);
    c.height = Math.round(RouteStripShape.height * ratio);
    const ctx = c.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, RouteStripShape.height);
    const shape = RouteStripShape.of(width, rtl);
    paintStrip(ctx as unknown as Ctx, shape, stripPinsOf(held, rtl, width), card);
    c.dataset.painted = `${rtl ? 'rtl' : 'ltr'}:${width}:${key}`;
  }, [width, rtl, held, card, key]);
  const label = marks.length > 0 ? texts.reportsOnRoute + l10n.digits(marks.length) : undefined;
  return (
    <div
      ref={box}
      data-testid={testId}
      data-pins={width > 0 ? stripPinsOf(held, rtl, width).length : undefined}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{ paddingTop: 20, paddingBottom: 25 }}
    >
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height: RouteStripShape.height }} />
    </div>
  );
}

RouteStrip.pinsOf = stripPinsOf;
