import { useLayoutEffect, useMemo, useRef } from 'react';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { type Argb, type TrafficShade, trafficShades } from '../../../core/theme/zelk_colors.ts';
import { NavArrowGlyph } from '../../../core/widgets/line_glyphs.tsx';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import type { RouteOption } from '../route_option.ts';
import {
  paintTrafficStrip,
  type StripPaintInput,
  stripNeedsRepaint,
  trafficFractions,
} from './traffic_strip.ts';

const stripHeight = 20;

/**
 * The route as a thin bar from its start to its end in the reading direction, its congested
 * stretches coloured by shade, after an arrow pointing the same way.
 */
export function RouteTrafficStrip({ route, testId }: { route: RouteOption; testId?: string }) {
  const colors = useZelkColors();
  const direction = useAppLocalizations().localeName === 'ar' ? 'rtl' : 'ltr';
  const fractions = useMemo(() => trafficFractions(route), [route]);
  const shadeColors = useMemo(
    () => new Map<TrafficShade, Argb>(trafficShades.map((s) => [s, colors.trafficCore(s)])),
    [colors],
  );
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ input: StripPaintInput; width: number; ratio: number } | undefined>(undefined);
  const input = useMemo<StripPaintInput>(
    () => ({ fractions, direction, trackColor: colors.divider, shadeColors }),
    [fractions, direction, colors.divider, shadeColors],
  );

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const paint = () => {
      const width = canvas.clientWidth;
      const ratio = window.devicePixelRatio || 1;
      const last = painted.current;
      if (last && last.width === width && last.ratio === ratio && !stripNeedsRepaint(last.input, input))
        return;
      canvas.width = Math.ceil(width * ratio);
      canvas.height = Math.ceil(stripHeight * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintTrafficStrip(ctx, width, stripHeight, input);
      painted.current = { input, width, ratio };
      canvas.dataset.spans = String(input.fractions.length);
    };
    paint();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(paint);
    observer?.observe(canvas);
    return () => observer?.disconnect();
  }, [input]);

  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', height: stripHeight, gap: 8, direction }}
    >
      <span
        aria-hidden="true"
        data-testid="route-strip-arrow"
        style={{ display: 'flex', flex: 'none', transform: `rotate(${direction === 'rtl' ? 270 : 90}deg)` }}
      >
        <NavArrowGlyph color={colors.iconMuted} size={16} />
      </span>
      <canvas ref={canvasRef} style={{ flex: 1, minWidth: 0, height: stripHeight }} />
    </div>
  );
}
