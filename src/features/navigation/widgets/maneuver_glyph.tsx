import { useLayoutEffect, useRef } from 'react';
import type { Argb } from '../../../core/theme/zelk_colors.ts';
import { loadManeuverIconFont, maneuverIconFontReady } from './maneuver_icon_font.ts';
import { type GlyphStep, ManeuverPainter } from './maneuver_painter.ts';
import { isFlag } from './maneuver_shape.ts';

/**
 * The arrow of a manoeuvre, `width` × `height`, painted at the device's pixel ratio; the
 * arrival and a stop show their icon. It repaints only when what it shows changes. With a
 * `label` a screen reader reads it as a picture of that name; without one it is left out.
 */
export function ManeuverGlyph({
  step,
  width,
  height,
  colour,
  testId,
  label,
}: {
  step: GlyphStep;
  width: number;
  height: number;
  colour: Argb;
  testId?: string;
  label?: string | undefined;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useRef(new ManeuverPainter());
  const { type, modifier } = step;

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    const paint = () => {
      if (painter.current.paint(element, { type, modifier }, width, height, colour, ratio)) {
        element.dataset.painted = 'true';
      }
    };
    if (!isFlag(type) || maneuverIconFontReady()) {
      paint();
      return;
    }
    let live = true;
    void loadManeuverIconFont()
      .catch(() => undefined)
      .then(() => {
        if (live) paint();
      });
    return () => {
      live = false;
    };
  });

  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-maneuver={`${type}|${modifier ?? ''}`}
      style={{ width, height, display: 'block', flex: 'none' }}
    />
  );
}
