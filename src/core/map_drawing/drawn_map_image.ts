/**
 * A picture drawn for the map: its RGBA pixels at the device pixel ratio, which the map view
 * takes directly, and its PNG bytes on request (the car channel sends PNGs). The logical size
 * is the pixel size divided by `pixelRatio`.
 */
export interface DrawnMapImage {
  /** Width in physical pixels. */
  readonly width: number;
  /** Height in physical pixels. */
  readonly height: number;
  readonly pixelRatio: number;
  /** Straight (not premultiplied) RGBA, row by row, 4 bytes per pixel. */
  readonly data: Uint8ClampedArray;
  /** The picture as PNG bytes; encoded on first use and kept. */
  png(): Promise<Uint8Array>;
}

/** Alpha (0 to 255) of the pixel in column `x` and row `y`; 0 outside the picture. */
export function alphaAt(image: DrawnMapImage, x: number, y: number): number {
  if (x < 0 || y < 0 || x >= image.width || y >= image.height) return 0;
  return image.data[(y * image.width + x) * 4 + 3] ?? 0;
}
