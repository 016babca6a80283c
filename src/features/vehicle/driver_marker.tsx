import { useEffect, useRef } from 'react';
import { useWatch } from '../../core/providers/index.ts';
import { arrowSizeProvider, arrowSizeScale } from '../../core/settings/arrow_size.ts';
import { mapColorsProvider } from '../../core/settings/map_colors.ts';
import { mapLookProvider } from '../../core/settings/map_look.ts';
import { arrowTintOf } from './arrow_tint.ts';
import {
  type MarkerPainter,
  type MarkerPose,
  markerBoxSize,
  markerCanvasSize,
  paintMarker,
  pickMarkerPainter,
  shouldRepaint,
} from './driver_marker_painters.ts';
import { driverSpriteProvider } from './sprite_sheets.ts';
import type { Vehicle } from './vehicle.ts';

/**
 * The driver's figure laid over the map while the camera follows: the ground (a halo, or
 * the puck during a drive) and the vehicle's sprite for the heading relative to the camera.
 * It ignores touches; the live map puts its own tap target above it.
 */
export function DriverMarker({ vehicle, pose }: { vehicle: Vehicle; pose: MarkerPose }) {
  const look = useWatch(mapLookProvider);
  const colors = useWatch(mapColorsProvider);
  const tint = arrowTintOf(look, colors);
  // Both sheets are watched, so turning between tilted and flat finds the other decoded.
  const drive = useWatch(driverSpriteProvider({ vehicle, view: 'drive', tint }));
  const home = useWatch(driverSpriteProvider({ vehicle, view: 'home', tint }));
  const size = useWatch(arrowSizeProvider);
  const sizeFactor = size.hasValue ? arrowSizeScale(size.value as Parameters<typeof arrowSizeScale>[0]) : 1;
  const style = { halo: colors.meHalo, navigating: pose.navigating, puck: colors.puck, tilt: pose.tilt };
  const painter = pickMarkerPainter({ vehicle, pose, style, sizeFactor, drive, home });
  const side = markerCanvasSize(pose.navigating);

  const canvasRef = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: MarkerPainter; side: number; ratio: number } | undefined>(undefined);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const prev = last.current;
    if (prev && prev.side === side && prev.ratio === ratio && !shouldRepaint(painter, prev.painter)) return;
    const px = Math.ceil(side * ratio);
    if (canvas.width !== px) canvas.width = px;
    if (canvas.height !== px) canvas.height = px;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintMarker(ctx, { width: side, height: side }, painter);
    last.current = { painter, side, ratio };
  });

  return (
    <div
      data-testid="driver-marker"
      data-vehicle={vehicle}
      data-painter={painter.kind}
      data-frame={painter.kind === 'sprite' ? painter.frame : undefined}
      aria-hidden="true"
      style={{
        width: markerBoxSize,
        height: markerBoxSize,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <canvas ref={canvasRef} style={{ width: side, height: side }} />
    </div>
  );
}
