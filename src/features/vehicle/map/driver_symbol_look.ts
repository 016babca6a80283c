import { nearestSpriteFrame } from '../sprite_frames.ts';

/** The map image of the my-position marker, or of the preview dot while routes are previewed. */
export const driverMarkerImage = 'zelk-me';

/** The map image of one vehicle frame, 0…63. */
export function driverFrameImage(frame: number): string {
  return `zelk-me-${frame}`;
}

export interface DriverSymbolLook {
  readonly image: string;
  readonly spriteFrame: boolean;
}

/**
 * Which image shows the driver: the nearest registered frame; the marker image while routes
 * are previewed or when no frame could be drawn; nothing yet while the first frame is on its way.
 */
export function driverSymbolLook(
  framesFailed: boolean,
  added: ReadonlySet<number>,
  previewing: boolean,
  frame: number,
): DriverSymbolLook | undefined {
  if (!previewing) {
    const n = nearestSpriteFrame(frame, added);
    if (n !== undefined) return { image: driverFrameImage(n), spriteFrame: true };
    if (!framesFailed) return undefined;
  }
  return { image: driverMarkerImage, spriteFrame: false };
}

/** A position the map can take: latitude clamped to ±90, longitude wrapped into −180…180. */
export function symbolPosition(lat: number, lng: number): { lat: number; lng: number } {
  return { lat: Math.min(90, Math.max(-90, lat)), lng: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

/** A frame shows 63 logical units wide whatever the sheet's resolution; the marker image at its own size. */
export function symbolIconSize(look: DriverSymbolLook, pixelRatio: number, frameWidth: number): number {
  return look.spriteFrame ? (pixelRatio * 63) / frameWidth : 1;
}

/** Frames already show the heading, and the preview dot has none; the marker image turns. */
export function symbolIconRotation(
  look: DriverSymbolLook,
  previewing: boolean,
  relativeBearing: number,
): number {
  return look.spriteFrame || previewing ? 0 : relativeBearing;
}
