import { debugLog, failureTag } from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/index.ts';
import { drawnImageOf } from '../../../core/map_drawing/index.ts';
import { mapColorsProvider } from '../../../core/settings/map_colors.ts';
import { mapLookProvider } from '../../../core/settings/map_look.ts';
import type {
  DriverSymbolLayerFamily,
  GlidePosition,
  LiveMapContext,
  MapController,
  MapSymbol,
} from '../../map/layer_families/index.ts';
import { addDrawnImage } from '../../map/layer_families/index.ts';
import { arrowTintOf } from '../arrow_tint.ts';
import { frameHaloRadiusShare, spriteFrame, spriteFrameRect, spriteFramesFrom } from '../sprite_frames.ts';
import { driverSpriteProvider, type SheetImage } from '../sprite_sheets.ts';
import { defaultVehicle, type Vehicle } from '../vehicle.ts';
import { vehicleProvider } from '../vehicle_controllers.ts';
import {
  driverFrameImage,
  driverMarkerImage,
  driverSymbolLook,
  symbolIconRotation,
  symbolIconSize,
  symbolPosition,
} from './driver_symbol_look.ts';
import { renderMeMarker, renderPreviewDot } from './me_marker_images.ts';

/** Cuts one frame of a sheet, over its halo disc, as a map image at sheet resolution. */
export type FrameImageMaker = (
  sheet: SheetImage,
  frame: number,
  halo: number,
  pixelRatio: number,
) => Promise<DrawnMapImage>;

function argbCss(argb: number): string {
  const n = argb >>> 0;
  return `rgba(${(n >>> 16) & 255}, ${(n >>> 8) & 255}, ${n & 255}, ${((n >>> 24) & 255) / 255})`;
}

/** The browser's frame cutter: an `OffscreenCanvas` of the frame's own size. */
export const cutFrameImage: FrameImageMaker = async (sheet, frame, halo, pixelRatio) => {
  const s = sheet.width / 8;
  const side = Math.max(1, Math.round(s));
  const canvas = new OffscreenCanvas(side, side);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  ctx.beginPath();
  ctx.arc(s / 2, s / 2, s * frameHaloRadiusShare, 0, Math.PI * 2);
  ctx.fillStyle = argbCss(halo);
  ctx.fill();
  const r = spriteFrameRect(sheet, frame);
  ctx.drawImage(sheet, r.left, r.top, r.width, r.height, 0, 0, s, s);
  const data = ctx.getImageData(0, 0, side, side).data;
  return drawnImageOf(data, side, side, pixelRatio, async () => {
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  });
};

/** Waits for the first settled value of the driver sheet, holding it while drawing. */
function sheetFor(
  context: LiveMapContext,
  key: Parameters<typeof driverSpriteProvider>[0],
): Promise<SheetImage> {
  return new Promise((resolve, reject) => {
    let done = false;
    let close: (() => void) | undefined;
    close = context.container.listen(
      driverSpriteProvider(key),
      (v) => {
        if (done || v.status === 'loading') return;
        done = true;
        if (v.status === 'data') resolve(v.value);
        else reject(v.error);
        // Keep the recoloured sheet alive only while the frames are cut.
        queueMicrotask(() => close?.());
      },
      { fireImmediately: true },
    );
    if (done) queueMicrotask(() => close?.());
  });
}

/**
 * The driver as a symbol in the map, for while the camera does not follow: the nearest
 * registered vehicle frame, or the my-position marker (the preview dot while routes are
 * previewed, and the fallback when no frame could be drawn).
 */
export class DriverSymbolFamily implements DriverSymbolLayerFamily {
  readonly name = 'driverSymbol';
  #symbol: MapSymbol | undefined;
  #hidden = false;
  #previewing = false;
  #placing = false;
  #added = new Set<number>();
  #framesFailed = false;
  #generation = 0;
  /** The frames were asked for since the last style load. */
  #framesAsked = false;
  #frame = 0;
  #waiting: GlidePosition | undefined;
  #frameWidth = 160;
  #ratio = 1;

  constructor(
    private readonly context: LiveMapContext,
    private readonly makeFrame: FrameImageMaker = cutFrameImage,
  ) {}

