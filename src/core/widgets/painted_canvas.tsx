import { type CSSProperties, useEffect, useRef } from 'react';
import type { MapCanvas } from '../map_drawing/render_map_image.ts';

/**
 * A canvas of `width` × `height` logical pixels painted at the screen's pixel ratio, hidden
 * from screen readers. It repaints only when `repaintKey` changes (or the size does), so a
 * parent's render does not draw the picture again.
 */
export function PaintedCanvas({
  width,
  height,
  paint,
  repaintKey,
  testId,
  style,
}: {
  width: number;
  height: number;
  paint: (canvas: MapCanvas) => void;
  repaintKey: string;
  testId?: string | undefined;
  style?: CSSProperties | undefined;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);
  paintRef.current = paint;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the painting.
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    canvas.width = Math.ceil(width * ratio);
    canvas.height = Math.ceil(height * ratio);
    const ctx = canvas.getContext?.('2d');
    if (!ctx) return;
    ctx.setTransform(canvas.width / width, 0, 0, canvas.height / height, 0, 0);
    paintRef.current(ctx);
  }, [width, height, repaintKey]);
  return (
    <span aria-hidden="true" style={{ display: 'block', flex: 'none', width, height, ...style }}>
      <canvas ref={ref} data-testid={testId} style={{ width, height, display: 'block' }} />
    </span>
  );
}
