import { useEffect, useRef } from 'react';
import type { Ctx } from '../../core/map_drawing/map_canvas.ts';
import { paintPoiIcon, poiIconSize } from './map/poi_painters.ts';
import type { MapPoiType } from './map_poi.ts';

/**
 * A point-of-interest icon in a `size` × `size` box: painted `size` high in the middle, as
 * wide as its proportions make it; decoration for screen readers.
 */
export function PoiIcon({ kind, size }: { kind: MapPoiType; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.ceil(size * ratio);
    canvas.height = Math.ceil(size * ratio);
    const ctx = canvas.getContext?.('2d');
    if (!ctx) return;
    const [w, h] = poiIconSize[kind];
    const s = Math.min(size / w, size / h);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size, size);
    ctx.translate((size - w * s) / 2, (size - h * s) / 2);
    ctx.scale(s, s);
    // A page canvas draws like an offscreen one for everything the painter uses.
    paintPoiIcon(ctx as unknown as Ctx, kind);
    canvas.dataset.painted = kind;
  }, [kind, size]);
  return (
    <span aria-hidden="true" style={{ display: 'block', flex: 'none', width: size, height: size }}>
      <canvas ref={ref} data-poi-icon={kind} style={{ width: size, height: size, display: 'block' }} />
    </span>
  );
}
