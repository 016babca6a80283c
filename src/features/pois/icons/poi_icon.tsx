import { PaintedCanvas } from '../../../core/widgets/painted_canvas.tsx';
import type { MapPoiType } from '../map_poi.ts';
import { paintPoiIcon, poiIconSize } from './poi_icons.ts';

/**
 * A point-of-interest icon in a `size` × `size` box: the painted area is `size` high and as
 * wide as the icon's proportions give, centred; hidden from screen readers.
 */
export function PoiIcon({ kind, size }: { kind: MapPoiType; size: number }) {
  const { width, height } = poiIconSize(kind);
  const paintedWidth = (size * width) / height;
  return (
    <div
      aria-hidden="true"
      data-testid={`poi-icon-${kind}`}
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <PaintedCanvas
        width={paintedWidth}
        height={size}
        repaintKey={kind}
        paint={(canvas) => paintPoiIcon(canvas, { x: 0, y: 0, width: paintedWidth, height: size }, kind)}
      />
    </div>
  );
}
