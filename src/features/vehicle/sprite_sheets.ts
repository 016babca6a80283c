import { futureProviderFamily, provider } from '../../core/providers/index.ts';
import { argbChannels, hsvOf, type RecolourJob, recolour } from './arrow_recolour.ts';
import { frameHaloRadiusShare, spriteFrameRect } from './sprite_frames.ts';
import { assetUrl, type SpriteView, spriteAsset, type Vehicle } from './vehicle.ts';

/** A decoded sheet: an image the canvas can draw, with its size. */
export type SheetImage = ImageBitmap;

/** Loads an asset's bytes and decodes the first frame of the image. */
export type SheetLoader = (path: string) => Promise<SheetImage>;

async function fetchAndDecode(path: string): Promise<SheetImage> {
  const res = await fetch(assetUrl(path));
  if (!res.ok) throw new Error(`sheet ${res.status}`);
  return createImageBitmap(await res.blob());
}

/** How sheets are loaded; tests replace it. */
export const sheetLoaderProvider = provider<SheetLoader>(() => fetchAndDecode, {
  name: 'sheetLoaderProvider',
});

export interface SheetKey {
  readonly vehicle: Vehicle;
  readonly view: SpriteView;
}

/** The decoded sheet of a vehicle and view; decoded once per run and kept. */
export const vehicleSpriteProvider = futureProviderFamily<SheetImage, SheetKey>(
  (ref, key) => ref.read(sheetLoaderProvider)(spriteAsset(key.vehicle, key.view)),
  { name: 'vehicleSpriteProvider' },
);

export interface DriverSheetKey extends SheetKey {
  /** The arrow's tint, 32-bit ARGB; other vehicles ignore it. */
  readonly tint?: number | undefined;
}

/** Recolours a sheet; tests replace it. */
export const sheetRecolourerProvider = provider<(sheet: SheetImage, argb: number) => Promise<SheetImage>>(
  () => recolourArrowSheet,
  { name: 'sheetRecolourerProvider' },
);

/**
 * The sheet to draw for the driver: the vehicle's own sheet, or for the arrow with a tint,
 * that sheet recoloured. Dropped when nobody watches it.
 */
export const driverSpriteProvider = futureProviderFamily<SheetImage, DriverSheetKey>(
  (ref, key) => {
    const sheet = ref.watch(vehicleSpriteProvider({ vehicle: key.vehicle, view: key.view }));
    if (sheet.status === 'error') return Promise.reject(sheet.error);
    // Still loading: this holder is built again when the sheet arrives.
    if (sheet.status === 'loading') return new Promise<SheetImage>(() => {});
    if (key.tint === undefined || key.vehicle !== 'arrow') return Promise.resolve(sheet.value);
    return ref.read(sheetRecolourerProvider)(sheet.value, key.tint);
  },
  { name: 'driverSpriteProvider', autoDispose: true },
);

// ---- Pixels -----------------------------------------------------------------------------

let worker: Worker | undefined;
let nextJob = 1;
const pending = new Map<number, { resolve: (p: Uint8ClampedArray) => void; reject: (e: Error) => void }>();

function recolourOffThread(job: RecolourJob): Promise<Uint8ClampedArray> {
  if (typeof Worker === 'undefined') return Promise.resolve(recolour(job));
  if (!worker) {
    worker = new Worker(new URL('./arrow_recolour_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; pixels?: Uint8ClampedArray; error?: string }>) => {
      const waiting = pending.get(e.data.id);
      pending.delete(e.data.id);
      if (!waiting) return;
      if (e.data.pixels) waiting.resolve(e.data.pixels);
      else waiting.reject(new Error(e.data.error ?? 'recolour failed'));
    };
    worker.onerror = () => {
      for (const w of pending.values()) w.reject(new Error('recolour worker failed'));
      pending.clear();
      worker = undefined;
    };
  }
  const id = nextJob++;
  const running = worker;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    running.postMessage({ id, job }, [job.pixels.buffer]);
  });
}

function canvasOf(width: number, height: number): OffscreenCanvas {
  return new OffscreenCanvas(width, height);
}

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  return ctx;
}

/** A new image: the sheet with its cyan parts turned into the ARGB colour. */
export async function recolourArrowSheet(sheet: SheetImage, argb: number): Promise<SheetImage> {
  const { width, height } = sheet;
  const ctx = context(canvasOf(width, height));
  ctx.drawImage(sheet, 0, 0);
  const data = ctx.getImageData(0, 0, width, height);
  const { r, g, b } = argbChannels(argb);
  const hsv = hsvOf(r, g, b);
  // Canvas pixels carry straight (not premultiplied) colour.
  const pixels = await recolourOffThread({
    hueDeg: hsv.hue,
    pixels: data.data,
    saturation: hsv.saturation,
    value: hsv.value,
    premultiplied: false,
  });
  return createImageBitmap(new ImageData(new Uint8ClampedArray(pixels), width, height));
}

async function pngOf(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

function argbCss(argb: number): string {
  const { a, r, g, b } = argbChannels(argb);
  return `rgba(${Math.round(r * 255)}, ${Math.round(g * 255)}, ${Math.round(b * 255)}, ${a})`;
}

/** PNG bytes of one frame at sheet resolution, over a halo disc when `halo` (ARGB) is given. */
export async function spriteFramePng(sheet: SheetImage, frame: number, halo?: number): Promise<Uint8Array> {
  const s = sheet.width / 8;
  const side = Math.round(s);
  const canvas = canvasOf(side, side);
  const ctx = context(canvas);
  if (halo !== undefined) {
    ctx.beginPath();
    ctx.arc(s / 2, s / 2, s * frameHaloRadiusShare, 0, Math.PI * 2);
    ctx.fillStyle = argbCss(halo);
    ctx.fill();
  }
  const r = spriteFrameRect(sheet, frame);
  ctx.drawImage(sheet, r.left, r.top, r.width, r.height, 0, 0, s, s);
  return pngOf(canvas);
}

/**
 * A sheet given as PNG bytes, recoloured with the arrow tint and given back as PNG bytes.
 * Every decoded image is released, also when a step fails; a failure reaches the caller.
 */
export async function recolouredSheetPng(bytes: Uint8Array, argb: number): Promise<Uint8Array> {
  const decoded = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const recoloured = await recolourArrowSheet(decoded, argb);
    try {
      const canvas = canvasOf(recoloured.width, recoloured.height);
      context(canvas).drawImage(recoloured, 0, 0);
      return await pngOf(canvas);
    } finally {
      recoloured.close();
    }
  } finally {
    decoded.close();
  }
}
