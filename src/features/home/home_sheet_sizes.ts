/** The sheet's top size, whatever the screen. */
export const sheetTopSize = 0.9;
/** What the sheet shows at rest online: the handle, the pill and a gap. */
export const lowHeightOnline = 108;
/** Offline the gap holds the offline note, 16 px taller. */
export const lowHeightOffline = 124;
/** The middle rest of the sheet. */
export const middleHeight = 308;
/** The sheet's slides take this long. */
export const slideMs = 250;
/** How far above its low size the sheet counts as lifted. */
export const liftedMargin = 0.01;
/** A slide to a size this close to the current one is not started. */
export const slideThreshold = 0.005;
/** The hosted search fades its start content in over this many pixels of lift. */
export const revealPixels = 40;

/** A height in pixels with the bottom inset, as a fraction of the available height, within 0.05 … 0.6. */
export function extentFor(height: number, available: number, bottomInset: number): number {
  if (!(available > 0)) return 0.6;
  return Math.min(0.6, Math.max(0.05, (height + bottomInset) / available));
}

export function lowHeightFor(online: boolean): number {
  return online ? lowHeightOnline : lowHeightOffline;
}
