// A sprite sheet holds 8 × 8 square frames; frame i lies in column i mod 8 and row i div 8
// and shows the vehicle turned clockwise by i × 5.625° from pointing up.

export const spriteFrameCount = 64;
export const spriteFrameStep = 360 / spriteFrameCount;

/** The frame for a heading in degrees (any value): the nearest of the 64 turns. */
export function spriteFrame(heading: number): number {
  if (!Number.isFinite(heading)) return 0;
  const h = (((heading % 360) + 360) % 360) / spriteFrameStep;
  // Halves round away from zero (h is never negative here).
  return Math.round(h) & 63;
}

/** All 64 frame indices, nearest to `frame` first: frame, +1, −1, +2, −2, … +31, −31, +32. */
export function spriteFramesFrom(frame: number): number[] {
  const out = [frame & 63];
  for (let k = 1; k <= 32; k++) {
    const up = (frame + k) & 63;
    const down = (frame - k) & 63;
    out.push(up);
    if (down !== up) out.push(down);
  }
  return out;
}

/** The nearest frame to `frame` among `available`, or undefined when none is. */
export function nearestSpriteFrame(frame: number, available: ReadonlySet<number>): number | undefined {
  if (available.size === 0) return undefined;
  return spriteFramesFrom(frame).find((i) => available.has(i));
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The frame's rectangle in sheet pixels. */
export function spriteFrameRect(sheet: { readonly width: number }, frame: number): Rect {
  const s = sheet.width / 8;
  return { left: (frame & 7) * s, top: Math.trunc((frame & 63) / 8) * s, width: s, height: s };
}

/** The halo disc drawn behind a frame on the map: 26/63 of the frame's side. */
export const frameHaloRadiusShare = 26 / 63;