  /**
   * A new vehicle redraws the marker once the style is set up, and the vehicle frames once
   * they were drawn for this style (the set-up draws them after the map's first idle).
   */
  listen(): void {
    this.context.listen(vehicleProvider, () => {
      if (!this.context.styleReady) return;
      void this.drawMarkerImage().catch((e) => debugLog(`Marker not drawn (${failureTag(e)})`));
      if (this.#framesAsked)
        void this.drawVehicleFrames().catch((e) => debugLog(`driver frames: ${failureTag(e)}`));
    });
  }

  /** A new style holds no symbol and no frames. */
  resetDrawing(): void {
    this.resetDriverSymbol(this.context.pixelRatio);
  }

  resetDriverSymbol(devicePixelRatio: number): void {
    this.#framesAsked = false;
    this.#symbol = undefined;
    this.#ratio = devicePixelRatio;
    this.#added = new Set();
    this.#generation++;
  }

  async addLayer(): Promise<void> {}
  onTapped(): void {}
  stop(): void {
    this.#waiting = undefined;
    this.#generation++;
  }

  /** For readouts and tests. */
  get state() {
    return {
      hidden: this.#hidden,
      previewing: this.#previewing,
      added: new Set(this.#added),
      framesFailed: this.#framesFailed,
      frame: this.#frame,
      waiting: this.#waiting,
      frameWidth: this.#frameWidth,
      symbol: this.#symbol,
    };
  }

  #vehicle(): Vehicle {
    const v = this.context.container.read(vehicleProvider);
    return v.hasValue ? (v.value as Vehicle) : defaultVehicle;
  }

  async drawMarkerImage(): Promise<void> {
    const controller = this.context.controller;
    if (!controller) return;
    const ratio = this.context.pixelRatio;
    const previewing = this.context.isPreviewing;
    this.#previewing = previewing;
    const colors = this.context.container.read(mapColorsProvider);
    const vehicle = this.#vehicle();
    await addDrawnImage(
      controller,
      driverMarkerImage,
      () => (previewing ? renderPreviewDot(colors.me, ratio) : renderMeMarker(vehicle, colors, ratio)),
      () => this.context.isLiveFor(controller),
    );
  }

  async drawVehicleFrames(): Promise<void> {
    const controller = this.context.controller;
    if (!controller || !this.context.mounted) return;
    this.#framesAsked = true;
    const g = ++this.#generation;
    this.#added = new Set();
    const stale = (): boolean => !this.context.isLiveFor(controller) || g !== this.#generation;
    try {
      const container = this.context.container;
      const colors = container.read(mapColorsProvider);
      const tint = arrowTintOf(container.read(mapLookProvider), colors);
      // The symbol always shows the sheet drawn straight from above.
      const sheet = await sheetFor(this.context, { vehicle: this.#vehicle(), view: 'home', tint });
      if (stale()) return;
      this.#frameWidth = sheet.width / 8;
      for (const index of spriteFramesFrom(this.#frame)) {
        const image = await this.makeFrame(sheet, index, colors.meHalo, this.#ratio);
        if (stale()) return;
        await controller.addImage(driverFrameImage(index), image, false);
        if (stale()) return;
        this.#added.add(index);
        this.#framesFailed = false;
        if (this.#waiting) void this.#placeAwaited(controller);
      }
    } catch (e) {
      if (stale()) return;
      debugLog('driver frames: ' + failureTag(e));
      this.#framesFailed = this.#added.size === 0;
      void this.#placeAwaited(controller);
    }
  }

  async #placeAwaited(controller: MapController): Promise<void> {
    const pose = this.#waiting;
    if (!pose || !this.context.isLiveFor(controller)) return;
    try {
      await this.placeMarkerSymbol(pose);
    } catch (e) {
      debugLog('driver symbol: ' + failureTag(e));
    }
  }

  async placeMarkerSymbol(position: GlidePosition): Promise<void> {
    if (this.#placing) return;
    this.#placing = true;
    try {
      const controller = this.context.controller;
      if (!controller) {
        this.#waiting = position;
        return;
      }
      if (this.context.isPreviewing !== this.#previewing) await this.drawMarkerImage();
      const previewing = this.#previewing;
      const b = position.heading - (controller.camera()?.bearing ?? 0);
      this.#frame = spriteFrame(b);
      const look = driverSymbolLook(this.#framesFailed, this.#added, previewing, this.#frame);
      this.#waiting = look ? undefined : position;
      if (!look) return;
      const at = symbolPosition(position.point.lat, position.point.lng);
      const options = {
        geometry: new GeoPoint(at.lat, at.lng),
        iconImage: look.image,
        iconSize: symbolIconSize(look, this.#ratio, this.#frameWidth),
        iconRotate: symbolIconRotation(look, previewing, b),
        iconOpacity: 1,
      };
      this.#symbol = this.#symbol
        ? await controller.updateSymbol(this.#symbol, options)
        : await controller.addSymbol(options);
      this.#hidden = false;
    } finally {
      this.#placing = false;
    }
  }

  /** Makes the symbol transparent while the on-screen marker (or something else) stands in. */
  hideMarkerSymbol(): void {
    this.#waiting = undefined;
    const controller = this.context.controller;
    if (!this.#symbol || this.#hidden || !controller) return;
    this.#hidden = true;
    const symbol = this.#symbol;
    controller.updateSymbol(symbol, { iconOpacity: 0 }).then(
      (s) => {
        if (this.#symbol === symbol) this.#symbol = s;
      },
      (e: unknown) => debugLog('driver symbol: ' + failureTag(e)),
    );
  }
}
