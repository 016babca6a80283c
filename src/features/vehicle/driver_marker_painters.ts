import type { AsyncValue } from '../../core/providers/index.ts';
import type { DriverMarkerPose } from '../map/camera/index.ts';
import { spriteFrame, spriteFrameRect } from './sprite_frames.ts';
import type { SheetImage } from './sprite_sheets.ts';
import { paintVehicleTopView } from './top_view_painter.ts';
import type { SpriteView, Vehicle } from './vehicle.ts';

/** What the follow camera hands the on-screen marker: one record for both sides. */
export type MarkerPose = DriverMarkerPose;

/** The ground under the marker: colours as 32-bit ARGB. */
export interface MarkerStyle {
  readonly halo: number;
  readonly navigating: boolean;
  readonly puck: number;
  readonly tilt: number;
}

export type MarkerPainter =
  | {
      readonly kind: 'sprite';
      readonly sheet: SheetImage;
      readonly frame: number;
      readonly style: MarkerStyle;
      readonly scale: number;
    }
  | {
      readonly kind: 'flat';
      readonly vehicle: Vehicle;
      readonly pose: MarkerPose;
      readonly style: MarkerStyle;
    }
  | { readonly kind: 'ground'; readonly style: MarkerStyle };

/** Draws the ground, then the sheet's frame for the heading, scaled about the centre. */
export type SpritePainter = Extract<MarkerPainter, { kind: 'sprite' }>;
/** Draws the ground, then the vehicle's top view turned by the pose's rotation. */
export type FlatPainter = Extract<MarkerPainter, { kind: 'flat' }>;

/** The marker box the live map places; the canvas is centred in it. */
export const markerBoxSize = 130;

/** The canvas side: the full box during a drive, the map symbol's 63 units off a drive. */
export function markerCanvasSize(navigating: boolean): number {
  return navigating ? 130 : 63;
}

/** Above 30° of tilt the sheet drawn for the tilted camera fits better. */
export function wantedSpriteView(tilt: number): SpriteView {
  return tilt > 30 ? 'drive' : 'home';
}

/** The sprite's scale: the arrow is drawn smaller during a drive, everything by the size choice. */
export function markerScale(vehicle: Vehicle, navigating: boolean, sizeFactor: number): number {
  return sizeFactor * (navigating ? (vehicle === 'arrow' ? 0.78 : 1) : 1);
}

export interface PainterInputs {
  readonly vehicle: Vehicle;
  readonly pose: MarkerPose;
  readonly style: MarkerStyle;
  readonly sizeFactor: number;
  readonly drive: AsyncValue<SheetImage>;
  readonly home: AsyncValue<SheetImage>;
}

/**
 * The sprite when a sheet is at hand (the wanted view's, else the other one), the flat top
 * view when both sheets failed, and the ground alone while they load.
 */
export function pickMarkerPainter(i: PainterInputs): MarkerPainter {
  const wanted = wantedSpriteView(i.pose.tilt) === 'drive' ? i.drive : i.home;
  const sheet = wanted.hasValue ? wanted.value : i.drive.hasValue ? i.drive.value : i.home.value;
  if (sheet) {
    return {
      kind: 'sprite',
      sheet,
      frame: spriteFrame(i.pose.rotation),
      style: i.style,
      scale: markerScale(i.vehicle, i.pose.navigating, i.sizeFactor),
    };
  }
  const failed = (v: AsyncValue<SheetImage>): boolean => v.status === 'error' && !v.hasValue;
  if (failed(i.drive) && failed(i.home))
    return { kind: 'flat', vehicle: i.vehicle, pose: i.pose, style: i.style };
  return { kind: 'ground', style: i.style };
}

const sameStyle = (a: MarkerStyle, b: MarkerStyle): boolean =>
  a.halo === b.halo && a.navigating === b.navigating && a.puck === b.puck && a.tilt === b.tilt;

const samePose = (a: MarkerPose, b: MarkerPose): boolean =>
  a.rotation === b.rotation && a.tilt === b.tilt && a.navigating === b.navigating && a.drop === b.drop;

/** Whether `next` must paint again after `previous`; painters of another kind always do. */
export function shouldRepaint(next: MarkerPainter, previous: MarkerPainter | undefined): boolean {
  if (!previous || previous.kind !== next.kind) return true;
  switch (next.kind) {
    case 'sprite': {
      const p = previous as SpritePainter;
      return !(
        p.sheet === next.sheet &&
        p.frame === next.frame &&
        sameStyle(p.style, next.style) &&
        p.scale === next.scale
      );
    }
    case 'flat': {
      const p = previous as FlatPainter;
      return !(p.vehicle === next.vehicle && samePose(p.pose, next.pose) && sameStyle(p.style, next.style));
    }
    case 'ground':
      return !sameStyle(previous.style, next.style);
  }
}

export interface Oval {
  readonly cx: number;
  readonly cy: number;
  readonly width: number;
  readonly height: number;
}

/** The shadow puck of a drive: a ground ellipse that flattens with the tilt, never below 0.38. */
export function puckRect(size: { width: number; height: number }, tiltDeg: number): Oval {
  return {
    cx: size.width / 2,
    cy: size.height / 2 + 0.06 * size.height,
    width: 90,
    height: 90 * Math.max(0.38, Math.cos((tiltDeg * Math.PI) / 180)),
  };
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export function argbToCss(argb: number): string {
  const n = argb >>> 0;
  return `rgba(${(n >>> 16) & 255}, ${(n >>> 8) & 255}, ${n & 255}, ${((n >>> 24) & 255) / 255})`;
}

function paintGround(ctx: Ctx, size: { width: number; height: number }, style: MarkerStyle): void {
  ctx.beginPath();
  if (style.navigating) {
    const o = puckRect(size, style.tilt);
    ctx.ellipse(o.cx, o.cy, o.width / 2, o.height / 2, 0, 0, Math.PI * 2);
    ctx.fillStyle = argbToCss(style.puck);
  } else {
    ctx.arc(size.width / 2, size.height / 2, 26, 0, Math.PI * 2);
    ctx.fillStyle = argbToCss(style.halo);
  }
  ctx.fill();
}

/** Paints the marker into a canvas of `size` logical units (the context is already scaled). */
export function paintMarker(ctx: Ctx, size: { width: number; height: number }, painter: MarkerPainter): void {
  ctx.clearRect(0, 0, size.width, size.height);
  paintGround(ctx, size, painter.style);
  if (painter.kind === 'sprite') {
    const r = spriteFrameRect(painter.sheet, painter.frame);
    const w = size.width * painter.scale;
    const h = size.height * painter.scale;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(
      painter.sheet,
      r.left,
      r.top,
      r.width,
      r.height,
      (size.width - w) / 2,
      (size.height - h) / 2,
      w,
      h,
    );
  } else if (painter.kind === 'flat') {
    ctx.save();
    ctx.translate(size.width / 2, size.height / 2);
    ctx.rotate((painter.pose.rotation * Math.PI) / 180);
    ctx.translate(-0.16 * size.width, -0.24 * size.width);
    paintVehicleTopView(ctx, { width: 0.32 * size.width, height: 0.48 * size.width }, painter.vehicle);
    ctx.restore();
  }
}
