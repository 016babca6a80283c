/**
 * Decodes a picture at a target width; the height follows the picture's proportions.
 * The caller owns the bitmap and closes it.
 */
export function decodeImageAtWidth(blob: Blob, width: number): Promise<ImageBitmap> {
  if (typeof createImageBitmap !== 'function') return Promise.reject(new Error('No image decoder'));
  return createImageBitmap(blob, { resizeWidth: width, resizeQuality: 'high' });
}
