/** The size a picture is drawn at to fit inside a box, never enlarged, proportions kept. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.min(maxWidth, Math.max(1, Math.round(width * scale))),
    height: Math.min(maxHeight, Math.max(1, Math.round(height * scale))),
  };
}

/**
 * The type a picked picture is written in again, by its first bytes: a PNG stays a PNG (it
 * may hold transparency or a screenshot's sharp text), a WebP stays a WebP, anything else
 * becomes a JPEG.
 */
export function reencodedType(head: Uint8Array): 'image/png' | 'image/webp' | 'image/jpeg' {
  const at = (offset: number, signature: readonly number[]) =>
    head.length >= offset + signature.length && signature.every((b, i) => head[offset + i] === b);
  if (at(0, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp';
  return 'image/jpeg';
}
